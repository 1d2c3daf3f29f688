import { expect, test, type Page } from '@playwright/test';
import { clearPushRequests, databaseValue, demoData, pushBodies, resetDatabase } from './control';
import { seedDevice, signInOnLoginPage } from './players';
import { brightestBesideDialog } from './screen';
import { coveredByDialog, SLOW_PAGE_TIMEOUT, tap } from './touch';

// Wednesday's team game in Ho Chi Minh City: created by Phạm Ngọc Lan, nobody joined yet.
const EVENT = '-Nvx2027DemoEvt00003';
type Data = {
  users: Record<string, Record<string, unknown>>;
  recruiment: Record<string, { title: string; startAt: number; person_info: { members?: { id: string }[] } }>;
};

let data: Data;
test.beforeEach(async () => {
  data = demoData() as Data;
  data.users['demo-user-4'].fcm_token = 'tok-lan';
  await resetDatabase(data);
  await clearPushRequests();
});

async function open(page: Page) {
  // Two hours before Monday's game: Wednesday's is ahead.
  const now = data.recruiment['-Nvx2027DemoEvt00002'].startAt - 2 * 3_600_000;
  await page.clock.setFixedTime(now);
  await seedDevice(page, '1', { once: true });
  await page.goto('/');
}

const dialog = (page: Page) => page.getByTestId('notification-dialog');
const detail = (page: Page) => page.getByTestId('detail-event-page');
const storedMembers = async () => ((await databaseValue()) as Data).recruiment[EVENT].person_info.members;

async function openEvent(page: Page) {
  await tap(page, page.getByTestId('event-card').filter({ hasText: data.recruiment[EVENT].title }));
  await expect(detail(page).getByTestId('creator')).toContainText('Phạm Ngọc Lan');
}

test('a player opens an event from the events tab, joins, sees themselves among the members and leaves', async ({ page }) => {
  await open(page);
  await tap(page, page.getByRole('tab').nth(3));
  await tap(page, page.getByRole('button', { name: 'Đăng nhập', exact: true }));
  await signInOnLoginPage(page);
  await expect(page.getByRole('tab').nth(0)).toHaveAttribute('aria-selected', 'true');

  await openEvent(page);
  const page1 = detail(page);
  await expect(page1.getByTestId('event-title')).toHaveText(data.recruiment[EVENT].title);
  await expect(page1.getByTestId('slot')).toHaveText('0/4');
  await expect(page1.getByTestId('joined')).toHaveText('Chưa tham gia');
  await expect(page1.getByTestId('members').getByRole('button')).toHaveCount(0);

  await tap(page, page1.getByRole('button', { name: 'THAM GIA', exact: true }));
  await expect(dialog(page)).toContainText('Bạn đã tham gia thành công');
  await tap(page, dialog(page).getByRole('button', { name: 'Xác nhận' }));
  await expect(page1.getByTestId('joined')).toHaveText('Đã tham gia');
  await expect(page1.getByTestId('slot')).toHaveText('1/4');
  await expect(page1.getByRole('button', { name: 'HUỶ THAM GIA' })).toBeVisible();
  expect(await storedMembers()).toEqual([{ id: 'demo-user-1' }]);
  // The creator is told; the joiner has no push token in the demo data.
  await expect.poll(pushBodies).toEqual([
    expect.objectContaining({ to: 'tok-lan', data: expect.objectContaining({ type: 'event_detail', id: EVENT }) }),
  ]);

  // The member's own profile, without contact details: the viewer is not the creator.
  await tap(page, page1.getByTestId('members').getByRole('button'));
  const member = page.getByTestId('participant-page');
  await expect(member).toContainText('Nguyễn Văn Hùng');
  await expect(member).toContainText('Level: Khá');
  await expect(member.getByTestId('contact')).toHaveCount(0);
  await tap(page, member.getByRole('button', { name: 'Quay lại' }));

  await tap(page, page1.getByRole('button', { name: 'HUỶ THAM GIA' }));
  await expect(dialog(page)).toContainText('Bạn đã huỷ tham gia thành công');
  await tap(page, dialog(page).getByRole('button', { name: 'Xác nhận' }));
  await expect(page1.getByRole('button', { name: 'THAM GIA', exact: true })).toBeVisible();
  await expect(page1.getByTestId('members').getByRole('button')).toHaveCount(0);
  expect(await storedMembers()).toBeUndefined();
});

test.describe('on a screen with a pixel ratio of 3', () => {
  test.use({ deviceScaleFactor: 3 });

  test("the court's marker is a 96 px picture drawn 32 px square; stored texts stay text", async ({ page }) => {
    data.recruiment[EVENT].title = '<img src=x onerror="document.body.dataset.hacked=1">';
    await resetDatabase(data);
    await open(page);
    await page.getByTestId('event-card').first().waitFor();
    await tap(page, page.getByTestId('event-card').filter({ hasText: '<img src=x' }));
    await expect(detail(page).getByTestId('event-title')).toHaveText(data.recruiment[EVENT].title);
    const icon = detail(page).locator('img.vx-map-icon');
    await expect(icon).toHaveCount(1);
    type Img = { complete: boolean; naturalWidth: number; naturalHeight: number; width: number; height: number };
    await expect.poll(() => icon.evaluate((el) => (el as unknown as Img).complete && (el as unknown as Img).naturalWidth)).toBe(
      96,
    );
    const size = await icon.evaluate((el) => {
      const img = el as unknown as Img;
      return [img.naturalHeight, img.width, img.height];
    });
    expect(size).toEqual([96, 32, 32]);
    type Doc = { document: { body: { dataset: Record<string, string | undefined> } } };
    expect(await page.evaluate(() => (globalThis as unknown as Doc).document.body.dataset.hacked)).toBeUndefined();
    // Signed out: the button asks to sign in.
    await expect(detail(page).getByRole('button', { name: 'ĐĂNG NHẬP ĐỂ THAM GIA' })).toBeVisible();
  });
});

test('the join’s success dialog covers the event’s map, zoom buttons and credit included', async ({ page }) => {
  await open(page);
  await tap(page, page.getByRole('tab').nth(3));
  await tap(page, page.getByRole('button', { name: 'Đăng nhập', exact: true }));
  await signInOnLoginPage(page);
  await tap(page, page.getByTestId('event-card').filter({ hasText: data.recruiment[EVENT].title }));
  const controls = detail(page).locator('.leaflet-control-zoom a, .vx-map-attribution');
  await expect(controls.first()).toBeVisible({ timeout: SLOW_PAGE_TIMEOUT });
  expect(await coveredByDialog(controls)).not.toContain(true);
  await tap(page, detail(page).getByRole('button', { name: 'THAM GIA', exact: true }));
  await expect(dialog(page)).toContainText('Bạn đã tham gia thành công');
  await expect.poll(() => coveredByDialog(controls)).not.toContain(false);
  // Drawn under the barrier too: the white zoom buttons are dimmed, not bright.
  const zoom = detail(page).locator('.leaflet-control-zoom a');
  await expect.poll(async () => Math.max(...(await brightestBesideDialog(page, zoom)))).toBeLessThan(160);
});
