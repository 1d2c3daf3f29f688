/** A push as the app reads it: `notification` {title, body} and `data` {type, id, …}. */
export type MessageMap = Record<string, unknown>;

export interface PushHandlers {
  /** A push arrived while the app was in the foreground. */
  onMessage(message: MessageMap): void;
  /** The app was started by a tap on a push. */
  onLaunch(message: MessageMap): void;
  /** The app was brought back by a tap on a push. */
  onResume(message: MessageMap): void;
}

export interface PushRights {
  sound: boolean;
  alert: boolean;
  badge: boolean;
  provisional: boolean;
}

/** The device's push messaging client. */
export interface PushClient {
  /** Installs the handlers; they replace whatever was installed before. */
  configure(handlers: PushHandlers): void;
  /**
   * Asks for the rights to show pushes where the platform has such a request
   * (iOS); elsewhere it answers at once.
   */
  requestNotificationPermissions(rights: PushRights): Promise<void>;
  /** Called with the platform's settings each time the rights are registered; replaces the earlier one. */
  onSettingsRegistered(listener: (settings: unknown) => void): void;
  /** This device's push token; nothing where the platform gives none. */
  getToken(): Promise<string | undefined>;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Brings the plugins' and the web client's shapes to the message map: the
 * notification's texts under `notification`, its data under `data`. Input
 * that already has that shape passes through.
 */
export function toMessageMap(input: unknown): MessageMap {
  if (!isMap(input)) return {};
  if (isMap(input['notification']) || isMap(input['data'])) {
    const out: MessageMap = {};
    out['notification'] = isMap(input['notification'])
      ? input['notification']
      : pickTexts(input);
    if (isMap(input['data'])) out['data'] = input['data'];
    return out;
  }
  // A flat notification (title, body) without data.
  return { notification: pickTexts(input) };
}

function pickTexts(input: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (input['title'] !== undefined) out['title'] = input['title'];
  if (input['body'] !== undefined) out['body'] = input['body'];
  return out;
}
