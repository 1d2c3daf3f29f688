import { useRef, useState } from 'react';
import { DialogRoute, useBuildContext, type BuildContext } from '../platform/navigation';
import { DayPickerModel, clampMoment, dayOf, midnightOf, type Day } from '../platform/pickers/day-picker-model';
import { Wheel } from '../platform/pickers/wheel';
import { dialogNavigator } from './dialog-navigator';
import './dialogs.css';

/** How far ahead a day can be picked, as in the create-event form. */
export const dayPickerHorizonDays = 360;

/** Today at local midnight to 360 days later, opening at `now` clamped into them. */
export function dayPickerBounds(now: Date): { min: Date; max: Date; start: Date } {
  const min = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const max = new Date(now.getFullYear(), now.getMonth(), now.getDate() + dayPickerHorizonDays);
  return { min, max, start: clampMoment(now, min, max) };
}

const two = (n: number) => String(n).padStart(2, '0');

/** A moment as the console lines show it: 2025-03-05 00:00:00.000. */
export function consoleMoment(d: Date): string {
  return (
    `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`
  );
}

/** The local offset from UTC in whole hours, cut towards zero. */
export function timeZoneHours(d: Date): number {
  return Math.trunc(-d.getTimezoneOffset() / 60) + 0;
}

function DaySheet({
  min,
  max,
  start,
  onConfirm,
}: {
  min: Date;
  max: Date;
  start: Date;
  onConfirm: (moment: Date) => void;
}) {
  const context = useBuildContext();
  const [model, setModel] = useState(() => new DayPickerModel(min, max, dayOf(start)));
  const moved = useRef(false);

  const change = (c: Partial<Day>) => {
    const next = model.with(c);
    moved.current = true;
    setModel(next);
    const moment = midnightOf(next.current);
    console.log('change ' + consoleMoment(moment) + ' in time zone ' + timeZoneHours(moment));
  };

  const done = () => {
    // Untouched wheels confirm the very moment the picker opened with.
    const value = moved.current ? midnightOf(model.current) : start;
    context.navigator?.pop(value);
    onConfirm(value);
  };

  const { days, months, years, current } = model;
  return (
    <div className="vx-day-sheet" data-testid="date-dialog">
      <div className="vx-day-sheet-bar">
        <button type="button" className="vx-day-sheet-cancel" onClick={() => context.navigator?.pop()}>
          Hủy
        </button>
        <button type="button" className="vx-day-sheet-done" onClick={done}>
          Xong
        </button>
      </div>
      <div className="vx-day-sheet-wheels">
        <Wheel
          label="Ngày"
          testId="wheel-day"
          items={days.map(two)}
          selectedIndex={days.indexOf(current.day)}
          onSelect={(i) => change({ day: days[i] })}
        />
        <Wheel
          label="Tháng"
          testId="wheel-month"
          items={months.map((m) => `Tháng ${m}`)}
          selectedIndex={months.indexOf(current.month)}
          onSelect={(i) => change({ month: months[i] })}
        />
        <Wheel
          label="Năm"
          testId="wheel-year"
          items={years.map(String)}
          selectedIndex={years.indexOf(current.year)}
          onSelect={(i) => change({ year: years[i] })}
        />
      </div>
    </div>
  );
}

export class DateDialog {
  /**
   * The wheel day picker. Done pops it with the moment and calls onConfirm;
   * cancel pops it with nothing. Resolves with what it was popped with.
   */
  static show(context: BuildContext, onConfirm: (moment: Date) => void): Promise<Date | undefined> {
    const { min, max, start } = dayPickerBounds(new Date());
    return dialogNavigator(context).push(
      new DialogRoute<Date>(() => <DaySheet min={min} max={max} start={start} onConfirm={onConfirm} />, {
        label: 'Chọn ngày',
        placement: 'bottom',
      }),
    );
  }
}
