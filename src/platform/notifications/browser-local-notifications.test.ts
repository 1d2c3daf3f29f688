/*
 * Checks the wait until a time of day, then drives the browser client with a fake Notification
 * class and a hand-moved clock. The fake records each notification constructed, and timers run
 * only when a test advances the clock, so days pass at once. Tests that look at taps or icons call
 * initialize first, because both come from the setup.
 */
import { describe, expect, it } from 'vitest';
import { BrowserLocalNotifications, msUntilNext } from './browser-local-notifications';
import type { LocalNotificationsSetup } from './local-notifications';

/**
 * Months count from 1 here, so at(2027, 1, 4, 9) is 4 January at 09:00, in local time like the
 * code under test.
 */
const at = (y: number, mo: number, d: number, h: number, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms).getTime();
const HOUR = 3_600_000;

describe('the next time of day', () => {
  it.each([
    ['a second before', at(2027, 1, 4, 8, 59, 59), 9, 1000],
    ['exactly at it: tomorrow', at(2027, 1, 4, 9), 9, 24 * HOUR],
    ['just after: tomorrow', at(2027, 1, 4, 9, 0, 0, 1), 9, 24 * HOUR - 1],
    ['late evening to the morning', at(2027, 1, 4, 22, 30), 9, 10.5 * HOUR],
    ['across a month end', at(2027, 1, 31, 23), 9, 10 * HOUR],
  ])('%s', (_name, now, hour, wait) => {
    // From 22:30 to 09:00 is 1.5 hours to midnight plus 9, hence 10.5 hours.
    expect(msUntilNext(now, hour, 0, 0)).toBe(wait);
  });
});

/** A Notification API stand-in that keeps what it was asked to show. */
function fakeApi(permission: NotificationPermission) {
  const made: FakeNotification[] = [];
  class FakeNotification extends EventTarget {
    static permission = permission;
    closed = false;
    onclick: ((e: Event) => void) | null = null;
    onclose: ((e: Event) => void) | null = null;
    constructor(
      readonly title: string,
      readonly options: NotificationOptions,
    ) {
      super();
      // EventTarget does not call onclick by itself; without this forwarding, tap(), which
      // dispatches a click event, would reach no handler.
      this.addEventListener('click', (e) => this.onclick?.(e));
      made.push(this);
    }
    /**
     * Sets the flag without calling onclose, so the empty list after a tap shows that the click
     * handler itself drops the entry.
     */
    close() {
      this.closed = true;
    }
  }
  return { api: FakeNotification as unknown as typeof Notification, made };
}

function fakeClock(start: number) {
  let now = start;
  let timers: { id: number; due: number; fn: () => void }[] = [];
  let next = 1;
  return {
    clock: {
      now: () => now,
      setTimeout: (fn: () => void, ms: number) => {
        timers.push({ id: next, due: now + ms, fn });
        return next++;
      },
      clearTimeout: (h: unknown) => {
        timers = timers.filter((t) => t.id !== h);
      },
    },
    advanceTo(time: number) {
      // Searches again after each callback, because a daily timer arms its successor while it runs
      // and that one may be due too.
      for (;;) {
        const due = timers.filter((t) => t.due <= time).sort((a, b) => a.due - b.due)[0];
        if (!due) break;
        timers = timers.filter((t) => t !== due);
        // The clock stands at the timer's due time during its callback, so the next wait is
        // measured from there and not from the target time.
        now = due.due;
        due.fn();
      }
      now = time;
    },
    pending: () => timers.length,
  };
}

const setup = (taps: string[]): LocalNotificationsSetup => ({
  details: { channelId: 'c', channelName: 'n', channelDescription: 'd', icon: 'icon_vexa_round', ticker: 't' },
  onSelect: (p) => taps.push(p),
  onDidReceive: () => {},
});

describe('local notifications in a browser', () => {
  it('a notification with the same id replaces the one on show; a tap hands back its payload', async () => {
    const { api, made } = fakeApi('granted');
    const taps: string[] = [];
    const client = new BrowserLocalNotifications(fakeClock(0).clock, api);
    await client.initialize(setup(taps));
    await client.show({ id: 0, title: 'A', body: 'a', payload: 'p1' });
    await client.show({ id: 0, title: 'B', body: 'b', payload: 'p2' });
    expect(made.map((n) => [n.title, n.options.tag, n.closed])).toEqual([
      ['A', '0', true],
      ['B', '0', false],
    ]);
    expect(made[1].options.icon).toBe('/resources/media/icon_vexa_round.svg');
    expect(client.shownNotifications().map((n) => n.title)).toEqual(['B']);
    client.shownNotifications()[0].tap();
    expect(taps).toEqual(['p2']);
    expect(made[1].closed).toBe(true);
    expect(client.shownNotifications()).toEqual([]);
  });

  it('shows nothing without the rights', async () => {
    const { api, made } = fakeApi('denied');
    const client = new BrowserLocalNotifications(fakeClock(0).clock, api);
    await client.show({ id: 0, title: 'A', body: 'a', payload: 'p' });
    expect(made).toEqual([]);
  });

  it('a daily notification fires at its time every day; scheduling the id again replaces it', async () => {
    const { api, made } = fakeApi('granted');
    const time = fakeClock(at(2027, 1, 4, 8));
    const client = new BrowserLocalNotifications(time.clock, api);
    await client.initialize(setup([]));
    const reminder = { id: 1, title: 'Nhắc nhở', body: 'r', payload: 'p', hour: 9, minute: 0, second: 0 };
    await client.scheduleDaily(reminder);
    await client.scheduleDaily(reminder);
    // The second call cleared the first timer, so one is left.
    expect(time.pending()).toBe(1);
    time.advanceTo(at(2027, 1, 4, 8, 59, 59));
    expect(made).toHaveLength(0);
    time.advanceTo(at(2027, 1, 4, 9));
    expect(made.map((n) => n.title)).toEqual(['Nhắc nhở']);
    time.advanceTo(at(2027, 1, 6, 9));
    // One jump covers two days: the 4th had fired already, the 5th fires and arms the 6th, and the
    // 6th is due exactly at the target.
    expect(made).toHaveLength(3);
    expect(client.scheduledIds()).toEqual([1]);
  });
});
