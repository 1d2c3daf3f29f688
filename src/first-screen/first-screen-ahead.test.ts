import type { DataSnapshot } from 'firebase/database';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventStatusOf } from '../models/event-status';
import { HOUR, NOW, eventFixture } from '../testing/fixtures';
import { eventReader, firstScreenAhead, type EarlyEventsProgress } from './hand-off';

// An answer as the client hands it: children in order, each with its value.
function answer(records: [string, unknown][]): DataSnapshot {
  return {
    key: 'recruiment',
    exists: () => records.length > 0,
    hasChildren: () => records.length > 0,
    forEach: (cb: (c: { key: string; val: () => unknown }) => boolean | void) => {
      for (const [key, v] of records) if (cb({ key, val: () => v }) === true) return true;
      return false;
    },
  } as unknown as DataSnapshot;
}

const stored = (members: number, endAt = NOW + 3 * HOUR) =>
  eventFixture({ courtyardName: 'Sân', total_persion: '2', endAt, members, creator: 'c' }).toJson();
// r: recruiting, f: full, x: expired, ?: unreadable.
const kinds = { r: stored(0), f: stored(2), x: stored(0, NOW - HOUR), '?': 'not a record' };

/** Records named by position, of the kinds the text spells. */
function records(spelling: string, from = 0): [string, unknown][] {
  return [...spelling].map((k, i) => [`k${String(from + i).padStart(4, '0')}`, kinds[k as keyof typeof kinds]]);
}

const statusOf = (e: Parameters<typeof eventStatusOf>[0]) => eventStatusOf(e, NOW);
const keys = (events: { key: string }[] | undefined) => events?.map((e) => e.key);

afterEach(() => vi.restoreAllMocks());

describe('the first screen from the early read', () => {
  const r16 = 'r'.repeat(16);
  it.each<[string, string[], boolean, string[] | undefined]>([
    ['16 recruiting in the first answer, the rest still to come', ['f' + r16 + 'rr'], false, records('f' + r16).slice(1).map(([k]) => k)],
    ['16 recruiting over two answers', ['rrrrrrrr', 'xrrrrrrrr'], false, [...records('rrrrrrrr').map(([k]) => k), ...records('rrrrrrrr', 9).map(([k]) => k)]],
    ['fewer than 16 recruiting, more to come', ['frxr'], false, undefined],
    ['a short complete list, in the tab order', ['frxr'], true, ['k0001', 'k0003', 'k0000', 'k0002']],
    ['an unreadable record left out', ['r?f'], true, ['k0000', 'k0002']],
    ['a complete empty list', [''], true, undefined],
    ['a long complete list with few recruiting: left to the app', ['x'.repeat(300) + 'r'], true, undefined],
  ])('%s', (_what, spellings, complete, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    let from = 0;
    const pages = spellings.map((s) => {
      const page = answer(records(s, from));
      from += s.length;
      return page;
    });
    const progress: EarlyEventsProgress = { pages, complete };
    expect(keys(firstScreenAhead(progress, statusOf))).toEqual(expected);
  });

  it('hands the records it read to the store once, so each is read and logged once', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const page = answer(records('rf' + 'r'.repeat(16)));
    const ahead = firstScreenAhead({ pages: [page], complete: false }, statusOf)!;
    // Asked again as more comes: nothing is read twice.
    firstScreenAhead({ pages: [page], complete: false }, statusOf);
    const readAhead = log.mock.calls.length;

    const read = eventReader(page);
    const all: { key: string }[] = [];
    page.forEach((c) => void all.push(read(c.key, c.val() as never)));
    expect(all.map((e) => e.key)).toEqual(records('rf' + 'r'.repeat(16)).map(([k]) => k));
    expect(all[0]).toBe(ahead[0]);
    // Only the record the first screen did not need is read by the store.
    expect(log.mock.calls.length - readAhead).toBe(1);

    // A later read of the same answer (a refresh) reads afresh.
    const again = eventReader(page);
    expect(again('k0000', records('r')[0][1] as never)).not.toBe(ahead[0]);
  });
});
