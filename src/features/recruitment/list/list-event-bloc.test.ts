import { afterEach, describe, expect, it, vi } from 'vitest';
import { Share } from '../../../common/share';
import type { RecruitmentData } from '../../../models/recruitment-data';
import { UserModel } from '../../../models/user-model';
import type { EventItemDataLayer } from '../../../models/event-item-data-layer';
import { EventStatus } from '../../../models/event-status';
import { FilterEventDataOutput } from '../../../models/filter-event-data-output';
import { HOUR, NOW, eventFixture, type EventInit } from '../../../testing/fixtures';
import { ListEventBloc, ListEventFailure, type ListEventValue } from './list-event-bloc';


function event(key: string, init: EventInit = {}): RecruitmentData {
  return eventFixture({ key, courtyardName: key, total_persion: '2', endAt: NOW + 3 * HOUR, members: 0, ...init });
}

const recruiting = (key: string, init: EventInit = {}) => event(key, { members: 0, ...init });
const full = (key: string, init: EventInit = {}) => event(key, { members: 2, ...init });

/** A bloc over a store that answers with the given reads in turn, recording what it sends. */
function blocWith(...reads: (RecruitmentData[] | Error)[]) {
  const fetchEvent = vi.fn(async () => {
    const next = reads.length > 1 ? reads.shift()! : reads[0];
    if (next instanceof Error) throw next;
    // A store hands out new objects on each read.
    return [...next];
  });
  let now = NOW;
  const bloc = new ListEventBloc({ store: () => ({ fetchEvent }), now: () => now });
  const values: ListEventValue[] = [];
  bloc.dataStream.subscribe((v) => values.push(v));
  const cards = () => {
    const last = values.at(-1);
    if (!Array.isArray(last)) throw new Error('no cards sent last');
    return last;
  };
  return { bloc, values, fetchEvent, cards, setNow: (t: number) => (now = t) };
}

const titles = (cards: EventItemDataLayer[]) => cards.map((c) => c.title);
const filter = (f: Partial<FilterEventDataOutput>) =>
  new FilterEventDataOutput(f.eventStatus, f.textCity ?? '', f.textDistricts ?? '', f.address ?? '', f.selectedDateTime);

afterEach(() => {
  Share.user = undefined;
  vi.restoreAllMocks();
});

describe('reading the list', () => {
  it('sends nothing first, then the cards in the order of their states', async () => {
    const { bloc, values, cards } = blocWith([full('A'), recruiting('B'), full('C'), recruiting('D')]);
    await bloc.initialListEvent();
    expect(values[0]).toBeUndefined();
    expect(values).toHaveLength(2);
    expect(titles(cards())).toEqual(['B', 'D', 'A', 'C']);
    expect(bloc.currentList.map((e) => e.key)).toEqual(['B', 'D', 'A', 'C']);
    expect(bloc.listRecruitmentData.map((e) => e.key)).toEqual(['B', 'D', 'A', 'C']);
  });

  it('sends an empty list when there is no event', async () => {
    const { bloc, cards } = blocWith([]);
    await bloc.initialListEvent();
    expect(cards()).toEqual([]);
  });

  it.each([
    ['a failed read', () => Promise.reject(new Error('permission_denied'))],
    ['a store that cannot be made', () => { throw new Error('no database'); }],
  ])('shows the failure text after %s, and a refresh finishes all the same', async (_, fetchEvent) => {
    const bloc = new ListEventBloc({ store: () => ({ fetchEvent: fetchEvent as () => Promise<RecruitmentData[]> }) });
    const values: ListEventValue[] = [];
    bloc.dataStream.subscribe((v) => values.push(v));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await bloc.onRefreshList();
    expect(values[0]).toBeUndefined();
    expect(values[1]).toEqual(new ListEventFailure('Có lỗi xảy ra vui lòng thử lại'));
  });

  it('reads again on refresh, with a new store each time', async () => {
    const stores: unknown[] = [];
    const reads = [[recruiting('old')], [recruiting('new')]];
    const bloc = new ListEventBloc({
      store: () => {
        const s = { fetchEvent: async () => reads.shift()! };
        stores.push(s);
        return s;
      },
    });
    const values: ListEventValue[] = [];
    bloc.dataStream.subscribe((v) => values.push(v));
    await bloc.initialListEvent();
    const refreshed = bloc.onRefreshList();
    expect(values.at(-1)).toBeUndefined();
    await refreshed;
    // The refresh finishes once its list is out.
    expect(titles(values.at(-1) as EventItemDataLayer[])).toEqual(['new']);
    expect(stores).toHaveLength(2);
    expect(stores[0]).not.toBe(stores[1]);
  });

  it('judges states again on every read', async () => {
    const { bloc, cards, setNow } = blocWith([full('A', { endAt: NOW + 60_000 }), recruiting('B')]);
    await bloc.initialListEvent();
    expect(cards().map((c) => c.eventStatus)).toEqual([EventStatus.recruiting, EventStatus.full]);
    setNow(NOW + 60_000);
    await bloc.onRefreshList();
    expect(cards().map((c) => [c.title, c.eventStatus])).toEqual([
      ['B', EventStatus.recruiting],
      ['A', EventStatus.expired],
    ]);
  });

  it('replays nothing to a new listener', async () => {
    const { bloc } = blocWith([recruiting('A')]);
    await bloc.initialListEvent();
    const late = vi.fn();
    bloc.dataStream.subscribe(late);
    expect(late).not.toHaveBeenCalled();
  });

  it('stays usable after dispose, which does not finish while the list is open', async () => {
    const { bloc, cards } = blocWith([recruiting('A')], [recruiting('B')]);
    let disposed = false;
    void bloc.dispose().then(() => (disposed = true));
    await bloc.initialListEvent();
    await new Promise((r) => setTimeout(r, 20));
    expect(disposed).toBe(false);
    expect(titles(cards())).toEqual(['A']);
    await bloc.onRefreshList();
    expect(titles(cards())).toEqual(['B']);
  });
});

describe('reads that overlap', () => {
  /** A store whose n-th read answers when the test says. */
  function blocWithPending() {
    const answers: { resolve: (v: RecruitmentData[]) => void; reject: (e: Error) => void }[] = [];
    const wanted: (() => boolean)[] = [];
    const fetchEvent = (_onPartial?: unknown, stillWanted?: () => boolean) =>
      new Promise<RecruitmentData[]>((resolve, reject) => {
        answers.push({ resolve, reject });
        wanted.push(stillWanted ?? (() => true));
      });
    const bloc = new ListEventBloc({ store: () => ({ fetchEvent }), now: () => NOW });
    const values: ListEventValue[] = [];
    bloc.dataStream.subscribe((v) => values.push(v));
    return { bloc, values, answers, wanted };
  }
  const answer = (a: { resolve: (v: RecruitmentData[]) => void; reject: (e: Error) => void }, what: string) =>
    what === 'error' ? a.reject(new Error(what)) : a.resolve([recruiting(what)]);
  const shown = (v: ListEventValue) => (Array.isArray(v) ? titles(v) : v instanceof ListEventFailure ? 'failure' : v);

  it.each([
    ['a late list', 'old', 'new', ['new']],
    ['a late failure', 'error', 'new', ['new']],
    ['a late list over a newer failure', 'old', 'error', 'failure'],
  ])('drops %s of a read that a newer one replaced', async (_case, older, newer, last) => {
    const { bloc, values, answers } = blocWithPending();
    const first = bloc.initialListEvent();
    // Pulled to refresh while the first read is still out.
    const second = bloc.onRefreshList();
    answer(answers[1], newer);
    await second;
    answer(answers[0], older);
    await first;
    expect(values.map(shown)).toEqual([undefined, undefined, last]);
    expect(bloc.listRecruitmentData.map((e) => e.key)).toEqual(newer === 'error' ? [] : ['new']);
  });

  it('tells the store that a read a newer one replaced is no longer wanted, so it fetches no more of it', async () => {
    const { bloc, answers, wanted } = blocWithPending();
    const first = bloc.initialListEvent();
    expect(wanted.map((w) => w())).toEqual([true]);
    const second = bloc.onRefreshList();
    expect(wanted.map((w) => w())).toEqual([false, true]);
    answer(answers[1], 'new');
    answer(answers[0], 'old');
    await Promise.all([first, second]);
    expect(wanted.map((w) => w())).toEqual([false, true]);
  });
});

describe('the creator flag follows the session', () => {
  const player = (uid: string) => Object.assign(new UserModel(), { uid });
  const flags = (cards: EventItemDataLayer[]) => cards.map((c) => `${c.title}:${c.isShowMe}`);

  it('draws the cards shown again when the player changes, from the list it holds', async () => {
    const { bloc, values, cards, fetchEvent } = blocWith([
      recruiting('A', { creator: 'u1', courtyardDistrict: 'Quận 1' }),
      recruiting('B', { creator: 'u2', courtyardDistrict: 'Quận 2' }),
    ]);
    const stop = bloc.followSession();
    await bloc.initialListEvent();
    expect(flags(cards())).toEqual(['A:false', 'B:false']);
    // The saved session comes back after the first list.
    Share.user = player('u1');
    expect(flags(cards())).toEqual(['A:true', 'B:false']);
    // The same player's record read again is no change.
    const sent = values.length;
    Share.user = player('u1');
    expect(values).toHaveLength(sent);
    // A filter applied stays applied.
    bloc.filterListEvent(filter({ textDistricts: 'Quận 2' }));
    Share.user = player('u2');
    expect(flags(cards())).toEqual(['B:true']);
    Share.user = undefined;
    expect(flags(cards())).toEqual(['B:false']);
    expect(fetchEvent).toHaveBeenCalledTimes(1);
    stop();
    Share.user = player('u2');
    expect(flags(cards())).toEqual(['B:false']);
  });

  it.each([
    ['loading again', () => new Promise<RecruitmentData[]>(() => {})],
    ['showing a failed read', () => Promise.reject(new Error('offline'))],
  ])('sends nothing while %s', async (_case, second) => {
    const reads = [() => Promise.resolve([recruiting('A', { creator: 'u1' })]), second];
    const bloc = new ListEventBloc({ store: () => ({ fetchEvent: reads.shift()! }), now: () => NOW });
    const values: ListEventValue[] = [];
    bloc.dataStream.subscribe((v) => values.push(v));
    const stop = bloc.followSession();
    await bloc.initialListEvent();
    const refresh = bloc.onRefreshList();
    await Promise.race([refresh, new Promise((r) => setTimeout(r, 10))]);
    const sent = values.length;
    Share.user = player('u1');
    expect(values).toHaveLength(sent);
    stop();
  });
});

describe('the card model', () => {
  it.each<[string, Date, string, string, string]>([
    ['a morning start', new Date(2021, 2, 5, 7, 5), '7:05', '5', '5/3/2021'],
    ['an evening start', new Date(2021, 11, 23, 18, 30), '18:30', '23', '23/12/2021'],
    ['midnight', new Date(2022, 0, 1, 0, 0), '0:00', '1', '1/1/2022'],
  ])('builds the time and day texts of %s', async (_, start, time, day, date) => {
    const { bloc, cards } = blocWith([recruiting('A', { startAt: start.getTime() })]);
    await bloc.initialListEvent();
    const [card] = cards();
    expect([card.courtYardStartTime, card.courtYardStartDay, card.courtYardStartDate]).toEqual([time, day, date]);
  });

  it('fills every field from the event', async () => {
    const { bloc, cards } = blocWith([
      event('k', {
        courtyardName: 'Sân A',
        courtyardFullAddress: 'Số 1 Phố Huế, Hà Nội',
        title: 'Cần 2 bạn',
        courtyardImage: 'https://example.test/a.png',
        typeEvent: 'giai_dau',
      }),
    ]);
    await bloc.initialListEvent();
    expect({ ...cards()[0] }).toMatchObject({
      title: 'Sân A',
      address: 'Số 1 Phố Huế, Hà Nội',
      courtYardName: '',
      recruitmentTitle: 'Cần 2 bạn',
      eventLabel: 'SỰ KIỆN',
      eventStatus: EventStatus.event,
      courtYardImage: 'https://example.test/a.png',
      isJoined: false,
      isShowMe: false,
    });
  });

  it('names a court without a name "Sân tự do"', async () => {
    const { bloc, cards } = blocWith([recruiting('A', { courtyardName: '' })]);
    await bloc.initialListEvent();
    expect(cards()[0].title).toBe('Sân tự do');
  });

  it('shows no day or time for an event without a readable start', async () => {
    const { bloc, cards } = blocWith([recruiting('A', { startAt: undefined })]);
    await bloc.initialListEvent();
    const [card] = cards();
    expect([card.courtYardStartTime, card.courtYardStartDay, card.courtYardStartDate]).toEqual(['', '', '']);
  });

  const player = (uid: string) => Object.assign(new UserModel(), { uid });

  it.each<[string, UserModel | undefined, boolean[]]>([
    ['nobody signed in', undefined, [false, false, false]],
    ['a record without a key', player(''), [false, false, false]],
    ['the creator of the first', player('u1'), [true, false, false]],
    ['someone else', player('u9'), [false, false, false]],
  ])('flags the events of their creator with %s', async (_, user, flags) => {
    Share.user = user;
    const { bloc, cards } = blocWith([
      recruiting('A', { creator: 'u1' }),
      recruiting('B', { creator: 'u2' }),
      recruiting('C', { creator: '', personInfo: undefined }),
    ]);
    await bloc.initialListEvent();
    expect(cards().map((c) => c.isShowMe)).toEqual(flags);
  });
});

describe('filterListEvent', () => {
  const day = new Date(2021, 2, 10);
  const at = (d: number, h: number, m = 0) => new Date(2021, 2, d, h, m).getTime();

  async function readBloc(events: RecruitmentData[]) {
    const b = blocWith(events);
    await b.bloc.initialListEvent();
    return b;
  }

  it('keeps the events of one state; organised events never pass', async () => {
    const { bloc, cards } = await readBloc([
      full('A'),
      recruiting('B'),
      recruiting('E', { typeEvent: 'giai_dau' }),
      recruiting('X', { endAt: NOW - 1 }),
    ]);
    for (const [status, kept] of [
      [EventStatus.recruiting, ['B']],
      [EventStatus.full, ['A']],
      [EventStatus.expired, ['X']],
    ] as const) {
      bloc.filterListEvent(filter({ eventStatus: status }));
      expect(titles(cards())).toEqual(kept);
    }
  });

  it('keeps the events of the chosen district, named with or without its administrative word, and those without one', async () => {
    const { bloc, cards } = await readBloc(
      [
        'Quận 10',
        'Quận 1',
        ' Quận 10 ',
        '',
        'Quận 2',
        'quận 10',
        '10',
        'Cầu Giấy',
        'QUẬN CẦU GIẤY',
        'Huyện Cầu Giấy',
        'Quận Quận Cầu Giấy',
        'Thị xã Sơn Tây',
        'Thành phố Thủ Đức',
      ].map((d, i) => recruiting(`e${i}`, { courtyardDistrict: d })),
    );
    for (const [chosen, kept] of [
      // "Quận 10" never keeps "Quận 1" nor the other way round.
      ['Quận 10 ', ['e0', 'e2', 'e3', 'e5', 'e6']],
      ['Quận 1', ['e1', 'e3']],
      // A geocoder's bare name and the stored full name find each other.
      ['Quận Cầu Giấy', ['e3', 'e7', 'e8', 'e9']],
      ['cầu giấy', ['e3', 'e7', 'e8', 'e9']],
      // Only one leading word goes.
      ['Quận Quận Cầu Giấy', ['e3', 'e10']],
      ['Sơn Tây', ['e3', 'e11']],
      ['Thủ Đức', ['e3', 'e12']],
    ] as const) {
      bloc.filterListEvent(filter({ textDistricts: chosen }));
      expect(titles(cards()), chosen).toEqual(kept);
    }
    bloc.filterListEvent(filter({ textDistricts: '  ' }));
    expect(cards()).toHaveLength(13);
  });

  it('keeps the events that overlap the chosen day', async () => {
    const { bloc, cards } = await readBloc([
      recruiting('from the evening before', { startAt: at(9, 22), endAt: at(10, 1) }),
      recruiting('in the evening', { startAt: at(10, 18), endAt: at(10, 20) }),
      recruiting('into the next day', { startAt: at(10, 23, 30), endAt: at(11, 1) }),
      recruiting('ending as the day begins', { startAt: at(9, 20), endAt: at(10, 0) }),
      recruiting('the day before', { startAt: at(9, 8), endAt: at(9, 10) }),
      recruiting('the next day', { startAt: at(11, 8), endAt: at(11, 10) }),
      recruiting('starting as the next day begins', { startAt: at(11, 0), endAt: at(11, 2) }),
      recruiting('without times', { startAt: undefined, endAt: undefined }),
    ]);
    bloc.filterListEvent(filter({ selectedDateTime: day }));
    expect(titles(cards()).sort()).toEqual(
      ['from the evening before', 'in the evening', 'into the next day', 'ending as the day begins'].sort(),
    );
  });

  it('applies state, district and day together, ignoring city and address', async () => {
    const { bloc, cards } = await readBloc([
      recruiting('kept', { courtyardDistrict: 'Quận 1', startAt: at(10, 18), endAt: at(10, 20) }),
      full('full', { courtyardDistrict: 'Quận 1', startAt: at(10, 18), endAt: at(10, 20) }),
      recruiting('other district', { courtyardDistrict: 'Quận 3', startAt: at(10, 18), endAt: at(10, 20) }),
      recruiting('other day', { courtyardDistrict: 'Quận 1', startAt: at(12, 18), endAt: at(12, 20) }),
    ]);
    bloc.filterListEvent(
      new FilterEventDataOutput(EventStatus.recruiting, 'Nowhere', 'Quận 1', 'no such street', day),
    );
    expect(titles(cards())).toEqual(['kept']);
    expect(bloc.currentList.map((e) => e.key)).toEqual(['kept']);
  });

  it('starts every filter from the whole list, and the local list shows all again in order', async () => {
    const { bloc, cards, fetchEvent } = await readBloc([
      full('A', { courtyardDistrict: 'Quận 1' }),
      recruiting('B', { courtyardDistrict: 'Quận 2' }),
      recruiting('C', { courtyardDistrict: 'Quận 1' }),
    ]);
    bloc.filterListEvent(filter({ textDistricts: 'Quận 2' }));
    expect(titles(cards())).toEqual(['B']);
    bloc.filterListEvent(filter({ eventStatus: EventStatus.full }));
    expect(titles(cards())).toEqual(['A']);
    bloc.fetchDataLocal();
    expect(titles(cards())).toEqual(['B', 'C', 'A']);
    expect(bloc.currentList.map((e) => e.key)).toEqual(['B', 'C', 'A']);
    expect(fetchEvent).toHaveBeenCalledTimes(1);
  });
});

describe('a long list read in slices', () => {
  // A store that hands on each slice of `events`, `slice` at a time, before the whole list.
  function slicedBloc(events: RecruitmentData[], slice: number) {
    const fetchEvent = vi.fn(async (onPartial?: (soFar: readonly RecruitmentData[]) => void) => {
      for (let n = slice; n < events.length; n += slice) {
        await Promise.resolve();
        onPartial?.(events.slice(0, n));
      }
      return [...events];
    });
    const bloc = new ListEventBloc({ store: () => ({ fetchEvent }), now: () => NOW });
    const values: ListEventValue[] = [];
    bloc.dataStream.subscribe((v) => values.push(v));
    return { bloc, values };
  }
  const keys = (value: ListEventValue) => (Array.isArray(value) ? value.map((c) => c.title) : value);
  const many = (n: number, make: (key: string) => RecruitmentData, prefix: string) =>
    Array.from({ length: n }, (_, i) => make(`${prefix}${i}`));

  it.each([
    // what the read holds, in store order; the cards sent first, before the whole sorted list
    ['the first screen recruiting early', [...many(20, recruiting, 'R'), ...many(30, full, 'F')], many(16, recruiting, 'R')],
    ['a recruiting event read late still tops the list', [...many(15, recruiting, 'R'), ...many(30, full, 'F'), recruiting('late')], undefined],
    ['recruiting events spread among full ones', many(60, (k) => (Number(k.slice(1)) % 3 === 0 ? recruiting(k) : full(k)), 'E'), many(60, (k) => recruiting(k), 'E').filter((_, i) => i % 3 === 0).slice(0, 16)],
  ])('%s', async (_name, events, first) => {
    const { bloc, values } = slicedBloc(events, 10);
    await bloc.initialListEvent();
    const sorted = [...events].sort((a, b) => Number(b.personInfo!.members.length === 0) - Number(a.personInfo!.members.length === 0));
    expect(values.map(keys)).toEqual(
      first ? [undefined, first.map((e) => e.key), sorted.map((e) => e.key)] : [undefined, sorted.map((e) => e.key)],
    );
    expect(bloc.listRecruitmentData.map((e) => e.key)).toEqual(sorted.map((e) => e.key));
  });

  it('shows nothing of an older read that a newer one replaced', async () => {
    const { bloc, values } = slicedBloc(many(40, recruiting, 'R'), 10);
    const older = bloc.initialListEvent();
    const newer = bloc.initialListEvent();
    await Promise.all([older, newer]);
    // One first screen and one whole list, both from the newer read.
    expect(values.filter((v) => Array.isArray(v)).map((v) => (v as EventItemDataLayer[]).length)).toEqual([16, 40]);
  });
});

describe('cards drawn before the app', () => {
  it.each<[string, RecruitmentData[] | undefined, (string | undefined)[][]]>([
    // what was drawn ahead; then the titles of every value sent by the first read and a refresh
    ['the first read goes on from them, a refresh shows the loading state', [recruiting('B')], [['B', 'A'], [undefined], ['B', 'A']]],
    ['nothing drawn: the loading state first, as always', undefined, [[undefined], ['B', 'A'], [undefined], ['B', 'A']]],
    ['an empty list drawn counts as nothing', [], [[undefined], ['B', 'A'], [undefined], ['B', 'A']]],
  ])('%s', async (_what, drawn, expected) => {
    const fetchEvent = vi.fn(async () => [full('A'), recruiting('B')]);
    const taken = vi.fn(() => drawn);
    const bloc = new ListEventBloc({ store: () => ({ fetchEvent }), now: () => NOW, shownAhead: taken });
    const values: ListEventValue[] = [];
    bloc.dataStream.subscribe((v) => values.push(v));

    const first = bloc.cardsShownAhead();
    expect(first?.map((c) => c.title)).toEqual(drawn?.length ? drawn.map((e) => e.key) : undefined);
    if (first) expect(bloc.currentList).toBe(drawn);
    await bloc.initialListEvent();
    await bloc.onRefreshList();
    const seen = values.map((v) => (Array.isArray(v) ? v.map((c) => c.title) : [v as undefined]));
    expect(seen).toEqual(expected);
    expect(taken).toHaveBeenCalledTimes(1);
  });
});
