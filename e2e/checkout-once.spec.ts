import { expect, test, type Page } from '@playwright/test';
import { databaseValue, demoData, resetDatabase } from './control';
import { signedInSession } from './players';
import { SLOW_PAGE_TIMEOUT, bottomBar, pressBack, tap } from './touch';

async function bookings(): Promise<Record<string, unknown>> {
  const db = (await databaseValue()) as { checkout_courtyard?: Record<string, unknown> } | null;
  return db?.checkout_courtyard ?? {};
}

type Offers = Record<string, { booking_day?: number }>;

/** The demo data with every offer on the day `days` from now; two days away is the same side of today in any zone. */
function offersIn(days: number) {
  const data = demoData() as { booking_courtyard: Offers };
  for (const offer of Object.values(data.booking_courtyard)) offer.booking_day = Date.now() + days * 86_400_000;
  return data;
}

/** Signed in, on the checkout page of the first offer, with a number typed. */
async function checkoutOfFirstOffer(page: Page) {
  await signedInSession(page);
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.favourite', '1'));
  await page.goto('/');
  await tap(page, bottomBar(page).getByRole('tab', { name: 'Sân', exact: true }));
  await tap(page, page.getByTestId('offer-card').first().getByRole('button', { name: 'ĐẶT SÂN' }), {
    timeout: SLOW_PAGE_TIMEOUT,
  });
  const checkout = page.getByTestId('checkout-page');
  const phone = checkout.getByRole('textbox', { name: 'Số điện thoại liên lạc của bạn' });
  await tap(page, phone, { timeout: SLOW_PAGE_TIMEOUT });
  await page.keyboard.type('0912345678');
  await expect(phone).toHaveValue('0912345678');
  return checkout;
}

test('back on the success dialog leads on to the booking, and the checkout page books nothing more', async ({ page }) => {
  await resetDatabase(offersIn(2));
  const checkout = await checkoutOfFirstOffer(page);
  await tap(page, checkout.getByRole('button', { name: 'ĐẶT HẸN' }));
  const done = page.getByTestId('notification-dialog');
  await expect(done).toContainText('Bạn đã đặt sân thành công');
  const [key] = Object.keys(await bookings());

  await pressBack(page);
  await expect(page.getByTestId('order-detail').getByTestId('order-id')).toHaveText('ID: ****' + key.slice(-5));
  await expect(done).toHaveCount(0);
  await expect(checkout).toHaveCount(0);
  expect(Object.keys(await bookings())).toEqual([key]);

  // Back from the booking goes to the courts tab, not to a checkout page that could book again.
  await pressBack(page);
  await expect(page.getByTestId('order-detail')).toHaveCount(0);
  await expect(checkout).toHaveCount(0);
  await expect(page.getByTestId('offer-card').first()).toBeVisible();
  expect(Object.keys(await bookings())).toEqual([key]);
});

test('offers of a past day are not offered: the courts tab lists none of them', async ({ page }) => {
  await resetDatabase(offersIn(-2));
  await signedInSession(page);
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.favourite', '1'));
  await page.goto('/');
  await tap(page, bottomBar(page).getByRole('tab', { name: 'Sân', exact: true }));
  await expect(page.getByTestId('offer-list')).toBeVisible({ timeout: SLOW_PAGE_TIMEOUT });
  await expect(page.getByTestId('offer-card')).toHaveCount(0);
  expect(await bookings()).toEqual({});
});
