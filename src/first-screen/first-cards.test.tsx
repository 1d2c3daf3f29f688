// @vitest-environment jsdom
import type { DataSnapshot } from 'firebase/database';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inertCopy } from '../../scripts/first-screen.mjs';
import type { EarlyEventsProgress } from './hand-off';
import { FirstScreen } from './first-screen';
import { HOUR, NOW, eventFixture } from '../testing/fixtures';

// The early read as the test plays it: what a follower is told, and when.
const read = vi.hoisted(() => ({
  listener: undefined as ((progress: EarlyEventsProgress) => void) | undefined,
  ended: undefined as (() => void) | undefined,
}));
vi.mock('./hand-off', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./hand-off')>()),
  followEventsRead: (listener: (progress: EarlyEventsProgress) => void, ended?: () => void) => {
    read.listener = listener;
    read.ended = ended;
    return () => (read.listener = undefined);
  },
}));

// An answer as the client hands it: children in order, each with its value.
function answer(records: [string, unknown][]): DataSnapshot {
  return {
    key: 'recruiment',
    size: records.length,
    forEach: (cb: (c: { key: string; val: () => unknown }) => boolean | void) => {
      for (const [key, v] of records) if (cb({ key, val: () => v }) === true) return true;
      return false;
    },
  } as unknown as DataSnapshot;
}

const stored = (name: string, endAt = NOW + 3 * HOUR) =>
  eventFixture({ courtyardName: name, total_persion: '2', endAt, members: 0, creator: 'c' }).toJson();
const recruiting = (count: number, from = 0): [string, unknown][] =>
  Array.from({ length: count }, (_, i) => [`k${String(from + i).padStart(4, '0')}`, stored(`Sân ${from + i}`)]);
const over = (count: number): [string, unknown][] =>
  Array.from({ length: count }, (_, i) => [`o${String(i).padStart(4, '0')}`, stored('Sân cũ', NOW - HOUR)]);

const copyCards = () => document.querySelectorAll('[data-first-cards] .vx-event-card:not(.vx-event-skeleton)');

async function settledYet(settling: Promise<void>): Promise<boolean> {
  let settled = false;
  void settling.then(() => (settled = true));
  // Past the frame (a short timer here, with no frames) that shows the cards.
  await new Promise((resolve) => setTimeout(resolve, 300));
  return settled;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.resetModules();
  document.body.innerHTML = `<div id="root"><div class="vx-first-screen">${inertCopy(renderToStaticMarkup(createElement(FirstScreen)))}</div></div>`;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the first cards the entry draws, and when the app may take over', () => {
  it('draws a first screen as it arrives, settles once it is on screen, and keeps a tap on a card for the app', async () => {
    const { drawFirstCardsOnArrival } = await import('./first-cards');
    const { takeShownAhead, takeTappedAhead } = await import('./hand-off');
    const settling = drawFirstCardsOnArrival();
    read.listener!({ pages: [answer(recruiting(10))], complete: false });
    expect(copyCards()).toHaveLength(0);
    expect(await settledYet(settling)).toBe(false);

    read.listener!({ pages: [answer(recruiting(10)), answer(recruiting(10, 10))], complete: false });
    expect(copyCards().length).toBeGreaterThan(1);
    expect(copyCards()[1].textContent).toContain('Sân 1');
    expect(await settledYet(settling)).toBe(true);

    // A tap beside the cards keeps nothing; one on the second card keeps its event, once.
    document.querySelector('[data-first-cards]')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(takeTappedAhead()).toBeUndefined();
    (copyCards()[1] as HTMLElement).click();
    expect(takeTappedAhead()?.key).toBe('k0001');
    expect(takeTappedAhead()).toBeUndefined();
    expect(takeShownAhead()?.map((e) => e.key)).toEqual(recruiting(16).map(([k]) => k));
  });

  it('fetches the pictures of the cards it drew only once those cards are on screen', async () => {
    const { drawFirstCardsOnArrival } = await import('./first-cards');
    const { firstCardsShown, takeShownAhead } = await import('./hand-off');
    const pictured: [string, unknown][] = Array.from({ length: 16 }, (_, i) => [
      `k${String(i).padStart(4, '0')}`,
      eventFixture({ courtyardName: `Sân ${i}`, courtyardImage: `/pictures/${i}.jpg`, total_persion: '2', endAt: NOW + 3 * HOUR, members: 0, creator: 'c' }).toJson(),
    ]);
    const settling = drawFirstCardsOnArrival();
    read.listener!({ pages: [answer(pictured)], complete: false });
    const pictures = () => [...document.querySelectorAll('[data-first-cards] .vx-event-card img')];
    expect(pictures().length).toBe(copyCards().length);
    expect(pictures().every((img) => !img.hasAttribute('src'))).toBe(true);

    await settling;
    await firstCardsShown();
    expect(pictures().map((img) => img.getAttribute('src'))).toEqual(pictures().map((_, i) => `/pictures/${i}.jpg`));
    expect(takeShownAhead()).toHaveLength(16);
  });

  it.each<[string, () => void]>([
    ['the read failed', () => read.ended!()],
    ['the head of the list is over, past what the entry reads', () => read.listener!({ pages: [answer(over(100)), answer(over(300))], complete: false })],
    ['the whole list came with nothing in it', () => read.listener!({ pages: [answer([])], complete: true })],
    [
      'the copy is gone',
      () => {
        document.getElementById('root')!.replaceChildren();
        read.listener!({ pages: [answer(recruiting(16))], complete: false });
      },
    ],
  ])('settles at once, drawing nothing, when %s', async (_what, play) => {
    const { drawFirstCardsOnArrival } = await import('./first-cards');
    const { takeShownAhead } = await import('./hand-off');
    const settling = drawFirstCardsOnArrival();
    play();
    expect(await settledYet(settling)).toBe(true);
    expect(copyCards()).toHaveLength(0);
    expect(takeShownAhead()).toBeUndefined();
  });
});
