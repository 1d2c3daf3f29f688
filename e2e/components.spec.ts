import { expect, test, type Locator, type Page } from '@playwright/test';
import { pressBack, tap } from './touch';

// The shared components on the gallery page of the test build.

const stack = (page: Page) => page.evaluate<string[]>('window.vxGallery.stack()');

async function openGallery(page: Page) {
  await page.goto('/#/__components');
  await expect(page.getByTestId('gallery')).toBeVisible();
}

const box = async (l: Locator) => {
  const b = await l.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
};

/** Drawn and full heights of a text block, and its line height. */
function textMetrics(l: Locator) {
  return l.evaluate((el) => {
    type Styles = { getComputedStyle: (e: unknown) => { lineHeight: string } };
    const e = el as unknown as { clientHeight: number; scrollHeight: number };
    const line = parseFloat((globalThis as unknown as Styles).getComputedStyle(el).lineHeight);
    return { height: e.clientHeight, fullHeight: e.scrollHeight, line };
  });
}

test.describe('dialogs', () => {
  test.beforeEach(async ({ page }) => openGallery(page));

  test('confirm: buttons in order, first outlined, later filled; the barrier does not close it', async ({ page }) => {
    await tap(page, page.getByRole('button', { name: 'confirm-2' }));
    const dialog = page.getByTestId('confirm-dialog');
    await expect(dialog.getByText('Vui lòng đăng nhập để sử dụng tính năng này')).toBeVisible();
    const buttons = dialog.getByRole('button');
    await expect(buttons).toHaveText(['Quay lại', 'Xác nhận']);
    await expect(buttons.nth(0)).toHaveCSS('border-top-color', 'rgb(83, 83, 83)');
    await expect(buttons.nth(0)).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await expect(buttons.nth(0)).toHaveCSS('color', 'rgb(83, 83, 83)');
    await expect(buttons.nth(1)).toHaveCSS('background-color', 'rgb(255, 145, 0)');
    await expect(buttons.nth(1)).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(dialog).toHaveCSS('font-family', /Montserrat/);

    // A tap outside, on the barrier.
    await page.mouse.click(8, 8);
    await expect(dialog).toBeVisible();
    // Side by side, within the phone's width less the dialog's margins.
    const [a, b] = [await box(buttons.nth(0)), await box(buttons.nth(1))];
    expect(a.y).toBeCloseTo(b.y, 0);
    expect(a.x).toBeLessThan(b.x);
    expect((await box(dialog)).width).toBeLessThanOrEqual(390 - 80);

    await tap(page, buttons.nth(1));
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('confirmed')).toHaveText('yes');
  });

  test('confirm with one action: one outlined button', async ({ page }) => {
    await tap(page, page.getByRole('button', { name: 'confirm-1' }));
    const buttons = page.getByTestId('confirm-dialog').getByRole('button');
    await expect(buttons).toHaveCount(1);
    await expect(buttons).toHaveCSS('border-top-color', 'rgb(83, 83, 83)');
    await expect(buttons).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await tap(page, buttons);
    await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
  });

  test('notification: a five-line message is cut at three lines beside its icon', async ({ page }) => {
    await tap(page, page.getByRole('button', { name: 'notify-long' }));
    const dialog = page.getByTestId('notification-dialog');
    const message = dialog.locator('.vx-alert-message');
    await expect(message).toBeVisible();
    const { height, fullHeight, line } = await textMetrics(message);
    expect(height).toBeCloseTo(3 * line, 0);
    expect(fullHeight).toBeGreaterThan(height);
    const icon = await box(dialog.locator('img'));
    expect(icon.width).toBe(40);
    expect(icon.x).toBeLessThan((await box(message)).x);
    await expect(dialog.getByRole('button')).toHaveText(['Xác nhận']);
    await page.mouse.click(8, 8);
    await expect(dialog).toBeVisible();
  });

  test('loading: shown and hidden in one tick leaves the stack; hidden without show pops the page', async ({ page }) => {
    const before = await stack(page);
    await page.evaluate('window.vxGallery.showAndHideLoading()');
    expect(await stack(page)).toEqual(before);
    await expect(page.getByTestId('loading-dialog')).toHaveCount(0);

    await tap(page, page.getByRole('button', { name: 'push-page' }));
    await expect(page.getByTestId('inner-page')).toBeVisible();
    await page.evaluate('window.vxGallery.hideLoading()');
    await expect(page.getByTestId('inner-page')).toHaveCount(0);
    expect(await stack(page)).toEqual(before);
  });

  test('loading: neither the barrier nor the back key closes it', async ({ page }) => {
    await tap(page, page.getByRole('button', { name: 'loading' }));
    const dialog = page.getByTestId('loading-dialog');
    await expect(dialog.getByText('Tiến trình đang thực hiện, vui lòng đợi trong giây lát')).toBeVisible();
    await expect(dialog.getByRole('progressbar')).toHaveCSS('border-top-color', 'rgb(255, 145, 0)');
    await page.mouse.click(8, 8);
    await page.goBack();
    await page.waitForTimeout(200);
    await expect(dialog).toBeVisible();
    expect(await stack(page)).toHaveLength(2);
    await page.evaluate('window.vxGallery.hideLoading()');
    await expect(dialog).toHaveCount(0);
  });
});

/** A drag that rests before letting go, so that it carries no flick. */
async function mouseDrag(page: Page, x: number, y: number, dx: number, dy: number) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.waitForTimeout(120);
  await page.mouse.up();
}

async function touchDrag(page: Page, x: number, y: number, dx: number, dy: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / 12, y: y + (dy * i) / 12 }],
    });
  }
  await page.waitForTimeout(120);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('day picker', () => {
  const row = 36;
  // 14:30 on 5 March 2025 in Hanoi.
  const now = new Date('2025-03-05T14:30:00+07:00');

  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(now);
    await openGallery(page);
  });

  const wheel = (page: Page, name: string) => page.getByRole('listbox', { name });
  const chosen = (page: Page, name: string) => wheel(page, name).getByRole('option', { selected: true });
  const centre = async (page: Page, name: string) => {
    const b = await box(wheel(page, name));
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  };
  // Opens the sheet and waits until it has slid all the way up.
  const openPicker = async (page: Page) => {
    await tap(page, page.getByRole('button', { name: 'date', exact: true }));
    const sheet = page.getByTestId('date-dialog');
    await expect.poll(async () => Math.round((await box(sheet)).y + (await box(sheet)).height)).toBe(844);
    return sheet;
  };
  const expectDay = async (page: Page, day: string, month: string, year: string) => {
    await expect(chosen(page, 'Ngày')).toHaveText(day);
    await expect(chosen(page, 'Tháng')).toHaveText(month);
    await expect(chosen(page, 'Năm')).toHaveText(year);
  };

  test('done without a move confirms the moment it opened with', async ({ page }) => {
    const sheet = await openPicker(page);
    await expectDay(page, '05', 'Tháng 3', '2025');
    await page.mouse.click(8, 8);
    await expect(sheet).toBeVisible();
    await tap(page, sheet.getByRole('button', { name: 'Xong' }));
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('date-result')).toHaveText(now.toISOString());
  });

  test('the wheels turn by mouse drag, mouse wheel, finger and tap; done gives the day at midnight', async ({ page }) => {
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await openPicker(page);

    const day = await centre(page, 'Ngày');
    await mouseDrag(page, day.x, day.y, 0, -2 * row);
    await expectDay(page, '07', 'Tháng 3', '2025');

    const month = await centre(page, 'Tháng');
    await page.mouse.move(month.x, month.y);
    await page.mouse.wheel(0, 100);
    await expectDay(page, '07', 'Tháng 4', '2025');

    // A year on, only January and February are inside the 360 days.
    const year = await centre(page, 'Năm');
    await touchDrag(page, year.x, year.y, 0, -row);
    await expectDay(page, '07', 'Tháng 2', '2026');

    // A tap on the row under the middle one.
    await page.mouse.click(day.x, day.y + row);
    await expectDay(page, '08', 'Tháng 2', '2026');

    expect(logs).toContain('change 2025-03-07 00:00:00.000 in time zone 7');
    expect(logs).toContain('change 2026-02-08 00:00:00.000 in time zone 7');
    await tap(page, page.getByTestId('date-dialog').getByRole('button', { name: 'Xong' }));
    await expect(page.getByTestId('date-result')).toHaveText(new Date('2026-02-08T00:00:00+07:00').toISOString());
  });

  test('nothing before today, nothing past 360 days; cancel confirms nothing', async ({ page }) => {
    await openPicker(page);
    const [day, month, year] = [await centre(page, 'Ngày'), await centre(page, 'Tháng'), await centre(page, 'Năm')];
    await mouseDrag(page, day.x, day.y, 0, 3 * row);
    await mouseDrag(page, month.x, month.y, 0, 3 * row);
    await expectDay(page, '05', 'Tháng 3', '2025');

    await mouseDrag(page, year.x, year.y, 0, -4 * row);
    await mouseDrag(page, month.x, month.y, 0, -4 * row);
    await touchDrag(page, day.x, day.y, 0, -30 * row);
    await expectDay(page, '28', 'Tháng 2', '2026');
    await expect(wheel(page, 'Năm').getByRole('option')).toHaveText(['2025', '2026']);

    await tap(page, page.getByTestId('date-dialog').getByRole('button', { name: 'Hủy' }));
    await expect(page.getByTestId('date-dialog')).toHaveCount(0);
    await expect(page.getByTestId('date-result')).toHaveText('');
    // The back key is a cancel too.
    await openPicker(page);
    await pressBack(page);
    await expect(page.getByTestId('date-dialog')).toHaveCount(0);
    await expect(page.getByTestId('date-result')).toHaveText('');
  });
});

test.describe('other components', () => {
  test.beforeEach(async ({ page }) => openGallery(page));

  test('banner: as high as the screen width / 2.4, pictures over the placeholder, swiped by finger and mouse', async ({
    page,
  }) => {
    const banner = page.getByTestId('banner').first();
    const b = await box(banner);
    expect(b.height).toBeCloseTo(390 / 2.4, 0);
    const empty = page.getByTestId('empty-banner').getByTestId('banner');
    expect((await box(empty)).height).toBeCloseTo(390 / 2.4, 0);
    await expect(empty.locator('img')).toHaveCount(0);

    const pages = banner.locator('.vx-banner-page');
    await expect(pages).toHaveCount(3);
    await expect(pages.first().locator('img').first()).toHaveAttribute('src', /resources\/media\/yard\.jpg$/);
    await expect(banner.locator('img.vx-fade-in.vx-loaded')).toHaveCount(3);

    await touchDrag(page, b.x + b.width * 0.8, b.y + b.height / 2, -b.width * 0.6, 0);
    await expect.poll(async () => Math.round((await box(pages.nth(1))).x - b.x)).toBe(0);
    await mouseDrag(page, b.x + b.width * 0.8, b.y + b.height / 2, -b.width * 0.6, 0);
    await expect.poll(async () => Math.round((await box(pages.nth(2))).x - b.x)).toBe(0);

    // On a desktop window the screen is the phone column, 430 wide.
    await page.setViewportSize({ width: 1200, height: 900 });
    await expect.poll(async () => Math.round((await box(banner)).height * 10) / 10).toBeCloseTo(430 / 2.4, 0);
  });

  test('expandable section: closes, drops its children at rest, and stays closed when it comes back', async ({
    page,
  }) => {
    const header = page.getByRole('button', { name: 'Lịch đặt sân' });
    await expect(header).toHaveCSS('color', 'rgb(255, 145, 0)');
    await tap(page, header);
    await expect(page.getByTestId('tile-child')).toHaveCount(0);
    await expect(header).toHaveCSS('color', 'rgb(83, 83, 83)');
    await expect(page.locator('.vx-expansion-body')).toHaveCSS('height', '0px');

    const toggle = page.getByRole('button', { name: 'toggle-tiles' });
    await tap(page, toggle);
    await expect(header).toHaveCount(0);
    await tap(page, toggle);
    await expect(header).toHaveAttribute('aria-expanded', 'false');
    await expect(page.getByTestId('tile-child')).toHaveCount(0);

    await tap(page, header);
    await expect(page.getByTestId('tile-child')).toBeVisible();
    await expect.poll(async () => (await box(page.locator('.vx-expansion-body'))).height).toBeGreaterThan(60);
  });

  test('rating row: four filled stars and one empty, all drawn', async ({ page }) => {
    const stars = page.getByTestId('rating').locator('img');
    await expect(stars).toHaveCount(5);
    // Pictures load after they are put on the page: on a busy machine, a moment later.
    const assets = () =>
      stars.evaluateAll((els) =>
        els.map((e) => {
          const img = e as unknown as { naturalWidth: number; getAttribute: (n: string) => string };
          return [img.getAttribute('data-asset'), img.naturalWidth > 0];
        }),
      );
    await expect.poll(assets).toEqual([
      ...Array(4).fill(['resources/media/star-fill.svg', true]),
      ['resources/media/star.svg', true],
    ]);
  });

  test('top bar: logo centred across the bar, round back button that pops', async ({ page }) => {
    await expect(page.getByTestId('navigation-widget').locator('.vx-navigation-back')).toHaveCSS('box-shadow', 'none');
    await tap(page, page.getByRole('button', { name: 'push-page' }));
    const bar = page.getByTestId('inner-page').getByTestId('navigation-widget');
    const back = bar.locator('.vx-navigation-back');
    await expect(back).not.toHaveCSS('box-shadow', 'none');
    await expect(back).toHaveCSS('border-radius', '50%');
    const logo = bar.getByRole('img', { name: 'Vexa' });
    // Measured once the page has slid in.
    await expect.poll(async () => (await box(bar)).x).toBe(0);
    const [barBox, logoBox] = [await box(bar), await box(logo)];
    expect(logoBox.x + logoBox.width / 2).toBeCloseTo(barBox.x + barBox.width / 2, 0);
    await tap(page, back);
    await expect(page.getByTestId('inner-page')).toHaveCount(0);
  });
});
