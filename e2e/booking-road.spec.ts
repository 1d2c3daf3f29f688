import { expect, test, type Page } from '@playwright/test';
import { demoData, resetDatabase } from './control';
import { signedInSession } from './players';
import { tap } from './touch';

type Booking = Record<string, unknown>;

async function bookingsInDatabase(): Promise<Record<string, Booking>> {
  const db = (await (await fetch(`${process.env.E2E_CONTROL}/__db`)).json()) as { checkout_courtyard?: Record<string, Booking> };
  return db?.checkout_courtyard ?? {};
}

async function open(page: Page) {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.favourite', '1'));
  await page.goto('/');
  await tap(page, page.getByRole('tab', { name: 'Sân', exact: true }));
}

const court = 'Nhà thi đấu cầu lông Láng Hạ';

test.beforeEach(async () => {
  await resetDatabase(demoData());
});

test('a player books two slots of a court, lands on the booking and cancels it', async ({ page }) => {
  await signedInSession(page);
  await open(page);

  await tap(page, page.getByRole('tab', { name: 'Tìm sân' }));
  await page.getByRole('searchbox', { name: 'Tìm sân' }).fill('LANG HA');
  await expect(page.getByTestId('court-card')).toHaveCount(1);
  await tap(page, page.getByTestId('court-card'));

  const detail = page.getByTestId('court-detail');
  await expect(detail.getByRole('heading', { name: court })).toBeVisible();
  const bar = page.getByTestId('book-bar');
  await expect(bar.getByRole('button', { name: 'Tiến hành đặt sân' })).toBeDisabled();

  // The day: two days on from today, or as far as this month's wheel goes.
  await tap(page, page.getByTestId('day-box'));
  const sheet = page.getByTestId('date-dialog');
  await sheet.getByRole('listbox', { name: 'Ngày' }).focus();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  const chosen = (name: string) => sheet.getByRole('listbox', { name }).getByRole('option', { selected: true }).innerText();
  const [dd, month, yyyy] = [await chosen('Ngày'), await chosen('Tháng'), await chosen('Năm')];
  const day = `${dd}/${month.replace('Tháng ', '').padStart(2, '0')}/${yyyy}`;
  await tap(page, sheet.getByRole('button', { name: 'Xong' }));
  await expect(page.getByTestId('day-box')).toHaveText(day);

  await tap(page, detail.getByRole('button', { name: '08:00 - 09:00' }));
  await tap(page, detail.getByRole('button', { name: '06:00 - 07:00' }));
  await tap(page, detail.getByRole('button', { name: /Sân thi đấu/ }));
  await expect(page.getByTestId('book-bar-price')).toHaveText('Chi phí: 300.000đ');
  await expect(bar).toContainText('Sân thi đấu');
  await tap(page, bar.getByRole('button', { name: 'Tiến hành đặt sân' }));

  const checkout = page.getByTestId('checkout-page');
  await expect(checkout).toContainText(court);
  await expect(checkout).toContainText(day);
  // The slots in the court's order, whatever order they were tapped in.
  await expect(checkout.getByTestId('view-time').locator('div')).toHaveText(['06:00 - 07:00', '08:00 - 09:00']);
  await expect(checkout.getByTestId('total-hours')).toHaveText('2 giờ');
  await expect(checkout.getByTestId('unit-price')).toHaveText('150.000đ');
  await expect(checkout.getByTestId('grand-total')).toHaveText('300.000đ');

  await tap(page, checkout.getByRole('button', { name: 'ĐẶT HẸN' }));
  await expect(page.getByTestId('confirm-dialog')).toHaveText(/Số điện thoại nhập không hợp lệ/);
  await tap(page, page.getByTestId('confirm-dialog').getByRole('button', { name: 'Xác nhận' }));

  await checkout.getByRole('textbox', { name: 'Số điện thoại liên lạc của bạn' }).fill('0912345678');
  await tap(page, checkout.getByRole('button', { name: 'ĐẶT HẸN' }));
  const done = page.getByTestId('notification-dialog');
  await expect(done).toContainText(
    'Bạn đã đặt sân thành công, vui lòng vào mục quản lý sự kiện để theo dõi thông tin',
  );
  const [key] = Object.keys(await bookingsInDatabase());
  expect((await bookingsInDatabase())[key]).toMatchObject({
    customer_id: 'demo-user-1',
    customer_phone: '0912345678',
    grand_total_price: '300000',
    payment_method: 'cod',
  });
  await tap(page, done.getByRole('button', { name: 'Xác nhận' }));

  const order = page.getByTestId('order-detail');
  await expect(order.getByTestId('order-id')).toHaveText('ID: ****' + key.slice(-5));
  await expect(order).toContainText('Đã đặt hẹn');
  await expect(order).toContainText(day);
  await expect(order.getByTestId('grand-total')).toHaveText('300.000đ');
  await expect(order.getByTestId('order-phone')).toHaveAttribute('placeholder', '0912345678');
  await expect(checkout).toHaveCount(0);

  await tap(page, page.getByRole('button', { name: 'HUỶ ĐẶT HẸN' }));
  await expect(page.getByTestId('confirm-dialog')).toContainText('Bạn có chắc muốn huỷ lịch hẹn đã đặt?');
  await tap(page, page.getByTestId('confirm-dialog').getByRole('button', { name: 'Xác nhận' }));
  await expect(done).toContainText('Bạn đã huỷ đặt sân thành công');
  await tap(page, done.getByRole('button', { name: 'Xác nhận' }));
  expect(await bookingsInDatabase()).toEqual({});

  // The booking page closes onto the court, whose choices are still there.
  await expect(order).toHaveCount(0);
  await expect(page.getByTestId('book-bar-price')).toHaveText('Chi phí: 300.000đ');
});

test('the inner tabs swipe, and booking an offer signed out asks to sign in first', async ({ page }) => {
  await open(page);
  const offers = page.getByTestId('offer-card');
  await expect(offers.first()).toBeVisible();
  await expect(page.getByText('CLB cầu lông Kỳ Hòa').first()).toBeVisible();

  await tap(page, offers.first().getByRole('button', { name: 'ĐẶT SÂN' }));
  const question = page.getByTestId('confirm-dialog');
  await expect(question).toContainText('Vui lòng đăng nhập để sử dụng tính năng này');
  await tap(page, question.getByRole('button', { name: 'Quay lại' }));
  await expect(question).toHaveCount(0);
  await expect(offers.first()).toBeVisible();

  const view = await page.getByTestId('courtyard-tab-view').boundingBox();
  const y = view!.y + view!.height / 2;
  await page.mouse.move(view!.x + view!.width - 40, y);
  await page.mouse.down();
  await page.mouse.move(view!.x + 40, y, { steps: 8 });
  await page.mouse.up();
  await expect(page.getByRole('tab', { name: 'Tìm sân' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('court-card').first()).toBeVisible();
  await expect(offers).toHaveCount(0);
});

test('a failed read says so instead of loading for ever, and pulling the list reads it again', async ({ page }) => {
  const data = demoData();
  await resetDatabase({ ...data, courtyards: {}, booking_courtyard: {} });
  await open(page);
  await expect(page.getByTestId('offer-list-failure')).toHaveText('Có lỗi xảy ra vui lòng thử lại');
  await tap(page, page.getByRole('tab', { name: 'Tìm sân' }));
  const list = page.getByTestId('court-list');
  await expect(page.getByTestId('court-list-failure')).toHaveText('Có lỗi xảy ra vui lòng thử lại');
  await expect(page.getByText('Loading ... ')).toHaveCount(0);

  await resetDatabase(data);
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 180, { steps: 10 });
  await page.mouse.up();
  await expect(page.getByTestId('court-card').first()).toBeVisible();

  // A search without matches has its own text.
  await page.getByRole('searchbox', { name: 'Tìm sân' }).fill('zzz');
  await expect(page.getByTestId('court-list-no-match')).toHaveText('Có lỗi xảy ra, vui lòng thử lại');
  await page.getByRole('searchbox', { name: 'Tìm sân' }).fill('');
  await expect(page.getByTestId('court-card')).not.toHaveCount(0);
});
