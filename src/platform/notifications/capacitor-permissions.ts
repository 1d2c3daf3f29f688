import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { DevicePermissions } from './permissions';

export class CapacitorPermissions implements DevicePermissions {
  async requestLocation(): Promise<string> {
    const status = await Geolocation.requestPermissions({ permissions: ['location'] });
    return status.location;
  }

  async requestNotifications(): Promise<string> {
    // Android 13 and later ask for the right to post notifications; iOS for alerts.
    if (!Capacitor.isNativePlatform()) return 'granted';
    return (await LocalNotifications.requestPermissions()).display;
  }
}
