import { Preferences } from '@capacitor/preferences';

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

let opened: Promise<PreferencesStore> | undefined;

/** Opens the store once per run. */
export function openPreferences(): Promise<PreferencesStore> {
  opened ??= (async () => {
    const store = new CapacitorPreferences();
    // A first read proves the store is usable (a blocked localStorage throws here).
    await store.getString('favourite');
    return store;
  })();
  opened.catch(() => {
    opened = undefined;
  });
  return opened;
}
