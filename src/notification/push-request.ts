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

/**
 * The request headers, `Content-Type` first, or nothing when no player is
 * signed in: no push goes out without a sender. The player's ID token lets the
 * relay tell who sends; the app carries no server key, which anyone holding
 * the app could read.
 */
export function pushHeaders(idToken: string | undefined): Record<string, string> | undefined {
  if (!idToken) return undefined;
  return { 'Content-Type': 'application/json', Authorization: 'Bearer ' + idToken };
}

/** `/fcm/send` on the configured host, without doubling a trailing slash. */
export function pushUrl(host: string): string | undefined {
  if (host === '') return undefined;
  return host.replace(/\/+$/, '') + '/fcm/send';
}
