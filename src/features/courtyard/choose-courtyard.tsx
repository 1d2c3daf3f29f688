/*
 * Lets the player pick one court type from a row of cards. Each card's look follows from the
 * status of its record. A tap writes the choice into the records themselves, redraws, and then
 * tells the parent, so the choice outlives this component as long as the records do.
 */
import { useReducer, useState } from 'react';
import { Format } from '../../helper/format';
import { CCYStatus, ccydStatus, type ChooseCourtYardData } from '../../models/choose-items';

const looks: Record<CCYStatus, string> = {
  [CCYStatus.Choose]: 'vx-type-chosen',
  [CCYStatus.Avalaible]: 'vx-type-available',
  [CCYStatus.UnAvalaible]: 'vx-type-unavailable',
};

export interface ChooseCourtYardProps {
  items: readonly ChooseCourtYardData[] | undefined;
  onClickedWithItem: (item: ChooseCourtYardData) => void;
}

/** The court types, one card each; exactly one can be chosen. */
export function ChooseCourtYard({ items, onClickedWithItem }: ChooseCourtYardProps) {
  // Copied at mount only, so later `items` are ignored until a remount. The copy is shallow: the
  // flags set below are those of the caller's records.
  const [list] = useState(() => [...(items ?? [])]);
  // The flags change in place, which React can't notice; raising the counter forces the redraw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const actionClickedItem = (item: ChooseCourtYardData) => {
    // The button is only `aria-disabled`, so its clicks still arrive here.
    if (ccydStatus(item) === CCYStatus.UnAvalaible) return;
    // Clearing before setting leaves one flag: [true, false] with a tap on the second gives
    // [false, true].
    for (const it of list) it.ccydIsChecked = false;
    item.ccydIsChecked = true;
    redraw();
    onClickedWithItem(item);
  };

  if (list.length === 0) {
    return (
      <div className="vx-type-none" data-testid="choose-courtyard-empty">
        Hiện không có sân trống
      </div>
    );
  }
  return (
    <div className="vx-choose-courtyard" data-testid="choose-courtyard">
      {list.map((item, i) => {
        const status = ccydStatus(item);
        return (
          <button
            key={i}
            type="button"
            className={`vx-type-card ${looks[status]}`}
            aria-pressed={status === CCYStatus.Choose}
            aria-disabled={status === CCYStatus.UnAvalaible}
            onClick={() => actionClickedItem(item)}
          >
            <span className="vx-type-square">{item.ccydTitle}</span>
            <span className="vx-type-lines">
              <span className="vx-type-line">{'Kiểu sân: ' + item.ccydDescription}</span>
              <span className="vx-type-line">
                {'Giá chi tiết: '}
                <span className="vx-type-price">{Format.formatKCurrency(item.ccydPrice) + '/h'}</span>
              </span>
            </span>
          </button>
        );
      })}
    </div>
  );
}
