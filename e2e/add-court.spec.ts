import { expect, test, type Locator, type Page } from '@playwright/test';
import { databaseValue, demoData, resetDatabase } from './control';
import { clearOfTheHourTurn } from './hour-turn';
import { seedDevice, signInFromCreateButton } from './players';
import { bottomBar, flickUntilShown, pressBack, tap } from './touch';

// The player stands near the Cầu Giấy court.
test.use({ geolocation: { latitude: 21.0338, longitude: 105.7905 }, permissions: ['geolocation'] });

interface MapsRequest {
  path: string;
  query: Record<string, string>;
}

async function mapsRequests(): Promise<MapsRequest[]> {
  return (await fetch(`${process.env.E2E_CONTROL}/__maps_requests`)).json() as Promise<MapsRequest[]>;
}

test.beforeEach(async () => {
  await resetDatabase(demoData());
  await fetch(`${process.env.E2E_CONTROL}/__maps_requests`, { method: 'DELETE' });
});

async function open(page: Page) {
  await seedDevice(page, '1');
  await page.goto('/');
}

/** Drags the map by (dx, dy) pixels from its middle. */
async function drag(map: Locator, dx: number, dy: number) {
  const box = (await map.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const page = map.page();
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y + (dy * i) / 10);
  await page.mouse.up();
}

/** Turns the wheel of the open text picker to `text` and confirms. */
async function pick(page: Page, text: string) {
  const sheet = page.getByTestId('text-picker');
  const wheel = sheet.getByTestId('text-picker-wheel');
  await wheel.press('Home');
  for (let i = 0; i < 30; i++) {
    if ((await wheel.locator('[aria-selected="true"]').textContent()) === text) break;
    await wheel.press('ArrowDown');
  }
  await expect(wheel.locator('[aria-selected="true"]')).toHaveText(text);
  await tap(page, sheet.getByRole('button', { name: 'Xác nhận' }));
  await expect(sheet).toHaveCount(0);
}

test('a court added at a point on the map is found in the courts map picker, and its event under the district filter', async ({
  page,
}) => {
  // The camera flies from the opening view to the player before the first address.
  test.setTimeout(60000);
  await clearOfTheHourTurn(page);
  await open(page);
  await signInFromCreateButton(page);
  await tap(page, page.getByRole('button', { name: 'Tạo sự kiện' }));
  const form = page.locator('.vx-create');
  await tap(page, form.getByTestId('choose-location'));
  const picker = page.locator('.vx-maps').first();
  await tap(page, picker.getByTestId('maps-header'));
  const search = page.getByTestId('vexa-search');
  await search.getByLabel('Tên Sân').fill('Sân chưa có ở đâu cả');
  await tap(page, search.getByTestId('search-add-new'));

  const adding = page.getByTestId('add-location-page');
  await expect(adding.getByTestId('location-pin')).toBeVisible();
  await expect(adding.getByRole('button', { name: 'HOÀN THÀNH' })).toBeVisible();
  await expect(adding.getByLabel('Tên Sân')).toHaveAttribute('placeholder', 'Tên Sân');
  // Once the camera rests on the player, the address under the pin is shown.
  await expect(adding.getByTestId('location-address')).toContainText('Cầu Giấy, Hà Nội, Việt Nam', {
    timeout: 15000,
  });

  // The back arrow asks first; "Quay lại" keeps the page.
  await tap(page, adding.getByRole('button', { name: 'Quay lại' }));
  const question = page.getByTestId('confirm-dialog');
  await expect(question).toContainText('Bạn có chắc muốn thoát khỏi màn hình tạo địa chỉ sân?');
  await tap(page, question.getByRole('button', { name: 'Quay lại' }));
  await expect(adding).toBeVisible();
  // The back key on the question is its "Quay lại" too.
  await tap(page, adding.getByRole('button', { name: 'Quay lại' }));
  await expect(question).toBeVisible();
  await pressBack(page);
  await expect(question).toHaveCount(0);
  await expect(adding).toBeVisible();

  const before = (await mapsRequests()).filter((r) => r.path.endsWith('/geocode/json')).length;
  await drag(adding.locator('.vx-map-canvas'), -60, 40);
  await expect.poll(async () => (await mapsRequests()).filter((r) => r.path.endsWith('/geocode/json')).length).toBeGreaterThan(before);
  const geocoded = (await mapsRequests()).filter((r) => r.path.endsWith('/geocode/json'));
  const last = geocoded[geocoded.length - 1].query;
  expect(last.key).not.toBe('');
  const [lat, lng] = last.latlng.split(',').map(Number);

  await adding.getByLabel('Tên Sân').fill('Sân cầu lông Ngõ Nhỏ');
  await tap(page, adding.getByRole('button', { name: 'HOÀN THÀNH' }));
  await expect(adding).toHaveCount(0);

  const courts = ((await databaseValue()) as { courtyards: Record<string, Record<string, unknown>> }).courtyards;
  expect(courts.item13).toMatchObject({
    id: '13',
    courtyard_name: 'Sân cầu lông Ngõ Nhỏ',
    courtyard_district: 'Cầu Giấy',
    courtyard_add_new: true,
  });
  expect(Number(courts.item13.lati)).toBeCloseTo(lat, 6);
  expect(Number(courts.item13.longi)).toBeCloseTo(lng, 6);

  // The picker has the new court on its map and in its search.
  await expect(picker.locator('.leaflet-marker-icon[title="Sân cầu lông Ngõ Nhỏ"]')).toHaveCount(1);
  await tap(page, picker.getByTestId('maps-header'));
  await search.getByLabel('Tên Sân').fill('Ngõ Nhỏ');
  await expect(search.getByTestId('search-row')).toHaveCount(1);
  await tap(page, search.getByTestId('search-row'));
  await expect(form.getByTestId('choose-location')).toHaveText('Sân cầu lông Ngõ Nhỏ');

  await form.getByLabel('TIÊU ĐỀ').fill('Giao lưu sân mới');
  await form.getByLabel('Nội dung đăng').fill('Sân mới mở, mời các bạn tới chơi thử.');
  await form.getByLabel('Số Lượng').fill('04');
  await tap(page, form.getByRole('button', { name: 'ĐĂNG TUYỂN' }));
  await expect(form).toHaveCount(0);
  const newCard = page.getByTestId('event-card').filter({ hasText: 'Sân cầu lông Ngõ Nhỏ' });
  await expect(newCard).toHaveCount(1);

  // The geocoder named the district "Cầu Giấy"; the filter's list says "Quận Cầu Giấy".
  await tap(page, page.getByRole('button', { name: 'Lọc sự kiện' }));
  const filter = page.getByTestId('filter-event-page');
  await tap(page, filter.getByTestId('filter-city'));
  await pick(page, 'Hà Nội');
  await tap(page, filter.getByTestId('filter-district'));
  await pick(page, 'Quận Cầu Giấy');
  await expect(filter.getByTestId('filter-city')).toHaveText('Hà Nội');
  await expect(filter.getByTestId('filter-district')).toHaveText('Quận Cầu Giấy');
  await tap(page, filter.getByRole('button', { name: 'Áp dụng' }));
  await expect(filter).toHaveCount(0);
  await expect(newCard).toHaveCount(1);
  const districts = Object.values(
    ((await databaseValue()) as { recruiment: Record<string, { courtyard_district: string }> }).recruiment,
  ).map((e) => e.courtyard_district);
  const inCauGiay = districts.filter((d) => d === 'Cầu Giấy' || d === 'Quận Cầu Giấy' || d === '').length;
  await expect(page.getByTestId('event-card')).toHaveCount(inCauGiay);
});

test('the way from the player to an event\'s court is drawn in orange and fitted on the map', async ({ page }) => {
  await open(page);
  const card = page.getByTestId('event-card').filter({ hasText: 'Sân cầu lông Cầu Giấy Xanh' }).first();
  await flickUntilShown(page, page.getByTestId('event-list'), card, { below: bottomBar(page) });
  await tap(page, card);
  const detail = page.getByTestId('detail-event-page');
  await tap(page, detail.locator('.vx-map-canvas'));

  const way = page.getByTestId('add-location-page');
  await expect(way.getByTestId('location-name')).toHaveText('Vị trí của bạn');
  await expect(way.getByTestId('location-address')).toHaveText('Sân cầu lông Cầu Giấy Xanh');
  await expect(way.getByTestId('location-pin')).toHaveCount(0);
  await expect(way.getByRole('button', { name: 'HOÀN THÀNH' })).toHaveCount(0);
  await expect(way.locator('img.vx-map-icon')).toHaveCount(1);

  const route = way.locator('.leaflet-overlay-pane path');
  await expect(route).toHaveCount(1);
  await expect(route).toHaveAttribute('stroke', '#ff9100');
  await expect(route).toHaveAttribute('stroke-width', '3');
  const asked = (await mapsRequests()).filter((r) => r.path.endsWith('/directions/json'));
  expect(asked).toHaveLength(1);
  expect(asked[0].query).toMatchObject({ origin: '21.0338,105.7905', destination: '21.03312,105.78954', mode: 'driving' });
  expect(asked[0].query.key).not.toBe('');

  // Both ends stand inside the map, with the inset left around them.
  await expect
    .poll(async () => {
      // Measured each time: the page may still be sliding in.
      const canvas = (await way.locator('.vx-map-canvas').boundingBox())!;
      const line = (await route.boundingBox())!;
      return (
        line.x >= canvas.x + 90 &&
        line.y >= canvas.y + 90 &&
        line.x + line.width <= canvas.x + canvas.width - 90 &&
        line.y + line.height <= canvas.y + canvas.height - 90 &&
        // Fitted, not merely inside: the two points are centred, not the player.
        Math.abs(line.x + line.width / 2 - (canvas.x + canvas.width / 2)) < 6 &&
        Math.abs(line.y + line.height / 2 - (canvas.y + canvas.height / 2)) < 6
      );
    })
    .toBe(true);

  await tap(page, way.getByRole('button', { name: 'Quay lại' }));
  await expect(way).toHaveCount(0);
  await expect(detail).toBeVisible();
});

test('a second court added right after a first is refused by its pace; only the first is stored', async ({ page }) => {
  test.setTimeout(90000);
  await open(page);
  await signInFromCreateButton(page);
  await tap(page, page.getByRole('button', { name: 'Tạo sự kiện' }));
  await tap(page, page.locator('.vx-create').getByTestId('choose-location'));
  const picker = page.locator('.vx-maps').first();
  const adding = page.getByTestId('add-location-page');
  const courts = async () => ((await databaseValue()) as { courtyards: Record<string, unknown> }).courtyards;
  const before = await courts();

  /** From the picker's search to the add page, where the court is named by keyboard and "HOÀN THÀNH" tapped. */
  const addCourt = async (name: string) => {
    await tap(page, picker.getByTestId('maps-header'));
    const search = page.getByTestId('vexa-search');
    const field = search.getByLabel('Tên Sân');
    await tap(page, field);
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.press('Backspace');
    // A name no stored court comes near, so the search offers to add one.
    await page.keyboard.type('Sân chưa có ở đâu cả');
    await tap(page, search.getByTestId('search-add-new'));
    // Saved only once the camera has come near the player and the address under the pin is known.
    await expect(adding.getByTestId('location-address')).toContainText('Cầu Giấy', { timeout: 15000 });
    await tap(page, adding.getByLabel('Tên Sân'));
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.press('Backspace');
    await page.keyboard.type(name);
    await tap(page, adding.getByRole('button', { name: 'HOÀN THÀNH' }));
  };

  await addCourt('Sân cầu lông Ngõ Nhỏ');
  await expect(adding).toHaveCount(0, { timeout: 15000 });
  const afterFirst = await courts();
  expect(Object.keys(afterFirst).filter((k) => !(k in before))).toEqual(['item13']);

  await addCourt('Sân cầu lông Ngõ Sau');
  const notice = page.getByTestId('notification-dialog');
  await expect(notice).toContainText('Bạn vừa thêm một sân, vui lòng đợi 30 giây rồi thêm sân khác.', { timeout: 15000 });
  await tap(page, notice.getByRole('button', { name: 'Xác nhận' }));
  await expect(notice).toHaveCount(0);
  // The page stays with the name typed, to be saved once the time has passed.
  await expect(adding.getByLabel('Tên Sân')).toHaveValue('Sân cầu lông Ngõ Sau');
  expect(await courts()).toEqual(afterFirst);
});
