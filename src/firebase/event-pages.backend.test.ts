// A sport's events read page after page hold what the one query holds, in
// its order, whatever the list's length against the page sizes.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { child, equalTo, orderByChild, query, ref, type DataSnapshot, type Query } from 'firebase/database';
import { resetDatabase } from '../../tests/backend';
import { Share } from '../common/share';
import type { RecruitmentData } from '../models/recruitment-data';
import { firebaseDatabase } from './app';
import { firstReadOr, followEventsRead, readEarly, sendEventsRead, type EarlyEventsProgress } from '../first-screen/hand-off';
import { EVENT_PAGE_SIZES, EventPages, type PageSizes } from './event-pages';
import { FBRecruitment } from './fb-recruitment';
import { readOnce } from './read-once';
import { readPagesInSlices } from './read-in-slices';

const SMALL: PageSizes = { first: 3, next: 4 };

const event = (sport: unknown, n: number) => ({ sport_id: sport, title: `t${n}`, person_info: { creator: { id: 'c' } } });

/**
 * `count` events of sport "1" under keys that sort as numbers and as texts,
 * among events of the sports around it in the index's order (a number 1,
 * "0", "10", "1 " and none) that no page may take.
 */
function events(count: number): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (let i = 0; i < count; i++) {
    const key = i % 3 === 0 ? String(i * 7) : `-Ev${String((i * 37) % 1000).padStart(4, '0')}x${i}`;
    out[key] = event('1', i);
  }
  const around: unknown[] = [1, '0', '10', '1 ', undefined];
  around.forEach((sport, i) => {
    out[`-Around${i}`] = event(sport, 1000 + i);
    out[String(5 + i * 3)] ??= event(sport, 2000 + i);
  });
  return out;
}

const node = () => child(ref(firebaseDatabase()), 'recruiment');

/** The keys the one query gives, in its order. */
async function singleQueryKeys(): Promise<string[]> {
  const snapshot = await readOnce(query(node(), orderByChild('sport_id'), equalTo('1')));
  const keys: string[] = [];
  snapshot.forEach((c) => {
    keys.push(c.key);
    return false;
  });
  return keys;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('the events read in pages', () => {
  it.each([0, 1, 2, 3, 4, 6, 7, 8, 15, 16])('%i events: the same records in the same order as one query', async (count) => {
    await resetDatabase({ recruiment: events(count) });
    const asked: Query[] = [];
    const pages = new EventPages(node(), '1', (q) => (asked.push(q), readOnce(q)), SMALL);
    const keys = (await readPagesInSlices(pages, () => (key) => key)) ?? [];
    expect(keys).toEqual(await singleQueryKeys());
    expect(keys).toHaveLength(count);
    // A page short of its size ends the read: a full one is followed by one more.
    const full = count < SMALL.first ? 0 : 1 + Math.floor((count - SMALL.first) / SMALL.next);
    expect(asked).toHaveLength(full + 1);
  });

  it('lets the reader see a growing beginning of the list after each page but the last', async () => {
    await resetDatabase({ recruiment: events(13) });
    const seen: string[][] = [];
    const keys = await readPagesInSlices(
      new EventPages(node(), '1', readOnce, SMALL),
      () => (key) => key,
      Number.POSITIVE_INFINITY,
      (soFar) => seen.push([...soFar]),
    );
    const all = await singleQueryKeys();
    expect(keys).toEqual(all);
    expect(seen).toEqual([all.slice(0, 3), all.slice(0, 7), all.slice(0, 11)]);
  });

  it.each([
    ['the first page', 1],
    ['a later page', 3],
  ])('fails as a whole when %s fails, and sends nothing after it', async (_, failing) => {
    await resetDatabase({ recruiment: events(16) });
    let calls = 0;
    const readPage = (q: Query): Promise<DataSnapshot> =>
      ++calls === failing ? Promise.reject(new Error('PERMISSION_DENIED')) : readOnce(q);
    const pages = new EventPages(node(), '1', readPage, SMALL);
    const progress: EarlyEventsProgress[] = [];
    const failed = vi.fn();
    pages.follow((p) => progress.push(p), failed);
    await expect(readPagesInSlices(pages, () => (key) => key)).rejects.toThrow('PERMISSION_DENIED');
    expect(calls).toBe(failing);
    expect(progress.map((p) => p.pages.length)).toEqual(Array.from({ length: failing - 1 }, (_, i) => i + 1));
    // A follower is told of the failure once, and so is one that comes after it.
    expect(failed).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    pages.follow(() => {}, late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it.each<[string, number, (pagesRead: () => number) => () => boolean, number, number]>([
    // case, events, wanted (given how many pages the reader has seen), records answered, pages asked for
    // The second page is asked for as the first comes, before the reader sees it.
    ['not wanted from the start', 16, () => () => false, 0, 2],
    ['replaced after the first page', 16, (read) => () => read() < 1, 3, 2],
    ['replaced after the second page', 16, (read) => () => read() < 2, 7, 3],
    ['wanted to the end', 16, () => () => true, 16, 5],
  ])('a reader %s: no page is asked for after the one in flight', async (_, count, wantedAfter, answered, askedFor) => {
    await resetDatabase({ recruiment: events(count) });
    const asked: Query[] = [];
    const pages = new EventPages(node(), '1', (q) => (asked.push(q), readOnce(q)), SMALL);
    const arrived: number[] = [];
    pages.follow((p) => arrived.push(p.pages.length));
    let seen = 0;
    const keys = await readPagesInSlices(
      pages,
      () => (seen++, (key) => key),
      Number.POSITIVE_INFINITY,
      undefined,
      wantedAfter(() => seen),
    );
    expect(keys ?? []).toEqual((await singleQueryKeys()).slice(0, answered));
    // The page asked for last has come by the time a later read answers.
    await readOnce(node());
    expect(asked).toHaveLength(askedFor);
    expect(arrived).toEqual(Array.from({ length: askedFor }, (_, i) => i + 1));
  });

  it('tells a follower of each page as it comes, and one that starts late of those come', async () => {
    await resetDatabase({ recruiment: events(8) });
    const pages = new EventPages(node(), '1', readOnce, SMALL);
    const early: EarlyEventsProgress[] = [];
    pages.follow((p) => early.push(p));
    await vi.waitFor(() => expect(early.at(-1)?.complete).toBe(true));
    expect(early.map((p) => [p.pages.length, p.complete])).toEqual([
      [1, false],
      [2, false],
      [3, true],
    ]);
    const late: EarlyEventsProgress[] = [];
    pages.follow((p) => late.push(p));
    expect(late.map((p) => [p.pages.length, p.complete])).toEqual([[3, true]]);
    const sizes = early[2].pages.map((p) => p.size);
    expect(sizes).toEqual([3, 4, 1]);
  });
});

describe('the events list read by the store', () => {
  const sizes = [EVENT_PAGE_SIZES.first, EVENT_PAGE_SIZES.first + EVENT_PAGE_SIZES.next + 1];
  const titles = (list: readonly RecruitmentData[]) => list.map((e) => e.title);
  const keysOf = (list: readonly RecruitmentData[]) => list.map((e) => e.key);

  it.each(sizes)('holds the one query’s %i events in its order, each parsed once', async (count) => {
    await resetDatabase({ recruiment: events(count) });
    Share.currentFavourite = '1';
    const log = vi.mocked(console.log);
    log.mockClear();
    const seen: string[][] = [];
    const list = await new FBRecruitment().fetchEvent((soFar) => seen.push(keysOf(soFar)));
    const all = await singleQueryKeys();
    expect(keysOf(list)).toEqual(all);
    expect(new Set(titles(list)).size).toBe(count);
    // Every record parsed once: one console line each.
    expect(log.mock.calls.filter(([first]) => first === 'person_info')).toHaveLength(count);
    for (const prefix of seen) expect(all.slice(0, prefix.length)).toEqual(prefix);
  });

  it('follows the entry’s early read page after page, and the list takes its pages over', async () => {
    const count = EVENT_PAGE_SIZES.first + EVENT_PAGE_SIZES.next + 1;
    await resetDatabase({ recruiment: events(count) });
    const all = await singleQueryKeys();
    Share.currentFavourite = '1';
    sendEventsRead('1');
    const progress: EarlyEventsProgress[] = [];
    followEventsRead((p) => progress.push(p));
    const taken = readEarly(new FBRecruitment());
    const late = vi.fn();
    followEventsRead(late);
    await taken;
    expect(progress.map((p) => [p.pages.length, p.complete])).toEqual([
      [1, false],
      [2, false],
      [3, true],
    ]);
    // Read before the change: the list's first read is the early one.
    await resetDatabase({ recruiment: events(2) });
    expect(keysOf(await firstReadOr(new FBRecruitment()).fetchEvent())).toEqual(all);
    expect(late).not.toHaveBeenCalled();
  });

  it('stops the early read once the list no longer wants it: its first page answers, the last pages are never fetched', async () => {
    const count = EVENT_PAGE_SIZES.first + 3 * EVENT_PAGE_SIZES.next + 1;
    await resetDatabase({ recruiment: events(count) });
    const all = await singleQueryKeys();
    Share.currentFavourite = '1';
    sendEventsRead('1');
    const arrived: number[] = [];
    followEventsRead((p) => arrived.push(p.pages.length));
    void readEarly(new FBRecruitment());
    let replaced = false;
    // Replaced, say by a pull to refresh, once the first page is read.
    const list = await firstReadOr(new FBRecruitment()).fetchEvent(
      (soFar) => (replaced ||= soFar.length === EVENT_PAGE_SIZES.first),
      () => !replaced,
    );
    expect(keysOf(list)).toEqual(all.slice(0, EVENT_PAGE_SIZES.first));
    await vi.waitFor(() => expect(arrived).toContain(2));
    await readOnce(node());
    // The second page was asked for as the first came; a third only if the
    // second came while the first was still being read. Never the last two.
    expect(arrived).toEqual([1, 2, 3].slice(0, arrived.length));
    expect(arrived.length).toBeGreaterThanOrEqual(2);
  });
});
