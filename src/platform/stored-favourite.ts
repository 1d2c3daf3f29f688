// Read by the entry, before Capacitor's code is fetched: in a browser the
// preferences store is localStorage under Capacitor's key names.
const FAVOURITE_KEY = 'CapacitorStorage.favourite';

/**
 * The favourite sport stored in a browser; undefined when none is, inside
 * the Android or iOS app (its store is the device's, read by the app), or
 * when the store cannot be read.
 */
export function browserFavourite(): string | undefined {
  if (insideNativeApp()) return undefined;
  try {
    const value = localStorage.getItem(FAVOURITE_KEY);
    return value === null || value === '' ? undefined : value;
  } catch {
    return undefined;
  }
}

/** True inside the Android or iOS app, told by the bridge it puts in the page before any script. */
export function insideNativeApp(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
