import { Preferences } from '@capacitor/preferences';
import { isNativePlatform } from './native';

/** The device's key-value store (Capacitor Preferences; localStorage in a browser). */
export interface PreferencesStore {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

class CapacitorPreferences implements PreferencesStore {
  async getString(key: string): Promise<string | undefined> {
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async getInt(key: string): Promise<number | undefined> {
    const text = await this.getString(key);
    if (text === undefined) return undefined;
    const n = Number(text);
    return Number.isInteger(n) ? n : undefined;
  }

  async setInt(key: string, value: number): Promise<void> {
    await this.setString(key, String(Math.trunc(value)));
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

// Capacitor's web part names its keys so; keeping its names keeps what a
// browser already stored.
const WEB_PREFIX = 'CapacitorStorage.';

/**
 * The browser's store, read straight from localStorage: the plugin's web part
 * is a chunk of its own, one more round trip before the first page.
 */
class WebPreferences extends CapacitorPreferences {
  override async getString(key: string): Promise<string | undefined> {
    return localStorage.getItem(WEB_PREFIX + key) ?? undefined;
  }

  override async setString(key: string, value: string): Promise<void> {
    localStorage.setItem(WEB_PREFIX + key, value);
  }

  override async remove(key: string): Promise<void> {
    localStorage.removeItem(WEB_PREFIX + key);
  }
}

let opened: Promise<PreferencesStore> | undefined;

/** Opens the store once per run. */
export function openPreferences(): Promise<PreferencesStore> {
  opened ??= (async () => {
    const store = isNativePlatform() ? new CapacitorPreferences() : new WebPreferences();
    // A first read proves the store is usable (a blocked localStorage throws here).
    await store.getString('favourite');
    return store;
  })();
  opened.catch(() => {
    opened = undefined;
  });
  return opened;
}
