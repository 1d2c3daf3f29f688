// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appPages } from '../src/app-pages';
import { BlocProvider } from '../src/blocs/bloc-base';
import { navigationKey } from '../src/common/navigation-key';
import { installPages, pages } from '../src/common/page-table';
import { Share } from '../src/common/share';
import type { JsonMap } from '../src/helper/parse-model';
import { CheckoutCourtYardModel } from '../src/models/checkout-courtyard-model';
import { CheckoutTimeModel, CourtYardModel, CourtYardTypeModel } from '../src/models/courtyard-model';
import { setLauncher } from '../src/platform/launcher';
import { Navigator, PageRoute, type NavigatorState } from '../src/platform/navigation';
import { playerFixture } from '../src/testing/fixtures';
import { OrderCourtYardDetailPage } from '../src/features/history/order-courtyard-detail-page';
import { OrderDetailBloc, type CheckoutStore } from '../src/features/history/order-detail-bloc';
import { CourtYardBloc, type CourtYardStore } from '../src/features/courtyard/courtyard-bloc';
import { CourtYardCheckoutPage } from '../src/features/courtyard/courtyard-checkout-page';
import { CourtYardDetailPage } from '../src/features/courtyard/courtyard-detail-page';
import { BookingModel } from '../src/models/booking-model';

const slot = (id: string, active = true) =>
  new CheckoutTimeModel({ id, displayTime: `${id}h`, isActive: active, ctdIsActive: active, ctdId: id, ctdTitle: `${id}h` });
const type = (name: string, price: string, active = true) =>
  new CourtYardTypeModel({
    courtYardTypeName: name,
    courtYardTypePrice: price,
    courtYardTypeDescription: `${name} mô tả`,
    isActive: active,
    ccydTitle: name,
    ccydDescription: `${name} mô tả`,
    ccydPrice: price,
    ccydIsActive: active,
  });

function courtFixture(): CourtYardModel {
  return new CourtYardModel({
    courtyardID: '2',
    courtyardName: 'Sân Láng Hạ',
    courtyardPhone: '0987 654 321',
    courtyardFullAddress: 'Số 25 Láng Hạ',
    sportID: '1',
    // Stored out of order, with one slot that cannot be booked.
    courtYardAvailableTime: [slot('3'), slot('1'), slot('10'), slot('2'), slot('4', false)],
    courtYardTypes: [type('Sân thường', '90000'), type('Sân thi đấu', '150000'), type('Sân VIP', '200000', false)],
  });
}

// The photo pager's carousel asks for media queries and element sizes, which jsdom lacks.
window.matchMedia ??= ((media: string) => ({
  matches: false,
  media,
  onchange: null,
  addListener: () => {},
  removeListener: () => {},
  addEventListener: () => {},
  removeEventListener: () => {},
  dispatchEvent: () => false,
})) as typeof window.matchMedia;
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
} as unknown as typeof ResizeObserver;
globalThis.IntersectionObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
} as unknown as typeof IntersectionObserver;

let saves: { map: JsonMap; ok: (key: string) => void }[];
let court: CourtYardModel;
let bookings: Map<string, CheckoutCourtYardModel>;
let removed: string[];

/** The booking store behind the booking page: it holds what the checkout saved. */
const checkoutStore: CheckoutStore = {
  fetchOrderCourtYardDetail: (key, ok, fail) => {
    const b = bookings.get(key);
    queueMicrotask(() => (b ? ok(b) : fail(new Error('gone'))));
  },
  cancelOrderCourtYard: (key, ok) => {
    removed.push(key);
    queueMicrotask(ok);
  },
};

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  saves = [];
  bookings = new Map();
  removed = [];
  court = courtFixture();
  installPages({
    ...appPages,
    orderCourtYardDetailPage: (id) => (
      <BlocProvider
        type={OrderDetailBloc}
        bloc={new OrderDetailBloc(checkoutStore)}
        child={<OrderCourtYardDetailPage checkoutID={id} />}
      />
    ),
  });
});
afterEach(() => {
  Share.user = undefined;
  installPages(appPages);
});

async function openCourt(): Promise<{ nav: NavigatorState; bloc: CourtYardBloc }> {
  const store: CourtYardStore = {
    fetchSports: (ok) => ok([court]),
    fetchBookingSports: (ok) => ok([]),
    checkoutCourtYard: (map, ok) => void saves.push({ map, ok }),
    newBookingKey: () => 'b1',
  };
  const bloc = new CourtYardBloc(store);
  await bloc.fetchListCourtYards();
  render(
    <div className="vx-app">
      <Navigator navigatorKey={navigationKey} home={<p>courts tab</p>} />
    </div>,
  );
  const nav = navigationKey.currentState!;
  act(() => void nav.push(new PageRoute(() => CourtYardDetailPage.init(bloc, '2'))));
  await screen.findByRole('heading', { name: 'Sân Láng Hạ' });
  return { nav, bloc };
}

const tap = (name: string | RegExp) => act(() => fireEvent.click(screen.getByRole('button', { name })));
const price = () => screen.getByTestId('book-bar-price').textContent;
const goButton = () => screen.getByRole('button', { name: 'Tiến hành đặt sân' });
const slotTitles = () => within(screen.getByTestId('choose-time')).getAllByRole('button').map((b) => b.textContent);

describe('the court detail page', () => {
  it('shows the slots in id order and follows every choice in the bar', async () => {
    await openCourt();
    expect(slotTitles()).toEqual(['1h', '2h', '3h', '4h', '10h']);
    expect([price(), (goButton() as HTMLButtonElement).disabled]).toEqual(['Chi phí: 0đ', true]);

    tap('1h');
    tap('3h');
    tap('4h'); // cannot be booked: ignored
    expect(court.checkoutTimes?.map((s) => s.id)).toEqual(['1', '3']);
    expect(price()).toBe('Chi phí: 0đ');

    tap(/Sân VIP/); // cannot be booked either
    expect(court.checkoutCourtYards).toBeUndefined();
    tap(/Sân thi đấu/);
    tap(/Sân thi đấu/); // tapped again, it stays chosen
    expect([price(), (goButton() as HTMLButtonElement).disabled]).toEqual(['Chi phí: 300.000đ', false]);
    expect(screen.getByTestId('book-bar').textContent).toContain('Sân thi đấu');

    tap('2h');
    expect(price()).toBe('Chi phí: 450.000đ');
    for (const s of ['1h', '2h', '3h']) tap(s);
    expect(court.checkoutTimes).toEqual([]);
    expect([price(), (goButton() as HTMLButtonElement).disabled]).toEqual(['Chi phí: 0đ', true]);
  });

  it('keeps the choices when the same court is opened again', async () => {
    const { nav, bloc } = await openCourt();
    tap('2h');
    tap(/Sân thường/);
    act(() => nav.pop());
    act(() => void nav.push(new PageRoute(() => CourtYardDetailPage.init(bloc, '2'))));
    await screen.findByRole('heading', { name: 'Sân Láng Hạ' });
    expect(screen.getByRole('button', { name: '2h' }).getAttribute('aria-pressed')).toBe('true');
    expect(price()).toBe('Chi phí: 90.000đ');
  });

  it('judges sign-in when the bar is tapped, not when it was drawn', async () => {
    await openCourt();
    tap('1h');
    tap(/Sân thường/);
    tap('Tiến hành đặt sân');
    expect(screen.getByTestId('confirm-dialog').textContent).toContain('Vui lòng đăng nhập để sử dụng tính năng này');
    tap('Quay lại');

    Share.user = playerFixture({ uid: 'me' });
    tap('Tiến hành đặt sân');
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(await screen.findByTestId('checkout-page')).toBeTruthy();
  });

  it.each<[string, boolean, string | undefined]>([
    ['a device that can dial', true, 'tel://0987654321'],
    ['a device that cannot', false, undefined],
  ])('calls the court on %s', async (_case, can, dialled) => {
    const launch = vi.fn(() => Promise.resolve());
    setLauncher({ canLaunch: () => Promise.resolve(can), launch });
    await openCourt();
    await act(async () => fireEvent.click(screen.getByTestId('court-phone')));
    expect(launch.mock.calls.map((c: unknown[]) => c[0])).toEqual(dialled ? [dialled] : []);
    if (!can) expect(screen.getByTestId('notification-dialog').textContent).toContain('Thiết bị không hỗ trợ tính năng này');
  });
});

describe('checkout and the booking it saves', () => {
  it('saves with the typed number, replaces itself with the booking, which is cancelled and closes', async () => {
    Share.user = playerFixture({ uid: 'me' });
    const { nav } = await openCourt();
    for (const s of ['10h', '1h', '2h']) tap(s);
    tap(/Sân thi đấu/);
    expect(price()).toBe('Chi phí: 450.000đ');
    tap('Tiến hành đặt sân');
    const checkout = await screen.findByTestId('checkout-page');
    expect(within(checkout).getByTestId('grand-total').textContent).toContain('450.000đ');
    expect(within(checkout).getByTestId('total-hours').textContent).toContain('3 giờ');
    expect(within(checkout).getByTestId('view-time').textContent).toContain('1h2h10h');

    // Nothing typed: the number is refused and the page stays.
    tap('ĐẶT HẸN');
    expect(screen.getByTestId('confirm-dialog').textContent).toContain('Số điện thoại nhập không hợp lệ');
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    tap('Xác nhận');
    expect(saves).toHaveLength(0);

    fireEvent.change(within(checkout).getByRole('textbox'), { target: { value: '0912345678' } });
    tap('ĐẶT HẸN');
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    expect(saves.map((s) => [s.map.customer_phone, s.map.customer_id, s.map.grand_total_price])).toEqual([
      ['0912345678', 'me', '450000'],
    ]);
    const key = '-NvxAbCdE';
    bookings.set(key, CheckoutCourtYardModel.fromJSON({ ...saves[0].map, id: key }));
    act(() => saves[0].ok(key));
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.getByTestId('notification-dialog').textContent).toContain('Bạn đã đặt sân thành công');
    tap('Xác nhận');

    const order = await screen.findByTestId('order-detail');
    await within(order).findByText('ID: ****AbCdE');
    expect(within(order).getByTestId('grand-total').textContent).toContain('450.000đ');
    expect(within(order).getByTestId('unit-price').textContent).toContain('150.000đ');
    expect(within(order).getByTestId('total-hours').textContent).toContain('3 giờ');
    // The checkout page is gone: under the booking lies the court.
    expect(screen.queryByTestId('checkout-page')).toBeNull();
    expect(nav.stack).toHaveLength(3);

    tap('HUỶ ĐẶT HẸN');
    expect(screen.getByTestId('confirm-dialog').textContent).toContain('Bạn có chắc muốn huỷ lịch hẹn đã đặt?');
    tap('Xác nhận');
    await act(async () => {});
    expect(removed).toEqual([key]);
    expect(screen.getByTestId('notification-dialog').textContent).toContain('Bạn đã huỷ đặt sân thành công');
    tap('Xác nhận');
    expect(screen.queryByTestId('order-detail')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Sân Láng Hạ' })).toBeTruthy();
  });
});

describe('checkout from an offer', () => {
  it('shows the offer’s court, day, type, slots and its own hour count, not its number of slots', () => {
    const offer = new BookingModel({
      courtyardName: 'Sân ưu đãi',
      // 18:00 on 2 January 2027 in Hanoi.
      bookingDay: String(Date.UTC(2027, 0, 2, 11)),
      totalTime: '2',
      checkoutTimes: [slot('18'), slot('19'), slot('20')],
      courtyardType: type('Sân thường', '80000'),
    });
    render(
      <div className="vx-app">
        <Navigator
          navigatorKey={navigationKey}
          home={CourtYardCheckoutPage.initWithBooking(new CourtYardBloc(), offer)}
        />
      </div>,
    );
    const page = screen.getByTestId('checkout-page');
    expect(page.textContent).toContain('Sân ưu đãi');
    expect(page.textContent).toContain('02/01/2027');
    expect(page.textContent).toContain('Sân thường');
    expect(within(page).getByTestId('view-time').textContent).toBe('18h19h20h');
    expect(within(page).getByTestId('total-hours').textContent).toBe('2 giờ');
    expect(within(page).getByTestId('unit-price').textContent).toBe('80.000đ');
    expect(within(page).getByTestId('grand-total').textContent).toBe('160.000đ');
    // The second way to pay is shown, and does nothing.
    expect((screen.getByRole('button', { name: /THANH TOÁN SÂN/ }) as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('the booking page', () => {
  it.each<[string, string | undefined, string]>([
    ['the player’s own booking', 'me', 'enabled'],
    ['another player’s booking', 'someone-else', 'disabled'],
    ['a booking that is gone', undefined, 'disabled'],
  ])('%s', async (_case, customer, button) => {
    Share.user = playerFixture({ uid: 'me' });
    if (customer !== undefined) {
      bookings.set('-Nkey1', new CheckoutCourtYardModel({ checkoutCYID: '-Nkey1', customerID: customer, totalTime: 'x' }));
    }
    render(
      <div className="vx-app">
        <Navigator navigatorKey={navigationKey} home={pages().orderCourtYardDetailPage('-Nkey1')} />
      </div>,
    );
    await act(async () => {});
    const cancel = screen.getByRole('button', { name: 'HUỶ ĐẶT HẸN' }) as HTMLButtonElement;
    expect(cancel.disabled ? 'disabled' : 'enabled').toBe(button);
    if (customer === undefined) {
      expect(screen.getByTestId('order-failure').textContent).toContain('Có lỗi xảy ra vui lòng thử lại');
    } else {
      // An hour count that is not a number counts as 0.
      expect(screen.getByTestId('total-hours').textContent).toContain('0 giờ');
      expect(screen.getByTestId('grand-total').textContent).toContain('0đ');
    }
    expect(screen.queryByText('Loading ... ')).toBeNull();
  });
});
