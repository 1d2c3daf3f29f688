// The back key on every question and result that writes or moves the player
// on: a question's back is its "Quay lại" (nothing written, nothing opened); a
// result's back does what its button does.
import { expect, test, type Page } from '@playwright/test';
import { databaseValue, demoData, demoPlayerBooking, resetDatabase } from './control';
import { seedDevice } from './players';
import { pressBack, SLOW_PAGE_TIMEOUT, tap } from './touch';

type Json = Record<string, unknown>;
type Data = { booking_courtyard: Record<string, Json>; checkout_courtyard?: Record<string, Json> };

const BOOKING = '-Nvx2027DemoBooking001';
const BOOKED_COURT = 'Sân cầu lông Cầu Giấy Xanh';

/** The demo data with one booking of the demo player, of the first offer, two days on. */
function dataWithBooking(): Data {
  const data = demoData() as Data;
  const offer = data.booking_courtyard['1'];
  data.checkout_courtyard = {
    [BOOKING]: demoPlayerBooking(offer, { booking_day: Date.now() + 2 * 86_400_000 }),
  };
  return data;
}

const question = (page: Page) => page.getByTestId('confirm-dialog');
const result = (page: Page) => page.getByTestId('notification-dialog');
const loginPage = (page: Page) => page.getByTestId('login-page');
const accountTab = (page: Page) => page.getByRole('tab', { name: 'Tài khoản' });

async function fillSignIn(page: Page) {
  await expect(loginPage(page)).toBeVisible({ timeout: SLOW_PAGE_TIMEOUT });
  await loginPage(page).getByLabel('Số điện thoại/ Email').fill('demo@vexa.vn');
  await loginPage(page).getByLabel('Mật khẩu').fill('vexa123');
  await tap(page, loginPage(page).getByRole('button', { name: 'ĐĂNG NHẬP', exact: true }));
  await expect(result(page)).toContainText('Đăng nhập thành công');
}

/** Signed in from the account tab; the app is back on the events tab. */
async function signIn(page: Page) {
  await tap(page, accountTab(page));
  await tap(page, page.getByRole('button', { name: 'Đăng nhập', exact: true }));
  await fillSignIn(page);
  await tap(page, result(page).getByRole('button', { name: 'OK' }));
  await expect(loginPage(page)).toHaveCount(0);
}

async function openBooking(page: Page) {
  await signIn(page);
  await tap(page, page.getByRole('tab', { name: 'Lịch sử' }));
  await tap(page, page.getByTestId('history-booking-card').filter({ hasText: BOOKED_COURT }));
  await expect(page.getByTestId('order-detail')).toContainText(BOOKED_COURT, { timeout: SLOW_PAGE_TIMEOUT });
}

async function signedInCreateForm(page: Page) {
  await signIn(page);
  await tap(page, page.getByRole('button', { name: 'Tạo sự kiện' }));
  await expect(page.locator('.vx-create')).toBeVisible({ timeout: SLOW_PAGE_TIMEOUT });
}

async function open(page: Page, data: unknown = demoData()) {
  await resetDatabase(data);
  await seedDevice(page, '1', { once: true });
  await page.goto('/');
  await expect(page.getByTestId('event-card').first()).toBeVisible({ timeout: SLOW_PAGE_TIMEOUT });
}

interface QuestionCase {
  name: string;
  data?: () => unknown;
  /** The road to the question, which ends with it on screen. */
  ask: (page: Page) => Promise<void>;
  text: string;
  /** What is still there once the question is gone. */
  stays: (page: Page) => Promise<void>;
}

const SIGN_IN_FIRST = 'Vui lòng đăng nhập để sử dụng tính năng này';

const questions: QuestionCase[] = [
  {
    name: 'the create button’s sign-in question',
    ask: (page) => tap(page, page.getByRole('button', { name: 'Tạo sự kiện' })),
    text: SIGN_IN_FIRST,
    stays: (page) => expect(page.getByTestId('event-card').first()).toBeVisible(),
  },
  {
    // Signed in without a phone number: the create button asks again, and its "Xác nhận" opens the profile.
    name: 'the create button’s question to a player without a phone number',
    data: () => {
      const data = demoData() as { users: Record<string, Json> };
      data.users['demo-user-1'].phone = '';
      return data;
    },
    ask: async (page) => {
      await signIn(page);
      await tap(page, page.getByRole('button', { name: 'Tạo sự kiện' }));
    },
    text: SIGN_IN_FIRST,
    stays: async (page) => {
      await expect(page.getByTestId('event-card').first()).toBeVisible();
      await expect(page.getByTestId('update-profile-page')).toHaveCount(0);
    },
  },
  {
    name: 'an offer’s sign-in question',
    ask: async (page) => {
      await tap(page, page.getByRole('tab', { name: 'Sân', exact: true }));
      await tap(page, page.getByTestId('offer-card').first().getByRole('button', { name: 'ĐẶT SÂN' }));
    },
    text: SIGN_IN_FIRST,
    stays: (page) => expect(page.getByTestId('offer-card').first()).toBeVisible(),
  },
  {
    name: 'a court’s sign-in question',
    ask: async (page) => {
      await tap(page, page.getByRole('tab', { name: 'Sân', exact: true }));
      await tap(page, page.getByRole('tab', { name: 'Tìm sân' }));
      await tap(page, page.getByTestId('court-card').filter({ hasText: 'Láng Hạ' }));
      const detail = page.getByTestId('court-detail');
      await tap(page, detail.getByRole('button', { name: '06:00 - 07:00' }), { timeout: SLOW_PAGE_TIMEOUT });
      await tap(page, detail.getByRole('button', { name: /Sân thi đấu/ }));
      await tap(page, page.getByTestId('book-bar').getByRole('button', { name: 'Tiến hành đặt sân' }));
    },
    text: SIGN_IN_FIRST,
    stays: (page) => expect(page.getByTestId('book-bar')).toContainText('Sân thi đấu'),
  },
  {
    name: 'the booking’s cancel question',
    data: dataWithBooking,
    ask: async (page) => {
      await openBooking(page);
      await tap(page, page.getByRole('button', { name: 'HUỶ ĐẶT HẸN' }));
    },
    text: 'Bạn có chắc muốn huỷ lịch hẹn đã đặt?',
    stays: (page) => expect(page.getByTestId('order-detail')).toContainText(BOOKED_COURT),
  },
  {
    name: 'the sign-out question',
    ask: async (page) => {
      await signIn(page);
      await tap(page, accountTab(page));
      await tap(page, page.getByRole('button', { name: 'Đăng xuất' }));
    },
    text: 'Bạn chắc chắn muốn đăng xuất khỏi ứng dụng?',
    stays: (page) => expect(page.getByRole('button', { name: 'CẬP NHẬT THÔNG TIN' })).toBeVisible(),
  },
  {
    name: 'the create form’s cancel question',
    ask: async (page) => {
      await signedInCreateForm(page);
      await tap(page, page.locator('.vx-create').getByRole('button', { name: 'Huỷ' }));
    },
    text: 'Bạn có chắc muốn thoát khỏi màn hình đăng tuyển?',
    stays: (page) => expect(page.locator('.vx-create')).toBeVisible(),
  },
  {
    name: 'the sport change question',
    ask: async (page) => {
      await signIn(page);
      await tap(page, accountTab(page));
      await tap(page, page.getByRole('button', { name: 'CẬP NHẬT THÔNG TIN' }));
      await tap(page, page.getByTestId('update-profile-page').getByRole('button', { name: 'Thay đổi' }), {
        timeout: SLOW_PAGE_TIMEOUT,
      });
      await tap(page, page.getByTestId('sport-card').filter({ hasText: 'Tennis' }), { timeout: SLOW_PAGE_TIMEOUT });
    },
    text: 'Bạn chắc chắn muốn thay đổi môn thể thao tham gia?',
    stays: (page) => expect(page.getByTestId('choose-sports-page')).toBeVisible(),
  },
];

for (const q of questions) {
  test(`back on ${q.name} is its “Quay lại”: nothing written, nothing opened`, async ({ page }) => {
    await open(page, q.data?.() ?? demoData());
    await q.ask(page);
    await expect(question(page)).toContainText(q.text);
    const before = await databaseValue();

    await pressBack(page);
    await expect(question(page)).toHaveCount(0);
    await q.stays(page);
    await expect(loginPage(page)).toHaveCount(0);
    // Give a write the time to land, were one made.
    await page.waitForTimeout(500);
    expect(await databaseValue()).toEqual(before);
  });
}

test('back on the sign-in success goes on as “OK” does: home, signed in', async ({ page }) => {
  await open(page);
  await tap(page, accountTab(page));
  await tap(page, page.getByRole('button', { name: 'Đăng nhập', exact: true }));
  await fillSignIn(page);
  await pressBack(page);
  await expect(result(page)).toHaveCount(0);
  await expect(loginPage(page)).toHaveCount(0);
  await expect(page.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
});

test('back on the sign-in success asked for by a question returns to the page that asked, signed in', async ({ page }) => {
  await open(page);
  await tap(page, page.getByRole('tab', { name: 'Sân', exact: true }));
  await tap(page, page.getByTestId('offer-card').first().getByRole('button', { name: 'ĐẶT SÂN' }));
  await tap(page, question(page).getByRole('button', { name: 'Xác nhận' }));
  await fillSignIn(page);
  await pressBack(page);
  await expect(result(page)).toHaveCount(0);
  await expect(loginPage(page)).toHaveCount(0);
  // Signed in now: the offer goes on to checkout.
  await tap(page, page.getByTestId('offer-card').first().getByRole('button', { name: 'ĐẶT SÂN' }));
  await expect(page.getByTestId('checkout-page')).toBeVisible({ timeout: SLOW_PAGE_TIMEOUT });
});

test('back on the cancelled booking’s result closes the booking too, as its button does', async ({ page }) => {
  await open(page, dataWithBooking());
  await openBooking(page);
  await tap(page, page.getByRole('button', { name: 'HUỶ ĐẶT HẸN' }));
  await tap(page, question(page).getByRole('button', { name: 'Xác nhận' }));
  await expect(result(page)).toContainText('Bạn đã huỷ đặt sân thành công');
  expect(((await databaseValue()) as Data).checkout_courtyard ?? {}).toEqual({});

  await pressBack(page);
  await expect(result(page)).toHaveCount(0);
  await expect(page.getByTestId('order-detail')).toHaveCount(0);
  await expect(page.getByTestId('history-booking-card')).toHaveCount(0);
});

test('back on the saved profile’s result closes the update page, as its button does', async ({ page }) => {
  await open(page);
  await signIn(page);
  await tap(page, accountTab(page));
  await tap(page, page.getByRole('button', { name: 'CẬP NHẬT THÔNG TIN' }));
  const update = page.getByTestId('update-profile-page');
  await update.getByLabel('Tên').fill('Nguyễn Văn Hùng Mới');
  await tap(page, update.getByRole('button', { name: 'Lưu' }));
  await expect(result(page)).toContainText('Cập nhập thông tin thành công');

  await pressBack(page);
  await expect(result(page)).toHaveCount(0);
  await expect(update).toHaveCount(0);
  await expect(page.getByTestId('user-name').filter({ visible: true })).toHaveText('Nguyễn Văn Hùng Mới');
});

test('back on the new account’s result goes home, as “OK” does', async ({ page }) => {
  await open(page);
  await tap(page, accountTab(page));
  await tap(page, page.getByRole('button', { name: 'ĐĂNG KÝ TÀI KHOẢN' }));
  const register = page.getByTestId('register-page');
  await expect(register).toBeVisible({ timeout: SLOW_PAGE_TIMEOUT });
  await register.getByLabel('Số điện thoại/ Email').fill(`mai.${Date.now()}@vexa.vn`);
  await register.getByLabel('Họ tên').fill('Trần Thị Mai');
  await register.getByLabel('Mật khẩu').fill('matkhau123');
  await tap(page, register.getByRole('button', { name: 'Đăng ký', exact: true }));
  const info = page.getByTestId('add-person-info-page');
  await expect(info).toBeVisible({ timeout: SLOW_PAGE_TIMEOUT });
  await tap(page, info.locator('.vx-level-tag').first());
  await info.getByLabel('Giới thiệu bản thân').fill('Mới chơi cầu lông, thích đánh đôi buổi tối cuối tuần.');
  await tap(page, info.getByRole('button', { name: 'Hoàn thành' }));
  await expect(result(page)).toContainText('Chúc mừng bạn đã tạo tài khoản thành công.');

  await pressBack(page);
  await expect(result(page)).toHaveCount(0);
  await expect(info).toHaveCount(0);
  await expect(register).toHaveCount(0);
  await expect(page.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
});

test('back on the join’s result only closes it, as its button does; the join is stored once', async ({ page }) => {
  const data = demoData() as { recruiment: Record<string, { title: string; person_info: { members?: unknown[] } }> };
  const key = '-Nvx2027DemoEvt00003';
  await open(page, data);
  await signIn(page);
  await tap(page, page.getByTestId('event-card').filter({ hasText: data.recruiment[key].title }));
  const detail = page.getByTestId('detail-event-page');
  await tap(page, detail.getByRole('button', { name: 'THAM GIA', exact: true }), { timeout: SLOW_PAGE_TIMEOUT });
  await expect(result(page)).toContainText('Bạn đã tham gia thành công');

  await pressBack(page);
  await expect(result(page)).toHaveCount(0);
  await expect(detail.getByTestId('joined')).toHaveText('Đã tham gia');
  const stored = (await databaseValue()) as typeof data;
  expect(stored.recruiment[key].person_info.members).toEqual([{ id: 'demo-user-1' }]);
});
