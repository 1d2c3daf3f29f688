import {
  BrowserLocalNotifications,
  isIOS,
  makeLocalNotifications,
  type LocalNotificationsClient,
  type NotificationDetails,
} from '../platform/notifications';
import { DeeplinkFunction } from './deeplink-function';
import { exposeLocalNotificationsForTests } from './local-test-hooks';
import { NotificationLocalDialog, REMINDER_TEXT } from './notification-local-dialog';
import { pushMessage } from './push-request';
import { withRootNavigator } from './root-navigator';
import { VexaNotificationMessage } from './vexa-notification-message';

/** Every local notification of the app is shown this way. */
export const NOTIFICATION_DETAILS: NotificationDetails = {
  channelId: 'your channel id',
  channelName: 'your channel name',
  channelDescription: 'your channel description',
  icon: 'icon_vexa_round',
  ticker: 'ticker',
};

export const REMINDER_TITLE = 'Nhắc nhở';
/** Foreground pushes share one id, so a newer one replaces the one on show. */
export const FOREGROUND_PUSH_ID = 0;
export const FIRST_REMINDER_HOUR = 9;
export const LAST_REMINDER_HOUR = 22;

/** What a reminder carries: a push-shaped message that leads to the reward check. */
export function reminderPayload(): string {
  return JSON.stringify(pushMessage('', '99', 'event_point'));
}

/** Local notifications: foreground pushes, the daily reminders and their taps. */
export class NotificationLocalManager {
  private static current: LocalNotificationsClient | undefined;

  /** The one local-notifications client, made on first use. */
  static get localNotifications(): LocalNotificationsClient {
    if (!NotificationLocalManager.current) {
      const client = makeLocalNotifications();
      if (client instanceof BrowserLocalNotifications) exposeLocalNotificationsForTests(client);
      NotificationLocalManager.current = client;
    }
    return NotificationLocalManager.current;
  }

  /** Tests hand in their own client. */
  static useClient(client: LocalNotificationsClient | undefined): void {
    NotificationLocalManager.current = client;
  }

  static async init(): Promise<void> {
    const client = NotificationLocalManager.localNotifications;
    await client.launchDetails();
    await client.initialize({
      details: NOTIFICATION_DETAILS,
      onSelect: (payload) => NotificationLocalManager.onSelectNotification(payload),
      onDidReceive: (id, title, body, payload) => NotificationLocalManager.onDidReceiveLocal(id, title, body, payload),
    });
  }

  static requestIOSPermissions(): void {
    if (!isIOS()) return;
    void NotificationLocalManager.localNotifications.requestPermissions().catch(() => {});
  }

  static showNotification(title: string | undefined, body: string | undefined, payload: string): Promise<void> {
    return NotificationLocalManager.localNotifications.show({
      id: FOREGROUND_PUSH_ID,
      title: title ?? '',
      body: body ?? '',
      payload,
    });
  }

  /** A tap on any local notification: its payload is a push's message map. */
  static onSelectNotification(payload: string): void {
    let map: unknown;
    try {
      map = JSON.parse(payload);
    } catch {
      return;
    }
    const message = VexaNotificationMessage.read(map);
    if (!message) return;
    DeeplinkFunction.goToScreen(message.type, { event_key: message.id });
  }

  static onDidReceiveLocal(_id: number, title: string, body: string, _payload: string): void {
    withRootNavigator((nav) => {
      void NotificationLocalDialog.showDialogDidReceive(nav.context, () => {}, body, title);
    });
  }

  /** The daily reminders at each full hour from 09:00 to 22:00, ids 1 to 14. */
  static scheduleNotificationTime(): void {
    for (let h = FIRST_REMINDER_HOUR; h <= LAST_REMINDER_HOUR; h++) {
      void NotificationLocalManager.scheduleNotificationDaily(h - 8, { hour: h, minute: 0, second: 0 }).catch(
        () => {},
      );
    }
  }

  static scheduleNotificationDaily(
    id: number,
    time: { hour: number; minute: number; second: number },
  ): Promise<void> {
    return NotificationLocalManager.localNotifications.scheduleDaily({
      id,
      title: REMINDER_TITLE,
      body: REMINDER_TEXT,
      payload: reminderPayload(),
      ...time,
    });
  }
}
