/*
 * Shows a day or a time picker as a bottom sheet of wheels and reports the chosen moment. The show
 * functions push a dialog route around a sheet component, which keeps the choice in React state
 * and logs the new moment on each wheel change. Done pops the route with the moment and then
 * passes the same value to onConfirm, so a caller can use either the promise or the callback.
 * Cancel pops without a value and leaves onConfirm uncalled.
 */
import { useRef, useState } from 'react';
import { DialogRoute, useBuildContext, type BuildContext } from '../platform/navigation';
import { DayPickerModel, clampMoment, dayOf, midnightOf, type Day } from '../platform/pickers/day-picker-model';
import { Wheel } from '../platform/pickers/wheel';
import { dialogNavigator } from './dialog-navigator';
import './dialogs.css';

/**
 * 5 becomes "05"; a number that already has two digits is unchanged.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** A moment as the console lines show it: 2025-03-05 00:00:00.000. */
export function consoleMoment(d: Date): string {
  // Reads the local fields, not UTC. getMonth counts from 0, so March is 2 and needs the 1 added.
  return (
    `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`
  );
}

/** The local offset from UTC in whole hours, cut towards zero. */
export function timeZoneHours(d: Date): number {
  // getTimezoneOffset gives minutes behind UTC, so the sign is turned: -420 gives 7, -330 gives 5
  // and 210 gives -3. Adding 0 turns the -0 that an offset of 0 produces into a plain 0.
  return Math.trunc(-d.getTimezoneOffset() / 60) + 0;
}

/**
 * The offset is the one in force at the logged moment, so it can differ between dates where clocks
 * change over the year.
 */
function logChange(moment: Date): void {
  console.log('change ' + consoleMoment(moment) + ' in time zone ' + timeZoneHours(moment));
}

function SheetBar({ onDone }: { onDone: () => void }) {
  const context = useBuildContext();
  return (
    <div className="vx-day-sheet-bar">
      <button type="button" className="vx-day-sheet-cancel" onClick={() => context.navigator?.pop()}>
        Hủy
      </button>
      <button type="button" className="vx-day-sheet-done" onClick={onDone}>
        Xong
      </button>
    </div>
  );
}

/**
 * Day, month and year wheels between two bounds, opening on `start`. Done
 * confirms `start` itself while no wheel has moved, else the chosen day at 00:00.
 */
export function DaySheet({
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
  // The initializer runs on the first render only; later changes to the bounds or to `start` do
  // not rebuild the model.
  const [model, setModel] = useState(() => new DayPickerModel(min, max, dayOf(start)));
  // A ref is enough because the flag is read only when done is tapped and draws nothing. It stays
  // true even if the wheels are turned back to the opening day.
  const moved = useRef(false);

  // Works on `next` throughout, since `model` still holds the old choice until the next render.
  const change = (c: Partial<Day>) => {
    const next = model.with(c);
    moved.current = true;
    setModel(next);
    logChange(midnightOf(next.current));
  };

  const done = () => {
    // With a start of 14:30, untouched wheels confirm 14:30, while a moved wheel confirms 00:00 of
    // the chosen day.
    const value = moved.current ? midnightOf(model.current) : start;
    // The sheet is popped before the callback runs, so a route pushed by onConfirm is not the one
    // this pop removes.
    context.navigator?.pop(value);
    onConfirm(value);
  };

  // Wheels speak in positions, not values: in a list of days starting at 3, day 5 sits at index 2.
  // The handlers turn the index back into a value through the same list.
  const { days, months, years, current } = model;
  return (
    <div className="vx-day-sheet" data-testid="date-dialog">
      <SheetBar onDone={done} />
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

/**
 * Both lists start at 0 without gaps, so an hour or minute is also its own index and can be passed
 * as selectedIndex directly.
 */
const HOURS = Array.from({ length: 24 }, (_, i) => i);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);

/** Hour and minute wheels; done confirms the opening day at the chosen hour and minute. */
function TimeSheet({ start, onConfirm }: { start: Date; onConfirm: (moment: Date) => void }) {
  const context = useBuildContext();
  // Seconds and milliseconds are not kept, so an untouched sheet opened at 14:30:45 confirms
  // 14:30:00.000.
  const [time, setTime] = useState({ hour: start.getHours(), minute: start.getMinutes() });
  const at = (t: { hour: number; minute: number }) =>
    new Date(start.getFullYear(), start.getMonth(), start.getDate(), t.hour, t.minute);

  const change = (c: Partial<typeof time>) => {
    // Merging the partial change keeps the other wheel's value; `next` is also what gets logged,
    // as `time` is still the old one here.
    const next = { ...time, ...c };
    setTime(next);
    logChange(at(next));
  };

  const done = () => {
    const value = at(time);
    context.navigator?.pop(value);
    onConfirm(value);
  };

  return (
    <div className="vx-day-sheet" data-testid="time-dialog">
      <SheetBar onDone={done} />
      <div className="vx-day-sheet-wheels">
        <Wheel
          label="Giờ"
          testId="wheel-hour"
          items={HOURS.map(two)}
          selectedIndex={time.hour}
          onSelect={(i) => change({ hour: HOURS[i] })}
        />
        <Wheel
          label="Phút"
          testId="wheel-minute"
          items={MINUTES.map(two)}
          selectedIndex={time.minute}
          onSelect={(i) => change({ minute: MINUTES[i] })}
        />
      </div>
    </div>
  );
}

/** The wheel day picker between two bounds, opening at `currentTime` clamped into them. Nothing on cancel. */
export function showPickerDate(
  context: BuildContext,
  {
    currentTime,
    minDate,
    maxDate,
    onConfirm,
  }: { currentTime: Date; minDate: Date; maxDate: Date; onConfirm: (moment: Date) => void },
): Promise<Date | undefined> {
  // Clamped before the sheet is built, because an untouched DaySheet confirms `start` exactly as
  // it received it.
  const start = clampMoment(currentTime, minDate, maxDate);
  return dialogNavigator(context).push(
    new DialogRoute<Date>(() => <DaySheet min={minDate} max={maxDate} start={start} onConfirm={onConfirm} />, {
      label: 'Chọn ngày',
      placement: 'bottom',
    }),
  );
}

/** The wheel time picker, opening at `currentTime`. Nothing on cancel. */
export function showPickerTime(
  context: BuildContext,
  { currentTime, onConfirm }: { currentTime: Date; onConfirm: (moment: Date) => void },
): Promise<Date | undefined> {
  return dialogNavigator(context).push(
    new DialogRoute<Date>(() => <TimeSheet start={currentTime} onConfirm={onConfirm} />, {
      label: 'Chọn giờ',
      placement: 'bottom',
    }),
  );
}
