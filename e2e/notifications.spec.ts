import { expect, test, type Page } from '@playwright/test';
import { clearPushRequests, demoData, pushBodies, resetDatabase } from './control';
import { tap } from './touch';

const EVENT = '-Nvx2027DemoEvt00002';

const push = (type: string, id = EVENT) => ({
  notification: { title: 'Bạn vừa có 1 thông báo mới liên quan tới sự kiện', body: 'Bạn vừa có 1 thông báo mới' },
  data: { click_action: 'OPEN_VEXA_APP', type, id },
});

test.beforeEach(async ({ context }) => {
  await resetDatabase(demoData());
  await context.grantPermissions(['notifications']);
});

async function open(page: Page, path = '/') {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.clear();
    localStorage.setItem('CapacitorStorage.favourite', '1');
  });
  await page.goto(path);
}

async function openHome(page: Page) {
  await open(page);
  await expect(page.getByRole('tab')).toHaveCount(4);
  // The device's notifications are set up once the first screen is shown.
  await page.waitForFunction(() => '__appPush' in globalThis && '__appLocalNotifications' in globalThis);
}

type Shown = { id: number; title: string; body: string };
/** What a build against the local backend lets tests do in the device's place. */
type Hooks = {
  __appPush: { deliver(kind: string, message: unknown): void };
  __appLocalNotifications: { shown(): Shown[]; tap(id: number): boolean; scheduled(): number[] };
};

const deliver = (page: Page, kind: 'message' | 'launch' | 'resume', message: unknown) =>
  page.evaluate(([k, m]) => (globalThis as unknown as Hooks).__appPush.deliver(k, m), [kind, message] as const);
const shown = (page: Page) => page.evaluate(() => (globalThis as unknown as Hooks).__appLocalNotifications.shown());
const tapNotification = (page: Page, id: number) => page.evaluate((i) => (globalThis as unknown as Hooks).__appLocalNotifications.tap(i), id);
const detailPage = (page: Page) => page.getByTestId('detail-event-page');
/** The opened page read the event again by the push's key. */
async function showsTheEvent(page: Page) {
  const title = (demoData().recruiment as Record<string, { title: string }>)[EVENT].title;
  await expect(detailPage(page).getByTestId('event-title')).toHaveText(title);
}

test('a push in the foreground shows a notification whose tap opens the event on top', async ({ page }) => {
  await openHome(page);
  await deliver(page, 'message', push('event_detail'));
  await expect.poll(() => shown(page)).toEqual([
    { id: 0, title: 'Bạn vừa có 1 thông báo mới liên quan tới sự kiện', body: 'Bạn vừa có 1 thông báo mới' },
  ]);
  // Nothing opens until the notification is tapped.
  await expect(detailPage(page)).toHaveCount(0);
  expect(await tapNotification(page, 0)).toBe(true);
  await showsTheEvent(page);
  expect(await shown(page)).toEqual([]);
  // The page went on top of the home screen.
  await page.goBack();
  await expect(page.getByRole('tab').first()).toBeVisible();
});

test('a push that launched the app opens its event once the app is up', async ({ page }) => {
  await open(page, '/?push=' + encodeURIComponent(JSON.stringify(push('event_detail'))));
  await showsTheEvent(page);
  expect(new URL(page.url()).search).toBe('');
  // Underneath lies the home screen the app started with.
  await page.goBack();
  await expect(page.getByRole('tab')).toHaveCount(4);
});

test('a push for an event that is not stored says so with the failed read\'s text and leaves the player on the home screen', async ({
  page,
}) => {
  await open(page, '/?push=' + encodeURIComponent(JSON.stringify(push('event_detail', '-NvxNoSuchEvent0001'))));
  const notice = page.getByTestId('notification-dialog');
  await expect(notice).toContainText('Có lỗi xảy ra vui lòng thử lại');
  await expect(detailPage(page)).toHaveCount(0);
  await tap(page, notice.getByRole('button', { name: 'Xác nhận' }));
  await expect(page.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');

  // Tapped with the app open, the same.
  await deliver(page, 'resume', push('event_detail', '-NvxNoSuchEvent0002'));
  await expect(notice).toContainText('Có lỗi xảy ra vui lòng thử lại');
  await expect(detailPage(page)).toHaveCount(0);
  await expect(page.getByText('1/1/1970')).toHaveCount(0);
});

test('a tapped push of type event brings back a new home; other types open nothing', async ({ page }) => {
  await openHome(page);
  await deliver(page, 'resume', push('event_detail'));
  await expect(detailPage(page)).toBeVisible();
  await deliver(page, 'resume', push('news'));
  await deliver(page, 'resume', { notification: {}, data: {} });
  await expect(detailPage(page)).toBeVisible();
  await deliver(page, 'resume', push('event'));
  await expect(detailPage(page)).toHaveCount(0);
  await expect(page.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
});

test('the reminders come on the hour; the second tapped one gives the reward', async ({ page }) => {
  // 08:59:50 in Hanoi.
  await page.clock.install({ time: new Date('2027-01-04T08:59:50+07:00') });
  await openHome(page);
  await expect
    .poll(() => page.evaluate(() => (globalThis as unknown as Hooks).__appLocalNotifications.scheduled().sort((a: number, b: number) => a - b)))
    .toEqual(Array.from({ length: 14 }, (_, i) => i + 1));
  await page.clock.fastForward(15_000);
  await expect.poll(() => shown(page)).toEqual([
    { id: 1, title: 'Nhắc nhở', body: '5 phút vận động giữa giờ làm giúp tinh thần thoải mái, máu lưu thông tốt hơn.' },
  ]);
  await tapNotification(page, 1);
  // The first check on a device only keeps the time of the tap.
  const nine = new Date('2027-01-04T09:00:00+07:00').getTime();
  await expect
    .poll(async () => Number(await page.evaluate(() => localStorage.getItem('CapacitorStorage.time_stamp_point_event'))))
    .toBeGreaterThan(nine);
  await expect(page.getByTestId('reward-dialog')).toHaveCount(0);

  await page.clock.fastForward('01:00:00');
  await expect.poll(async () => (await shown(page)).map((n) => n.id)).toEqual([2]);
  await tapNotification(page, 2);
  const dialog = page.getByTestId('reward-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Tặng bạn 5 xu vì đã hoàn thành nhiệm vụ');
  // A tap outside leaves it; only its button closes it.
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();
  await tap(page, dialog.getByRole('button', { name: 'Xác Nhận' }));
  await expect(dialog).toHaveCount(0);
});

test('the push worker hands a push to the visible app, which shows it as its own notification', async ({ page }) => {
  await openHome(page);
  const cdp = await page.context().newCDPSession(page);
  const registration = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const r = registrations.find((x: { scopeURL: string; isDeleted: boolean }) => !x.isDeleted);
      if (r) resolve(r.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  await page.evaluate(async () => {
    const sw = (globalThis as unknown as { navigator: { serviceWorker: { register(u: string): Promise<unknown>; ready: Promise<unknown> } } })
      .navigator.serviceWorker;
    await sw.register('/push-worker.js');
    await sw.ready;
  });
  const origin = new URL(page.url()).origin;
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin,
    registrationId: await registration,
    data: JSON.stringify({ ...push('event_detail'), from: '1234', priority: 'high' }),
  });
  await expect.poll(() => shown(page)).toEqual([
    { id: 0, title: 'Bạn vừa có 1 thông báo mới liên quan tới sự kiện', body: 'Bạn vừa có 1 thông báo mới' },
  ]);
  await tapNotification(page, 0);
  await showsTheEvent(page);
});

test('the road of one push: a join is sent to the creator, whose device opens the event as it now stands', async ({
  page,
  browser,
}) => {
  const data = demoData() as { users: Record<string, Record<string, unknown>>; recruiment: Record<string, { title: string }> };
  const joined = '-Nvx2027DemoEvt00003';
  data.users['demo-user-4'].fcm_token = 'tok-lan';
  await resetDatabase(data);
  await clearPushRequests();

  // The joining player's phone.
  await openHome(page);
  await tap(page, page.getByRole('tab').nth(3));
  await tap(page, page.getByRole('button', { name: 'Đăng nhập', exact: true }));
  const login = page.getByTestId('login-page');
  await login.getByLabel('Số điện thoại/ Email').fill('demo@vexa.vn');
  await login.getByLabel('Mật khẩu').fill('vexa123');
  await tap(page, login.getByRole('button', { name: 'ĐĂNG NHẬP', exact: true }));
  await tap(page, page.getByTestId('notification-dialog').getByRole('button', { name: 'OK' }));
  await tap(page, page.getByRole('tab').nth(0));
  await tap(page, page.getByTestId('event-card').filter({ hasText: data.recruiment[joined].title }));
  await tap(page, detailPage(page).getByRole('button', { name: 'THAM GIA', exact: true }));
  await tap(page, page.getByTestId('notification-dialog').getByRole('button', { name: 'Xác nhận' }));
  await expect.poll(pushBodies).toHaveLength(1);
  const [sent] = (await pushBodies()) as { to: string }[];
  expect(sent.to).toBe('tok-lan');

  // The creator's phone gets the push in the background and its player taps it.
  const creator = await browser.newPage();
  try {
    await openHome(creator);
    await deliver(creator, 'resume', sent);
    const opened = detailPage(creator);
    await expect(opened.getByTestId('event-title')).toHaveText(data.recruiment[joined].title);
    await expect(opened.getByTestId('slot')).toHaveText('1/4');
  } finally {
    await creator.close();
  }
});
