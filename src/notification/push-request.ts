/**
 * The value in a push's `data.click_action` that tells the receiving handler
 * a tap opens the app. Sent pushes and the reminders' payload share it.
 */
export const PUSH_CLICK_ACTION = 'OPEN_VEXA_APP';

export const PUSH_BODY = 'Bạn vừa có 1 thông báo mới';
export const PUSH_TITLE = 'Bạn vừa có 1 thông báo mới liên quan tới sự kiện';

/**
 * The message map of a push as the send endpoint takes it. Key order is part
 * of the format: `notification` (body, title), `priority`, `data`
 * (click_action, type, id), `to`.
 */
export function pushMessage(to: string, id: string, type: string) {
  return {
    notification: { body: PUSH_BODY, title: PUSH_TITLE },
    priority: 'high',
    data: { click_action: PUSH_CLICK_ACTION, type, id },
    to,
  };
}

export interface PushCredential {
  /** The build's server key; empty when the build has none. */
  serverKey: string;
  /** The signed-in player's ID token; nothing when no one is signed in. */
  idToken: string | undefined;
}

/**
 * The request headers, `Content-Type` first, or nothing when no player is
 * signed in: no push goes out without a sender. A build without a server key
 * sends the player's ID token so a relay can tell who sends.
 */
export function pushHeaders({ serverKey, idToken }: PushCredential): Record<string, string> | undefined {
  if (!idToken) return undefined;
  const authorization = serverKey !== '' ? 'key=' + serverKey : 'Bearer ' + idToken;
  return { 'Content-Type': 'application/json', Authorization: authorization };
}

/** `/fcm/send` on the configured host, without doubling a trailing slash. */
export function pushUrl(host: string): string | undefined {
  if (host === '') return undefined;
  return host.replace(/\/+$/, '') + '/fcm/send';
}
