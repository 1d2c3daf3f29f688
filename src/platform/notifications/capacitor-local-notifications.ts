/*
 * Shows and schedules notifications through the Capacitor plugin. The setup kept by initialize
 * feeds both the tap listener and the fields of later notifications, so it belongs before them:
 * without it they carry no channel or icons, and no tap handler is known. A payload travels out in
 * the extra field and comes back with the tap.
 */
import { Capacitor } from '@capacitor/core';
import { LocalNotifications, type LocalNotificationSchema } from '@capacitor/local-notifications';
import type {
  DailyNotification,
  LocalNotification,
  LocalNotificationsClient,
  LocalNotificationsSetup,
  NotificationDetails,
} from './local-notifications';

/** Local notifications on Android and iOS. */
export class CapacitorLocalNotifications implements LocalNotificationsClient {
  private setup: LocalNotificationsSetup | undefined;
  private listening = false;

  async launchDetails(): Promise<{ launchedByNotification: boolean }> {
    // The plugin hands a launching tap to the action listener instead.
    return { launchedByNotification: false };
  }

  async initialize(setup: LocalNotificationsSetup): Promise<void> {
    this.setup = setup;
    if (!this.listening) {
      // Set before the await, so an overlapping second call does not add another listener and
      // report each tap twice.
      this.listening = true;
      await LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) => {
        const payload: unknown = (notification.extra as { payload?: unknown } | undefined)?.payload;
        // Reads the setup at tap time, which lets a later initialize replace the handler while the
        // listener stays.
        this.setup?.onSelect(typeof payload === 'string' ? payload : '');
      });
    }
    if (Capacitor.getPlatform() === 'android') {
      const d = setup.details;
      await LocalNotifications.createChannel({
        id: d.channelId,
        name: d.channelName,
        description: d.channelDescription,
        importance: 5,
        vibration: true,
        lights: false,
      });
    }
  }

  async requestPermissions(): Promise<void> {
    if (Capacitor.getPlatform() !== 'ios') return;
    await LocalNotifications.requestPermissions();
  }

  async show(n: LocalNotification): Promise<void> {
    await LocalNotifications.schedule({ notifications: [this.schema(n)] });
  }

  async scheduleDaily(n: DailyNotification): Promise<void> {
    // Only hour, minute and second are given, so 11, 0, 0 matches once each day.
    await LocalNotifications.schedule({
      notifications: [
        {
          ...this.schema(n),
          schedule: { on: { hour: n.hour, minute: n.minute, second: n.second }, allowWhileIdle: true },
        },
      ],
    });
  }

  private schema(n: LocalNotification): LocalNotificationSchema {
    const d: NotificationDetails | undefined = this.setup?.details;
    return {
      id: n.id,
      title: n.title,
      body: n.body,
      channelId: d?.channelId,
      smallIcon: d?.icon,
      largeIcon: d?.icon,
      autoCancel: true,
      extra: { payload: n.payload },
    };
  }
}
