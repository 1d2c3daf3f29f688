import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';

// About one card's height, held by a card not yet built.
const CARD_SLOT_HEIGHT = 132;
// How near the visible part a card is built, in px.
const MARGIN = 200;

/**
 * One observer per scrolling list, shared by all its cards not yet built: an
 * observer per card costs a few milliseconds a frame with thousands of cards.
 */
class SharedObserver {
  private readonly waiting = new Map<Element, () => void>();
  private readonly observer: IntersectionObserver;

  constructor(root: Element | null) {
    this.observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          const show = this.waiting.get(entry.target);
          this.forget(entry.target);
          show?.();
        }
      },
      { root, rootMargin: `${MARGIN}px 0px` },
    );
  }

  watch(el: Element, show: () => void): () => void {
    this.waiting.set(el, show);
    this.observer.observe(el);
    return () => this.forget(el);
  }

  private forget(el: Element): void {
    if (this.waiting.delete(el)) this.observer.unobserve(el);
  }
}

const observers = new WeakMap<object, SharedObserver>();
const viewport = {};

function observerFor(root: Element | null): SharedObserver {
  const key = root ?? viewport;
  let shared = observers.get(key);
  if (!shared) {
    shared = new SharedObserver(root);
    observers.set(key, shared);
  }
  return shared;
}

// Within the observer's margin of the visible part of the list.
function nearView(el: Element, root: Element | null): boolean {
  const box = el.getBoundingClientRect();
  const view = root ? root.getBoundingClientRect() : { top: 0, bottom: window.innerHeight };
  // Nothing laid out (a hidden tab): leave it to the observer.
  if (box.height === 0 && box.top === 0 && box.bottom === 0) return false;
  return box.bottom >= view.top - MARGIN && box.top <= view.bottom + MARGIN;
}

// As many slots as the window's height holds, without a layout read.
function cardsInView(): number {
  return Math.ceil(window.innerHeight / CARD_SLOT_HEIGHT);
}

// Each list's offset as its last scroll event left it; none for a list
// never scrolled. Read instead of the list itself, which would lay the page
// out in the middle of a drawing.
const scrollOffsets = new WeakMap<Element, number>();
let followingScrolls = false;

function followScrolls(): void {
  if (followingScrolls) return;
  followingScrolls = true;
  document.addEventListener(
    'scroll',
    (e) => {
      if (e.target instanceof Element) scrollOffsets.set(e.target, e.target.scrollTop);
    },
    { capture: true, passive: true },
  );
}

// The list at its top: its first screen is its first cards. A list whose
// element is not yet given to its ref is being drawn for the first time.
function atTop(root: Element | null): boolean {
  return root === null || (scrollOffsets.get(root) ?? 0) === 0;
}

// Cards past this position cannot be on the first screen: they wait for the observer.
const FIRST_SCREEN_CARDS = 16;

/**
 * Builds its card only once it comes near the visible part of the list.
 * `index`, the card's place in the list, spares the cards far down a check
 * on the first drawing.
 */
export function LazyCard({
  root,
  index,
  children,
}: {
  root: RefObject<HTMLDivElement | null>;
  index?: number;
  children: ReactNode;
}) {
  const slot = useRef<HTMLDivElement>(null);
  // The cards a phone's screen holds are built in the list's first drawing;
  // the others wait for the check below or the observer.
  const [built, setBuilt] = useState(
    () => typeof IntersectionObserver === 'undefined' || (index !== undefined && index < cardsInView()),
  );
  // A card already on screen when the list is drawn is built before that
  // first paint, not a frame later when the observer first reports.
  useLayoutEffect(() => {
    followScrolls();
    if (built || !slot.current || (index ?? 0) >= FIRST_SCREEN_CARDS) return;
    // Past the first screen of a list at its top it cannot be in view: the
    // observer builds it, and the check would lay the page out before the
    // first cards' frame.
    if (index !== undefined && index >= cardsInView() && atTop(root.current)) return;
    if (nearView(slot.current, root.current)) setBuilt(true);
  }, [built, root, index]);
  useEffect(() => {
    if (built || !slot.current) return;
    return observerFor(root.current).watch(slot.current, () => setBuilt(true));
  }, [built, root]);
  return (
    <div ref={slot} style={built ? undefined : { minHeight: CARD_SLOT_HEIGHT }}>
      {built ? children : null}
    </div>
  );
}

// Slots added to a long list at a time: a few hundred keep each commit well
// under a long task.
const REST_BLOCK = 250;

/**
 * The slots of a long list of cards. The first screen's slots come with the
 * list; the rest follow in blocks, one a frame, each in an interruptible
 * render, so a long list shows its first cards as soon as a short one and no
 * task grows with its length. Until then a spacer keeps the list's full height.
 */
export function LazyCards({
  root,
  count,
  card,
}: {
  root: RefObject<HTMLDivElement | null>;
  count: number;
  card: (index: number) => ReactNode;
}) {
  const first = Math.min(count, FIRST_SCREEN_CARDS);
  const [shown, setShown] = useState(first);
  useEffect(() => {
    if (shown >= count) return;
    // After the frame that shows what is there, the next block, in its own task.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const more = () =>
      (timer = setTimeout(() => startTransition(() => setShown((n) => Math.min(count, n + REST_BLOCK))), 0));
    if (typeof requestAnimationFrame !== 'function') {
      more();
      return () => clearTimeout(timer);
    }
    const frame = requestAnimationFrame(more);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [shown, count]);
  const slots = (from: number, to: number) =>
    Array.from({ length: to - from }, (_, k) => (
      <LazyCard key={from + k} index={from + k} root={root}>
        {card(from + k)}
      </LazyCard>
    ));
  const blocks: ReactNode[] = [];
  // Each block of the rest is one insertion, not one per card.
  for (let from = first; from < shown; from += REST_BLOCK) {
    blocks.push(<div key={from}>{slots(from, Math.min(from + REST_BLOCK, shown))}</div>);
  }
  return (
    <>
      {slots(0, first)}
      {blocks}
      {shown < count && <div key="spacer" style={{ height: (count - shown) * CARD_SLOT_HEIGHT }} />}
    </>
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
