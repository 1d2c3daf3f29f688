import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

// About one card's height, held by a card not yet built.
const CARD_SLOT_HEIGHT = 132;

/** Builds its card only once it comes near the visible part of the list. */
export function LazyCard({ root, children }: { root: RefObject<HTMLDivElement | null>; children: ReactNode }) {
  const slot = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    if (built || !slot.current) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          setBuilt(true);
          observer.disconnect();
        }
      },
      { root: root.current, rootMargin: '200px 0px' },
    );
    observer.observe(slot.current);
    return () => observer.disconnect();
  }, [built, root]);
  return (
    <div ref={slot} style={built ? undefined : { minHeight: CARD_SLOT_HEIGHT }}>
      {built ? children : null}
    </div>
  );
}

/**
 * The scrolling list inside the pull-to-refresh frame. A mouse drag only
 * pulls when the list is scrolled to its top, and the click that ends a
 * drag does not open a card.
 */
export function ScrollList({
  scroller,
  children,
  className = 'vx-list-event-scroll',
  testId = 'event-list',
}: {
  scroller: RefObject<HTMLDivElement | null>;
  children: ReactNode;
  className?: string;
  testId?: string;
}) {
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let downY: number | undefined;
    const onMouseDown = (e: MouseEvent) => {
      downY = e.clientY;
      if (el.scrollTop > 0) e.stopPropagation();
    };
    const onClick = (e: MouseEvent) => {
      if (downY !== undefined && Math.abs(e.clientY - downY) > 8) {
        e.stopPropagation();
        e.preventDefault();
      }
      downY = undefined;
    };
    el.addEventListener('mousedown', onMouseDown);
    el.addEventListener('click', onClick, true);
    return () => {
      el.removeEventListener('mousedown', onMouseDown);
      el.removeEventListener('click', onClick, true);
    };
  }, [scroller]);
  return (
    <div className={className} ref={scroller} data-testid={testId}>
      {children}
    </div>
  );
}
