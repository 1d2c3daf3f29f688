/*
 * Chooses a browser or a phone implementation for pushes, local notifications and permissions. On
 * a phone the caller gets a thin wrapper at once, while the real client is still being imported;
 * each wrapped call waits for that import and is then forwarded. Callers therefore use the same
 * interfaces on both platforms.
 */
import { Capacitor } from '@capacitor/core';
import { BrowserLocalNotifications } from './browser-local-notifications';
import { BrowserPushClient } from './browser-push-client';
import type { LocalNotificationsClient } from './local-notifications';
import { BrowserPermissions, type DevicePermissions } from './permissions';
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

// The device clients load with their plugins only inside the phone app, so a
// browser's first page does not carry them.

class LazyPushClient implements PushClient {
  /**
   * The import starts with construction and its promise is kept, so all calls reach the same
   * client. Callbacks on one promise run in the order they were added, which keeps early calls in
   * sequence.
   */
  private readonly real = import('./capacitor-push-client').then((m) => new m.CapacitorPushClient());
  configure(handlers: Parameters<PushClient['configure']>[0]): void {
    // Returns before the handlers are installed.
    void this.real.then((c) => c.configure(handlers));
  }
  requestNotificationPermissions(rights: Parameters<PushClient['requestNotificationPermissions']>[0]) {
    return this.real.then((c) => c.requestNotificationPermissions(rights));
  }
  onSettingsRegistered(listener: (settings: unknown) => void): void {
    // Called before the rights request, this also takes effect before it, since both wait on the
    // same promise.
    void this.real.then((c) => c.onSettingsRegistered(listener));
  }
  getToken() {
    return this.real.then((c) => c.getToken());
  }
}

class LazyLocalNotifications implements LocalNotificationsClient {
  private readonly real = import('./capacitor-local-notifications').then((m) => new m.CapacitorLocalNotifications());
  launchDetails() {
    return this.real.then((c) => c.launchDetails());
  }
  initialize(setup: Parameters<LocalNotificationsClient['initialize']>[0]) {
    // Settles when the real initialize has finished; on Android, awaiting it means the channel
    // request is done before the first notification.
    return this.real.then((c) => c.initialize(setup));
  }
  requestPermissions() {
    return this.real.then((c) => c.requestPermissions());
  }
  show(n: Parameters<LocalNotificationsClient['show']>[0]) {
    return this.real.then((c) => c.show(n));
  }
  scheduleDaily(n: Parameters<LocalNotificationsClient['scheduleDaily']>[0]) {
    return this.real.then((c) => c.scheduleDaily(n));
  }
}

class LazyPermissions implements DevicePermissions {
  private readonly real = import('./capacitor-permissions').then((m) => new m.CapacitorPermissions());
  requestLocation() {
    return this.real.then((c) => c.requestLocation());
  }
  requestNotifications() {
    return this.real.then((c) => c.requestNotifications());
  }
}

const native = () => Capacitor.isNativePlatform();

/**
 * Keep the client this returns: handlers belong to the instance, and the browser one removes a
 * launching push from the address as it is constructed, so a second would not find it.
 */
export function makePushClient(): PushClient {
  return native() ? new LazyPushClient() : new BrowserPushClient();
}

/**
 * Shown notifications and timers are held per browser client, so replacing by id works only within
 * one instance.
 */
export function makeLocalNotifications(): LocalNotificationsClient {
  return native() ? new LazyLocalNotifications() : new BrowserLocalNotifications();
}

export function makeDevicePermissions(): DevicePermissions {
  return native() ? new LazyPermissions() : new BrowserPermissions();
}

/** True on iOS, where rights for alerts, badges and sounds are asked apart. */
export function isIOS(): boolean {
  // A browser on an iPhone reports 'web', which gives false.
  return Capacitor.getPlatform() === 'ios';
}
