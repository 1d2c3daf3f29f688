import { expect, test, type Page } from '@playwright/test';
import { demoData, resetDatabase } from './control';
import { seedDevice } from './players';
import { bottomBar, drag, flickToEnd, tap } from './touch';

type DemoEvent = { courtyard_name: string; startAt: number; endAt: number; sport_id: string };
const key = (n: string) => `-Nvx2027DemoEvt0000${n}`;
const HCM = 'Asia/Ho_Chi_Minh';

let data: Record<string, unknown>;
let events: Record<string, DemoEvent>;
// Monday 17:00 of the demo week: the Saturday game before is over, Monday's is still ahead.
let now: number;

test.beforeEach(async () => {
  data = demoData();
  events = data.recruiment as Record<string, DemoEvent>;
  now = events[key('2')].startAt - 2 * 3_600_000;
  await resetDatabase(data);
});

async function open(page: Page) {
  await page.clock.setFixedTime(now);
  await seedDevice(page, '1');
  await page.goto('/');
}

const cards = (page: Page) => page.getByTestId('event-card');

/** Every card's title and badge, top to bottom, once all have been scrolled into view. */
async function shownCards(page: Page, count: number) {
  await expect(cards(page).first()).toBeVisible();
  await flickToEnd(page, page.getByTestId('event-list'), { below: bottomBar(page) });
  await expect(cards(page)).toHaveCount(count);
  return cards(page).evaluateAll((all) =>
    all.map((c) => [
      c.querySelector('[data-testid="event-title"]')!.textContent,
      c.querySelector('[data-testid="event-badge"]')!.textContent,
    ]),
  );
}

function dayParts(ms: number) {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: HCM,
    day: 'numeric',
    month: 'numeric',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(ms));
  const get = (t: string) => Number(parts.find((p) => p.type === t)!.value);
  return {
    time: `${get('hour')}:${String(get('minute')).padStart(2, '0')}`,
    day: String(get('day')),
    date: `${get('day')}/${get('month')}/${get('year')}`,
  };
}

test('lists the favourite sport’s demo events with their states, recruiting first', async ({ page }) => {
  await open(page);
  const expected: [string, string][] = [
    [key('2'), 'ĐANG TUYỂN'],
    [key('3'), 'ĐANG TUYỂN'],
    [key('7'), 'ĐANG TUYỂN'],
    [key('8'), 'ĐANG TUYỂN'],
    [key('5'), 'SỰ KIỆN'],
    [key('4'), 'ĐÃ ĐẦY'],
    [key('1'), 'HẾT HẠN'],
  ];
  expect(await shownCards(page, expected.length)).toEqual(
    expected.map(([k, badge]) => [events[k].courtyard_name, badge]),
  );
  // The tennis event belongs to another sport.
  await expect(page.getByText(events[key('6')].courtyard_name)).toHaveCount(0);

  const first = cards(page).first();
  const when = dayParts(events[key('2')].startAt);
  await expect(first.getByTestId('event-time')).toHaveText(when.time);
  await expect(first.getByTestId('event-day')).toHaveText(when.day);
  await expect(first.getByTestId('event-date')).toHaveText(when.date);

  // Only the organised event carries the event flag; nobody is signed in, so no creator flag.
  await expect(page.locator('[data-asset="resources/media/icon_flag_e.svg"]')).toHaveCount(1);
  await expect(cards(page).nth(4).locator('[data-asset="resources/media/icon_flag_e.svg"]')).toHaveCount(1);
  await expect(page.locator('[data-asset="resources/media/icon_flag_me.svg"]')).toHaveCount(0);
});

test('pulling the list down reads it again, by mouse and by finger', async ({ page }) => {
  await open(page);
  await expect(cards(page)).not.toHaveCount(0);
  const list = (await page.getByTestId('event-list').boundingBox())!;
  const x = list.x + list.width / 2;
  const y = list.y + 40;

  const added = (name: string) => ({
    ...(events[key('3')] as object),
    courtyard_name: name,
    person_info: { creator: { id: 'demo-user-4' } },
  });

  const mouseDrag = async () => {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + 160, { steps: 10 });
    await page.mouse.up();
  };

  await resetDatabase({ ...data, recruiment: { ...events, '-Nvx2027DemoEvt00009': added('Sân mới kéo chuột') } });
  // A list scrolled away from its top (by a slow finger) is not pulled.
  const scrolled = () => page.getByTestId('event-list').evaluate((el) => el.scrollTop);
  await drag(page, { x, y: y + 300 }, { x, y: y + 150 }, { steps: 15, stepMs: 30, holdMs: 100 });
  await expect.poll(scrolled).toBeGreaterThan(50);
  await mouseDrag();
  await page.waitForTimeout(1000);
  await expect(page.getByTestId('event-skeleton')).toHaveCount(0);
  await expect(page.getByText('Sân mới kéo chuột')).toHaveCount(0);

  await drag(page, { x, y: y + 100 }, { x, y: y + 400 }, { steps: 15, stepMs: 30, holdMs: 100 });
  await expect.poll(scrolled).toBe(0);
  await mouseDrag();
  await expect(page.getByText('Sân mới kéo chuột')).toBeVisible();
  // The drag was no tap: the list is still on top.
  await expect(page.getByTestId('home-tab-0')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(4);

  await resetDatabase({ ...data, recruiment: { ...events, '-Nvx2027DemoEvt00010': added('Sân mới kéo tay') } });
  await drag(page, { x, y }, { x, y: y + 160 }, { steps: 12 });
  await expect(page.getByText('Sân mới kéo tay')).toBeVisible();
  await expect(page.getByText('Sân mới kéo chuột')).toHaveCount(0);
});

test('the create button asks a signed-out player to sign in first', async ({ page }) => {
  await open(page);
  await expect(cards(page)).not.toHaveCount(0);
  await tap(page, page.getByRole('button', { name: 'Tạo sự kiện' }));
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog).toContainText('Vui lòng đăng nhập để sử dụng tính năng này');
  await tap(page, dialog.getByRole('button', { name: 'Quay lại' }));
  await expect(dialog).toHaveCount(0);
  await expect(cards(page)).toHaveCount(7);
});
