import { expect, test, type Page } from '@playwright/test';
import { demoData, resetDatabase } from './control';
import { seedDevice } from './players';

test.beforeEach(async () => {
  await resetDatabase(demoData());
});

/** A fresh device, or one where the favourite sport is already stored. */
async function open(page: Page, favourite?: string) {
  await seedDevice(page, favourite, { once: true });
  await page.goto('/');
}

const tab = (page: Page, n: number) => page.getByRole('tab').nth(n);
const dialog = (page: Page) => page.getByTestId('notification-dialog');
// A sign-in can leave the app's first home screen mounted, hidden, under the new one.
const shown = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

const newAccounts: [string, () => string][] = [
  ['an e-mail address', () => `mai${Date.now()}@vexa.test`],
  ['a phone number', () => '09' + String(Date.now()).slice(-8)],
];

for (const [kind, makeLogin] of newAccounts) {
  test(`a new player with ${kind} picks a sport, registers, adds personal information, signs out and in again`, async ({ page }) => {
    const account = makeLogin();
    await open(page);

    // First run: the chooser, then the home screen on the events tab.
    await page.getByTestId('sport-card').filter({ hasText: 'Cầu lông' }).click();
    await expect(tab(page, 0)).toHaveAttribute('aria-selected', 'true');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.favourite'))).toBe('1');

    await tab(page, 3).click();
    await page.getByRole('button', { name: 'ĐĂNG KÝ TÀI KHOẢN' }).click();
    const form = page.getByTestId('register-page');
    await form.getByLabel('Số điện thoại/ Email').fill(account);
    await form.getByLabel('Họ tên').fill('Ngô Thị Mai');
    await form.getByLabel('Nữ').check();
    await form.getByLabel('Mật khẩu').fill('mai123');
    await form.getByRole('button', { name: 'Đăng ký', exact: true }).click();

    const info = page.getByTestId('add-person-info-page');
    await expect(info).toBeVisible();
    await info.getByRole('button', { name: 'Khá' }).click();
    await info.getByLabel('Giới thiệu bản thân').fill('Mình chơi cầu lông ba buổi mỗi tuần.');
    await info.getByRole('button', { name: 'Hoàn thành' }).click();
    await expect(dialog(page)).toContainText('Chúc mừng bạn đã tạo tài khoản thành công.');
    await dialog(page).getByRole('button', { name: 'OK' }).click();

    // A new home screen, on the events tab; the account tab knows the player.
    await expect(tab(page, 0)).toHaveAttribute('aria-selected', 'true');
    await tab(page, 3).click();
    await expect(shown(page, 'user-name')).toHaveText('Ngô Thị Mai');
    await expect(shown(page, 'user-description')).toHaveText('Mình chơi cầu lông ba buổi mỗi tuần.');
    await page.getByRole('button', { name: 'CẬP NHẬT THÔNG TIN' }).click();
    await expect(shown(page, 'level-badge')).toHaveText('Khá');
    await expect(page.getByLabel('Nữ')).toBeChecked();
    await page.getByRole('button', { name: 'Quay lại' }).first().click();

    await page.getByRole('button', { name: 'Đăng xuất' }).click();
    await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Xác nhận' }).click();
    await expect(page.getByRole('button', { name: 'ĐĂNG KÝ TÀI KHOẢN' })).toBeVisible();

    await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
    const login = page.getByTestId('login-page');
    await login.getByLabel('Số điện thoại/ Email').fill(account);
    await login.getByLabel('Mật khẩu').fill('mai123');
    await login.getByRole('button', { name: 'ĐĂNG NHẬP', exact: true }).click();
    await expect(dialog(page)).toContainText('Đăng nhập thành công');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(tab(page, 0)).toHaveAttribute('aria-selected', 'true');
    await tab(page, 3).click();
    await expect(shown(page, 'user-name')).toHaveText('Ngô Thị Mai');
  });
}

test('a sign-in asked for by the create button returns to the events tab', async ({ page }) => {
  await open(page, '1');
  await page.getByRole('button', { name: 'Tạo sự kiện' }).click();
  await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Xác nhận' }).click();
  const login = page.getByTestId('login-page');
  await login.getByLabel('Số điện thoại/ Email').fill('demo@vexa.vn');
  await login.getByLabel('Mật khẩu').fill('wrong-one');
  await login.getByRole('button', { name: 'ĐĂNG NHẬP', exact: true }).click();
  await expect(dialog(page)).toContainText('Lỗi đăng nhập');
  await dialog(page).getByRole('button', { name: 'OK' }).click();

  await login.getByLabel('Mật khẩu').fill('vexa123');
  await login.getByRole('button', { name: 'ĐĂNG NHẬP', exact: true }).click();
  await expect(dialog(page)).toContainText('Đăng nhập thành công');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(login).toHaveCount(0);
  await expect(page.getByTestId('event-list')).toBeVisible();
  await tab(page, 3).click();
  await expect(shown(page, 'user-name')).toHaveText('Nguyễn Văn Hùng');
});

test('Google signs in through the emulator; the record it makes once is the one a profile change updates', async ({ page }) => {
  await open(page, '1');
  const signInWithGoogle = async () => {
    await tab(page, 3).click();
    await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
    await page.getByRole('button', { name: /Gmail/ }).click();
    await expect(dialog(page)).toContainText('Đăng nhập thành công');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(tab(page, 0)).toHaveAttribute('aria-selected', 'true');
    await tab(page, 3).click();
  };

  await signInWithGoogle();
  await expect(shown(page, 'user-name')).toHaveText('Người chơi Google');
  await page.getByRole('button', { name: 'CẬP NHẬT THÔNG TIN' }).click();
  const profile = page.getByTestId('update-profile-page');
  await profile.getByLabel('Tên').fill('Google Đã Đổi');
  await profile.getByLabel('Nam').check();
  await profile.getByRole('button', { name: 'Thay đổi' }).click();
  await page.getByTestId('sport-card').filter({ hasText: 'Tennis' }).click();
  await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Xác nhận' }).click();
  await expect(profile.getByTestId('favourite-sport-name')).toHaveText('Tennis');
  await profile.getByRole('button', { name: 'Lưu' }).click();
  await expect(dialog(page)).toContainText('Cập nhập thông tin thành công');
  await dialog(page).getByRole('button', { name: 'Xác nhận' }).click();
  await expect(profile).toHaveCount(0);
  await expect(shown(page, 'user-name')).toHaveText('Google Đã Đổi');

  await page.getByRole('button', { name: 'Đăng xuất' }).click();
  await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Xác nhận' }).click();
  await signInWithGoogle();
  await expect(shown(page, 'user-name')).toHaveText('Google Đã Đổi');
  // The device keeps the sport chosen on it; the player's record holds the new one.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.favourite'))).toBe('1');
});

test("signing in from a court's booking bar returns to the court, choices kept, and books on", async ({ page }) => {
  await open(page, '1');
  await page.getByRole('tab', { name: 'Sân', exact: true }).click();
  await page.getByRole('tab', { name: 'Tìm sân' }).click();
  await page.getByRole('searchbox', { name: 'Tìm sân' }).fill('LANG HA');
  await page.getByTestId('court-card').click();
  const detail = page.getByTestId('court-detail');
  await detail.getByRole('button', { name: '08:00 - 09:00' }).click();
  await detail.getByRole('button', { name: /Sân thi đấu/ }).click();
  const bar = page.getByTestId('book-bar');
  await bar.getByRole('button', { name: 'Tiến hành đặt sân' }).click();
  const question = page.getByTestId('confirm-dialog');
  await expect(question).toContainText('Vui lòng đăng nhập để sử dụng tính năng này');
  await question.getByRole('button', { name: 'Xác nhận' }).click();

  const login = page.getByTestId('login-page');
  await login.getByLabel('Số điện thoại/ Email').fill('0912000111');
  await login.getByLabel('Mật khẩu').fill('vexa123');
  await login.getByRole('button', { name: 'ĐĂNG NHẬP', exact: true }).click();
  // The demo player has an e-mail account, not a phone one.
  await expect(dialog(page)).toContainText('Lỗi đăng nhập');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await login.getByLabel('Số điện thoại/ Email').fill('demo@vexa.vn');
  await login.getByRole('button', { name: 'ĐĂNG NHẬP', exact: true }).click();
  await expect(dialog(page)).toContainText('Đăng nhập thành công');
  await dialog(page).getByRole('button', { name: 'OK' }).click();

  await expect(login).toHaveCount(0);
  await expect(detail).toBeVisible();
  await expect(page.getByTestId('book-bar-price')).toHaveText('Chi phí: 150.000đ');
  await bar.getByRole('button', { name: 'Tiến hành đặt sân' }).click();
  await expect(page.getByTestId('checkout-page')).toContainText('Nhà thi đấu cầu lông Láng Hạ');
});
