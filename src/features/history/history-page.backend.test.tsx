// @vitest-environment jsdom
// The history tab on screen against the local backend: its texts, its
// sections, and the reads again after a detail page closes.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appPages } from '../../app-pages';
import { installPages } from '../../common/page-table';
import { Share } from '../../common/share';
import { HomePage } from '../../pages/home-page';
import { PageRoute } from '../../platform/navigation';
import { clearAccounts, databaseValue, resetDatabase } from '../../../tests/backend';
import { signInPlayer, signOutPlayer } from '../../../tests/callbacks';
import { storedBookingJson, storedEventJson } from '../../testing/fixtures';
import { HistoryPage } from './history-page';
import { mountRootNavigator } from '../../testing/test-navigator';

const event = (title: string, creator: string, members: string[]) => storedEventJson(creator, members, { title });

function booking(customer: string, name: string, payment = 'cod') {
  return storedBookingJson(customer, {
    courtyard_name: name,
    payment_method: payment,
    total_time: '1',
    checkout_times: [{ id: '1', display_time: '09:00 - 10:00', is_active: true }],
  });
}

const mount = (home = HistoryPage.init()) => mountRootNavigator(home);

const eventCards = () => screen.queryAllByTestId('history-event-card');
const bookingCards = () => screen.queryAllByTestId('history-booking-card');
const titles = (cards: HTMLElement[]) => cards.map((c) => within(c).getByTestId('card-title').textContent);
const header = (name: RegExp) => screen.getByRole('button', { name });
const tap = (el: HTMLElement) => act(() => fireEvent.click(el));

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  Share.currentFavourite = '1';
  installPages(appPages);
  await signOutPlayer();
  await clearAccounts();
});
afterEach(async () => {
  vi.restoreAllMocks();
  installPages(appPages);
  await signOutPlayer();
});

/** A new account signed in to Auth, kept out of the app-wide state until `arrive` runs. */
async function laterSession() {
  const uid = await signInPlayer();
  const player = Share.user;
  Share.user = undefined;
  return { uid, arrive: () => act(() => void (Share.user = player)) };
}

describe('what the tab shows', () => {
  it('shows a visitor the empty view, then the player’s history once the session arrives', async () => {
    const { uid, arrive } = await laterSession();
    await resetDatabase({ recruiment: { a: event('Giao lưu tối', uid, []) } });
    mount();
    expect(screen.getByText('Chưa có dữ liệu')).toBeTruthy();
    arrive();
    await waitFor(() => expect(titles(eventCards())).toEqual(['Giao lưu tối']));
  });

  it('shows the back arrow only on a home screen that has a page under it, and the arrow leaves it', async () => {
    const nav = mount(<p>trang đầu</p>);
    expect(screen.queryByRole('button', { name: 'Quay lại' })).toBeNull();
    act(() => void nav.push(new PageRoute(() => HomePage.init())));
    tap(await screen.findByRole('tab', { name: 'Lịch sử' }));
    const back = await screen.findByRole('button', { name: 'Quay lại' });
    // The home screen refuses to be popped.
    await act(async () => void fireEvent.click(back));
    expect(nav.stack).toHaveLength(2);
    act(() => void nav.pop());
    cleanup();
    mount(HomePage.init());
    tap(screen.getByRole('tab', { name: 'Lịch sử' }));
    await screen.findByTestId('history-page');
    expect(screen.queryByRole('button', { name: 'Quay lại' })).toBeNull();
  });

  it('draws the counts, the cards and their texts', async () => {
    const me = await signInPlayer();
    Share.user!.avatar = '';
    await resetDatabase({
      recruiment: { a: event('Của mình', me, [me]), b: event('Của bạn', 'other', [me]), c: event('Không liên quan', 'other', []) },
      checkout_courtyard: { k1: booking(me, 'Sân Láng Hạ'), k2: booking(me, 'Sân Cầu Giấy', 'momo'), k3: booking('other', 'Sân khác') },
    });
    mount();
    await waitFor(() => expect(bookingCards()).toHaveLength(2));
    await waitFor(() => expect(eventCards()).toHaveLength(2));

    const counts = (name: RegExp) => [
      within(header(name)).getByTestId('leading-count').textContent,
      within(header(name)).getByTestId('trailing-count').textContent,
    ];
    expect(counts(/Quản lý Event/)).toEqual(['Của tôi (1)', 'Tham gia (3)']);
    expect(counts(/Quản lý Đặt sân/)).toEqual(['Đặt hẹn (1)', 'Thanh toán (1)']);

    const [mine, theirs] = eventCards();
    expect(titles(eventCards())).toEqual(['Của mình', 'Của bạn']);
    const texts = (card: HTMLElement, ids: string[]) => ids.map((id) => within(card).getByTestId(id).textContent);
    expect(texts(mine, ['card-court', 'card-address', 'calendar-day', 'card-date', 'card-time'])).toEqual([
      'CLB cầu lông Thái Hà',
      'Số 88 Thái Hà, Đống Đa, Hà Nội',
      '3',
      '3/3/2021',
      '9:05',
    ]);
    expect(within(mine).queryByRole('img', { name: 'Sự kiện của bạn' })).not.toBeNull();
    expect(within(theirs).queryByRole('img', { name: 'Sự kiện của bạn' })).toBeNull();
    expect(within(theirs).getByRole('img', { name: 'Sự kiện' })).toBeTruthy();

    const [cash, paid] = bookingCards();
    expect(texts(cash, ['card-title', 'card-id', 'card-address', 'calendar-day', 'card-date', 'card-time'])).toEqual([
      'Sân Láng Hạ',
      'ID: k1',
      'Số 25 Láng Hạ, Ba Đình, Hà Nội',
      '03',
      '03/03/2021',
      // The booked slot's start, not the time of the day stamp.
      '09:00',
    ]);
    expect(within(cash).getByTestId('card-state').className).toContain('vx-history-cod');
    expect(within(paid).getByTestId('card-state').className).toContain('vx-history-paid');
    // The player's own avatar, whoever made the event; none set: the default one.
    expect(within(theirs).getByTestId('round-avatar').querySelector('[data-asset]')).not.toBeNull();
  });

  it('keeps a section the player closed closed when the tab comes back', async () => {
    const me = await signInPlayer();
    await resetDatabase({ recruiment: { a: event('Giao lưu tối', me, []) }, checkout_courtyard: { k1: booking(me, 'Sân Láng Hạ') } });
    mount(HomePage.init());
    tap(screen.getByRole('tab', { name: 'Lịch sử' }));
    await waitFor(() => expect(bookingCards()).toHaveLength(1));
    tap(header(/Quản lý Đặt sân/));
    await waitFor(() => expect(bookingCards()).toHaveLength(0));

    tap(screen.getByRole('tab', { name: 'Tài khoản' }));
    await waitFor(() => expect(screen.queryByTestId('history-page')).toBeNull());
    tap(screen.getByRole('tab', { name: 'Lịch sử' }));
    await waitFor(() => expect(eventCards()).toHaveLength(1));
    expect(header(/Quản lý Đặt sân/).getAttribute('aria-expanded')).toBe('false');
    expect(header(/Quản lý Event/).getAttribute('aria-expanded')).toBe('true');
    expect(bookingCards()).toHaveLength(0);
  });
});

describe('after a detail page closes', () => {
  it('reads again: an event the player left there is gone', async () => {
    const me = await signInPlayer();
    await resetDatabase({ recruiment: { a: event('Giao lưu tối', 'other', [me]), b: event('Đánh đôi', 'other', [me]) } });
    const opened: string[] = [];
    installPages({
      ...appPages,
      detailEventPage: (e) => {
        opened.push(e.key);
        return <p>chi tiết</p>;
      },
    });
    const nav = mount();
    await waitFor(() => expect(eventCards()).toHaveLength(2));
    tap(eventCards()[1]);
    expect(opened).toEqual(['b']);
    expect(console.log).toHaveBeenCalledWith('Card tapped.');

    await resetDatabase({ recruiment: { a: event('Giao lưu tối', 'other', [me]), b: event('Đánh đôi', 'other', []) } });
    act(() => void nav.pop());
    await waitFor(() => expect(titles(eventCards())).toEqual(['Giao lưu tối']));
  });

  it('reads again: a booking cancelled there is gone, and the last one leaves an empty section', async () => {
    const me = await signInPlayer();
    await resetDatabase({
      recruiment: { a: event('Giao lưu tối', me, []) },
      checkout_courtyard: { k1: booking(me, 'Sân Láng Hạ'), k2: booking(me, 'Sân Cầu Giấy') },
    });
    mount();
    await waitFor(() => expect(bookingCards()).toHaveLength(2));

    const cancel = async (card: HTMLElement) => {
      tap(card);
      const page = await screen.findByTestId('order-detail');
      await within(page).findByText('Sân thi đấu');
      tap(within(page).getByRole('button', { name: 'HUỶ ĐẶT HẸN' }));
      tap(within(await screen.findByTestId('confirm-dialog')).getByRole('button', { name: 'Xác nhận' }));
      const done = await screen.findByTestId('notification-dialog');
      await within(done).findByText('Bạn đã huỷ đặt sân thành công');
      tap(within(done).getByRole('button', { name: 'Xác nhận' }));
      await waitFor(() => expect(screen.queryByTestId('order-detail')).toBeNull());
    };

    await cancel(bookingCards()[0]);
    expect(console.log).toHaveBeenCalledWith('>>>>>>>>>>>> k1');
    await waitFor(() => expect(titles(bookingCards())).toEqual(['Sân Cầu Giấy']));

    await cancel(bookingCards()[0]);
    await waitFor(() => expect(bookingCards()).toHaveLength(0));
    const db = (await databaseValue()) as { checkout_courtyard?: unknown } | null;
    expect(db?.checkout_courtyard ?? {}).toEqual({});
    expect(within(header(/Quản lý Đặt sân/)).getByTestId('leading-count').textContent).toBe('Đặt hẹn (0)');
    expect(titles(eventCards())).toEqual(['Giao lưu tối']);
  });
});

describe('another player', () => {
  it('shows none of the first player’s cards after signing out and in as someone else', async () => {
    const first = await signInPlayer();
    await resetDatabase({
      recruiment: { a: event('Của người trước', first, []) },
      checkout_courtyard: { k1: booking(first, 'Sân Láng Hạ') },
    });
    mount();
    await waitFor(() => expect(bookingCards()).toHaveLength(1));

    await act(() => signOutPlayer());
    expect(screen.getByText('Chưa có dữ liệu')).toBeTruthy();
    await act(async () => void (await signInPlayer()));
    await waitFor(() => expect(screen.getByText('Chưa có dữ liệu')).toBeTruthy());
    await new Promise((r) => setTimeout(r, 300));
    expect([eventCards(), bookingCards()]).toEqual([[], []]);
  });
});
