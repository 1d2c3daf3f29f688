import { expect, test, type Page } from '@playwright/test';
import { demoData, resetDatabase } from './control';
import { seedDevice } from './players';
import { tap } from './touch';

async function openWithFavourite(page: Page, favourite: string | undefined) {
  await seedDevice(page, favourite, { once: true });
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await page.goto('/');
  return lines;
}

test.beforeEach(async () => {
  await resetDatabase(demoData());
});

test('a device without a favourite sport opens on the sport chooser', async ({ page }) => {
  const lines = await openWithFavourite(page, undefined);
  await expect(page.getByText('Chọn môn thể thao mà')).toBeVisible();
  await expect(page.getByTestId('sport-card')).toHaveCount(4);
  await expect(page.getByRole('tab')).toHaveCount(0);
  expect(lines).toContain('Share.currentFavourite   ---> null');
});

test('a stored favourite opens the home screen on the events tab', async ({ page }) => {
  const lines = await openWithFavourite(page, '1');
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveCount(4);
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
  expect(lines).toContain('Share.currentFavourite   ---> 1');
});

test('the bar switches tabs; swiping and the back key do not', async ({ page }) => {
  await openWithFavourite(page, '1');
  // The bar's own tabs: the courts tab has inner tabs of its own.
  const tabs = page.getByRole('tablist', { name: 'Thanh điều hướng' }).getByRole('tab');
  await tap(page, tabs.nth(1));
  await expect(page.getByTestId('home-tab-1')).toBeVisible();

  // A horizontal swipe on the page leaves the tab as it is.
  const box = (await page.getByTestId('home-tab-1').boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + 200);
  await page.mouse.down();
  await page.mouse.move(box.x + 20, box.y + 200, { steps: 8 });
  await page.mouse.up();
  await expect(page.getByTestId('home-tab-1')).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId('home-tab-1')).toBeVisible();
  await expect(tabs).toHaveCount(4);

  await tap(page, tabs.nth(0));
  await expect(page.getByTestId('home-tab-0')).toBeVisible();
});

test('a cold start asks nothing of any host but the app and its backend, and the data before Auth', async ({ page }) => {
  const env = process.env;
  const allowed = new Set(
    [env.VITE_AUTH_EMULATOR_HOST, env.VITE_DATABASE_EMULATOR_HOST, env.VITE_PUSH_ENDPOINT_HOST]
      .filter((h): h is string => !!h)
      .map((h) => (h.includes('://') ? new URL(h).host : h)),
  );
  const asked: string[] = [];
  page.on('request', (r) => asked.push(r.url()));
  page.on('websocket', (ws) => asked.push(ws.url()));
  await openWithFavourite(page, '1');
  await expect(page.getByTestId('event-card').first()).toBeVisible();
  // Auth arrives after the first paint: wait until it has come and settled.
  await expect.poll(() => asked.some((u) => /\/auth-client-[\w-]+\.js$/.test(u))).toBe(true);
  await page.waitForLoadState('networkidle');
  const app = new URL(page.url()).origin;
  const outside = asked
    .map((u) => new URL(u))
    .filter((u) => /^(https?|wss?):$/.test(u.protocol))
    .filter((u) => u.origin !== app && !allowed.has(u.host))
    .map((u) => u.href);
  expect(outside).toEqual([]);
  // The Auth client's code comes only after the events read went out.
  const authAt = asked.findIndex((u) => /\/auth-client-[\w-]+\.js$/.test(u));
  const readAt = asked.findIndex((u) => u.startsWith('ws') && new URL(u).host === env.VITE_DATABASE_EMULATOR_HOST);
  expect(readAt).toBeGreaterThanOrEqual(0);
  expect(readAt).toBeLessThan(authAt);
});
