import { Capacitor } from '@capacitor/core';
import { BrowserLocalNotifications } from './browser-local-notifications';
import { BrowserPushClient } from './browser-push-client';
import { CapacitorLocalNotifications } from './capacitor-local-notifications';
import { CapacitorPushClient } from './capacitor-push-client';
import type { LocalNotificationsClient } from './local-notifications';
import { BrowserPermissions, CapacitorPermissions, type DevicePermissions } from './permissions';
import type { PushClient } from './push-client';

export type { PushClient, PushHandlers, PushRights, MessageMap } from './push-client';
export { toMessageMap } from './push-client';
export type {
  LocalNotificationsClient,
  LocalNotification,
  DailyNotification,
  NotificationDetails,
  LocalNotificationsSetup,
} from './local-notifications';
export type { DevicePermissions } from './permissions';
export { BrowserPushClient, LAUNCH_PARAMETER, type PushEventKind, type TokenSource } from './browser-push-client';
export { BrowserLocalNotifications, msUntilNext, type ShownNotification } from './browser-local-notifications';
export { BrowserPermissions } from './permissions';

const native = () => Capacitor.isNativePlatform();

export function makePushClient(): PushClient {
  return native() ? new CapacitorPushClient() : new BrowserPushClient();
}

export function makeLocalNotifications(): LocalNotificationsClient {
  return native() ? new CapacitorLocalNotifications() : new BrowserLocalNotifications();
}

export function makeDevicePermissions(): DevicePermissions {
  return native() ? new CapacitorPermissions() : new BrowserPermissions();
}

/** True on iOS, where rights for alerts, badges and sounds are asked apart. */
export function isIOS(): boolean {
  return Capacitor.getPlatform() === 'ios';
}
