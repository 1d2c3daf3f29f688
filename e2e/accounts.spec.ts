import { expect, test, type Page } from '@playwright/test';
import { demoData, resetDatabase } from './control';
import { seedDevice } from './players';
import { tap } from './touch';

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
    await tap(page, page.getByTestId('sport-card').filter({ hasText: 'Cầu lông' }));
    await expect(tab(page, 0)).toHaveAttribute('aria-selected', 'true');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.favourite'))).toBe('1');

    await tap(page, tab(page, 3));
    await tap(page, page.getByRole('button', { name: 'ĐĂNG KÝ TÀI KHOẢN' }));
    const form = page.getByTestId('register-page');
    await form.getByLabel('Số điện thoại/ Email').fill(account);
    await form.getByLabel('Họ tên').fill('Ngô Thị Mai');
    await tap(page, form.getByLabel('Nữ'));
    await form.getByLabel('Mật khẩu').fill('mai123');
    await tap(page, form.getByRole('button', { name: 'Đăng ký', exact: true }));

    const info = page.getByTestId('add-person-info-page');
    await expect(info).toBeVisible();
    await tap(page, info.getByRole('button', { name: 'Khá' }));
    await info.getByLabel('Giới thiệu bản thân').fill('Mình chơi cầu lông ba buổi mỗi tuần.');
    await tap(page, info.getByRole('button', { name: 'Hoàn thành' }));
    await expect(dialog(page)).toContainText('Chúc mừng bạn đã tạo tài khoản thành công.');
    await tap(page, dialog(page).getByRole('button', { name: 'OK' }));

    // A new home screen, on the events tab; the account tab knows the player.
    await expect(tab(page, 0)).toHaveAttribute('aria-selected', 'true');
    await tap(page, tab(page, 3));
    await expect(shown(page, 'user-name')).toHaveText('Ngô Thị Mai');
    await expect(shown(page, 'user-description')).toHaveText('Mình chơi cầu lông ba buổi mỗi tuần.');
    await tap(page, page.getByRole('button', { name: 'CẬP NHẬT THÔNG TIN' }));
    await expect(shown(page, 'level-badge')).toHaveText('Khá');
    await expect(page.getByLabel('Nữ')).toBeChecked();
    await tap(page, page.getByRole('button', { name: 'Quay lại' }).first());

    await tap(page, page.getByRole('button', { name: 'Đăng xuất' }));
    await tap(page, page.getByTestId('confirm-dialog').getByRole('button', { name: 'Xác nhận' }));
    await expect(page.getByRole('button', { name: 'ĐĂNG KÝ TÀI KHOẢN' })).toBeVisible();

    await tap(page, page.getByRole('button', { name: 'Đăng nhập', exact: true }));
    const login = page.getByTestId('login-page');
    await login.getByLabel('Số điện thoại/ Email').fill(account);
    await login.getByLabel('Mật khẩu').fill('mai123');
    await tap(page, login.getByRole('button', { name: 'ĐĂNG NHẬP', exact: true }));
    await expect(dialog(page)).toContainText('Đăng nhập thành công');
    await tap(page, dialog(page).getByRole('button', { name: 'OK' }));
    await expect(tab(page, 0)).toHaveAttribute('aria-selected', 'true');
    await tap(page, tab(page, 3));
    await expect(shown(page, 'user-name')).toHaveText('Ngô Thị Mai');
  });
}

test('a sign-in asked for by the create button returns to the events tab', async ({ page }) => {
  await open(page, '1');
  await tap(page, page.getByRole('button', { name: 'Tạo sự kiện' }));
  await tap(page, page.getByTestId('confirm-dialog').getByRole('button', { name: 'Xác nhận' }));
  const login = page.getByTestId('login-page');
  await login.getByLabel('Số điện thoại/ Email').fill('demo@vexa.vn');
  await login.getByLabel('Mật khẩu').fill('wrong-one');
  await tap(page, login.getByRole('button', { name: 'ĐĂNG NHẬP', exact: true }));
  await expect(dialog(page)).toContainText('Lỗi đăng nhập');
  await tap(page, dialog(page).getByRole('button', { name: 'OK' }));

  await login.getByLabel('Mật khẩu').fill('vexa123');
  await tap(page, login.getByRole('button', { name: 'ĐĂNG NHẬP', exact: true }));
  await expect(dialog(page)).toContainText('Đăng nhập thành công');
  await tap(page, dialog(page).getByRole('button', { name: 'OK' }));
  await expect(login).toHaveCount(0);
  await expect(page.getByTestId('event-list')).toBeVisible();
  await tap(page, tab(page, 3));
  await expect(shown(page, 'user-name')).toHaveText('Nguyễn Văn Hùng');
});

test('Google signs in through the emulator; the record it makes once is the one a profile change updates', async ({ page }) => {
  await open(page, '1');
  const signInWithGoogle = async () => {
    await tap(page, tab(page, 3));
    await tap(page, page.getByRole('button', { name: 'Đăng nhập', exact: true }));
    await tap(page, page.getByRole('button', { name: /Gmail/ }));
    await expect(dialog(page)).toContainText('Đăng nhập thành công');
    await tap(page, dialog(page).getByRole('button', { name: 'OK' }));
    await expect(tab(page, 0)).toHaveAttribute('aria-selected', 'true');
    await tap(page, tab(page, 3));
  };

  await signInWithGoogle();
  await expect(shown(page, 'user-name')).toHaveText('Người chơi Google');
  await tap(page, page.getByRole('button', { name: 'CẬP NHẬT THÔNG TIN' }));
  const profile = page.getByTestId('update-profile-page');
  await profile.getByLabel('Tên').fill('Google Đã Đổi');
  await tap(page, profile.getByLabel('Nam'));
  await tap(page, profile.getByRole('button', { name: 'Thay đổi' }));
  await tap(page, page.getByTestId('sport-card').filter({ hasText: 'Tennis' }));
  await tap(page, page.getByTestId('confirm-dialog').getByRole('button', { name: 'Xác nhận' }));
  await expect(profile.getByTestId('favourite-sport-name')).toHaveText('Tennis');
  await tap(page, profile.getByRole('button', { name: 'Lưu' }));
  await expect(dialog(page)).toContainText('Cập nhập thông tin thành công');
  await tap(page, dialog(page).getByRole('button', { name: 'Xác nhận' }));
  await expect(profile).toHaveCount(0);
  await expect(shown(page, 'user-name')).toHaveText('Google Đã Đổi');

  await tap(page, page.getByRole('button', { name: 'Đăng xuất' }));
  await tap(page, page.getByTestId('confirm-dialog').getByRole('button', { name: 'Xác nhận' }));
  await signInWithGoogle();
  await expect(shown(page, 'user-name')).toHaveText('Google Đã Đổi');
  // The device keeps the sport chosen on it; the player's record holds the new one.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.favourite'))).toBe('1');
});

test("signing in from a court's booking bar returns to the court, choices kept, and books on", async ({ page }) => {
  await open(page, '1');
  await tap(page, page.getByRole('tab', { name: 'Sân', exact: true }));
  await tap(page, page.getByRole('tab', { name: 'Tìm sân' }));
  await page.getByRole('searchbox', { name: 'Tìm sân' }).fill('LANG HA');
  // The search answers as the player types: the list holds the one court once it has.
  await expect(page.getByTestId('court-card')).toHaveCount(1);
  await tap(page, page.getByTestId('court-card'));
  const detail = page.getByTestId('court-detail');
  await tap(page, detail.getByRole('button', { name: '08:00 - 09:00' }));
  await tap(page, detail.getByRole('button', { name: /Sân thi đấu/ }));
  const bar = page.getByTestId('book-bar');
  await tap(page, bar.getByRole('button', { name: 'Tiến hành đặt sân' }));
  const question = page.getByTestId('confirm-dialog');
  await expect(question).toContainText('Vui lòng đăng nhập để sử dụng tính năng này');
  await tap(page, question.getByRole('button', { name: 'Xác nhận' }));

  const login = page.getByTestId('login-page');
  await login.getByLabel('Số điện thoại/ Email').fill('0912000111');
  await login.getByLabel('Mật khẩu').fill('vexa123');
  await tap(page, login.getByRole('button', { name: 'ĐĂNG NHẬP', exact: true }));
  // The demo player has an e-mail account, not a phone one.
  await expect(dialog(page)).toContainText('Lỗi đăng nhập');
  await tap(page, dialog(page).getByRole('button', { name: 'OK' }));
  await login.getByLabel('Số điện thoại/ Email').fill('demo@vexa.vn');
  await tap(page, login.getByRole('button', { name: 'ĐĂNG NHẬP', exact: true }));
  await expect(dialog(page)).toContainText('Đăng nhập thành công');
  await tap(page, dialog(page).getByRole('button', { name: 'OK' }));

  await expect(login).toHaveCount(0);
  await expect(detail).toBeVisible();
  await expect(page.getByTestId('book-bar-price')).toHaveText('Chi phí: 150.000đ');
  await tap(page, bar.getByRole('button', { name: 'Tiến hành đặt sân' }));
  await expect(page.getByTestId('checkout-page')).toContainText('Nhà thi đấu cầu lông Láng Hạ');
});
