// Offers and bookings judged by the day as a phone in Vietnam sees it, and
// a booking queued while the socket was silent, told once it lands.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { databaseValue, demoData, resetDatabase } from './control';
import { DatabaseLine } from './database-line';
import { seedDevice, signedInSession } from './players';
import { tap as fingerTap, pressBack } from './touch';

const BOUND = 12_000;
const DAY = 86_400_000;
const VN = 7 * 3_600_000;
const QUEUED = 'Mất kết nối mạng, thay đổi sẽ được gửi khi có kết nối trở lại';
const BOOKED = 'Bạn đã đặt sân thành công';

test.describe.configure({ timeout: 60_000 });

const tap = (target: Locator) => fingerTap(target.page(), target);
type Json = Record<string, unknown>;

/** Midnight of today in Vietnam, whatever this machine's zone. */
const todayInVietnam = () => Math.floor((Date.now() + VN) / DAY) * DAY - VN;

/** The demo data with offers made of the first demo one: today's, and yesterday's when asked. */
async function offersOf({ yesterday }: { yesterday: boolean }): Promise<void> {
  const data = demoData();
  const [first] = Object.values(data.booking_courtyard as Record<string, Json>);
  const today = todayInVietnam();
  const todays = { ...first, courtyard_name: 'Sân của hôm nay', booking_day: today + 18 * 3_600_000 };
  const yesterdays = { ...first, courtyard_name: 'Sân của hôm qua', booking_day: today - DAY + 18 * 3_600_000 };
  await resetDatabase({ ...data, booking_courtyard: yesterday ? { past: yesterdays, today: todays } : { today: todays } });
}

async function openOffers(page: Page): Promise<void> {
  await seedDevice(page, '1');
  await signedInSession(page);
  await page.goto('/');
  // Signed in once the record is there: the account tab shows the player.
  await expect(async () => {
    await tap(page.getByRole('tab').nth(3));
    await expect(page.getByTestId('user-name')).toHaveText('Nguyễn Văn Hùng', { timeout: 500 });
  }).toPass({ timeout: 15_000 });
  await tap(page.getByRole('tab', { name: 'Sân', exact: true }));
}

test("yesterday's offers are not offered, and a day that passes while checkout is open is refused before any phone", async ({
  page,
}) => {
  await offersOf({ yesterday: true });
  await page.clock.setFixedTime(todayInVietnam() + 23 * 3_600_000 + 50 * 60_000);
  await openOffers(page);
  const cards = page.getByTestId('offer-card');
  await expect(cards.filter({ hasText: 'Sân của hôm nay' })).toHaveCount(1);
  await expect(cards).toHaveCount(1);

  await tap(cards.getByRole('button', { name: 'ĐẶT SÂN' }));
  const checkout = page.getByTestId('checkout-page');
  await expect(checkout).toContainText('Sân của hôm nay');
  // Past midnight, with no phone typed yet.
  await page.clock.setFixedTime(todayInVietnam() + DAY + 10 * 60_000);
  await tap(checkout.getByRole('button', { name: 'ĐẶT HẸN' }));
  await expect(page.getByTestId('confirm-dialog')).toContainText('Ngày đặt sân đã qua, vui lòng chọn ngày khác');
});

test('a booking queued while the socket is silent shows its success once it lands, once, with the page open', async ({
  page,
}) => {
  await offersOf({ yesterday: false });
  const line = await DatabaseLine.on(page);
  await openOffers(page);
  await tap(page.getByTestId('offer-card').getByRole('button', { name: 'ĐẶT SÂN' }));
  const checkout = page.getByTestId('checkout-page');
  await checkout.getByRole('textbox', { name: 'Số điện thoại liên lạc của bạn' }).fill('0912345678');
  const bookings = async () => Object.keys(((await databaseValue()) as { checkout_courtyard?: Json }).checkout_courtyard ?? {});

  line.silence();
  await tap(checkout.getByRole('button', { name: 'ĐẶT HẸN' }));
  await expect(page.getByTestId('confirm-dialog')).toContainText(QUEUED, { timeout: BOUND });
  expect(await bookings()).toEqual([]);

  // The notice is still up when the booking goes through: it gives way to the success.
  await line.restore();
  const done = page.getByTestId('notification-dialog');
  await expect(done).toContainText(BOOKED, { timeout: BOUND });
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
  const [key] = await bookings();
  await page.waitForTimeout(1_000);
  await expect(done).toHaveCount(1);
  await pressBack(page);
  await expect(page.getByTestId('order-detail').getByTestId('order-id')).toHaveText('ID: ****' + key.slice(-5));
  await expect(done).toHaveCount(0);
  expect(await bookings()).toEqual([key]);
});
