/*
 * Lets the player switch hour slots on and off. A tap flips the flag in the slot's record,
 * redraws, then gathers the whole selection again and reports it twice, first as records and then
 * as indexes.
 */
import { useReducer, useState } from 'react';
import { CTDStatus, ctdStatus, type ChooseTimeData } from '../../models/choose-items';

const looks: Record<CTDStatus, string> = {
  [CTDStatus.Choose]: 'vx-slot-chosen',
  [CTDStatus.Avalaible]: 'vx-slot-available',
  [CTDStatus.UnAvalaible]: 'vx-slot-unavailable',
};

export interface ChooseTimeProps {
  items: readonly ChooseTimeData[];
  onClickedWithItem: (checked: ChooseTimeData[]) => void;
  onClickedWithIndex: (indexes: number[]) => void;
}

/** The hour slots, five to a row; any number of them can be chosen. */
export function ChooseTime({ items, onClickedWithItem, onClickedWithIndex }: ChooseTimeProps) {
  // The list is taken once; the flags flipped are those of the shared records.
  const [list] = useState(() => [...items]);
  // Flags are flipped in place, so React needs this counter to draw again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const actionClickedItem = (item: ChooseTimeData) => {
    console.log('_action choose time');
    // An `aria-disabled` button still fires clicks; taken slots are ignored here.
    if (ctdStatus(item) === CTDStatus.UnAvalaible) return;
    item.ctdIsChecked = !item.ctdIsChecked;
    redraw();
    // Rebuilt from the full list, so both arrays follow list order, not tap order: tapping slot 3
    // and then slot 1 reports [1, 3]. Unchecking the last slot reports two empty arrays.
    const indexes: number[] = [];
    const checked: ChooseTimeData[] = [];
    list.forEach((it, i) => {
      if (it.ctdIsChecked) {
        checked.push(it);
        indexes.push(i);
      }
    });
    onClickedWithItem(checked);
    onClickedWithIndex(indexes);
  };

  if (list.length === 0) return null;
  return (
    <div className="vx-choose-time" data-testid="choose-time">
      {list.map((item, i) => {
        const status = ctdStatus(item);
        return (
          <button
            key={i}
            type="button"
            className={`vx-slot ${looks[status]}`}
            aria-pressed={status === CTDStatus.Choose}
            aria-disabled={status === CTDStatus.UnAvalaible}
            onClick={() => actionClickedItem(item)}
          >
            {item.ctdTitle}
          </button>
        );
      })}
    </div>
  );
}
