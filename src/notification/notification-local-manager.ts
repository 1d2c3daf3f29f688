/** Local notifications and the daily reminders. */
export class NotificationLocalManager {
  static requestIOSPermissions(): void {}

  static async init(): Promise<void> {}

  static scheduleNotificationTime(): void {}
}
