import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import './wheel.css';

export interface WheelProps {
  /** What each row shows, top to bottom. */
  items: readonly string[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  label: string;
  itemHeight?: number;
  /** Rows in view; odd, so one stands in the middle. */
  visibleItems?: number;
  testId?: string;
}

interface Drag {
  pointerId: number;
  startY: number;
  startOffset: number;
  moved: boolean;
  samples: { y: number; t: number }[];
}

// Past a wheel's ends the row follows the finger only partly.
function rubberBand(offset: number, min: number, max: number): number {
  if (offset > max) return max + Math.pow(offset - max, 0.8);
  if (offset < min) return min - Math.pow(min - offset, 0.8);
  return offset;
}

/**
 * One wheel of a picker. Turned by dragging (finger, mouse or pen), by the
 * mouse wheel, by the arrow keys, or by tapping a row.
 */
export function Wheel({ items, selectedIndex, onSelect, label, itemHeight = 36, visibleItems = 5, testId }: WheelProps) {
  const root = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | undefined>(undefined);
  const [dragOffset, setDragOffset] = useState<number | undefined>(undefined);
  const last = items.length - 1;
  const clampIndex = (i: number) => Math.min(last, Math.max(0, i));
  const lead = ((visibleItems - 1) / 2) * itemHeight;
  const restOffset = -selectedIndex * itemHeight;
  const offset = dragOffset ?? restOffset;

  // The mouse wheel: one row per notch, with small trackpad deltas adding up.
  const latest = useRef({ selectedIndex, onSelect, clampIndex, itemHeight });
  useEffect(() => {
    latest.current = { selectedIndex, onSelect, clampIndex, itemHeight };
  });
  useEffect(() => {
    const el = root.current;
    if (!el) return;
    let pending = 0;
    let target: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const { selectedIndex: index, onSelect: select, clampIndex: fit, itemHeight: h } = latest.current;
      pending += e.deltaMode === 1 ? e.deltaY * h : e.deltaMode === 2 ? e.deltaY * h * 5 : e.deltaY;
      const steps = Math.trunc(pending / Math.max(h, 32));
      if (steps === 0) return;
      pending -= steps * Math.max(h, 32);
      // Several notches before the next render move from where the last one left.
      target = fit((target ?? index) + steps);
      if (target !== index) select(target);
      clearTimeout(timer);
      timer = setTimeout(() => {
        target = undefined;
        pending = 0;
      }, 150);
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      clearTimeout(timer);
      el.removeEventListener('wheel', onWheel);
    };
  }, []);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = {
      pointerId: e.pointerId,
      startY: e.clientY,
      startOffset: restOffset,
      moved: false,
      samples: [{ y: e.clientY, t: e.timeStamp }],
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dy = e.clientY - d.startY;
    if (!d.moved && Math.abs(dy) < 4) return;
    d.moved = true;
    d.samples.push({ y: e.clientY, t: e.timeStamp });
    while (d.samples.length > 2 && e.timeStamp - d.samples[0].t > 100) d.samples.shift();
    setDragOffset(rubberBand(d.startOffset + dy, -last * itemHeight, 0));
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = undefined;
    setDragOffset(undefined);
    let index: number;
    if (!d.moved) {
      // A tap: the row under the pointer.
      const top = root.current?.getBoundingClientRect().top ?? 0;
      index = clampIndex(selectedIndex + Math.round((e.clientY - top - lead - itemHeight / 2) / itemHeight));
    } else {
      // Speed over the last moves; none when the pointer rested before letting go.
      const recent = d.samples.filter((s) => e.timeStamp - s.t <= 100);
      const first = recent[0];
      const lastMove = recent[recent.length - 1];
      const velocity =
        recent.length >= 2 && e.timeStamp - lastMove.t <= 50 && lastMove.t > first.t
          ? (lastMove.y - first.y) / (lastMove.t - first.t)
          : 0;
      // A flick carries on a little past where the pointer let go.
      const projected = d.startOffset + (e.clientY - d.startY) + velocity * 150;
      index = clampIndex(Math.round(-projected / itemHeight));
    }
    if (index !== selectedIndex) onSelect(index);
  };

  const onPointerCancel = () => {
    drag.current = undefined;
    setDragOffset(undefined);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const moves: Record<string, number> = {
      ArrowUp: selectedIndex - 1,
      ArrowDown: selectedIndex + 1,
      PageUp: selectedIndex - (visibleItems - 1),
      PageDown: selectedIndex + (visibleItems - 1),
      Home: 0,
      End: last,
    };
    if (!(e.key in moves)) return;
    e.preventDefault();
    const index = clampIndex(moves[e.key]);
    if (index !== selectedIndex) onSelect(index);
  };

  return (
    <div
      ref={root}
      className="vx-wheel"
      role="listbox"
      aria-label={label}
      tabIndex={0}
      data-testid={testId}
      style={{ height: visibleItems * itemHeight }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onKeyDown={onKeyDown}
    >
      <div className="vx-wheel-lens" style={{ top: lead, height: itemHeight }} />
      <div
        className={`vx-wheel-track${dragOffset === undefined ? ' vx-settling' : ''}`}
        style={{ transform: `translateY(${lead + offset}px)` }}
      >
        {items.map((text, i) => (
          <div
            key={i}
            className="vx-wheel-item"
            role="option"
            aria-selected={i === selectedIndex}
            style={{ height: itemHeight }}
          >
            {text}
          </div>
        ))}
      </div>
    </div>
  );
}
