import { expect, test } from '@playwright/test';
import { demoData, resetDatabase } from './control';
import { signedInSession } from './players';
import { tap } from './touch';

const court = 'Nhà thi đấu cầu lông Láng Hạ';

test.beforeEach(async () => {
  await resetDatabase(demoData());
});

test('a booked court shows in the history tab, opens there, and is gone once cancelled', async ({ page }) => {
  await signedInSession(page);
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.favourite', '1'));
  await page.goto('/');

  // Book one slot of the court.
  await tap(page, page.getByRole('tab', { name: 'Sân', exact: true }));
  await tap(page, page.getByRole('tab', { name: 'Tìm sân' }));
  await page.getByRole('searchbox', { name: 'Tìm sân' }).fill('lang ha');
  // The search answers as the player types: the list holds the one court once it has.
  await expect(page.getByTestId('court-card')).toHaveCount(1);
  await tap(page, page.getByTestId('court-card'));
  const detail = page.getByTestId('court-detail');
  await tap(page, detail.getByRole('button', { name: '06:00 - 07:00' }));
  await tap(page, detail.getByRole('button', { name: /Sân thi đấu/ }));
  await tap(page, page.getByTestId('book-bar').getByRole('button', { name: 'Tiến hành đặt sân' }));
  const checkout = page.getByTestId('checkout-page');
  await checkout.getByRole('textbox', { name: 'Số điện thoại liên lạc của bạn' }).fill('0912345678');
  await tap(page, checkout.getByRole('button', { name: 'ĐẶT HẸN' }));
  const dialog = page.getByTestId('notification-dialog');
  await tap(page, dialog.getByRole('button', { name: 'Xác nhận' }));
  const order = page.getByTestId('order-detail');
  await expect(order).toContainText(court);
  const shortId = (await order.getByTestId('order-id').innerText()).slice(-5);

  // Back to the home screen, then the history tab.
  await tap(page, order.getByRole('button', { name: 'Quay lại' }));
  await tap(page, detail.getByRole('button', { name: 'Quay lại' }));
  await tap(page, page.getByRole('tab', { name: 'Lịch sử' }));

  const history = page.getByTestId('history-page');
  const bookings = history.getByTestId('history-booking-card');
  await expect(bookings).toHaveCount(1);
  await expect(bookings.getByTestId('card-title')).toHaveText(court);
  await expect(bookings.getByTestId('card-id')).toHaveText(new RegExp(`^ID: -.*${shortId}$`));
  await expect(bookings.getByTestId('card-state')).toHaveCSS('color', 'rgb(255, 152, 0)');
  const bookingsHeader = history.getByRole('button', { name: /Quản lý Đặt sân/ });
  await expect(bookingsHeader.locator('.vx-history-header')).toHaveCSS('background-color', 'rgb(255, 145, 0)');
  await expect(bookingsHeader.getByTestId('leading-count')).toHaveText('Đặt hẹn (1)');
  // The demo player made one event of the sport and is listed in two more.
  const eventsHeader = history.getByRole('button', { name: /Quản lý Event/ });
  await expect(eventsHeader.getByTestId('leading-count')).toHaveText('Của tôi (1)');
  await expect(eventsHeader.getByTestId('trailing-count')).toHaveText('Tham gia (3)');
  await expect(history.getByTestId('history-event-card')).toHaveCount(3);

  // Open it there and cancel it.
  await tap(page, bookings);
  await expect(order.getByTestId('order-id')).toHaveText('ID: ****' + shortId);
  await tap(page, page.getByRole('button', { name: 'HUỶ ĐẶT HẸN' }));
  await tap(page, page.getByTestId('confirm-dialog').getByRole('button', { name: 'Xác nhận' }));
  await expect(dialog).toContainText('Bạn đã huỷ đặt sân thành công');
  await tap(page, dialog.getByRole('button', { name: 'Xác nhận' }));
  await expect(order).toHaveCount(0);

  // Back on the tab, read again: the section is there, empty.
  await expect(bookingsHeader.getByTestId('leading-count')).toHaveText('Đặt hẹn (0)');
  await expect(bookings).toHaveCount(0);
  await expect(history.getByTestId('history-event-card')).toHaveCount(3);
});
