// The events list's paged read, read in short slices so a long list never
// holds the page up.
import type { DataSnapshot, IteratedDataSnapshot } from 'firebase/database';
import { ParseError, asJsonMap, type JsonMap } from '../helper/parse-model';
import { yieldToBrowser } from '../helper/yield-to-browser';
import type { SnapshotPage } from './event-pages';
import { logUnreadable } from './read-children';

/** How long one slice may run, well inside a 50 ms task. */
const SLICE_MS = 8;

/**
 * A node read in pages, for one that may hold thousands of records: the
 * records of each page, read by `readerOf` that page, in slices of a few
 * milliseconds, each its own task, as the page comes, in the pages' order,
 * so the page keeps drawing and answering while a long list is read. A
 * record that cannot be read is left out; nothing when none was read.
 * `onSlice` sees the records read so far after each slice that is not the
 * last, and at the end of each page that may not be the last. A failed page
 * fails the whole read. Once `wanted` says no (a newer read has replaced
 * this one), the read leaves the pages between two slices and answers what
 * it has read.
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
