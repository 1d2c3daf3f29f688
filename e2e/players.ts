// The demo player and the device state browser tests start from.
import { expect, type Page } from '@playwright/test';
import { tap } from './touch';

const DEMO_EMAIL = 'demo@vexa.vn';
const DEMO_PASSWORD = 'vexa123';

/**
 * A device holding only the favourite sport (nothing when undefined). With
 * `once`, only the first load of the test is seeded, so reloads keep what the
 * app wrote.
 */
export async function seedDevice(page: Page, favourite: string | undefined, { once = false } = {}): Promise<void> {
  await page.addInitScript(
    ([fav, onlyFirst]) => {
      if (onlyFirst) {
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
      }
      localStorage.clear();
      if (fav !== null) localStorage.setItem('CapacitorStorage.favourite', fav);
    },
    [favourite ?? null, once] as const,
  );
}

/** A session of the demo player, as a device that signed in before would hold it. */
export async function signedInSession(page: Page): Promise<void> {
  const host = process.env.VITE_AUTH_EMULATOR_HOST;
  const apiKey = process.env.VITE_FIREBASE_API_KEY;
  const res = await fetch(`http://${host}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${apiKey}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: DEMO_EMAIL, password: DEMO_PASSWORD, returnSecureToken: true }),
  });
  const { idToken } = (await res.json()) as { idToken: string };
  await page.addInitScript(
    ([key, token]) => localStorage.setItem(key, JSON.stringify(token)),
    [`firebase:authUser:${apiKey}:[DEFAULT]`, idToken],
  );
}

/** Signs the demo player in on the sign-in page that is open and closes the success dialog. */
export async function signInOnLoginPage(page: Page): Promise<void> {
  const login = page.getByTestId('login-page');
  await login.getByLabel('Số điện thoại/ Email').fill(DEMO_EMAIL);
  await login.getByLabel('Mật khẩu').fill(DEMO_PASSWORD);
  await tap(page, login.getByRole('button', { name: 'ĐĂNG NHẬP', exact: true }));
  await tap(page, page.getByTestId('notification-dialog').getByRole('button', { name: 'OK' }));
}

/** Signs the demo player in through the question the create button asks. */
export async function signInFromCreateButton(page: Page): Promise<void> {
  await tap(page, page.getByRole('button', { name: 'Tạo sự kiện' }));
  await tap(page, page.getByTestId('confirm-dialog').getByRole('button', { name: 'Xác nhận' }));
  await signInOnLoginPage(page);
  await expect(page.getByTestId('login-page')).toHaveCount(0);
}

/**
 * The registration form opened from the account tab of the home screen on
 * show, filled in for Ngô Thị Mai with the account given; sent by the caller.
 */
export async function fillRegistration(page: Page, account: string, { woman = false } = {}) {
  await tap(page, page.getByRole('tab').nth(3));
  await tap(page, page.getByRole('button', { name: 'ĐĂNG KÝ TÀI KHOẢN' }));
  const form = page.getByTestId('register-page');
  await form.getByLabel('Số điện thoại/ Email').fill(account);
  await form.getByLabel('Họ tên').fill('Ngô Thị Mai');
  if (woman) await tap(page, form.getByLabel('Nữ'));
  await form.getByLabel('Mật khẩu').fill('mai123');
  return form;
}
