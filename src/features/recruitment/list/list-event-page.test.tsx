// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../../blocs/bloc-base';
import { AppRouter } from '../../../common/app-router';
import { Share } from '../../../common/share';
import type { RecruitmentData } from '../../../models/recruitment-data';
import { UserModel } from '../../../models/user-model';
import { navigationKey } from '../../../common/navigation-key';
import { Navigator, type NavigatorState } from '../../../platform/navigation';
import { EventStatus } from '../../../models/event-status';
import { FilterEventDataOutput } from '../../../models/filter-event-data-output';
import { NOW, eventFixture } from '../../../testing/fixtures';
import { ListEventBloc } from './list-event-bloc';
import { ListEventPage } from './list-event-page';


function event(key: string, members: number, district = ''): RecruitmentData {
  return eventFixture({ key, courtyardName: key, courtyardDistrict: district, total_persion: '2', creator: 'c', members });
}

// Read order: A full, B recruiting, C full, D recruiting.
const EVENTS = [event('A', 2, 'Quận 1'), event('B', 0, 'Quận 2'), event('C', 2, 'Quận 2'), event('D', 1, 'Quận 2')];

/** A store whose reads the test answers by hand. */
function manualStore() {
  const pending: { resolve: (e: RecruitmentData[]) => void; reject: (e: Error) => void }[] = [];
  const fetchEvent = vi.fn(
    () => new Promise<RecruitmentData[]>((resolve, reject) => pending.push({ resolve, reject })),
  );
  const answer = async (result: RecruitmentData[] | Error) => {
    const next = pending.shift()!;
    await act(async () => (result instanceof Error ? next.reject(result) : next.resolve([...result])));
  };
  return { fetchEvent, answer };
}

function mount(bloc: ListEventBloc): NavigatorState {
  render(
    <div className="vx-app">
      <Navigator
        navigatorKey={navigationKey}
        home={<BlocProvider type={ListEventBloc} bloc={bloc} child={<ListEventPage />} />}
      />
    </div>,
  );
  return navigationKey.currentState!;
}

async function mountRead(events: RecruitmentData[] | Error = EVENTS) {
  const store = manualStore();
  const bloc = new ListEventBloc({ store: () => store, now: () => NOW });
  const nav = mount(bloc);
  await store.answer(events);
  return { nav, bloc, store };
}

const cardTitles = () => screen.queryAllByTestId('event-title').map((t) => t.textContent);

/** A downward mouse drag, far enough to refresh the list. */
async function pullDown(target: HTMLElement = screen.getByTestId('event-list')) {
  await act(async () => {
    fireEvent.mouseDown(target, { clientY: 10 });
    fireEvent.mouseMove(target, { clientY: 60 });
    fireEvent.mouseMove(target, { clientY: 120 });
    fireEvent.mouseUp(target, { clientY: 120 });
    fireEvent.click(target, { clientY: 120 });
  });
}

afterEach(() => {
  Share.user = undefined;
  vi.restoreAllMocks();
});

describe('ListEventPage', () => {
  it('shows ten skeleton cards while loading, then the cards in state order', async () => {
    const store = manualStore();
    mount(new ListEventBloc({ store: () => store, now: () => NOW }));
    expect(screen.getAllByTestId('event-skeleton')).toHaveLength(10);
    expect(store.fetchEvent).toHaveBeenCalledTimes(1);
    await store.answer(EVENTS);
    expect(screen.queryAllByTestId('event-skeleton')).toHaveLength(0);
    expect(cardTitles()).toEqual(['B', 'D', 'A', 'C']);
    expect(screen.getAllByTestId('event-badge').map((b) => b.textContent)).toEqual([
      'ĐANG TUYỂN',
      'ĐANG TUYỂN',
      'ĐÃ ĐẦY',
      'ĐÃ ĐẦY',
    ]);
  });

  it.each<[string, RecruitmentData[] | Error, string]>([
    ['an empty read', [], 'Chưa có dữ liệu'],
    ['a failed read', new Error('permission_denied'), 'Có lỗi xảy ra vui lòng thử lại'],
  ])('shows %s as a text in a list that is pulled down to read again', async (_, result, text) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { store } = await mountRead(result);
    expect(within(screen.getByTestId('event-list')).getByText(text)).toBeTruthy();
    await pullDown();
    expect(store.fetchEvent).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId('event-skeleton')).toHaveLength(10);
    await store.answer(EVENTS);
    expect(cardTitles()).toEqual(['B', 'D', 'A', 'C']);
  });

  it('cannot be pulled while loading', async () => {
    const store = manualStore();
    mount(new ListEventBloc({ store: () => store, now: () => NOW }));
    await pullDown();
    expect(store.fetchEvent).toHaveBeenCalledTimes(1);
  });

  it('refreshes, without opening it, when a card is dragged down', async () => {
    const detail = vi.spyOn(AppRouter, 'gotoDetailEventPage').mockResolvedValue(undefined);
    const { store } = await mountRead();
    await pullDown(screen.getAllByTestId('event-card')[0]);
    expect(store.fetchEvent).toHaveBeenCalledTimes(2);
    expect(detail).not.toHaveBeenCalled();
  });

  it('opens the tapped event, after a filter the kept one', async () => {
    const detail = vi.spyOn(AppRouter, 'gotoDetailEventPage').mockResolvedValue(undefined);
    const { nav } = await mountRead();
    act(() => screen.getAllByTestId('event-card')[1].click());
    expect(detail).toHaveBeenLastCalledWith(expect.anything(), expect.objectContaining({ key: 'D' }));

    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    act(() => screen.getByRole('button', { name: 'Lọc sự kiện' }).click());
    expect(nav.stack).toHaveLength(2);
    await act(async () =>
      nav.pop(new FilterEventDataOutput(EventStatus.full, 'Hà Nội', 'Quận 2', 'Phố Huế', undefined)),
    );
    expect(cardTitles()).toEqual(['C']);
    expect(log.mock.calls.map((c) => c.join(' '))).toEqual([
      'eventStatus full',
      'textCity Hà Nội',
      'textDistricts Quận 2',
      'address Phố Huế',
    ]);
    act(() => screen.getAllByTestId('event-card')[0].click());
    expect(detail).toHaveBeenLastCalledWith(expect.anything(), expect.objectContaining({ key: 'C' }));
  });

  it('shows all events again when the filter page is closed without a filter', async () => {
    const { nav, bloc, store } = await mountRead();
    act(() => bloc.filterListEvent(new FilterEventDataOutput(undefined, '', 'Quận 1', '', undefined)));
    expect(cardTitles()).toEqual(['A']);
    act(() => screen.getByRole('button', { name: 'Lọc sự kiện' }).click());
    // The filter page's code is fetched on this first open: the shared wait allows for a busy machine.
    const filterPage = await screen.findByTestId('filter-event-page');
    await act(async () => within(filterPage).getByRole('button', { name: 'Huỷ' }).click());
    expect(nav.stack).toHaveLength(1);
    expect(cardTitles()).toEqual(['B', 'D', 'A', 'C']);
    expect(store.fetchEvent).toHaveBeenCalledTimes(1);
  });

  it('reads afresh each time it comes back, with the same bloc', async () => {
    const store = manualStore();
    const bloc = new ListEventBloc({ store: () => store, now: () => NOW });
    let toggle!: () => void;
    function Tab() {
      const [shown, setShown] = useState(true);
      toggle = () => setShown((s) => !s);
      return shown ? <BlocProvider type={ListEventBloc} bloc={bloc} child={<ListEventPage />} /> : null;
    }
    render(<Navigator navigatorKey={navigationKey} home={<Tab />} />);
    await store.answer([event('first', 0)]);
    act(() => toggle());
    act(() => toggle());
    expect(screen.getAllByTestId('event-skeleton')).toHaveLength(10);
    await store.answer([event('second', 0)]);
    expect(cardTitles()).toEqual(['second']);
  });

  it('shows the creator flag once a restored session arrives, and drops it on sign-out', async () => {
    const flags = () => screen.queryAllByRole('img', { name: 'Sự kiện của bạn' }).length;
    await mountRead();
    expect(flags()).toBe(0);
    act(() => {
      Share.user = Object.assign(new UserModel(), { uid: 'c' });
    });
    expect(flags()).toBe(4);
    act(() => {
      Share.user = undefined;
    });
    expect(flags()).toBe(0);
  });

  it('builds a card only when it comes into view, all cards watched by one observer', async () => {
    const observers: { callback: IntersectionObserverCallback; targets: Element[] }[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        targets: Element[] = [];
        constructor(readonly callback: IntersectionObserverCallback) {
          observers.push(this);
        }
        observe(el: Element) {
          this.targets.push(el);
        }
        unobserve(el: Element) {
          this.targets = this.targets.filter((t) => t !== el);
        }
        disconnect() {}
      },
    );
    // A window that holds no card: the first screen's cards are otherwise built at once.
    vi.stubGlobal('innerHeight', 0);
    try {
      await mountRead();
      expect(screen.queryAllByTestId('event-card')).toHaveLength(0);
      expect(observers).toHaveLength(1);
      const [shared] = observers;
      expect(shared.targets).toHaveLength(4);
      const second = shared.targets[1];
      act(() =>
        shared.callback(
          [
            { isIntersecting: false, target: shared.targets[0] } as IntersectionObserverEntry,
            { isIntersecting: true, target: second } as IntersectionObserverEntry,
          ],
          {} as IntersectionObserver,
        ),
      );
      expect(cardTitles()).toEqual(['D']);
      // A built card is no longer watched; the others still are.
      expect(shared.targets).toHaveLength(3);
      expect(shared.targets).not.toContain(second);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('the create button', () => {
  const player = (phone: string) => Object.assign(new UserModel(), { uid: 'u1', phone });
  const create = () => act(() => screen.getByRole('button', { name: 'Tạo sự kiện' }).click());
  const dialogTitle = () => screen.getByTestId('confirm-dialog').querySelector('.vx-alert-title')!.textContent;

  it.each<[string, UserModel | undefined, 'goToLoginPageWithHandleComplete' | 'goToUpdateProfilePage']>([
    ['signed out', undefined, 'goToLoginPageWithHandleComplete'],
    ['signed in without a phone', player(''), 'goToUpdateProfilePage'],
  ])('asks first when %s; "Quay lại" leaves everything as it was', async (_, user, next) => {
    Share.user = user;
    const opened = vi.spyOn(AppRouter, next).mockImplementation(() => {});
    const { nav, store } = await mountRead();
    create();
    expect(dialogTitle()).toBe('Vui lòng đăng nhập để sử dụng tính năng này');
    act(() => screen.getByRole('button', { name: 'Quay lại' }).click());
    expect(nav.stack).toHaveLength(1);
    expect(opened).not.toHaveBeenCalled();
    expect(cardTitles()).toEqual(['B', 'D', 'A', 'C']);

    create();
    act(() => screen.getByRole('button', { name: 'Xác nhận' }).click());
    expect(nav.stack).toHaveLength(1);
    expect(opened).toHaveBeenCalledTimes(1);
    if (next === 'goToUpdateProfilePage') {
      // No profile bloc sits above the list: the router makes one.
      expect(opened.mock.calls[0][1]).toBeUndefined();
    }
    expect(store.fetchEvent).toHaveBeenCalledTimes(1);
  });

  it('opens the form for a player with a phone, and reads again when it closes', async () => {
    Share.user = player('0912345678');
    let close!: () => void;
    const form = vi
      .spyOn(AppRouter, 'goToUserCreateEvent')
      .mockImplementation(() => new Promise((resolve) => (close = () => resolve(undefined))));
    const { store } = await mountRead();
    create();
    expect(form).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(store.fetchEvent).toHaveBeenCalledTimes(1);
    await act(async () => close());
    expect(screen.getAllByTestId('event-skeleton')).toHaveLength(10);
    expect(store.fetchEvent).toHaveBeenCalledTimes(2);
    await store.answer([event('new', 0)]);
    expect(cardTitles()).toEqual(['new']);
  });
});
