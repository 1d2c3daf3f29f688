/** Device permissions asked at start-up; answers change nothing in the app. */
export class PermissionManager {
  private static instance: PermissionManager | undefined;

  constructor() {
    if (PermissionManager.instance) return PermissionManager.instance;
    PermissionManager.instance = this;
  }

  async requestPermisstion(): Promise<void> {
    // Location, then notifications, come with the device layer.
  }
}
