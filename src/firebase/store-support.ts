// What every store shares: one-shot reads, answering later through exactly
// one callback, and the check that a key from outside names one child.
import {
  ref,
  set,
  type DataSnapshot,
  type DatabaseReference,
  type IteratedDataSnapshot,
} from 'firebase/database';
import { Share } from '../common/share';
import { ParseError, asJsonMap, wholeNumber, type JsonMap } from '../helper/parse-model';
import { yieldToBrowser } from '../helper/yield-to-browser';
import { firebaseDatabase } from './app';
import {
  ANSWER_BOUND_MS,
  GENERIC_ERROR,
  NO_CONNECTION_TEXT,
  WRITE_QUEUED_TEXT,
  isConnectionText,
} from '../helper/connection-answers';
import { readOnce } from './read-once';
import { connectionOf } from './connection';
import type { SnapshotPage } from './event-pages';

export { ANSWER_BOUND_MS, GENERIC_ERROR, NO_CONNECTION_TEXT, WRITE_QUEUED_TEXT, readOnce };

// Before the first connection, not connected may only mean not yet.
const FIRST_CONNECTION_GRACE_MS = 2_000;

/** The account store's generic failure text (the data stores' has no comma). */
export const ACCOUNT_ERROR = 'Có lỗi xảy ra, vui lòng thử lại';
export const NO_USER_ERROR = 'Chưa có thông tin user';

// The stores' own texts, which reach a page as they are.
const OWN_TEXTS: ReadonlySet<string> = new Set([
  GENERIC_ERROR,
  ACCOUNT_ERROR,
  NO_USER_ERROR,
  NO_CONNECTION_TEXT,
  WRITE_QUEUED_TEXT,
]);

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

/**
 * What a page is told of a failed database operation: a store's own text as
 * it is, anything else (the SDK's English "PERMISSION_DENIED: …", a broken
 * connection) as the generic text, its reason on the console.
 */
export function databaseFailure(error: unknown): string {
  const text = errorText(error);
  if (OWN_TEXTS.has(text)) return text;
  console.warn('Database error    ' + text);
  return GENERIC_ERROR;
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

/**
 * A write that answers nothing on success and a text for the page on
 * failure. What the write resolves with is dropped.
 */
export function answerWrite(
  work: () => Promise<unknown>,
  onSuccess: () => void,
  onFailure: (message: string) => void,
): void {
  answer(
    async () => {
      await work();
      return undefined;
    },
    onSuccess,
    (error) => onFailure(databaseFailure(error)),
  );
}

/** A store over the database's root, given or the app's own. */
export abstract class RootStore {
  constructor(private readonly rootRef?: DatabaseReference) {}

  // Resolved on use, inside an operation, so a store is made without failing
  // and a build without settings answers through the failure callback.
  protected get root(): DatabaseReference {
    return this.rootRef ?? ref(firebaseDatabase());
  }

  /** True when made with a root of its own rather than the app's database. */
  protected get hasOwnRoot(): boolean {
    return this.rootRef !== undefined;
  }
}


/**
 * Sets a record at a key made beforehand. A second set of the same record (a
 * tap again after no answer) is refused where records are create-only; the
 * record read back as written counts as stored.
 */
export async function setKeyed(target: DatabaseReference, value: unknown): Promise<void> {
  try {
    await set(target, value);
  } catch (error) {
    const stored = await readOnce(target).catch(() => undefined);
    if (stored?.exists() && sameJson(stored.val(), value)) return;
    throw error;
  }
}

/**
 * Whether two JSON values hold the same as the database stores them: key
 * order aside, and with nulls, empty lists and empty maps left out, as the
 * database never keeps them.
 */
export function sameJson(a: unknown, b: unknown): boolean {
  return JSON.stringify(storedForm(a)) === JSON.stringify(storedForm(b));
}

function storedForm(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value).sort()) {
    const v = storedForm((value as Record<string, unknown>)[key]);
    if (v !== null && v !== undefined) out[key] = v;
  }
  return Object.keys(out).length === 0 ? null : out;
}

/** Whether an error is one of the two connection answers, which callers pass on as they are. */
export function isConnectionAnswer(error: unknown): boolean {
  return isConnectionText(errorText(error));
}

/**
 * Fails with the no-connection text unless the database is connected. Before
 * its first connection it waits a moment: not connected may mean not yet.
 */
export async function mustBeConnected(place: DatabaseReference): Promise<void> {
  const link = connectionOf(place);
  const up = link.isConnected || (!link.hasConnected && (await link.connectedWithin(FIRST_CONNECTION_GRACE_MS)));
  if (!up) throw new Error(NO_CONNECTION_TEXT);
}

/**
 * Sends a write only while the database is connected, else fails at once
 * with the no-connection text and sends nothing. A write that gets no answer
 * in time fails with the queued text, but the client keeps it and sends it
 * when the connection returns, so what it writes must be keyed beforehand.
 */
export async function writeConnected<T>(
  place: DatabaseReference,
  write: () => Promise<T>,
  landedLate?: () => void,
): Promise<T> {
  await mustBeConnected(place);
  const sent = write();
  let answered = false;
  // Its late failure, once the answer has gone, is nobody's to report; its
  // late success is told to whoever asks.
  sent.then(
    () => {
      if (answered) landedLate?.();
    },
    () => {},
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      answered = true;
      reject(new Error(WRITE_QUEUED_TEXT));
    }, ANSWER_BOUND_MS);
  });
  try {
    return await Promise.race([sent, bound]);
  } finally {
    clearTimeout(timer);
  }
}

/** The one console line for a record a list leaves out: where it is, never what it holds. */
export function logUnreadable(node: string, key: string): void {
  console.warn(`Unreadable record skipped: ${node}/${key}`);
}

/**
 * The children of a node read once, each read as a record, in the order
 * the client delivers them. A child that cannot be read is left out, so one
 * bad record does not hide the others. Nothing when no child is there or
 * none could be read, as when nothing matched.
 */
export function readChildren<T>(snapshot: DataSnapshot, read: (key: string, map: JsonMap) => T): T[] | undefined {
  if (!snapshot.exists()) return undefined;
  // A node keyed "1", "2", … comes back as an array; its children still count.
  const node: unknown = snapshot.val();
  const where = snapshot.key ?? '/';
  if (typeof node !== 'object' || node === null) throw new ParseError(where, 'an object of records');
  const out: T[] = [];
  snapshot.forEach((child) => {
    try {
      out.push(read(child.key, asJsonMap(child.val(), child.key)));
    } catch {
      logUnreadable(where, child.key);
    }
    return false;
  });
  return out.length === 0 ? undefined : out;
}

/** How long one slice of `readChildrenInSlices` may run, well inside a 50 ms task. */
const SLICE_MS = 8;

/**
 * As `readChildren`, for a node that may hold thousands of records: read in
 * slices of a few milliseconds, each its own task, so the page keeps
 * drawing and answering while a long list is read. `onSlice` sees the
 * records read so far after each slice that is not the last.
 */
export function readChildrenInSlices<T>(
  snapshot: DataSnapshot,
  read: (key: string, map: JsonMap) => T,
  sliceMs = SLICE_MS,
  onSlice?: (readSoFar: readonly T[]) => void,
): Promise<T[] | undefined> {
  return readPagesInSlices(onePage(snapshot), () => read, sliceMs, onSlice);
}

async function* onePage(snapshot: DataSnapshot): AsyncGenerator<SnapshotPage> {
  yield { snapshot, last: true };
}

/**
 * As `readChildrenInSlices`, for a node read in pages: the records of each
 * page, read by `readerOf` that page, in slices as the page comes, in the
 * pages' order. `onSlice` also sees the records read so far at the end of
 * each page that may not be the last. A failed page fails the whole read.
 * Once `wanted` says no (a newer read has replaced this one), the read
 * leaves the pages between two slices and answers what it has read.
 */
export async function readPagesInSlices<T>(
  pages: AsyncIterable<SnapshotPage>,
  readerOf: (page: DataSnapshot) => (key: string, map: JsonMap) => T,
  sliceMs = SLICE_MS,
  onSlice?: (readSoFar: readonly T[]) => void,
  wanted: () => boolean = () => true,
): Promise<T[] | undefined> {
  const out: T[] = [];
  pages: for await (const { snapshot, last } of pages) {
    if (!wanted()) break;
    if (!snapshot.exists()) continue;
    const where = snapshot.key ?? '/';
    // Not snapshot.val(): that builds the whole node at once.
    if (!snapshot.hasChildren()) throw new ParseError(where, 'an object of records');
    const children: IteratedDataSnapshot[] = [];
    snapshot.forEach((child) => {
      children.push(child);
      return false;
    });
    const read = readerOf(snapshot);
    let sliceStart = performance.now();
    for (const child of children) {
      if (performance.now() - sliceStart >= sliceMs) {
        onSlice?.(out);
        await yieldToBrowser();
        if (!wanted()) break pages;
        sliceStart = performance.now();
      }
      try {
        out.push(read(child.key, asJsonMap(child.val(), child.key)));
      } catch {
        logUnreadable(where, child.key);
      }
    }
    if (!last) onSlice?.(out);
    // Before waiting for the next page: the sooner the pages are left, the
    // fewer are fetched.
    if (!wanted()) break;
  }
  return out.length === 0 ? undefined : out;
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
