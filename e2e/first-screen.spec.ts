import { expect, test, type Page } from '@playwright/test';
import { demoData, resetDatabase } from './control';
import { seedDevice } from './players';
import { SLOW_PAGE_TIMEOUT, pressBack, tap } from './touch';

test.beforeEach(async () => {
  await resetDatabase(demoData());
});

type Box = { x: number; y: number; width: number; height: number };

async function boxes(page: Page, selector: string): Promise<Box[]> {
  return page.locator(selector).evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );
}

/** Holds the requests for a script until the returned release is called. */
async function holdScript(page: Page, pattern: RegExp): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

// A card's texts, top to bottom.
const CARD_TEXTS = ['.vx-event-title', '.vx-event-time', '.vx-event-ellipsis', '.vx-event-recruitment', '.vx-calendar-widget-day', '.vx-event-date'];

async function cardTexts(page: Page, cardSelector: string): Promise<string[][]> {
  return page.locator(cardSelector).evaluateAll(
    (cards, parts) => cards.map((card) => parts.map((p) => card.querySelector(p)?.textContent ?? '')),
    CARD_TEXTS,
  );
}

test('the page shows the events tab before any script, the entry draws the first cards from the data, and the app draws its own where they were', async ({ page }) => {
  await seedDevice(page, '1');
  // Whether the app ever drew its loading cards: with the cards drawn ahead, it must not.
  await page.addInitScript(`
    window.appSkeletons = 0;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="event-skeleton"]')) window.appSkeletons++;
    }).observe(document, { childList: true, subtree: true });
  `);
  const releaseEntry = await holdScript(page, /\/assets\/index-[\w-]+\.js$/);
  const releaseApp = await holdScript(page, /\/assets\/app-start-[\w-]+\.js$/);
  await page.goto('/', { waitUntil: 'commit' });
  const shell = page.locator('.vx-first-screen');
  await expect(shell.locator('.vx-event-skeleton').first()).toBeVisible();
  // A copy only: nothing in it can be found as the app's or tapped.
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expect(page.getByTestId('event-skeleton')).toHaveCount(0);
  const parts = ['.vx-list-event-bar .vx-round-button', '.vx-list-event-bar .vx-icon', '.vx-bottom-item'];
  const before = await Promise.all(parts.map((p) => boxes(page, `.vx-first-screen ${p}`)));
  const firstSkeleton = (await boxes(page, '.vx-first-screen .vx-event-skeleton'))[0];

  // The entry alone: the first cards come from the data, in the copy, where the loading cards were.
  releaseEntry();
  const copyCards = '.vx-first-screen [data-first-cards] .vx-event-card:not(.vx-event-skeleton)';
  await expect(page.locator(copyCards).first()).toBeVisible();
  await expect(page.locator('.vx-first-screen .vx-event-skeleton')).toHaveCount(0);
  await expect(page.getByTestId('event-card')).toHaveCount(0);
  const drawnAhead = await cardTexts(page, copyCards);
  expect(drawnAhead[0][0]).not.toBe('');
  const firstAhead = (await boxes(page, copyCards))[0];
  expect(firstAhead).toMatchObject({ x: firstSkeleton.x, y: firstSkeleton.y, width: firstSkeleton.width });

  releaseApp();
  await expect(page.getByTestId('event-card').first()).toBeVisible();
  await expect(shell).toHaveCount(0);
  const after = await Promise.all(parts.map((p) => boxes(page, p)));
  expect(after).toEqual(before);
  const firstCard = (await boxes(page, '[data-testid="event-card"]'))[0];
  expect(firstCard).toEqual(firstAhead);
  const drawnByApp = await cardTexts(page, '[data-testid="event-card"]');
  expect(drawnByApp.slice(0, drawnAhead.length)).toEqual(drawnAhead);
  expect(await page.evaluate('window.appSkeletons')).toBe(0);

  // The card taken over opens its own event to a finger, and back returns to the list.
  const [court, , , recruitment] = drawnAhead[0];
  await tap(page, page.getByTestId('event-card').first());
  const detail = page.getByTestId('detail-event-page');
  await expect(detail).toContainText(recruitment, { timeout: SLOW_PAGE_TIMEOUT });
  await expect(detail).toContainText(court);
  await pressBack(page);
  await expect(detail).toHaveCount(0);
  expect(await cardTexts(page, '[data-testid="event-card"]')).toEqual(drawnByApp);
});

test('the cards drawn ahead stay the page\'s largest paint, though the app draws its own over them as soon as it runs', async ({
  page,
}) => {
  await seedDevice(page, '1');
  await page.addInitScript(`
    window.largest = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.largest.push({ at: e.startTime, inCopy: !!e.element?.closest('.vx-first-screen') });
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.identifier === 'first-card') window.copyShownAt = e.renderTime || e.startTime;
    }).observe({ type: 'element', buffered: true });
    new MutationObserver((_m, observer) => {
      if (window.copyFrameAt === undefined && document.querySelector('.vx-first-screen [data-first-cards] .vx-event-card:not(.vx-event-skeleton)')) {
        window.copyFrameAt = null;
        requestAnimationFrame(() => (window.copyFrameAt = performance.now()));
      }
      if (document.querySelector('[data-testid="event-card"]')) {
        window.appCardAt = performance.now();
        window.copyThen = document.querySelectorAll('.vx-first-screen [data-first-cards] .vx-event-card').length;
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  `);
  await page.goto('/');
  await expect(page.getByTestId('event-card').first()).toBeVisible();
  await expect(page.locator('.vx-first-screen')).toHaveCount(0);
  const { largest, appCardAt, copyThen, copyFrameAt, copyShownAt } = (await page.evaluate(
    '({ largest: window.largest, appCardAt: window.appCardAt, copyThen: window.copyThen, copyFrameAt: window.copyFrameAt, copyShownAt: window.copyShownAt })',
  )) as { largest: { at: number; inCopy: boolean }[]; appCardAt: number; copyThen: number; copyFrameAt: number; copyShownAt: number };
  // The app drew its cards only after the frame that paints the copy's, and
  // over them: the copy was still there.
  expect(appCardAt).toBeGreaterThan(copyFrameAt);
  expect(copyThen).toBeGreaterThan(0);
  // The paint that counts is that frame's: the cards drawn ahead, as the
  // browser first showed them. The app's may be drawn before the browser
  // has shown that frame; it only follows it on screen.
  expect(largest.at(-1)).toMatchObject({ inCopy: true });
  expect(Math.abs(largest.at(-1)!.at - copyShownAt)).toBeLessThan(1);
});

test('a device with no sport chosen never shows the events tab copy', async ({ page }) => {
  await seedDevice(page, undefined);
  // The entry takes the copy out as it runs, before the app's code is there.
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  expect(await page.locator('.vx-first-screen').count()).toBe(0);
  await expect(page.getByText('Chọn môn thể thao mà')).toBeVisible();
});

test('before the first card only the start code is fetched; Auth, the web font and the detail page come after', async ({
  page,
}) => {
  await seedDevice(page, '1');
  // When the first card is in the page, as the app's own scripts cannot tell.
  await page.addInitScript(`
    new MutationObserver((_m, observer) => {
      if (document.querySelector('[data-testid="event-card"]')) {
        window.cardAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  `);
  await page.goto('/');
  await expect(page.getByTestId('event-card').first()).toBeVisible();
  const fetched = (): Promise<{ path: string; before: boolean }[]> =>
    page.evaluate(`performance.getEntriesByType('resource').map((e) => ({
      path: new URL(e.name).pathname,
      before: e.startTime < window.cardAt,
    }))`);
  const later = [/\/auth-client-[\w-]+\.js$/, /\.woff2$/, /\/fonts-[\w-]+\.css$/, /\/detail-event-page-[\w-]+\.js$/];
  await expect
    .poll(async () => {
      const all = await fetched();
      return later.map((re) => all.some((f) => re.test(f.path)));
    })
    .toEqual(later.map(() => true));
  const before = (await fetched()).filter((f) => f.before && /\.(js|css|woff2)$/.test(f.path)).map((f) => f.path);
  expect(before.filter((p) => later.some((re) => re.test(p)))).toEqual([]);
  // The entry, the app chunk and the chunks both import; no page of another tab.
  expect(before.filter((p) => /(courtyard|history|menu-profile|choose-sports)-page/.test(p))).toEqual([]);
});

test('a tap on a card of the first screen before the app is there opens that event, once, when the app has taken over', async ({
  page,
}) => {
  await seedDevice(page, '1');
  const releaseApp = await holdScript(page, /\/assets\/app-start-[\w-]+\.js$/);
  await page.goto('/', { waitUntil: 'commit' });
  const copyCards = '.vx-first-screen [data-first-cards] .vx-event-card:not(.vx-event-skeleton)';
  await expect(page.locator(copyCards).nth(1)).toBeVisible();
  const drawnAhead = await cardTexts(page, copyCards);
  // The second card, so the event opened is the one under the finger, not just the first.
  await tap(page, page.locator(copyCards).nth(1));
  await expect(page.getByTestId('detail-event-page')).toHaveCount(0);

  releaseApp();
  const [court, , , recruitment] = drawnAhead[1];
  const detail = page.getByTestId('detail-event-page');
  await expect(detail).toContainText(recruitment, { timeout: SLOW_PAGE_TIMEOUT });
  await expect(detail).toContainText(court);
  await pressBack(page);
  await expect(detail).toHaveCount(0);
  await expect(page.getByTestId('event-card').nth(1)).toBeVisible();
  // Kept once: the list shown again does not open it a second time.
  await page.waitForTimeout(500);
  await expect(detail).toHaveCount(0);
});
