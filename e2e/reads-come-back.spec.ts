// Reads no dialog waits on, made while the database is out of reach for
// longer than the app's bound: each comes back by itself with the connection.
import { expect, test, type Locator } from '@playwright/test';
import { demoData, resetDatabase } from './control';
import { DatabaseLine } from './database-line';
import { seedDevice, signedInSession } from './players';
import { tap as fingerTap } from './touch';

// The app's bound is ten seconds; a little more for drawing.
const BOUND = 12_000;

test.describe.configure({ timeout: 60_000 });
test.beforeEach(async () => {
  await resetDatabase(demoData());
});

const tap = (target: Locator) => fingerTap(target.page(), target);

test('a signed-in player opening the app without the network is signed in once it returns', async ({ page }) => {
  await seedDevice(page, '1');
  await signedInSession(page);
  const line = await DatabaseLine.on(page);
  await line.cut();
  await page.goto('/');
  await tap(page.getByRole('tab').nth(3));
  const menu = page.getByTestId('menu-profile-page');
  await expect(menu.getByRole('button', { name: 'Đăng nhập', exact: true })).toBeVisible();
  // Past the bound: the record read has given up.
  await page.waitForTimeout(BOUND);
  await line.restore();
  await expect(menu.getByTestId('user-name')).toHaveText('Nguyễn Văn Hùng', { timeout: BOUND });
  await expect(menu.getByRole('button', { name: 'Đăng xuất' })).toBeVisible();
});

test('a first run without the network shows the sports once it returns, and the app can be entered', async ({ page }) => {
  await seedDevice(page, undefined);
  const line = await DatabaseLine.on(page);
  await line.cut();
  await page.goto('/');
  const chooser = page.getByTestId('choose-sports-page');
  await expect(chooser).toBeVisible();
  await page.waitForTimeout(BOUND);
  await expect(chooser.getByTestId('sport-card')).toHaveCount(0);
  await line.restore();
  await tap(chooser.getByTestId('sport-card').filter({ hasText: 'Cầu lông' }));
  await expect(page.getByTestId('home-tab-0')).toBeVisible();
});
