/** The runtime permissions asked at start-up; each answers with the platform's word for the state. */
export interface DevicePermissions {
  requestLocation(): Promise<string>;
  requestNotifications(): Promise<string>;
}

/** A location answer that never comes (a prompt left open) does not hold the next question for ever. */
const LOCATION_ANSWER_MS = 30000;

export class BrowserPermissions implements DevicePermissions {
  constructor(private readonly nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator) {}

  async requestLocation(): Promise<string> {
    const geo = this.nav?.geolocation;
    if (!geo) return 'denied';
    const state = await this.nav?.permissions?.query({ name: 'geolocation' }).then(
      (s) => s.state,
      () => 'prompt' as const,
    );
    if (state !== 'prompt') return state ?? 'prompt';
    // A browser asks for the permission only with a request for the position.
    return new Promise<string>((resolve) => {
      const timer = setTimeout(() => resolve('prompt'), LOCATION_ANSWER_MS);
      geo.getCurrentPosition(
        () => {
          clearTimeout(timer);
          resolve('granted');
        },
        (err) => {
          clearTimeout(timer);
          resolve(err.code === err.PERMISSION_DENIED ? 'denied' : 'granted');
        },
        { maximumAge: Infinity, timeout: LOCATION_ANSWER_MS },
      );
    });
  }

  async requestNotifications(): Promise<string> {
    if (typeof Notification === 'undefined') return 'denied';
    if (Notification.permission !== 'default') return Notification.permission;
    return Notification.requestPermission();
  }
}
