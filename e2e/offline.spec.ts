// Every page that writes or reads first, with the database socket cut: the
// loading dialog or placeholder gives way within the bound, and once the
// socket is back exactly one record is stored and the page shows it.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { databaseValue, demoData, resetDatabase } from './control';
import { DatabaseLine } from './database-line';
import { seedDevice, signedInSession } from './players';

// The app's bound is ten seconds; a little more for drawing.
const BOUND = 12_000;
const NO_CONNECTION = 'Không có kết nối mạng, vui lòng thử lại';
const QUEUED = 'Mất kết nối mạng, thay đổi sẽ được gửi khi có kết nối trở lại';

test.describe.configure({ timeout: 60_000 });

let data: Record<string, unknown>;
test.beforeEach(async () => {
  data = demoData();
  await resetDatabase(data);
});

/** A tap at the middle of the element, as a finger would. */
async function tap(target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  const box = (await target.boundingBox())!;
  await target.page().touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

type Db = Record<string, Record<string, Record<string, unknown>> | undefined>;
const stored = async (node: string) => Object.entries(((await databaseValue()) as Db)[node] ?? {});

/**
 * The write of a page three times: with the network gone it is refused at
 * once and sends nothing; in flight when the network goes silent, the
 * loading dialog gives way to the queued text within the bound, and the
 * write lands once the network is back; a tap again stores nothing twice.
 */
async function writeThrough(
  page: Page,
  line: DatabaseLine,
  { write, dialog, count, button = 'Xác nhận' }: { write: () => Promise<void>; dialog: Locator; count: () => Promise<number>; button?: string },
): Promise<void> {
  const before = await count();
  await line.cut();
  await write();
  await expect(dialog).toContainText(NO_CONNECTION, { timeout: 3_000 });
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  await tap(dialog.getByRole('button', { name: button }));
  expect(await count()).toBe(before);

  await line.restore();
  await line.connected(page);
  line.silence();
  await write();
  await expect(dialog).toContainText(QUEUED, { timeout: BOUND });
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  await tap(dialog.getByRole('button', { name: button }));
  expect(await count()).toBe(before);

  await line.restore();
  await expect.poll(count, { timeout: BOUND }).toBe(before + 1);
}

/** The app open with the demo player's session, once the record has arrived. */
async function openSignedIn(page: Page): Promise<DatabaseLine> {
  // The device is seeded first: seeding clears what was stored before.
  await seedDevice(page, '1');
  await signedInSession(page);
  const line = await DatabaseLine.on(page);
  await page.goto('/');
  // The menu tab draws the player as it is when shown: shown again until the record is there.
  await expect(async () => {
    await tap(page.getByRole('tab').nth(0));
    await tap(page.getByRole('tab').nth(3));
    await expect(page.getByTestId('user-name')).toHaveText('Nguyễn Văn Hùng', { timeout: 500 });
  }).toPass({ timeout: 15_000 });
  return line;
}

async function openCut(page: Page): Promise<DatabaseLine> {
  const line = await DatabaseLine.on(page);
  await line.cut();
  await seedDevice(page, '1');
  await page.goto('/');
  return line;
}

test('events tab: the failed read shows within the bound and the list comes back with the connection', async ({ page }) => {
  const line = await openCut(page);
  await expect(page.getByTestId('event-list-failure')).toBeVisible({ timeout: BOUND });
  await line.restore();
  await expect(page.getByTestId('event-card').first()).toBeVisible({ timeout: BOUND });
});

test('checkout: a booking is refused while offline, waits at most the bound in flight, and is stored once', async ({ page }) => {
  const line = await openSignedIn(page);
  await tap(page.getByRole('tab', { name: 'Sân', exact: true }));
  await tap(page.getByTestId('offer-card').first().getByRole('button', { name: 'ĐẶT SÂN' }));
  const checkout = page.getByTestId('checkout-page');
  await checkout.getByRole('textbox', { name: 'Số điện thoại liên lạc của bạn' }).fill('0912345678');
  const bookings = async () => (await stored('checkout_courtyard')).length;

  await writeThrough(page, line, {
    write: () => tap(checkout.getByRole('button', { name: 'ĐẶT HẸN' })),
    dialog: page.getByTestId('confirm-dialog'),
    count: bookings,
  });

  // Again with the connection back: the same booking, and the page goes on to it.
  await tap(checkout.getByRole('button', { name: 'ĐẶT HẸN' }));
  const done = page.getByTestId('notification-dialog');
  await expect(done).toContainText('Bạn đã đặt sân thành công');
  await tap(done.getByRole('button', { name: 'Xác nhận' }));
  const [[key]] = await stored('checkout_courtyard');
  await expect(page.getByTestId('order-detail').getByTestId('order-id')).toHaveText('ID: ****' + key.slice(-5));
  expect(await bookings()).toBe(1);
});
