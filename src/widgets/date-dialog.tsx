import { DialogRoute, type BuildContext } from '../platform/navigation';
import { clampMoment } from '../platform/pickers/day-picker-model';
import { dialogNavigator } from './dialog-navigator';
import { DaySheet } from './wheel-pickers';
import './dialogs.css';

/** How far ahead a day can be picked, as in the create-event form. */
export const dayPickerHorizonDays = 360;

/** Today at local midnight to 360 days later, opening at `now` clamped into them. */
export function dayPickerBounds(now: Date): { min: Date; max: Date; start: Date } {
  const min = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const max = new Date(now.getFullYear(), now.getMonth(), now.getDate() + dayPickerHorizonDays);
  return { min, max, start: clampMoment(now, min, max) };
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
