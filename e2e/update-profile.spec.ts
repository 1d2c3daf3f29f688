// The profile page typed on as a phone: a number the rules would refuse is
// named before anything is sent; a sound one is saved.
import { expect, test, type Page } from '@playwright/test';
import { databaseValue, demoData, resetDatabase } from './control';
import { seedDevice, signInOnLoginPage } from './players';
import { pressBack, SLOW_PAGE_TIMEOUT, tap } from './touch';

type Users = { users: Record<string, Record<string, unknown>> };

const result = (page: Page) => page.getByTestId('notification-dialog');
const storedPlayer = async () => ((await databaseValue()) as Users).users['demo-user-1'];

/** Replaces the field's text by tapping it and typing, as the phone's keyboard does. */
async function retype(page: Page, field: ReturnType<Page['getByLabel']>, text: string) {
  await tap(page, field);
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.press('Backspace');
  await page.keyboard.type(text);
  await expect(field).toHaveValue(text);
}

test('a phone number with a letter is refused on the page and not stored; a sound one is saved and back closes the page', async ({
  page,
}) => {
  await resetDatabase(demoData());
  await seedDevice(page, '1');
  await page.goto('/');
  await tap(page, page.getByRole('tab', { name: 'Tài khoản' }));
  await tap(page, page.getByRole('button', { name: 'Đăng nhập', exact: true }));
  await signInOnLoginPage(page);
  await tap(page, page.getByRole('tab', { name: 'Tài khoản' }));
  await tap(page, page.getByRole('button', { name: 'CẬP NHẬT THÔNG TIN' }));
  const update = page.getByTestId('update-profile-page');
  await expect(update).toBeVisible({ timeout: SLOW_PAGE_TIMEOUT });
  const before = await storedPlayer();

  const phone = update.getByLabel('Sđt');
  await retype(page, phone, '09l2345678');
  await tap(page, update.getByRole('button', { name: 'Lưu' }));
  await expect(result(page)).toContainText('Số điện thoại nhập không hợp lệ');
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  await tap(page, result(page).getByRole('button', { name: 'Xác nhận' }));
  await expect(result(page)).toHaveCount(0);
  // The page stays with the text typed, and nothing reached the record.
  await expect(phone).toHaveValue('09l2345678');
  await page.waitForTimeout(500);
  expect(await storedPlayer()).toEqual(before);

  await retype(page, phone, '0912 345 678');
  await tap(page, update.getByRole('button', { name: 'Lưu' }));
  await expect(result(page)).toContainText('Cập nhập thông tin thành công');
  expect(await storedPlayer()).toEqual({ ...before, phone: '0912 345 678' });

  await pressBack(page);
  await expect(result(page)).toHaveCount(0);
  await expect(update).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'CẬP NHẬT THÔNG TIN' })).toBeVisible();
});
