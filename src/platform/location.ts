// The device's position and the questions around it: the Geolocation plugin
// on a device, the browser's geolocation elsewhere.
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

/** Where the location permission stands; only `denied` can still be asked. */
export type LocationPermission = 'denied' | 'granted' | 'deniedForever';

/** One reading of the position. */
export interface LocationReading {
  latitude: number;
  longitude: number;
  /** Metres, when the source says. */
  accuracy?: number;
  /** Milliseconds since the epoch. */
  time?: number;
}

export interface LocationService {
  /** Whether the device's location service is on. */
  serviceEnabled(): Promise<boolean>;
  /** Asks the player to turn the service on; answers whether it is on now. */
  requestService(): Promise<boolean>;
  hasPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Rejects when no position can be read. */
  getLocation(): Promise<LocationReading>;
}

// A position that takes longer than this is treated as unreadable.
const READ_TIMEOUT_MS = 15000;

function readingOf(p: { coords: { latitude: number; longitude: number; accuracy: number }; timestamp: number }) {
  return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy, time: p.timestamp };
}

class DeviceLocation implements LocationService {
  // The plugin refuses every call with "Location services are not enabled" while the service is off.
  async serviceEnabled(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch {
      return false;
    }
  }

  // The plugin has no prompt of its own for the service; the player turns it on in settings.
  requestService(): Promise<boolean> {
    return this.serviceEnabled();
  }

  async hasPermission(): Promise<LocationPermission> {
    const { location } = await Geolocation.checkPermissions();
    return permissionOf(location);
  }

  async requestPermission(): Promise<LocationPermission> {
    const { location } = await Geolocation.requestPermissions({ permissions: ['location'] });
    return permissionOf(location);
  }

  async getLocation(): Promise<LocationReading> {
    return readingOf(await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: READ_TIMEOUT_MS }));
  }
}

/** The plugin's 'prompt' states can still be asked; its 'denied' cannot. */
function permissionOf(state: string): LocationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

class BrowserLocation implements LocationService {
  // A browser cannot say whether the device's service is on: count it as on.
  serviceEnabled(): Promise<boolean> {
    return Promise.resolve(true);
  }

  requestService(): Promise<boolean> {
    return Promise.resolve(true);
  }

  async hasPermission(): Promise<LocationPermission> {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return 'deniedForever';
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      // A site the player refused is not asked again by the browser.
      return status.state === 'granted' ? 'granted' : status.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      return 'denied';
    }
  }

  // The browser asks the player on the first read of the position.
  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.getLocation();
      return 'granted';
    } catch (error) {
      if (isRefusal(error)) return 'deniedForever';
      return this.hasPermission();
    }
  }

  getLocation(): Promise<LocationReading> {
    return new Promise((resolve, reject) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        reject(new Error('No location service'));
        return;
      }
      navigator.geolocation.getCurrentPosition((p) => resolve(readingOf(p)), reject, {
        enableHighAccuracy: true,
        timeout: READ_TIMEOUT_MS,
        maximumAge: 60000,
      });
    });
  }
}

function isRefusal(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && error.code === 1;
}

let shared: LocationService | undefined;

/** The location service of this platform. */
export function deviceLocation(): LocationService {
  shared ??= Capacitor.isNativePlatform() ? new DeviceLocation() : new BrowserLocation();
  return shared;
}
