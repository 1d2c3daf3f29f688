// No account is left without a record, and no sign-in half done: a page
// closed while its registration's record was on its way, and a sign-in
// whose record read got no answer, with the database socket silenced.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { databaseValue, demoData, resetDatabase } from './control';
import { DatabaseLine } from './database-line';
import { fillRegistration, seedDevice } from './players';
import { tap as fingerTap } from './touch';

// The app's bound is ten seconds; a little more for drawing.
const BOUND = 12_000;
const QUEUED = 'Mất kết nối mạng, thay đổi sẽ được gửi khi có kết nối trở lại';

test.describe.configure({ timeout: 60_000 });
test.beforeEach(async () => {
  await resetDatabase(demoData());
});

const tap = (target: Locator) => fingerTap(target.page(), target);
const notice = (page: Page) => page.getByTestId('notification-dialog');
const menu = (page: Page) => page.getByTestId('menu-profile-page');

type Users = Record<string, Record<string, unknown>>;
const recordsOf = async (address: string) =>
  Object.values(((await databaseValue()) as { users?: Users }).users ?? {}).filter((u) => u.email === address);

test('a registration whose page closed before its record was answered: the next start writes the record and signs the player in', async ({
  page,
}) => {
  const line = await DatabaseLine.on(page);
  await seedDevice(page, '1');
  await page.goto('/');
  const address = `closed${Date.now()}@vexa.test`;
  const form = await fillRegistration(page, address, { woman: true });
  await line.connected(page);
  line.silence();
  await tap(form.getByRole('button', { name: 'Đăng ký', exact: true }));
  await expect(notice(page)).toContainText(QUEUED, { timeout: BOUND });

  // The app is closed with the write still queued in it: the write goes with it.
  const context = page.context();
  await page.close();
  expect(await recordsOf(address)).toEqual([]);

  const next = await context.newPage();
  await next.goto('/');
  await tap(next.getByRole('tab').nth(3));
  await expect(menu(next).getByTestId('user-name')).toHaveText('Ngô Thị Mai', { timeout: BOUND });
  await expect.poll(() => recordsOf(address)).toEqual([expect.objectContaining({ name: 'Ngô Thị Mai', sex: 2 })]);
});

test('a sign-in whose record read gets no answer says so and leaves the player signed out, then and at the next start', async ({
  page,
}) => {
  const line = await DatabaseLine.on(page);
  await seedDevice(page, '1', { once: true });
  await page.goto('/');
  await tap(page.getByRole('tab').nth(3));
  await tap(menu(page).getByRole('button', { name: 'Đăng nhập', exact: true }));
  const login = page.getByTestId('login-page');
  await login.getByLabel('Số điện thoại/ Email').fill('demo@vexa.vn');
  await login.getByLabel('Mật khẩu').fill('vexa123');
  await line.connected(page);
  line.silence();
  await tap(login.getByRole('button', { name: 'ĐĂNG NHẬP', exact: true }));
  await expect(notice(page)).toContainText('Lỗi đăng nhập', { timeout: BOUND });
  await tap(notice(page).getByRole('button', { name: 'OK' }));
  await line.restore();

  await page.reload();
  await line.connected(page);
  await tap(page.getByRole('tab').nth(3));
  // Long enough for a saved session's record to have come.
  await page.waitForTimeout(3_000);
  await expect(menu(page).getByRole('button', { name: 'Đăng nhập', exact: true })).toBeVisible();
  await expect(menu(page).getByTestId('user-name')).toHaveText('');
});
