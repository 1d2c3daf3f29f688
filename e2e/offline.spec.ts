// Every page that writes or reads first, with the database socket cut: the
// loading dialog or placeholder gives way within the bound, and once the
// socket is back exactly one record is stored and the page shows it.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { databaseValue, demoData, resetDatabase } from './control';
import { DatabaseLine } from './database-line';
import { clearOfTheHourTurn } from './hour-turn';
import { fillRegistration, seedDevice, signedInSession } from './players';
import { tap as fingerTap, pressBack } from './touch';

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

const tap = (target: Locator) => fingerTap(target.page(), target);

type Db = Record<string, Record<string, Record<string, unknown> | null> | undefined>;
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

  // The booking queued in flight has landed: its success shows by itself, and the page goes on to it.
  const done = page.getByTestId('notification-dialog');
  await expect(done).toContainText('Bạn đã đặt sân thành công', { timeout: BOUND });
  await pressBack(page);
  const [[key]] = await stored('checkout_courtyard');
  await expect(page.getByTestId('order-detail').getByTestId('order-id')).toHaveText('ID: ****' + key.slice(-5));
  expect(await bookings()).toBe(1);
});

const notice = (page: Page) => page.getByTestId('notification-dialog');

test.describe('with the player beside the Long Biên court', () => {
  test.use({ geolocation: { latitude: 21.0447, longitude: 105.8718 }, permissions: ['geolocation'] });

  test('create event: the event is refused while offline, waits at most the bound in flight, and is stored once', async ({
    page,
  }) => {
    await clearOfTheHourTurn(page);
    const line = await openSignedIn(page);
    await tap(page.getByRole('tab').nth(0));
    await tap(page.getByRole('button', { name: 'Tạo sự kiện' }));
    const form = page.locator('.vx-create');
    await form.getByLabel('TIÊU ĐỀ').fill('Đánh đôi khi mạng chập chờn');
    await form.getByLabel('Nội dung đăng').fill('Cần thêm hai bạn trình độ khá.');
    await form.getByLabel('Số Lượng').fill('02');
    await tap(form.getByTestId('choose-location'));
    await tap(page.locator('.vx-maps').getByTestId('maps-header'));
    const search = page.getByTestId('vexa-search');
    await search.getByLabel('Tên Sân').fill('Long Biên');
    await tap(search.getByTestId('search-row'));
    await expect(form.getByTestId('choose-location')).toHaveText('Sân cầu lông Long Biên');
    const created = async () =>
      (await stored('recruiment')).filter(([, e]) => e?.title === 'Đánh đôi khi mạng chập chờn').length;

    await writeThrough(page, line, {
      write: () => tap(form.getByRole('button', { name: 'ĐĂNG TUYỂN' })),
      dialog: notice(page),
      count: created,
    });

    await tap(form.getByRole('button', { name: 'ĐĂNG TUYỂN' }));
    await expect(form).toHaveCount(0);
    await expect(page.getByTestId('event-card').filter({ hasText: 'Đánh đôi khi mạng chập chờn' })).toHaveCount(1);
    expect(await created()).toBe(1);
  });
});

test('join and leave: refused while offline, bounded in flight, and the member list stays single', async ({ page }) => {
  const EVENT = '-Nvx2027DemoEvt00003';
  const events = data.recruiment as Record<string, { title: string; startAt: number }>;
  await page.clock.setFixedTime(events['-Nvx2027DemoEvt00002'].startAt - 2 * 3_600_000);
  const line = await openSignedIn(page);
  await tap(page.getByRole('tab').nth(0));
  await tap(page.getByTestId('event-card').filter({ hasText: events[EVENT].title }));
  const detail = page.getByTestId('detail-event-page');
  await expect(detail.getByTestId('creator')).toContainText('Phạm Ngọc Lan');
  const members = async () => {
    const list = ((await databaseValue()) as Db).recruiment?.[EVENT] as { person_info?: { members?: { id: string }[] } };
    return (list?.person_info?.members ?? []).filter((m) => m.id === 'demo-user-1').length;
  };

  await writeThrough(page, line, {
    write: () => tap(detail.getByRole('button', { name: 'THAM GIA', exact: true })),
    dialog: notice(page),
    count: members,
  });
  // Read again once the connection is back: the player is listed, once.
  await expect(detail.getByTestId('joined')).toHaveText('Đã tham gia', { timeout: BOUND });
  expect(await members()).toBe(1);

  await line.cut();
  await tap(detail.getByRole('button', { name: 'HUỶ THAM GIA' }));
  await expect(notice(page)).toContainText(NO_CONNECTION, { timeout: 3_000 });
  await tap(notice(page).getByRole('button', { name: 'Xác nhận' }));
  await line.restore();
  await line.connected(page);
  await tap(detail.getByRole('button', { name: 'HUỶ THAM GIA' }));
  await expect(notice(page)).toContainText('Bạn đã huỷ tham gia thành công');
  await tap(notice(page).getByRole('button', { name: 'Xác nhận' }));
  await expect(detail.getByTestId('joined')).toHaveText('Chưa tham gia');
  expect(await members()).toBe(0);
});

test('profile save: refused while offline, bounded in flight, and saved once the connection is back', async ({ page }) => {
  const line = await openSignedIn(page);
  await tap(page.getByRole('button', { name: 'CẬP NHẬT THÔNG TIN' }));
  const description = page.getByLabel('Giới thiệu bản thân');
  await description.fill('Đánh đôi buổi tối, cả khi mạng chập chờn.');
  const saved = async () => {
    const users = ((await databaseValue()) as Db).users ?? {};
    return users['demo-user-1']?.description === 'Đánh đôi buổi tối, cả khi mạng chập chờn.' ? 1 : 0;
  };
  await writeThrough(page, line, {
    write: () => tap(page.getByRole('button', { name: 'Lưu', exact: true })),
    dialog: notice(page),
    count: saved,
  });
});

test('registration: refused while offline, bounded in flight, and one account with one record after', async ({ page }) => {
  const line = await DatabaseLine.on(page);
  await seedDevice(page, '1');
  await page.goto('/');
  const account = `lift${Date.now()}@vexa.test`;
  const form = await fillRegistration(page, account);
  const records = async () => Object.values(((await databaseValue()) as Db).users ?? {}).filter((u) => u?.email === account).length;
  await line.connected(page);

  await writeThrough(page, line, {
    write: () => tap(form.getByRole('button', { name: 'Đăng ký', exact: true })),
    dialog: notice(page),
    count: records,
    button: 'OK',
  });

  // The same account goes on: not an address in use, and still one record.
  await tap(form.getByRole('button', { name: 'Đăng ký', exact: true }));
  await expect(page.getByTestId('add-person-info-page')).toBeVisible();
  expect(await records()).toBe(1);
});

test('courts tab: the failed read says so within the bound and the offers come back with the connection', async ({ page }) => {
  const line = await openCut(page);
  await tap(page.getByRole('tab', { name: 'Sân', exact: true }));
  await expect(page.getByTestId('offer-list-failure')).toBeVisible({ timeout: BOUND });
  await expect(page.getByText('Loading ... ')).toHaveCount(0);
  await line.restore();
  await expect(page.getByTestId('offer-card').first()).toBeVisible({ timeout: BOUND });
});

test.describe('with a booking of the demo player', () => {
  const BOOKING = '-Nvx2027Booking00001';
  test.beforeEach(async () => {
    await resetDatabase({
      ...data,
      checkout_courtyard: {
        [BOOKING]: {
          courtyard_name: 'Nhà thi đấu cầu lông Láng Hạ',
          courtyard_full_address: 'Số 25 Láng Hạ, Ba Đình, Hà Nội',
          booking_day: String(Date.now() + 86_400_000),
          customer_id: 'demo-user-1',
          customer_phone: '0912345678',
          payment_method: 'cod',
          total_time: '1',
          courtyard_type: { courtyard_type_name: 'Sân thi đấu', courtyard_type_price: '150000' },
          sport_id: '1',
        },
      },
    });
  });
  const bookingCard = (page: Page) => page.getByTestId('history-booking-card');

  test('history: the first read gives up within the bound and comes back with the connection', async ({ page }) => {
    const line = await openSignedIn(page);
    await line.cut();
    await tap(page.getByRole('tab').nth(2));
    await page.waitForTimeout(BOUND);
    await expect(page.getByText('Loading ... ')).toHaveCount(0);
    await expect(bookingCard(page)).toHaveCount(0);
    await line.restore();
    await expect(bookingCard(page)).toHaveCount(1, { timeout: BOUND });
  });

  test('booking detail: the failure text shows within the bound and the booking comes back with the connection', async ({
    page,
  }) => {
    const line = await openSignedIn(page);
    await tap(page.getByRole('tab').nth(2));
    await expect(bookingCard(page)).toBeVisible({ timeout: BOUND });
    await line.cut();
    await tap(bookingCard(page));
    const order = page.getByTestId('order-detail');
    await expect(order.getByTestId('order-failure')).toBeVisible({ timeout: BOUND });
    await line.restore();
    await expect(order.getByTestId('order-id')).toHaveText('ID: ****' + BOOKING.slice(-5), { timeout: BOUND });
  });
});

test('event detail: a read that gave up is made again when the connection returns', async ({ page }) => {
  const EVENT = '-Nvx2027DemoEvt00003';
  const events = data.recruiment as Record<string, { title: string; startAt: number }>;
  await page.clock.setFixedTime(events['-Nvx2027DemoEvt00002'].startAt - 2 * 3_600_000);
  const line = await DatabaseLine.on(page);
  await seedDevice(page, '1');
  await page.goto('/');
  const card = page.getByTestId('event-card').filter({ hasText: events[EVENT].title });
  await expect(card).toBeVisible();
  await line.cut();
  await tap(card);
  const detail = page.getByTestId('detail-event-page');
  await page.waitForTimeout(BOUND);
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  await line.restore();
  await expect(detail.getByTestId('creator')).toContainText('Phạm Ngọc Lan', { timeout: BOUND });
});

test.describe('with the player near the Cầu Giấy court', () => {
  test.use({ geolocation: { latitude: 21.0338, longitude: 105.7905 }, permissions: ['geolocation'] });

  test('add court: refused while offline, bounded in flight, and one court under one key after', async ({ page }) => {
    test.setTimeout(90_000);
    const line = await openSignedIn(page);
    await tap(page.getByRole('tab').nth(0));
    await tap(page.getByRole('button', { name: 'Tạo sự kiện' }));
    await tap(page.locator('.vx-create').getByTestId('choose-location'));
    await tap(page.locator('.vx-maps').first().getByTestId('maps-header'));
    const search = page.getByTestId('vexa-search');
    await search.getByLabel('Tên Sân').fill('Sân chưa có ở đâu cả');
    await tap(search.getByTestId('search-add-new'));
    const adding = page.getByTestId('add-location-page');
    await expect(adding.getByTestId('location-address')).toContainText('Cầu Giấy', { timeout: 15_000 });
    await adding.getByLabel('Tên Sân').fill('Sân mới khi mất mạng');
    const courts = async () => (await stored('courtyards')).filter(([, c]) => c?.courtyard_name === 'Sân mới khi mất mạng');
    const count = async () => (await courts()).length;

    await writeThrough(page, line, {
      write: () => tap(adding.getByRole('button', { name: 'HOÀN THÀNH' })),
      dialog: notice(page),
      count,
    });
    const [[key]] = await courts();

    await tap(adding.getByRole('button', { name: 'HOÀN THÀNH' }));
    await expect(adding).toHaveCount(0);
    expect((await courts()).map(([k]) => k)).toEqual([key]);
    // The picker shows it, once.
    await expect(page.locator('.vx-maps').first().locator('.leaflet-marker-icon[title="Sân mới khi mất mạng"]')).toHaveCount(1);
  });
});

test('sign-in without a network answers with its failure text, and signs in once the network is back', async ({ page }) => {
  await seedDevice(page, '1');
  await page.goto('/');
  await tap(page.getByRole('tab').nth(3));
  await tap(page.getByRole('button', { name: 'Đăng nhập', exact: true }));
  const login = page.getByTestId('login-page');
  await login.getByLabel('Số điện thoại/ Email').fill('demo@vexa.vn');
  await login.getByLabel('Mật khẩu').fill('vexa123');
  await page.context().setOffline(true);
  await tap(login.getByRole('button', { name: 'ĐĂNG NHẬP', exact: true }));
  await expect(notice(page)).toContainText('Lỗi đăng nhập', { timeout: BOUND });
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  await tap(notice(page).getByRole('button', { name: 'OK' }));

  await page.context().setOffline(false);
  await tap(login.getByRole('button', { name: 'ĐĂNG NHẬP', exact: true }));
  await expect(notice(page)).not.toContainText('Lỗi đăng nhập', { timeout: BOUND });
  await tap(notice(page).getByRole('button', { name: 'OK' }));
  await expect(login).toHaveCount(0);
});
