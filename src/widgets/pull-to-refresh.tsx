import { useEffect, useRef, type ReactNode } from 'react';
import './widgets.css';

export interface PullToRefreshProps {
  /** While false, pulling does nothing. */
  isPullable?: boolean;
  /** Called once a pull passes the threshold; the list stays pulled until it settles. */
  onRefresh: () => Promise<unknown>;
  /** Shown above the list while it is pulled and while it refreshes. */
  refreshingContent?: ReactNode;
  /** How far (px) a pull must go to refresh; it is drawn no further than `maxPull`. */
  threshold?: number;
  maxPull?: number;
  children: ReactNode;
}

// True when the element, or one between it and the frame, is scrolled away
// from its top: then a downward drag scrolls instead of pulling.
function scrolledBelowTop(target: EventTarget | null, frame: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== frame; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
  }
  return false;
}

/**
 * A list that reads again when pulled down from its top, by finger or by
 * mouse. Its listeners are attached once, and the touch ones are passive, so
 * scrolling never waits for this code.
 */
export function PullToRefresh({
  isPullable = true,
  onRefresh,
  refreshingContent,
  threshold = 67,
  maxPull = 95,
  children,
}: PullToRefreshProps) {
  const frame = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const indicator = useRef<HTMLDivElement>(null);
  // The latest props, read by listeners that live as long as the frame.
  const props = useRef({ isPullable, onRefresh, threshold, maxPull });
  props.current = { isPullable, onRefresh, threshold, maxPull };

  useEffect(() => {
    const el = frame.current;
    const body = content.current;
    const mark = indicator.current;
    if (!el || !body || !mark) return;
    let startY: number | undefined;
    let pulled = 0;
    let refreshing = false;

    const draw = (distance: number, animate: boolean) => {
      body.style.transition = animate ? '' : 'none';
      body.style.transform = distance > 0 ? `translateY(${distance}px)` : '';
      mark.style.opacity = String(Math.min(1, distance / props.current.threshold));
    };
    const start = (y: number, target: EventTarget | null) => {
      startY = undefined;
      if (!props.current.isPullable || refreshing || scrolledBelowTop(target, el)) return;
      startY = y;
      pulled = 0;
    };
    const move = (y: number) => {
      if (startY === undefined) return;
      const distance = y - startY;
      if (distance < 0) {
        // An upward drag is a scroll: let it be one.
        startY = undefined;
        draw(0, true);
        return;
      }
      pulled = Math.min(distance, props.current.maxPull);
      draw(pulled, false);
    };
    const end = () => {
      if (startY === undefined) return;
      startY = undefined;
      const { threshold: needed, onRefresh: refresh } = props.current;
      if (pulled < needed) {
        draw(0, true);
        return;
      }
      refreshing = true;
      draw(needed, true);
      const settle = () => {
        refreshing = false;
        draw(0, true);
      };
      refresh().then(settle, settle);
    };

    const onTouchStart = (e: TouchEvent) => start(e.touches[0].clientY, e.target);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0].clientY);
    const onMouseDown = (e: MouseEvent) => start(e.clientY, e.target);
    const onMouseMove = (e: MouseEvent) => move(e.clientY);
    const passive = { passive: true } as const;
    el.addEventListener('touchstart', onTouchStart, passive);
    el.addEventListener('touchmove', onTouchMove, passive);
    el.addEventListener('touchend', end, passive);
    el.addEventListener('touchcancel', end, passive);
    el.addEventListener('mousedown', onMouseDown);
    el.addEventListener('mousemove', onMouseMove);
    el.addEventListener('mouseup', end);
    document.body.addEventListener('mouseleave', end);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('mousedown', onMouseDown);
      el.removeEventListener('mousemove', onMouseMove);
      el.removeEventListener('mouseup', end);
      document.body.removeEventListener('mouseleave', end);
    };
  }, []);

  return (
    <div className="vx-pull" ref={frame}>
      <div className="vx-pull-indicator" ref={indicator} style={{ height: threshold }} aria-hidden="true">
        {refreshingContent}
      </div>
      <div className="vx-pull-content" ref={content}>
        {children}
      </div>
    </div>
  );
}
