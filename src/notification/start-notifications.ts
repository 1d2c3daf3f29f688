import { NotificationLocalManager } from './notification-local-manager';
import { PermissionManager } from './permission-manager';

/** The permissions asked at start-up, and the local notifications set up. */
export function startNotifications(): void {
  void new PermissionManager().requestPermisstion().catch(() => {});
  NotificationLocalManager.requestIOSPermissions();
  void NotificationLocalManager.init().catch(() => {});
  NotificationLocalManager.scheduleNotificationTime();
}
