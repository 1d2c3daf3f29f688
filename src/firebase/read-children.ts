// Reading a node's children as records, one bad record never hiding the rest.
import type { DataSnapshot } from 'firebase/database';
import { ParseError, asJsonMap, type JsonMap } from '../helper/parse-model';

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
