// Writing under keys: a key from outside must name one child, a value must
// be one the SDK takes, and a keyed record sent twice counts once.
import { set, type DatabaseReference } from 'firebase/database';
import { readOnce } from './read-once';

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

/**
 * Sets a record at a key made beforehand. A second set of the same record (a
 * tap again after no answer) is refused where records are create-only; the
 * record read back as written counts as stored.
 */
export async function setKeyed(target: DatabaseReference, value: unknown): Promise<void> {
  try {
    await set(target, value);
  } catch (error) {
    if (await storedAs(target, value)) return;
    throw error;
  }
}

/**
 * Whether what is stored at the target is the value as written (a refused
 * write that an earlier, unanswered one had stored). A failed read says no.
 */
export async function storedAs(target: DatabaseReference, value: unknown): Promise<boolean> {
  const stored = await readOnce(target).catch(() => undefined);
  return stored?.exists() === true && sameJson(stored.val(), value);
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
