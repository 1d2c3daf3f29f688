import { makeDevicePermissions, type DevicePermissions } from '../platform/notifications';

/** Device permissions asked at start-up; answers change nothing in the app. */
export class PermissionManager {
  private static instance: PermissionManager | undefined;
  private device!: DevicePermissions;

  constructor(device?: DevicePermissions) {
    if (PermissionManager.instance) return PermissionManager.instance;
    PermissionManager.instance = this;
    this.device = device ?? makeDevicePermissions();
  }

  /** Location first, then notifications, each after the previous answer. */
  async requestPermisstion(): Promise<void> {
    try {
      await this.device.requestLocation();
    } catch {
      // An unanswerable question is no answer; the next one is still asked.
    }
    await this.device.requestNotifications();
  }

  /** Tests start again with another device. */
  static reset(): void {
    PermissionManager.instance = undefined;
  }
}
