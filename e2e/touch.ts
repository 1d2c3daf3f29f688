// A finger on the screen, as Chromium receives it from a touch screen.
//
// Taps land at a point read from the element's box, after checking that the
// element is what a finger at that point would touch: a locator's click()
// scrolls a clipped box into view by script, which no finger can do. Drags
// and flicks go through CDP touch events (Input.synthesizeScrollGesture does
// not scroll in this Chromium), so scroll containers, pull-to-refresh and
// scroll listeners see what they see on a phone.
import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

/** Lazily loaded pages and their chunks may take a while on a busy machine. */
export const SLOW_PAGE_TIMEOUT = 20_000;

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function session(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) {
    s = page.context().newCDPSession(page);
    sessions.set(page, s);
  }
  return s;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * What a finger at the point would touch, if it is not the element or one of
 * its descendants (undefined when it is). Also refuses points off the screen.
 */
async function blocker(target: Locator, point: Point): Promise<string | undefined> {
  return target.evaluate((el, { x, y }) => {
    // The page's own globals; this file is typed for Node.
    type Hit = { tagName: string; getAttribute(n: string): string | null; closest(s: string): Hit | null };
    const page = globalThis as unknown as {
      innerWidth: number;
      innerHeight: number;
      document: { elementFromPoint(x: number, y: number): Hit | null };
    };
    if (x < 0 || y < 0 || x >= page.innerWidth || y >= page.innerHeight) return 'off the screen';
    const hit = page.document.elementFromPoint(x, y);
    const self = el as unknown as Hit & { contains(other: Hit): boolean };
    if (hit && (hit === self || self.contains(hit))) return undefined;
    if (!hit) return 'nothing';
    const id = hit.closest('[data-testid]')?.getAttribute('data-testid');
    return `<${hit.tagName.toLowerCase()} class="${hit.getAttribute('class') ?? ''}">${id ? ` in ${id}` : ''}`;
  }, point);
}

/**
 * The point a finger aims at on the element (its middle, or `at` from its
 * top-left corner), once the element is still and nothing covers that point.
 */
export async function touchPoint(
  target: Locator,
  { at, timeout = SLOW_PAGE_TIMEOUT }: { at?: Point; timeout?: number } = {},
): Promise<Point> {
  const until = Date.now() + timeout;
  await expect(target).toBeVisible({ timeout });
  let last = '';
  for (;;) {
    const a = await target.boundingBox();
    await pause(50);
    const b = await target.boundingBox();
    if (!a || !b) last = 'no box';
    else if (a.x !== b.x || a.y !== b.y || a.width !== b.width || a.height !== b.height) last = 'moving';
    else {
      const p = at ? { x: b.x + at.x, y: b.y + at.y } : { x: b.x + b.width / 2, y: b.y + b.height / 2 };
      const covered = await blocker(target, p);
      if (!covered) return p;
      last = `covered by ${covered} at (${Math.round(p.x)}, ${Math.round(p.y)})`;
    }
    if (Date.now() > until) throw new Error(`a finger cannot reach ${target.toString()}: ${last}`);
    await pause(100);
  }
}

/** A tap on the element where a finger can touch it. */
export async function tap(page: Page, target: Locator, options: { at?: Point; timeout?: number } = {}): Promise<void> {
  const { x, y } = await touchPoint(target, options);
  await page.touchscreen.tap(x, y);
}

/** A finger put down at `from`, moved to `to` in `steps` moves, and lifted. */
export async function drag(
  page: Page,
  from: Point,
  to: Point,
  { steps = 10, stepMs = 16, holdMs = 0 }: { steps?: number; stepMs?: number; holdMs?: number } = {},
): Promise<void> {
  const cdp = await session(page);
  const at = (p: Point) => [{ x: Math.round(p.x), y: Math.round(p.y), id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let i = 1; i <= steps; i++) {
    await pause(stepMs);
    const t = i / steps;
    const p = { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) });
  }
  if (holdMs) await pause(holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The part of the element a finger can see: its box cut by the screen and by `below`'s top. */
async function visiblePart(page: Page, el: Locator, below?: Locator) {
  const box = await el.boundingBox();
  if (!box) throw new Error('the list has no box');
  const screen = page.viewportSize()!;
  let bottom = Math.min(box.y + box.height, screen.height);
  if (below && (await below.count()) > 0) {
    const bar = await below.boundingBox();
    if (bar) bottom = Math.min(bottom, bar.y);
  }
  return { left: box.x, right: box.x + box.width, top: Math.max(box.y, 0), bottom };
}

/** A quick upward (negative `dy`) or downward flick over the middle of the element. */
export async function flick(page: Page, over: Locator, dy: number, { below }: { below?: Locator } = {}): Promise<void> {
  const part = await visiblePart(page, over, below);
  const x = (part.left + part.right) / 2;
  const middle = (part.top + part.bottom) / 2;
  await drag(page, { x, y: middle - dy / 2 }, { x, y: middle + dy / 2 }, { steps: 6, stepMs: 12 });
}

/** A quick leftward (negative `dx`) or rightward flick across the middle of the element's part on screen. */
export async function flickSideways(page: Page, over: Locator, dx: number): Promise<void> {
  const part = await visiblePart(page, over);
  const left = Math.max(part.left, 0);
  const right = Math.min(part.right, page.viewportSize()!.width);
  const x = (left + right) / 2;
  const y = (part.top + part.bottom) / 2;
  await drag(page, { x: x - dx / 2, y }, { x: x + dx / 2, y }, { steps: 6, stepMs: 12 });
}

/**
 * Flicks the list up until `target` is fully in its visible part, above
 * `below` (the bottom bar, a button bar) if given. Fails when the list stops
 * moving first: a list a finger cannot scroll.
 */
export async function flickUntilShown(
  page: Page,
  list: Locator,
  target: Locator,
  { below, maxFlicks = 40 }: { below?: Locator; maxFlicks?: number } = {},
): Promise<void> {
  let stuck = 0;
  let lastTop: number | undefined;
  for (let i = 0; i <= maxFlicks; i++) {
    const part = await visiblePart(page, list, below);
    if ((await target.count()) > 0) {
      const box = await target.first().boundingBox();
      if (box && box.y >= part.top - 0.5 && box.y + box.height <= part.bottom + 0.5) {
        await settle(target.first());
        const still = await target.first().boundingBox();
        const now = await visiblePart(page, list, below);
        if (still && still.y >= now.top - 0.5 && still.y + still.height <= now.bottom + 0.5) return;
        continue;
      }
      if (box && lastTop !== undefined && Math.abs(box.y - lastTop) < 1) stuck++;
      else stuck = 0;
      lastTop = box?.y;
    }
    if (stuck >= 3) break;
    await flick(page, list, -Math.max(80, (part.bottom - part.top) * 0.6), { below });
    await pause(120);
  }
  const box = (await target.count()) > 0 ? await target.first().boundingBox() : null;
  const part = await visiblePart(page, list, below);
  throw new Error(
    `flicking the list does not bring the item above ${Math.round(part.bottom)} px ` +
      `(item ${box ? `at ${Math.round(box.y)}–${Math.round(box.y + box.height)} px` : 'never drawn'})`,
  );
}

/** Flicks the list up until it is scrolled to its end; fails when it never gets there. */
export async function flickToEnd(page: Page, list: Locator, { below, maxFlicks = 40 }: { below?: Locator; maxFlicks?: number } = {}) {
  for (let i = 0; i <= maxFlicks; i++) {
    await settle(list.locator(':scope > *').last());
    if (await list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)) return;
    const part = await visiblePart(page, list, below);
    await flick(page, list, -Math.max(80, (part.bottom - part.top) * 0.6), { below });
    await pause(120);
  }
  throw new Error('flicking the list does not bring it to its end');
}

/** Waits until the element's box stops moving (a fling or a transition ending). */
export async function settle(el: Locator): Promise<void> {
  let last = '';
  for (let i = 0; i < 40; i++) {
    const box = await el.boundingBox();
    const now = JSON.stringify(box);
    if (now === last) return;
    last = now;
    await pause(80);
  }
}

/** The home screen's bar of tabs at the bottom, which lists scroll under. */
export const bottomBar = (page: Page): Locator => page.getByRole('tablist', { name: 'Thanh điều hướng' });

/** The system back key: the browser's back, which the app takes as the back button. */
export async function pressBack(page: Page): Promise<void> {
  await page.goBack();
}

/**
 * For each element, whether a finger at its middle would touch the dialog
 * layer instead: true for everything a dialog and its barrier cover. Elements
 * that let touches through are checked as if they did not.
 */
export async function coveredByDialog(els: Locator): Promise<boolean[]> {
  return els.evaluateAll((all) => {
    type El = {
      style: { pointerEvents: string };
      getBoundingClientRect(): { x: number; y: number; width: number; height: number };
    };
    type Hit = { closest(s: string): unknown };
    const doc = (globalThis as unknown as { document: { elementFromPoint(x: number, y: number): Hit | null } }).document;
    return (all as unknown as El[]).map((el) => {
      const before = el.style.pointerEvents;
      el.style.pointerEvents = 'auto';
      const r = el.getBoundingClientRect();
      const hit = doc.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      el.style.pointerEvents = before;
      return !!hit?.closest('.vx-dialog-layer');
    });
  });
}
