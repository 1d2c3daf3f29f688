// What every store shares: one-shot reads, answering later through exactly
// one callback, and the check that a key from outside names one child.
import { onValue, type DataSnapshot, type Query } from 'firebase/database';
import { Share } from '../common/share';
import { ParseError, asJsonMap, wholeNumber, type JsonMap } from '../helper/parse-model';

/** The data stores' generic failure text (the account store's has a comma). */
export const GENERIC_ERROR = 'Có lỗi xảy ra vui lòng thử lại';

/** Returned by a store's work when the operation answers nothing at all. */
export const SILENT: unique symbol = Symbol('silent');
export type Silent = typeof SILENT;

// Characters the database refuses in a key, control characters included.
// eslint-disable-next-line no-control-regex
const FORBIDDEN_IN_KEY = /[.#$[\]/\u0000-\u001f\u007f]/;

/**
 * Whether a key from outside names exactly one child. An empty key would
 * name the whole node ("checkout_courtyard/" + "" is every booking).
 */
export function isPathSegment(key: unknown): key is string {
  return (
    typeof key === 'string' &&
    key.length > 0 &&
    !FORBIDDEN_IN_KEY.test(key) &&
    new TextEncoder().encode(key).length <= 768
  );
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}

/** Runs fn after the current call has returned. */
export function later(fn: () => void): void {
  queueMicrotask(fn);
}

/**
 * Runs a store's work and answers through one callback, always after the
 * call has returned. Errors thrown by the callbacks themselves are not
 * caught here, so they never turn a success into a failure.
 */
export function answer<T>(
  work: () => Promise<T | Silent>,
  onSuccess: (value: T) => void,
  onError: (error: unknown) => void,
): void {
  let started: Promise<T | Silent>;
  try {
    started = work();
  } catch (error) {
    started = Promise.reject(error);
  }
  started.then(
    (value) => {
      if (value !== SILENT) later(() => onSuccess(value));
    },
    (error: unknown) => later(() => onError(error)),
  );
}

/** One read of a location or query, never a live listener. */
export function readOnce(q: Query): Promise<DataSnapshot> {
  return new Promise((resolve, reject) => {
    onValue(q, resolve, reject, { onlyOnce: true });
  });
}

/**
 * The children of a node read once, each read as a record, in the order
 * the client delivers them. Nothing when no child is there.
 */
export function readChildren<T>(snapshot: DataSnapshot, read: (key: string, map: JsonMap) => T): T[] | undefined {
  if (!snapshot.exists()) return undefined;
  // A node keyed "1", "2", … comes back as an array; its children still count.
  const node: unknown = snapshot.val();
  if (typeof node !== 'object' || node === null) throw new ParseError(snapshot.key ?? '/', 'an object of records');
  const out: T[] = [];
  let failure: unknown;
  let failed = false;
  snapshot.forEach((child) => {
    try {
      out.push(read(child.key, asJsonMap(child.val(), child.key)));
      return false;
    } catch (error) {
      failure = error;
      failed = true;
      return true;
    }
  });
  if (failed) throw failure;
  return out;
}

/** The favourite sport id as the whole number `courtyards` and `booking_courtyard` store. */
export function favouriteAsNumber(): number | undefined {
  return wholeNumber(Share.currentFavourite);
}

/** The favourite sport id as the text `checkout_courtyard` and `recruiment` store. */
export function favouriteAsText(): string | undefined {
  return Share.currentFavourite;
}

/**
 * A value for a write with undefined and NaN left out at every depth (the
 * SDK refuses them); null stays, and in an update it removes the key.
 */
export function writable(value: unknown): unknown {
  if (Array.isArray(value)) return value.map((v) => (v === undefined || Number.isNaN(v) ? null : writable(v)));
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      if (v === undefined || (typeof v === 'number' && Number.isNaN(v))) continue;
      out[k] = writable(v);
    }
    return out;
  }
  return value;
}
