// Every list a player scrolls, scrolled the way a finger does: a fixture
// longer than the screen, flicks until the last item is wholly on screen,
// then a tap on that item.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { demoData, demoPlayerBooking, resetDatabase } from './control';
import { seedDevice, signedInSession } from './players';
import { bottomBar, flickUntilShown, SLOW_PAGE_TIMEOUT, tap } from './touch';

type Json = Record<string, unknown>;
type Data = {
  courtyards: Record<string, Json>;
  booking_courtyard: Record<string, Json>;
  recruiment: Record<string, Json & { startAt: number }>;
  checkout_courtyard?: Record<string, Json>;
};

const LAST = 'Sân cầu lông Cuối Cùng';
const LAST_TYPE = 'Sân VIP cuối';
const EXTRA = 12;
const eventKey = (n: string) => `-Nvx2027DemoEvt0000${n}`;

/**
 * The demo data with a dozen more courts, offers, events and bookings of the
 * favourite sport; the last of each (in the order the app shows them) is
 * named `LAST`.
 */
function longData(): Data {
  const data = demoData() as Data;
  const court = data.courtyards['1'];
  const offer = data.booking_courtyard['1'];
  for (let i = 1; i <= EXTRA; i++) {
    const name = i === EXTRA ? LAST : `Sân cầu lông Thêm ${i}`;
    const id = String(20 + i);
    data.courtyards[id] = { ...court, id, courtyard_name: name };
    data.booking_courtyard[id] = { ...offer, id, courtyard_name: name };
  }
  // The court's types below its hours: the last one at the foot of a long page.
  const types = data.courtyards['2'].courtyard_types as Json[];
  data.courtyards['2'].courtyard_types = [
    ...types,
    ...Array.from({ length: 6 }, (_, i) => ({
      ...types[0],
      courtyard_type_name: i === 5 ? LAST_TYPE : `Sân phụ ${i + 1}`,
    })),
  ];
  // Recruiting copies of Monday's game; the one over already sorts last.
  const monday = data.recruiment[eventKey('2')];
  for (let i = 1; i <= EXTRA; i++) {
    data.recruiment[`-Nvx2027DemoEvt1${String(i).padStart(4, '0')}`] = {
      ...monday,
      courtyard_name: `Sân cầu lông Thêm ${i}`,
    };
  }
  data.recruiment[eventKey('1')].courtyard_name = LAST;
  // Bookings of the demo player, in the order of their keys.
  data.checkout_courtyard = {};
  for (let i = 1; i <= EXTRA; i++) {
    const key = `-Nvx2027DemoBooking${String(i).padStart(3, '0')}`;
    data.checkout_courtyard[key] = demoPlayerBooking(offer, {
      courtyard_name: i === EXTRA ? LAST : `Sân cầu lông Thêm ${i}`,
    });
  }
  return data;
}

const SHORT_PHONE = { width: 390, height: 640 };
// About what a phone shows above its keyboard.
const ABOVE_KEYBOARD = { width: 390, height: 400 };

interface ListCase {
  name: string;
  signedIn?: boolean;
  viewport?: { width: number; height: number };
  /** The road to the list, by taps. */
  open: (page: Page) => Promise<void>;
  list: (page: Page) => Locator;
  last: (page: Page) => Locator;
  /** What the list scrolls under, if anything. */
  below?: (page: Page) => Locator;
  /** Scrolling this list puts the keyboard away. */
  dropsKeyboard?: boolean;
  /** What a tap on the last item opens. */
  opened: (page: Page) => Promise<void>;
}

const courtsTab = async (page: Page) => {
  await tap(page, page.getByRole('tab', { name: 'Sân', exact: true }));
  await expect(page.getByTestId('offer-card').first()).toBeVisible({ timeout: SLOW_PAGE_TIMEOUT });
};
const courtSearch = async (page: Page) => {
  await courtsTab(page);
  await tap(page, page.getByRole('tab', { name: 'Tìm sân' }));
  await expect(page.getByTestId('court-card').first()).toBeVisible({ timeout: SLOW_PAGE_TIMEOUT });
};
/** The create form, signing in through its question: a restored session may not have the player's record yet. */
const createForm = async (page: Page) => {
  await tap(page, page.getByRole('button', { name: 'Tạo sự kiện' }));
  await tap(page, page.getByTestId('confirm-dialog').getByRole('button', { name: 'Xác nhận' }));
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible({ timeout: SLOW_PAGE_TIMEOUT });
  await login.getByLabel('Số điện thoại/ Email').fill('demo@vexa.vn');
  await login.getByLabel('Mật khẩu').fill('vexa123');
  await tap(page, login.getByRole('button', { name: 'ĐĂNG NHẬP', exact: true }));
  await tap(page, page.getByTestId('notification-dialog').getByRole('button', { name: 'OK' }));
  await expect(login).toHaveCount(0);
  await tap(page, page.getByRole('button', { name: 'Tạo sự kiện' }));
  await expect(page.locator('.vx-create')).toBeVisible({ timeout: SLOW_PAGE_TIMEOUT });
};

const cases: ListCase[] = [
  {
    name: 'the events tab',
    open: async (page) => {
      await expect(page.getByTestId('event-card').first()).toBeVisible({ timeout: SLOW_PAGE_TIMEOUT });
    },
    list: (page) => page.getByTestId('event-list'),
    last: (page) => page.getByTestId('event-card').filter({ hasText: LAST }),
    below: bottomBar,
    opened: (page) => expect(page.getByTestId('detail-event-page')).toContainText(LAST, { timeout: SLOW_PAGE_TIMEOUT }),
  },
  {
    name: 'the offers',
    open: courtsTab,
    list: (page) => page.getByTestId('offer-list'),
    last: (page) => page.getByTestId('offer-card').filter({ hasText: LAST }).getByRole('button', { name: 'ĐẶT SÂN' }),
    below: bottomBar,
    // Signed out, booking asks to sign in first.
    opened: (page) =>
      expect(page.getByTestId('confirm-dialog')).toContainText('Vui lòng đăng nhập để sử dụng tính năng này'),
  },
  {
    name: 'the courts',
    open: courtSearch,
    list: (page) => page.getByTestId('court-list'),
    last: (page) => page.getByTestId('court-card').filter({ hasText: LAST }),
    below: bottomBar,
    opened: (page) => expect(page.getByTestId('court-detail').getByRole('heading', { name: LAST })).toBeVisible(),
  },
  {
    name: 'the court search results',
    open: async (page) => {
      await courtSearch(page);
      const box = page.getByRole('searchbox', { name: 'Tìm sân' });
      await tap(page, box);
      await page.keyboard.type('cau long');
      await expect(box).toBeFocused();
    },
    dropsKeyboard: true,
    list: (page) => page.getByTestId('court-list'),
    last: (page) => page.getByTestId('court-card').filter({ hasText: LAST }),
    below: bottomBar,
    opened: async (page) => {
      await expect(page.getByTestId('court-detail').getByRole('heading', { name: LAST })).toBeVisible();
    },
  },
  {
    name: 'a court’s page, its types below its hours',
    viewport: SHORT_PHONE,
    open: async (page) => {
      await courtSearch(page);
      await tap(page, page.getByTestId('court-card').filter({ hasText: 'Láng Hạ' }));
    },
    list: (page) => page.getByTestId('court-detail').locator('.vx-court-body'),
    last: (page) => page.getByTestId('court-detail').getByRole('button', { name: new RegExp(LAST_TYPE) }),
    below: (page) => page.getByTestId('book-bar'),
    opened: (page) => expect(page.getByTestId('book-bar')).toContainText(LAST_TYPE),
  },
  {
    name: 'the two-field court search',
    open: async (page) => {
      await createForm(page);
      await tap(page, page.getByTestId('choose-location'));
      await tap(page, page.locator('.vx-maps').getByTestId('maps-header'), { timeout: SLOW_PAGE_TIMEOUT });
      await expect(page.getByTestId('search-row').first()).toBeVisible({ timeout: SLOW_PAGE_TIMEOUT });
    },
    list: (page) => page.getByTestId('vexa-search').locator('.vx-search-body'),
    last: (page) => page.getByTestId('search-row').filter({ hasText: LAST }),
    opened: (page) => expect(page.locator('.vx-create').getByTestId('choose-location')).toHaveText(LAST),
  },
  {
    name: 'the history sections',
    signedIn: true,
    open: async (page) => {
      await tap(page, page.getByRole('tab', { name: 'Lịch sử' }));
      await expect(page.getByTestId('history-booking-card').first()).toBeVisible({ timeout: SLOW_PAGE_TIMEOUT });
    },
    list: (page) => page.getByTestId('history-page').locator('.vx-history-body'),
    last: (page) => page.getByTestId('history-booking-card').filter({ hasText: LAST }),
    below: bottomBar,
    opened: (page) => expect(page.getByTestId('order-detail')).toContainText(LAST, { timeout: SLOW_PAGE_TIMEOUT }),
  },
  {
    name: 'the filter page',
    viewport: SHORT_PHONE,
    open: async (page) => {
      await tap(page, page.getByRole('button', { name: 'Lọc sự kiện' }));
      await expect(page.getByTestId('filter-event-page').locator('.vx-filter-calendar')).toBeVisible({
        timeout: SLOW_PAGE_TIMEOUT,
      });
    },
    list: (page) => page.getByTestId('filter-event-page').locator('.vx-filter-body'),
    last: (page) => page.getByTestId('filter-event-page').locator('.vx-filter-calendar button:not([disabled])').last(),
    below: (page) => page.getByTestId('filter-event-page').locator('.vx-filter-footer'),
    opened: (page) =>
      expect(page.getByTestId('filter-event-page').locator('.vx-filter-calendar button:not([disabled])').last()).toHaveAttribute(
        'aria-label',
        /selected|đã chọn/i,
      ),
  },
  {
    name: 'the create form',
    viewport: SHORT_PHONE,
    open: createForm,
    list: (page) => page.locator('.vx-create-form'),
    last: (page) => page.getByTestId('end-date'),
    below: (page) => page.locator('.vx-create-bottom'),
    opened: (page) => expect(page.getByTestId('date-dialog')).toBeVisible(),
  },
  {
    name: 'the registration form',
    viewport: ABOVE_KEYBOARD,
    open: async (page) => {
      await tap(page, page.getByRole('tab', { name: 'Tài khoản' }));
      await tap(page, page.getByRole('button', { name: 'ĐĂNG KÝ TÀI KHOẢN' }), { timeout: SLOW_PAGE_TIMEOUT });
      await expect(page.getByTestId('register-page')).toBeVisible({ timeout: SLOW_PAGE_TIMEOUT });
    },
    list: (page) => page.getByTestId('register-page'),
    last: (page) => page.getByTestId('register-page').getByRole('button', { name: 'Đăng ký', exact: true }),
    opened: (page) => expect(page.getByTestId('account-error')).not.toBeEmpty(),
  },
  {
    name: 'the account tab',
    viewport: ABOVE_KEYBOARD,
    open: async (page) => {
      await tap(page, page.getByRole('tab', { name: 'Tài khoản' }));
      await expect(page.getByTestId('menu-profile-page')).toBeVisible({ timeout: SLOW_PAGE_TIMEOUT });
    },
    list: (page) => page.getByTestId('menu-profile-page'),
    last: (page) => page.getByTestId('menu-profile-page').getByRole('button', { name: 'Đăng nhập', exact: true }),
    below: bottomBar,
    opened: (page) => expect(page.getByTestId('login-page')).toBeVisible({ timeout: SLOW_PAGE_TIMEOUT }),
  },
];

for (const c of cases) {
  test(`${c.name}: flicked by finger to the last item, which a tap opens`, async ({ page }) => {
    const data = longData();
    await resetDatabase(data);
    if (c.viewport) await page.setViewportSize(c.viewport);
    // Monday 17:00 of the demo week: the extra games are all ahead.
    await page.clock.setFixedTime(data.recruiment[eventKey('2')].startAt - 2 * 3_600_000);
    // The device first, then the session: seeding clears the storage.
    await seedDevice(page, '1', { once: true });
    if (c.signedIn) await signedInSession(page);
    await page.goto('/');
    await c.open(page);

    const list = c.list(page);
    await expect(list).toBeVisible({ timeout: SLOW_PAGE_TIMEOUT });
    // The fixture does not fit: the last item starts off the screen or under the bar.
    const last = c.last(page);
    if ((await last.count()) > 0) {
      const bar = c.below ? await c.below(page).boundingBox() : null;
      const box = (await last.boundingBox())!;
      expect(box.y + box.height).toBeGreaterThan(bar?.y ?? page.viewportSize()!.height);
    }

    await flickUntilShown(page, list, last, { below: c.below?.(page) });
    if (c.dropsKeyboard) await expect(page.getByRole('searchbox', { name: 'Tìm sân' })).not.toBeFocused();
    await tap(page, last);
    await c.opened(page);
  });
}
