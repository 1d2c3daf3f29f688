import { describe, expect, it, vi } from 'vitest';
import type { DataSnapshot } from 'firebase/database';
import type { JsonMap } from '../helper/parse-model';
import { readPagesInSlices } from './read-in-slices';

describe('reading a long node in slices', () => {
  // A snapshot as the client hands it: children in order, each with its value.
  const snapshot = (value: unknown) =>
    ({
      key: 'recruiment',
      exists: () => value !== null,
      hasChildren: () => typeof value === 'object' && value !== null && Object.keys(value).length > 0,
      forEach: (cb: (c: { key: string; val: () => unknown }) => boolean | void) => {
        for (const [key, v] of Object.entries(value as object)) if (cb({ key, val: () => v }) === true) break;
        return false;
      },
    }) as unknown as DataSnapshot;
  // The whole node as the one and last page.
  const readInSlices = <T>(node: DataSnapshot, read: (key: string, map: JsonMap) => T, sliceMs?: number) =>
    readPagesInSlices(
      (async function* () {
        yield { snapshot: node, last: true };
      })(),
      () => read,
      sliceMs,
    );
  const records = (n: number) =>
    Object.fromEntries(Array.from({ length: n }, (_, i) => [`k${String(i).padStart(4, '0')}`, { n: i }]));

  it.each([
    // records, ms each record takes, the slice's ms, tasks it runs in
    [1, 1, 8, 1],
    [20, 1, 8, 3],
    [20, 3, 8, 7],
    [5000, 0.01, 8, 7],
  ])('%i records of %f ms in slices of %i ms run in %i tasks, in order', async (n, cost, slice, tasks) => {
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    let task = 0;
    const inTask: number[] = [];
    vi.stubGlobal('scheduler', {
      yield: () => {
        task++;
        return Promise.resolve();
      },
    });
    try {
      const read = await readInSlices(
        snapshot(records(n)),
        (key, map) => {
          clock += cost;
          inTask.push(task);
          return `${key}=${String(map.n)}`;
        },
        slice,
      );
      expect(read).toEqual(Array.from({ length: n }, (_, i) => `k${String(i).padStart(4, '0')}=${i}`));
      expect(task + 1).toBe(tasks);
      // No slice runs longer than its time, give or take the record that crosses it.
      const perTask = inTask.reduce<number[]>((acc, t) => ((acc[t] = (acc[t] ?? 0) + cost), acc), []);
      expect(Math.max(...perTask)).toBeLessThanOrEqual(slice + cost);
    } finally {
      vi.restoreAllMocks();
      vi.unstubAllGlobals();
    }
  });

  it('leaves out a record it cannot read, names it, and reads nothing from an empty or a leaf node', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const read = await readInSlices(snapshot({ a: { n: 1 }, b: 'text', c: { n: 3 } }), (key) => key);
      expect(read).toEqual(['a', 'c']);
      expect(warn.mock.calls).toEqual([['Unreadable record skipped: recruiment/b']]);
      await expect(readInSlices(snapshot(null), (key) => key)).resolves.toBeUndefined();
      await expect(readInSlices(snapshot({ b: 'text' }), (key) => key)).resolves.toBeUndefined();
      await expect(readInSlices(snapshot('leaf'), (key) => key)).rejects.toThrow();
    } finally {
      warn.mockRestore();
    }
  });
});
