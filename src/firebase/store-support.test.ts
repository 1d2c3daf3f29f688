import { describe, expect, it, vi } from 'vitest';
import { emulatorSignInClient } from '../platform/social-sign-in';
import type { DataSnapshot } from 'firebase/database';
import { SILENT, answer, isPathSegment, readChildrenInSlices, sameJson, writable } from './store-support';

describe('keys from outside', () => {
  it.each([
    ['-Nvx2027DemoEvt00001', true],
    ['demo-user-1', true],
    ['0', true],
    ['Sân 1', true],
    ['', false],
    ['a/b', false],
    ['a.b', false],
    ['#1', false],
    ['$key', false],
    ['[0]', false],
    ['a\u0001', false],
    ['x'.repeat(769), false],
    [undefined, false],
    [42, false],
  ])('%j names one child: %s', (key, ok) => {
    expect(isPathSegment(key)).toBe(ok);
  });
});

describe('writes', () => {
  it('never carry undefined or NaN, at any depth, and keep null', () => {
    expect(
      writable({ a: undefined, b: Number.NaN, c: null, d: { e: undefined, f: 1 }, g: [{ h: undefined, i: 'x' }] }),
    ).toEqual({ c: null, d: { f: 1 }, g: [{ i: 'x' }] });
  });
});

describe('answering', () => {
  const settle = (work: () => Promise<unknown>) =>
    new Promise<{ how: string; sync: boolean }>((resolve) => {
      let returned = false;
      answer(
        work,
        () => resolve({ how: 'success', sync: !returned }),
        () => resolve({ how: 'failure', sync: !returned }),
      );
      returned = true;
    });

  it.each<[string, () => Promise<unknown>, string]>([
    ['a result at once', () => Promise.resolve(1), 'success'],
    ['a rejection', () => Promise.reject(new Error('x')), 'failure'],
    [
      'a synchronous throw',
      () => {
        throw new Error('sync');
      },
      'failure',
    ],
  ])('turns %s into a later callback', async (_case, work, how) => {
    expect(await settle(work)).toEqual({ how, sync: false });
  });

  it('calls nothing for a silent result', async () => {
    let called = false;
    answer(
      () => Promise.resolve(SILENT),
      () => (called = true),
      () => (called = true),
    );
    await new Promise((r) => setTimeout(r, 10));
    expect(called).toBe(false);
  });
});

describe('the emulator sign-in client', () => {
  it('is not there when the app talks to a real project', () => {
    vi.stubEnv('VITE_AUTH_EMULATOR_HOST', '');
    vi.stubEnv('VITE_DATABASE_EMULATOR_HOST', '');
    expect(emulatorSignInClient('google', { sub: 'x' })).toBeUndefined();
  });
});

describe('a record read back against the one written', () => {
  const written = { title: 'T', n: 2, person_info: { creator: { id: 'u' }, members: [] }, tags: ['a', 'b'] };
  it.each<[string, unknown, boolean]>([
    ['as the database keeps it: no empty list, keys in its order', { n: 2, person_info: { creator: { id: 'u' } }, tags: ['a', 'b'], title: 'T' }, true],
    ['with a value changed', { ...written, n: 3 }, false],
    ['with a member added', { ...written, person_info: { creator: { id: 'u' }, members: [{ id: 'v' }] } }, false],
    ['with a key missing', { title: 'T', person_info: { creator: { id: 'u' } }, tags: ['a', 'b'] }, false],
    ['with a list in another order', { ...written, tags: ['b', 'a'] }, false],
    ['a number stored as text', { ...written, n: '2' }, false],
  ])('%s: %s', (_what, stored, same) => {
    expect(sameJson(stored, written)).toBe(same);
  });
});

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
      const read = await readChildrenInSlices(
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
      const read = await readChildrenInSlices(snapshot({ a: { n: 1 }, b: 'text', c: { n: 3 } }), (key) => key);
      expect(read).toEqual(['a', 'c']);
      expect(warn.mock.calls).toEqual([['Unreadable record skipped: recruiment/b']]);
      await expect(readChildrenInSlices(snapshot(null), (key) => key)).resolves.toBeUndefined();
      await expect(readChildrenInSlices(snapshot({ b: 'text' }), (key) => key)).resolves.toBeUndefined();
      await expect(readChildrenInSlices(snapshot('leaf'), (key) => key)).rejects.toThrow();
    } finally {
      warn.mockRestore();
    }
  });
});
