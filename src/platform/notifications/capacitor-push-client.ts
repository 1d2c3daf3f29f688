import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { toMessageMap, type PushClient, type PushHandlers, type PushRights } from './push-client';

/** Pushes on Android and iOS through the Firebase messaging plugin. */
export class CapacitorPushClient implements PushClient {
  private handlers: PushHandlers | undefined;
  private listening = false;
  // A tap before the app was ever sent to the background is the one that launched it.
  private wasInBackground = false;
  private settingsListener: ((settings: unknown) => void) | undefined;

  configure(handlers: PushHandlers): void {
    this.handlers = handlers;
    if (this.listening) return;
    this.listening = true;
    void App.addListener('pause', () => {
      this.wasInBackground = true;
    }).catch(() => {});
    void FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
      this.handlers?.onMessage(toMessageMap(notification));
    }).catch(() => {});
    void FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) => {
      const message = toMessageMap(notification);
      if (this.wasInBackground) this.handlers?.onResume(message);
      else this.handlers?.onLaunch(message);
    }).catch(() => {});
  }

  async requestNotificationPermissions(_rights: PushRights): Promise<void> {
    // Android has no such request for pushes, and asks nothing here; iOS takes
    // its presentation options from the app's configuration.
    if (Capacitor.getPlatform() !== 'ios') return;
    const settings = await FirebaseMessaging.requestPermissions();
    this.settingsListener?.(settings);
  }

  onSettingsRegistered(listener: (settings: unknown) => void): void {
    this.settingsListener = listener;
  }

  async getToken(): Promise<string | undefined> {
    const { token } = await FirebaseMessaging.getToken();
    return token || undefined;
  }
}
