// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DayPickerModel } from '../platform/pickers/day-picker-model';
import { DateDialog, dayPickerBounds } from './date-dialog';
import { act, mountNavigator } from '../testing/test-navigator';

/**
 * Takes months from 1, unlike the Date constructor, and builds local times.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('dayPickerBounds', () => {
  // Each row holds now, the first day and the last day. From 5 March 2025, 365 days lead to 5
  // March 2026, and five fewer to 28 February. The leap row passes 29 February 2028, so its last
  // day is the 24th.
  it.each([
    ['mid-year', local(2025, 3, 5, 14, 30), local(2025, 3, 5), local(2026, 2, 28)],
    ['the last minute of a year', local(2025, 12, 31, 23, 59), local(2025, 12, 31), local(2026, 12, 26)],
    ['across a leap day', local(2027, 3, 1, 0, 0), local(2027, 3, 1), local(2028, 2, 24)],
  ])('%s: today at midnight to 360 days later, opening at now', (_case, now, min, max) => {
    // The lower bound drops the time of day, but start keeps it, which is why an untouched dialog
    // can confirm 14:30.
    expect(dayPickerBounds(now)).toEqual({ min, max, start: now });
  });
});

describe('DayPickerModel', () => {
  // Uses the same bounds as the mid-year row above, 5 March 2025 to 28 February 2026.
  const model = (y: number, m: number, d: number) =>
    new DayPickerModel(local(2025, 3, 5), local(2026, 2, 28), { year: y, month: m, day: d });

  // The parts are limited one by one, not as a whole date: 20 January 2025 becomes 20 March,
  // because the month is lifted and 20 already fits. Moving 31 December 2025 to 2026 lowers the
  // month to 2, then the day to 28.
  it.each([
    ['a day inside the bounds stays', model(2025, 6, 15), { year: 2025, month: 6, day: 15 }],
    ['a day before the first is lifted to it', model(2025, 3, 1), { year: 2025, month: 3, day: 5 }],
    ['a month before the first is lifted', model(2025, 1, 20), { year: 2025, month: 3, day: 20 }],
    ['a day after the last is lowered to it', model(2026, 2, 30), { year: 2026, month: 2, day: 28 }],
    ['a month after the last is lowered', model(2026, 7, 3), { year: 2026, month: 2, day: 3 }],
    ['the 31st in a 30-day month becomes the 30th', model(2025, 3, 31).with({ month: 4 }), { year: 2025, month: 4, day: 30 }],
    ['moving the year onto the last one clamps month and day', model(2025, 12, 31).with({ year: 2026 }), { year: 2026, month: 2, day: 28 }],
  ])('%s', (_case, m, expected) => {
    expect(m.current).toEqual(expected);
  });

  it('offers only the rows inside the bounds', () => {
    const first = model(2025, 3, 10);
    expect(first.years).toEqual([2025, 2026]);
    expect(first.months).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(first.days[0]).toBe(5);
    expect(first.days.at(-1)).toBe(31);
    const last = model(2026, 2, 1);
    expect(last.months).toEqual([1, 2]);
    // 28 is both the upper bound and the full length of February 2026.
    expect(last.days).toHaveLength(28);
  });
});

describe('DateDialog', () => {
  const now = local(2025, 3, 5, 14, 30);
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Replaces Date alone, so real timers keep running for anything the tests await.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    // Records the change messages for the tests and keeps them out of the output.
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  // Unmounts first, while the clock and the console are still replaced.
  afterEach(() => {
    cleanup();
    log.mockRestore();
    vi.useRealTimers();
  });

  const wheel = (name: string) => screen.getByRole('listbox', { name });
  const rows = (name: string) => within(wheel(name)).getAllByRole('option').map((o) => o.textContent);
  const chosen = (name: string) => within(wheel(name)).getByRole('option', { selected: true }).textContent;
  // Wrapped in act so the wheels have rendered the new choice before the next line reads them.
  const key = (name: string, k: string) => act(() => void fireEvent.keyDown(wheel(name), { key: k }));

  function open() {
    const nav = mountNavigator();
    const onConfirm = vi.fn();
    let result!: Promise<Date | undefined>;
    // The promise is stored and not returned, because act would wait for a returned promise, and
    // this one settles only when the dialog closes. The callback runs at once, so result is set
    // before open returns.
    act(() => void (result = DateDialog.show(nav.context, onConfirm)));
    return { nav, onConfirm, result };
  }

  it('opens on today and offers nothing before it', () => {
    open();
    expect([chosen('Ngày'), chosen('Tháng'), chosen('Năm')]).toEqual(['05', 'Tháng 3', '2025']);
    expect(rows('Ngày')[0]).toBe('05');
    expect(rows('Tháng')[0]).toBe('Tháng 3');
    expect(rows('Năm')).toEqual(['2025', '2026']);
    // Both wheels already stand on their first row, so neither key changes the date and nothing
    // may be logged.
    key('Ngày', 'ArrowUp');
    key('Tháng', 'Home');
    expect(log).not.toHaveBeenCalled();
  });

  it('confirms the opening moment itself when no wheel moved', async () => {
    const { nav, onConfirm, result } = open();
    act(() => screen.getByText('Xong').click());
    expect(onConfirm).toHaveBeenCalledWith(now);
    await expect(result).resolves.toEqual(now);
    // One route left means the dialog is gone and the home page remains.
    expect(nav.stack).toHaveLength(1);
  });

  it('after a move confirms the chosen day at midnight, logging each change', async () => {
    const { onConfirm, result } = open();
    key('Ngày', 'ArrowDown');
    expect(log).toHaveBeenLastCalledWith('change 2025-03-06 00:00:00.000 in time zone 7');
    key('Ngày', 'ArrowUp');
    expect(log).toHaveBeenLastCalledWith('change 2025-03-05 00:00:00.000 in time zone 7');
    act(() => screen.getByText('Xong').click());
    // Back on the opening day, but a wheel was moved: midnight, not 14:30.
    expect(onConfirm).toHaveBeenCalledWith(local(2025, 3, 5));
    await expect(result).resolves.toEqual(local(2025, 3, 5));
  });

  it('goes no further than 360 days ahead', async () => {
    const { result } = open();
    // The order shows the limits at work: choosing 2026 lowers March to February, End then takes
    // the day from 5 to 28, and the extra ArrowDown has nowhere to go.
    key('Năm', 'End');
    key('Tháng', 'End');
    key('Ngày', 'End');
    key('Ngày', 'ArrowDown');
    expect([chosen('Ngày'), chosen('Tháng'), chosen('Năm')]).toEqual(['28', 'Tháng 2', '2026']);
    expect(rows('Tháng')).toEqual(['Tháng 1', 'Tháng 2']);
    act(() => screen.getByText('Xong').click());
    await expect(result).resolves.toEqual(local(2026, 2, 28));
  });

  it('cancel closes with nothing and confirms nothing', async () => {
    const { nav, onConfirm, result } = open();
    // Moves a wheel first, so the test proves that cancelling drops a changed date and not just an
    // untouched one.
    key('Ngày', 'ArrowDown');
    act(() => screen.getByText('Hủy').click());
    await expect(result).resolves.toBeUndefined();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(nav.stack).toHaveLength(1);
  });
});
