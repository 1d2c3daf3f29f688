import { useState } from 'react';
import { DialogRoute, useBuildContext, type BuildContext } from '../platform/navigation';
import { Wheel } from '../platform/pickers/wheel';
import { dialogNavigator } from './dialog-navigator';
import './dialogs.css';

/** What a confirmed text picker hands over: its selected values. */
export interface TextPickerSelection {
  readonly values: readonly string[];
}

/** The row a picker opens on: within the list, 0 for an empty one. */
export function openingRow(row: number, length: number): number {
  if (length <= 0 || !Number.isFinite(row)) return 0;
  return Math.min(length - 1, Math.max(0, Math.trunc(row)));
}

function TextSheet({
  title,
  items,
  start,
  onConfirm,
}: {
  title: string;
  items: readonly string[];
  start: number;
  onConfirm: (picker: TextPickerSelection, rows: readonly number[]) => void;
}) {
  const context = useBuildContext();
  const [row, setRow] = useState(() => openingRow(start, items.length));

  const done = () => {
    context.navigator?.pop();
    // An empty list confirms nothing at all.
    if (items.length === 0) onConfirm({ values: [] }, []);
    else onConfirm({ values: [items[row]] }, [row]);
  };

  return (
    <div className="vx-day-sheet vx-text-sheet" data-testid="text-picker">
      <div className="vx-text-sheet-bar">
        <button type="button" onClick={() => context.navigator?.pop()}>
          Hủy
        </button>
        <span className="vx-text-sheet-title">{title}</span>
        <button type="button" className="vx-text-sheet-done" onClick={done}>
          Xác nhận
        </button>
      </div>
      <div className="vx-day-sheet-wheels">
        {items.length === 0 ? (
          <p className="vx-text-sheet-empty">Không có dữ liệu</p>
        ) : (
          <Wheel label={title} testId="text-picker-wheel" items={items} selectedIndex={row} onSelect={setRow} />
        )}
      </div>
    </div>
  );
}

/**
 * One wheel over a list of texts, as a sheet from the bottom, opening on
 * `selected` (clamped into the list). Confirm hands over the picker's values
 * and rows; cancel changes nothing.
 */
export function showTextPicker(
  context: BuildContext,
  {
    title,
    items,
    selected = 0,
    onConfirm,
  }: {
    title: string;
    items: readonly string[];
    selected?: number;
    onConfirm: (picker: TextPickerSelection, rows: readonly number[]) => void;
  },
): Promise<unknown> {
  return dialogNavigator(context).push(
    new DialogRoute(() => <TextSheet title={title} items={items} start={selected} onConfirm={onConfirm} />, {
      label: title,
      placement: 'bottom',
    }),
  );
}
