import { expect, test, type Locator, type Page } from '@playwright/test';
import { databaseValue, demoData, resetDatabase } from './control';
import { seedDevice, signInFromCreateButton } from './players';
import { clearOfTheHourTurn } from './hour-turn';
import { SLOW_PAGE_TIMEOUT, tap } from './touch';

type Events = { recruiment: Record<string, Record<string, unknown>> };

// The player stands beside the Long Biên court.
test.use({ geolocation: { latitude: 21.0447, longitude: 105.8718 }, permissions: ['geolocation'] });

test.beforeEach(async () => {
  await resetDatabase(demoData());
});

async function open(page: Page) {
  await seedDevice(page, '1');
  await page.goto('/');
}

/** Waits until the element has kept its place for a while: the camera has stopped. */
async function untilStill(locator: Locator) {
  let last = '';
  let same = 0;
  for (let i = 0; i < 60 && same < 3; i++) {
    const box = JSON.stringify(await locator.boundingBox());
    same = box === last ? same + 1 : 0;
    last = box;
    await locator.page().waitForTimeout(250);
  }
}

const TITLE = '  Đánh đôi tối nay ở Long Biên  ';
const DESCRIPTION = 'Cần thêm hai bạn trình độ khá, chia tiền sân.';

test('a signed-in player creates an event at a court found on the map and through the search, then sees it listed', async ({
  page,
}) => {
  await clearOfTheHourTurn(page);
  await open(page);
  await signInFromCreateButton(page);
  await tap(page, page.getByRole('button', { name: 'Tạo sự kiện' }));

  const form = page.locator('.vx-create');
  await expect(form.getByRole('heading', { name: 'ĐĂNG TUYỂN' })).toBeVisible();
  await form.getByLabel('TIÊU ĐỀ').fill(TITLE);
  await form.getByLabel('Nội dung đăng').fill(DESCRIPTION);
  await form.getByLabel('Số Lượng').pressSequentially('0a2');
  await expect(form.getByLabel('Số Lượng')).toHaveValue('02');
  await tap(page, form.getByLabel('Team'));
  await tap(page, form.getByText('Khá', { exact: true }));

  // Without a court the form is refused before anything is sent.
  await tap(page, form.getByRole('button', { name: 'ĐĂNG TUYỂN' }));
  await expect(form.getByTestId('location-message')).toHaveText('Vui lòng chọn địa điểm.');
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);

  await tap(page, form.getByTestId('choose-location'));
  const map = page.locator('.vx-maps');
  await expect(map.getByTestId('maps-header-name')).toHaveText('Tên Sân');
  await expect(map.getByTestId('maps-header-address')).toHaveText('Địa chỉ');
  // Every badminton court has its marker, and none of the other sports.
  const court = map.locator('.leaflet-marker-icon[title="Sân cầu lông Long Biên"]');
  await expect(court).toHaveCount(1);
  await expect(map.locator('.leaflet-marker-icon[title]:not([title=""])')).toHaveCount(9);
  await expect(map.locator('.leaflet-marker-icon[title="Sân tennis Hồ Tây"]')).toHaveCount(0);
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);

  // Once the camera has flown to the player, the marker shows its court on the sliding card.
  await untilStill(court);
  await tap(page, court);
  const pill = map.getByTestId('pin-pill');
  await expect(pill).toHaveAttribute('data-shown', 'true');
  await expect(pill).toContainText('Sân cầu lông Long Biên');
  await expect(pill).toContainText('Số 30 Nguyễn Văn Cừ');

  // The court is chosen through the search from the header.
  await tap(page, map.getByTestId('maps-header'));
  const search = page.getByTestId('vexa-search');
  await expect(search.getByTestId('search-row')).toHaveCount(9);
  await search.getByLabel('Tên Sân').fill('Long Biên');
  await expect(search.getByTestId('search-row')).toHaveCount(1);
  await tap(page, search.getByTestId('search-row'));

  await expect(map).toHaveCount(0);
  await expect(form.getByTestId('choose-location')).toHaveText('Sân cầu lông Long Biên');
  await tap(page, form.getByRole('button', { name: 'ĐĂNG TUYỂN' }));
  await expect(form).toHaveCount(0);

  // The events tab reads its list again and shows the new event.
  await expect(page.getByTestId('event-card').filter({ hasText: 'Sân cầu lông Long Biên' })).toHaveCount(1);

  const events = ((await databaseValue()) as { recruiment: Record<string, Record<string, unknown>> }).recruiment;
  const created = Object.values(events).filter((e) => e.courtyard_id === '6');
  expect(created).toHaveLength(1);
  const event = created[0];
  expect(Object.keys(event).sort()).toEqual(
    [
      'courtyard_id',
      'courtyard_full_address',
      'courtyard_address',
      'courtyard_ward',
      'courtyard_district',
      'courtyard_name',
      'courtyard_image',
      'lati',
      'longi',
      'title',
      'desc',
      'type_persion',
      'total_persion',
      'level_user',
      'type_event',
      'sport_id',
      'user_id',
      'user_avatar',
      'person_info',
      'startAt',
      'endAt',
    ].sort(),
  );
  expect(event).toMatchObject({
    title: TITLE,
    desc: DESCRIPTION,
    type_persion: 'teams',
    total_persion: '02',
    level_user: 'good',
    type_event: '',
    sport_id: '1',
    user_id: 'demo-user-1',
    person_info: { creator: { id: 'demo-user-1' } },
  });
  expect(typeof event.startAt).toBe('number');
  expect((event.endAt as number) - (event.startAt as number)).toBe(3_600_000);
  expect((event.startAt as number) % 3_600_000).toBe(0);
});

test('leaving the map with its back arrow keeps the court chosen before', async ({ page }) => {
  await open(page);
  await signInFromCreateButton(page);
  await tap(page, page.getByRole('button', { name: 'Tạo sự kiện' }));
  const form = page.locator('.vx-create');
  await tap(page, form.getByTestId('choose-location'));
  const map = page.locator('.vx-maps');
  await tap(page, map.getByTestId('maps-header'));
  const search = page.getByTestId('vexa-search');
  await search.getByLabel('Địa chỉ').fill('Nguyễn Trãi');
  await tap(page, search.getByTestId('search-row').first());
  await expect(form.getByTestId('choose-location')).toHaveText('Sân cầu lông Nguyễn Trãi');

  await tap(page, form.getByTestId('choose-location'));
  await expect(map.getByTestId('maps-header-name')).toHaveText('Sân cầu lông Nguyễn Trãi');
  await expect(map.getByTestId('maps-header-address')).toContainText('Số 214 Nguyễn Trãi');
  await tap(page, map.getByRole('button', { name: 'Quay lại' }));
  await expect(form.getByTestId('choose-location')).toHaveText('Sân cầu lông Nguyễn Trãi');
});

test('a tap anywhere in the location box opens the courts map: its label, its padding, its field', async ({ page }) => {
  await open(page);
  await signInFromCreateButton(page);
  const form = page.locator('.vx-create');
  const box = form.locator('.vx-create-box').filter({ hasText: 'Địa điểm:' });
  const map = page.locator('.vx-maps');
  const spots: [string, (b: { width: number; height: number }) => { x: number; y: number } | undefined][] = [
    ['the label', () => undefined],
    ['the top-left padding', () => ({ x: 4, y: 4 })],
    ['the bottom-right padding', (b) => ({ x: b.width - 4, y: b.height - 4 })],
    ['the field', () => undefined],
  ];
  await tap(page, page.getByRole('button', { name: 'Tạo sự kiện' }));
  await expect(form).toBeVisible({ timeout: SLOW_PAGE_TIMEOUT });
  for (const [where, at] of spots) {
    const target = where === 'the label' ? box.getByText('Địa điểm:') : where === 'the field' ? box.getByTestId('choose-location') : box;
    await tap(page, target, { at: at((await box.boundingBox())!) });
    await expect(map, where).toBeVisible({ timeout: SLOW_PAGE_TIMEOUT });
    // Opened once: one back arrow returns to the form.
    await tap(page, map.getByRole('button', { name: 'Quay lại' }));
    await expect(map).toHaveCount(0);
    await expect(form).toBeVisible();
  }
});

/** Replaces the field's text as the phone's keyboard would: a tap, the old text cleared, the new put in. */
async function retype(page: Page, field: Locator, text: string) {
  await tap(page, field);
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.press('Backspace');
  // Long text comes in at once, as a paste does.
  await page.keyboard.insertText(text);
}

/** The form filled by keyboard, with the Nguyễn Trãi court chosen through the search. */
async function fillForm(page: Page, title: string) {
  const form = page.locator('.vx-create');
  await expect(form).toBeVisible({ timeout: SLOW_PAGE_TIMEOUT });
  await retype(page, form.getByLabel('TIÊU ĐỀ'), title);
  await retype(page, form.getByLabel('Nội dung đăng'), DESCRIPTION);
  await tap(page, form.getByLabel('Số Lượng'));
  await page.keyboard.type('2');
  await tap(page, form.getByTestId('choose-location'));
  await tap(page, page.locator('.vx-maps').getByTestId('maps-header'));
  const search = page.getByTestId('vexa-search');
  await tap(page, search.getByLabel('Địa chỉ'));
  await page.keyboard.type('Nguyễn Trãi');
  await tap(page, search.getByTestId('search-row').first());
  await expect(form.getByTestId('choose-location')).toHaveText('Sân cầu lông Nguyễn Trãi');
  return form;
}

const demoPlayerEvents = async () =>
  Object.values(((await databaseValue()) as Events).recruiment).filter((e) => e.user_id === 'demo-user-1');

test('a title past the stored length is named and nothing sent; a second event right after the first is refused by its pace', async ({
  page,
}) => {
  await clearOfTheHourTurn(page);
  await open(page);
  await signInFromCreateButton(page);
  const before = await demoPlayerEvents();
  await tap(page, page.getByRole('button', { name: 'Tạo sự kiện' }));

  const form = await fillForm(page, 'Đánh đôi tối nay. '.repeat(170));
  await expect(form.getByLabel('TIÊU ĐỀ')).toHaveValue(/^(Đánh đôi tối nay\. ){170}$/);
  await tap(page, form.getByRole('button', { name: 'ĐĂNG TUYỂN' }));
  await expect(form.getByTestId('title-message')).toHaveText('Tiêu đề không được dài quá 3000 ký tự.');
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  await page.waitForTimeout(500);
  expect(await demoPlayerEvents()).toEqual(before);

  // Cut to a sound title, the event is stored and the form closes.
  await retype(page, form.getByLabel('TIÊU ĐỀ'), TITLE);
  await tap(page, form.getByRole('button', { name: 'ĐĂNG TUYỂN' }));
  await expect(form).toHaveCount(0, { timeout: SLOW_PAGE_TIMEOUT });
  const afterFirst = await demoPlayerEvents();
  expect(afterFirst).toHaveLength(before.length + 1);

  // At once a second one: the rules' pace refuses it, in the player's words, and the form stays.
  await tap(page, page.getByRole('button', { name: 'Tạo sự kiện' }));
  await fillForm(page, 'Đánh đơn sáng mai ở Nguyễn Trãi');
  await tap(page, form.getByRole('button', { name: 'ĐĂNG TUYỂN' }));
  const notice = page.getByTestId('notification-dialog');
  await expect(notice).toContainText('Bạn vừa đăng tuyển một sự kiện, vui lòng đợi 30 giây rồi đăng tiếp.', {
    timeout: SLOW_PAGE_TIMEOUT,
  });
  await tap(page, notice.getByRole('button', { name: 'Xác nhận' }));
  await expect(notice).toHaveCount(0);
  await expect(form).toBeVisible();
  expect(await demoPlayerEvents()).toEqual(afterFirst);
});
