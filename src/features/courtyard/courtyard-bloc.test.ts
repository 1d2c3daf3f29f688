import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Share } from '../../common/share';
import type { JsonMap } from '../../helper/parse-model';
import { BookingModel } from '../../models/booking-model';
import { CheckoutTimeModel, CourtYardModel, CourtYardTypeModel } from '../../models/courtyard-model';
import { UserModel } from '../../models/user-model';
import {
  CourtYardBloc,
  isPastDay,
  phoneMessage,
  type CourtYardStore,
} from './courtyard-bloc';

// The texts as the player reads them, written out here: a slip in the
// app's copy of one must fail the test, not pass with it.
const SIGN_IN_FIRST = 'Vui lòng đăng nhập để sử dụng tính năng này';
const PHONE_INVALID = 'Số điện thoại nhập không hợp lệ';
const PHONE_MISSING = 'Vui lòng nhập số điện thoại';
const PAST_DAY = 'Ngày đặt sân đã qua, vui lòng chọn ngày khác';

type Answer<T> = { ok: (value: T) => void; fail: (message: string) => void };

/** A court store whose answers the test gives by hand, in any order. */
function manualStore() {
  const courtReads: Answer<CourtYardModel[]>[] = [];
  const offerReads: Answer<BookingModel[]>[] = [];
  const saves: { map: JsonMap; key?: string; answer: Answer<string>; landsLate: () => void }[] = [];
  let keys = 0;
  const store: CourtYardStore = {
    fetchSports: (ok, fail) => void courtReads.push({ ok, fail }),
    fetchBookingSports: (ok, fail) => void offerReads.push({ ok, fail }),
    checkoutCourtYard: (map, ok, fail, key, late) =>
      void saves.push({ map, key, answer: { ok, fail }, landsLate: () => late?.(key ?? '') }),
    newBookingKey: () => `k${++keys}`,
  };
  return { store, courtReads, offerReads, saves };
}

function court(id: string, name: string, slotIds: string[] = []): CourtYardModel {
  return new CourtYardModel({
    courtyardID: id,
    courtyardName: name,
    courtYardAvailableTime: slotIds.map(
      (s) => new CheckoutTimeModel({ id: s, displayTime: `${s}h`, isActive: true, ctdIsActive: true }),
    ),
  });
}

/** Everything the bloc sends on a stream, latest last. */
function sent<T>(stream: { subscribe: (fn: (v: T) => void) => unknown }): T[] {
  const seen: T[] = [];
  stream.subscribe((v) => seen.push(v));
  return seen;
}

const names = (list: (CourtYardModel | undefined)[] | undefined) => list?.map((c) => c?.courtyardName);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  Share.user = undefined;
});
afterEach(() => {
  Share.user = undefined;
});

describe('court search', () => {
  const cache = [
    court('1', 'Sân cầu lông Đống Đa'),
    court('2', 'CLB TENNIS HÀ NỘI'),
    court('3', ''),
    court('4', 'Nhà thi đấu Láng Hạ'),
  ];

  async function loaded() {
    const { store, courtReads } = manualStore();
    const bloc = new CourtYardBloc(store);
    const reading = bloc.fetchListCourtYards();
    courtReads[0].ok(cache);
    await reading;
    return bloc;
  }

  it.each<[string, string, string[]]>([
    ['marks and case dropped from the query', 'SAN CAU LONG', ['Sân cầu lông Đống Đa']],
    ['"đ" typed as "d"', 'dong da', ['Sân cầu lông Đống Đa']],
    ['"Đ" in the query folds too', 'ĐỐNG', ['Sân cầu lông Đống Đa']],
    ['capitals with marks in the name', 'ha noi', ['CLB TENNIS HÀ NỘI']],
    ['a substring across words', 'u lang h', ['Nhà thi đấu Láng Hạ']],
    ['no fuzzy matching', 'lnag ha', []],
    ['a letter no name holds', 'q', []],
    ['the empty query gives every court in cache order', '', ['Sân cầu lông Đống Đa', 'CLB TENNIS HÀ NỘI', '', 'Nhà thi đấu Láng Hạ']],
  ])('%s: "%s"', async (_case, query, expected) => {
    const bloc = await loaded();
    const list = sent(bloc.dataStream);
    bloc.searchCourtYard(query);
    expect(names(list.at(-1))).toEqual(expected);
  });

  it('searches nothing before a read has succeeded, and a failed read keeps the former cache', async () => {
    const { store, courtReads } = manualStore();
    const bloc = new CourtYardBloc(store);
    const list = sent(bloc.dataStream);
    bloc.searchCourtYard('a');
    expect(list).toEqual([undefined]);

    const first = bloc.fetchListCourtYards();
    courtReads[0].fail('boom');
    await first;
    // One empty entry tells the page the read failed.
    expect(list.at(-1)).toEqual([undefined]);
    bloc.searchCourtYard('');
    expect(list).toHaveLength(2);

    const second = bloc.fetchListCourtYards();
    courtReads[1].ok(cache);
    await second;
    const third = bloc.fetchListCourtYards();
    courtReads[2].fail('boom');
    await third;
    bloc.searchCourtYard('tennis');
    expect(names(list.at(-1))).toEqual(['CLB TENNIS HÀ NỘI']);
  });

  it('a query typed while the courts are being read, or read again, is what the list matches', async () => {
    const { store, courtReads } = manualStore();
    const bloc = new CourtYardBloc(store);
    const list = sent(bloc.dataStream);
    const first = bloc.fetchListCourtYards();
    bloc.searchCourtYard('TENNIS');
    courtReads[0].ok(cache);
    await first;
    expect(names(list.at(-1))).toEqual(['CLB TENNIS HÀ NỘI']);

    const again = bloc.fetchListCourtYards();
    courtReads[1].ok(cache);
    await again;
    expect(names(list.at(-1))).toEqual(['CLB TENNIS HÀ NỘI']);
    bloc.searchCourtYard('');
    expect(names(list.at(-1))).toEqual(names(cache));
  });

  it('drops the answer of a read that a later one replaced, success or failure', async () => {
    const { store, courtReads, offerReads } = manualStore();
    const bloc = new CourtYardBloc(store);
    const list = sent(bloc.dataStream);
    const offers = sent(bloc.dataBookingSportStream);
    void bloc.fetchListCourtYards();
    void bloc.fetchListCourtYards();
    void bloc.fetchListBookingSport();
    void bloc.fetchListBookingSport();
    courtReads[1].ok([court('2', 'new')]);
    courtReads[0].ok([court('1', 'old')]);
    offerReads[1].ok([new BookingModel({ id: 'new' })]);
    offerReads[0].fail('late failure');
    await Promise.resolve();
    expect(list.slice(1).map(names)).toEqual([['new']]);
    expect(offers.slice(1).map((o) => o?.map((b) => b.id))).toEqual([['new']]);
    // The cache is the later read's too.
    bloc.searchCourtYard('');
    expect(names(list.at(-1))).toEqual(['new']);
  });

  it('a failed offer read sends an empty list', async () => {
    const { store, offerReads } = manualStore();
    const bloc = new CourtYardBloc(store);
    const offers = sent(bloc.dataBookingSportStream);
    const reading = bloc.fetchListBookingSport();
    offerReads[0].fail('boom');
    await reading;
    expect(offers.at(-1)).toEqual([]);
  });
});

describe('court detail', () => {
  it('sorts the slots by their ids as numbers, in the cached record, and sends the court twice', async () => {
    const { store, courtReads } = manualStore();
    const bloc = new CourtYardBloc(store);
    const cached = court('7', 'Sân 7', ['10', '9', '1', 'x', '2']);
    const reading = bloc.fetchListCourtYards();
    courtReads[0].ok([court('6', 'Sân 6'), cached]);
    await reading;
    const detail = sent(bloc.courtYardDetailStream);
    const bar = sent(bloc.bottomBardStream);

    expect(bloc.fetchDetailCourtYard('7')).toBe(true);
    expect(cached.courtYardAvailableTime!.map((s) => s.id)).toEqual(['1', '2', '9', '10', 'x']);
    expect(detail.at(-1)).toBe(cached);
    expect(bar.at(-1)).toBe(cached);
    expect(bloc.fetchDetailCourtYard('8')).toBe(false);
    expect(detail.at(-1)).toBe(cached);
  });
});

describe('the phone rule', () => {
  it.each<[string, string | null | undefined, string | undefined]>([
    ['ten digits', '0912345678', undefined],
    ['ten letters', 'abcdefghij', PHONE_INVALID],
    ['ten UTF-16 units of five emoji', '😀😀😀😀😀', PHONE_INVALID],
    ['markup of ten characters', '<b>091</b>', PHONE_INVALID],
    ['ten digits with a space', '091234567 ', PHONE_INVALID],
    ['nine digits', '091234567', PHONE_INVALID],
    ['eleven digits', '09123456789', PHONE_INVALID],
    ['the empty text', '', PHONE_INVALID],
    ['nothing', undefined, PHONE_MISSING],
    ['null', null, PHONE_MISSING],
  ])('%s', (_case, phone, message) => {
    expect(phoneMessage(phone)).toBe(message);
  });
});

describe('preparing and saving a booking', () => {
  const offer = () =>
    new BookingModel({
      courtyardName: 'Sân ưu đãi',
      totalTime: '2',
      bookingDay: '1798995600000',
      sportId: '1',
      checkoutTimes: [new CheckoutTimeModel({ id: '18', displayTime: '18:00 - 19:00' })],
      courtyardType: new CourtYardTypeModel({ courtYardTypeName: 'Sân thường', courtYardTypePrice: '80000' }),
    });
  const chosenCourt = () => {
    const c = court('3', 'Sân chọn', ['1', '2']);
    const type = new CourtYardTypeModel({ courtYardTypeName: 'VIP', courtYardTypePrice: '150000', ccydIsChecked: true });
    c.checkoutTimes = c.courtYardAvailableTime;
    c.checkoutCourtYards = [type];
    return c;
  };

  it('prepares from the offer when given both, and keeps the former booking when given neither', () => {
    const bloc = new CourtYardBloc(manualStore().store);
    const checkout = sent(bloc.checkoutStream);
    bloc.fetchCheckoutInfo({ booking: offer(), courtyard: chosenCourt() });
    expect(checkout.at(-1)?.courtYardName).toBe('Sân ưu đãi');
    bloc.fetchCheckoutInfo({});
    expect(checkout).toHaveLength(2);
    expect(console.log).toHaveBeenCalledWith('Méo có model để checkout');
    bloc.fetchCheckoutInfo({ courtyard: chosenCourt() });
    expect(checkout.at(-1)?.courtYardName).toBe('Sân chọn');
  });

  it('refuses a bad number before anything else and leaves the booking as it was', () => {
    const { store, saves } = manualStore();
    const bloc = new CourtYardBloc(store);
    bloc.fetchCheckoutInfo({ courtyard: chosenCourt() });
    const onError = vi.fn();
    bloc.checkoutCourtYardFromBookingPage('', vi.fn(), onError);
    bloc.checkoutCourtYardFromBookingPage(undefined, vi.fn(), onError);
    expect(onError.mock.calls).toEqual([[PHONE_INVALID], [PHONE_MISSING]]);
    expect(saves).toHaveLength(0);
  });

  it('answers with the sign-in question when nobody is signed in, never leaving the caller waiting', () => {
    const { store, saves } = manualStore();
    const bloc = new CourtYardBloc(store);
    bloc.fetchCheckoutInfo({ courtyard: chosenCourt() });
    const onError = vi.fn();
    bloc.checkoutCourtYardFromBookingPage('0912345678', vi.fn(), onError);
    expect(onError).toHaveBeenCalledWith(SIGN_IN_FIRST);
    expect(saves).toHaveLength(0);
  });

  it('answers with a failure when no booking has been prepared', () => {
    Share.user = Object.assign(new UserModel(), { uid: 'me' });
    const { store, saves } = manualStore();
    const onError = vi.fn();
    new CourtYardBloc(store).checkoutCourtYardFromBookingPage('0912345678', vi.fn(), onError);
    expect(onError).toHaveBeenCalledWith('Có lỗi xảy ra vui lòng thử lại');
    expect(saves).toHaveLength(0);
  });

  it('saves the stored form with the number and the player, and hands on the key or the message', () => {
    Share.user = Object.assign(new UserModel(), { uid: 'player-1' });
    const { store, saves } = manualStore();
    const bloc = new CourtYardBloc(store);
    bloc.fetchCheckoutInfo({ courtyard: chosenCourt() });
    const onSuccess = vi.fn();
    const onError = vi.fn();
    bloc.checkoutCourtYardFromBookingPage('0912345678', onSuccess, onError);
    bloc.checkoutCourtYardFromBookingPage('0987654321', onSuccess, onError);
    expect(saves.map((s) => [s.map.customer_phone, s.map.customer_id, s.map.grand_total_price])).toEqual([
      ['0912345678', 'player-1', '300000'],
      ['0987654321', 'player-1', '300000'],
    ]);
    saves[0].answer.ok('-Nkey');
    saves[1].answer.fail('permission_denied');
    expect(onSuccess).toHaveBeenCalledWith('-Nkey');
    expect(onError).toHaveBeenCalledWith('permission_denied');
  });

  it('never saves a saved booking again: a second tap answers with the same key; a new preparation saves anew', async () => {
    Share.user = Object.assign(new UserModel(), { uid: 'player-1' });
    const { store, saves } = manualStore();
    const bloc = new CourtYardBloc(store);
    bloc.fetchCheckoutInfo({ courtyard: chosenCourt() });
    const onSuccess = vi.fn();
    bloc.checkoutCourtYardFromBookingPage('0912345678', onSuccess, vi.fn());
    saves[0].answer.ok('-Nfirst');
    bloc.checkoutCourtYardFromBookingPage('0912345678', onSuccess, vi.fn());
    bloc.checkoutCourtYardFromBookingPage('0987654321', onSuccess, vi.fn());
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(3));
    expect(onSuccess.mock.calls).toEqual([['-Nfirst'], ['-Nfirst'], ['-Nfirst']]);
    expect(saves).toHaveLength(1);

    // The checkout page opened again prepares a new booking, which is saved.
    bloc.fetchCheckoutInfo({ courtyard: chosenCourt() });
    bloc.checkoutCourtYardFromBookingPage('0912345678', onSuccess, vi.fn());
    expect(saves).toHaveLength(2);
  });

  it('sends every tap of one prepared booking under one key, and a booking prepared again under a new one', () => {
    Share.user = Object.assign(new UserModel(), { uid: 'player-1' });
    const { store, saves } = manualStore();
    const bloc = new CourtYardBloc(store);
    bloc.fetchCheckoutInfo({ courtyard: chosenCourt() });
    // No answer to the first: the second is the same booking, sent again.
    bloc.checkoutCourtYardFromBookingPage('0912345678', vi.fn(), vi.fn());
    saves[0].answer.fail('Mất kết nối mạng, thay đổi sẽ được gửi khi có kết nối trở lại');
    bloc.checkoutCourtYardFromBookingPage('0912345678', vi.fn(), vi.fn());
    bloc.fetchCheckoutInfo({ courtyard: chosenCourt() });
    bloc.checkoutCourtYardFromBookingPage('0912345678', vi.fn(), vi.fn());
    expect(saves.map((s) => s.key)).toEqual(['k1', 'k1', 'k2']);
  });

  it('a failed save may be tried again', () => {
    Share.user = Object.assign(new UserModel(), { uid: 'player-1' });
    const { store, saves } = manualStore();
    const bloc = new CourtYardBloc(store);
    bloc.fetchCheckoutInfo({ courtyard: chosenCourt() });
    bloc.checkoutCourtYardFromBookingPage('0912345678', vi.fn(), vi.fn());
    saves[0].answer.fail('Có lỗi xảy ra vui lòng thử lại');
    bloc.checkoutCourtYardFromBookingPage('0912345678', vi.fn(), vi.fn());
    expect(saves).toHaveLength(2);
  });
});

describe('a booking answered with the queued text that lands later', () => {
  const QUEUED = 'Mất kết nối mạng, thay đổi sẽ được gửi khi có kết nối trở lại';
  const prepared = () => {
    Share.user = Object.assign(new UserModel(), { uid: 'player-1' });
    const { store, saves } = manualStore();
    const bloc = new CourtYardBloc(store);
    const c = court('3', 'Sân chọn', ['1']);
    c.checkoutTimes = c.courtYardAvailableTime;
    c.checkoutCourtYards = [new CourtYardTypeModel({ courtYardTypeName: 'VIP', courtYardTypePrice: '1', ccydIsChecked: true })];
    bloc.fetchCheckoutInfo({ courtyard: c });
    const late = vi.fn();
    const onSuccess = vi.fn();
    const tap = () => bloc.checkoutCourtYardFromBookingPage('0912345678', onSuccess, vi.fn(), late);
    return { bloc, saves, late, onSuccess, tap, prepareAgain: () => bloc.fetchCheckoutInfo({ courtyard: c }) };
  };

  it('is told once, however many of its tries land, and a tap after it answers with its key unsent', async () => {
    const { saves, late, onSuccess, tap } = prepared();
    tap();
    saves[0].answer.fail(QUEUED);
    tap();
    saves[1].answer.fail(QUEUED);
    saves[0].landsLate();
    saves[1].landsLate();
    expect(late.mock.calls).toEqual([['k1']]);
    tap();
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalledWith('k1'));
    expect(saves).toHaveLength(2);
  });

  it('is left to the answer of a tap still waiting for it, and to nobody once another booking is prepared', () => {
    const waiting = prepared();
    waiting.tap();
    waiting.saves[0].answer.fail(QUEUED);
    waiting.tap();
    waiting.saves[0].landsLate();
    waiting.saves[1].answer.ok('k1');
    expect(waiting.late).not.toHaveBeenCalled();
    expect(waiting.onSuccess.mock.calls).toEqual([['k1']]);

    const replaced = prepared();
    replaced.tap();
    replaced.saves[0].answer.fail(QUEUED);
    replaced.prepareAgain();
    replaced.saves[0].landsLate();
    expect(replaced.late).not.toHaveBeenCalled();
  });
});

describe('no booking of a past day', () => {
  // Local time is Asia/Ho_Chi_Minh (UTC+7) in tests.
  const at = (local: string) => new Date(local + '+07:00').getTime();
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<[string, string | undefined, boolean]>([
    ['yesterday, last minute', String(at('2026-03-09T23:59:59')), true],
    ['a week ago', String(at('2026-03-03T10:00:00')), true],
    ['today at midnight', String(at('2026-03-10T00:00:00')), false],
    ['today, later', String(at('2026-03-10T21:00:00')), false],
    ['tomorrow', String(at('2026-03-11T00:00:00')), false],
    ['no day', undefined, false],
    ['not a time stamp', 'abc', false],
  ])('%s: %s is past = %s', (_what, day, past) => {
    expect(isPastDay(day, at('2026-03-10T00:10:00'))).toBe(past);
  });

  it.each([
    ['an offer of yesterday', (bloc: CourtYardBloc) =>
      bloc.fetchCheckoutInfo({
        booking: new BookingModel({ bookingDay: String(at('2026-03-09T00:00:00')), totalTime: '1', sportId: '1' }),
      })],
    ['a court page opened before midnight', (bloc: CourtYardBloc) => {
      vi.setSystemTime(at('2026-03-09T23:50:00'));
      const c = court('3', 'Sân chọn', ['1']);
      c.checkoutTimes = c.courtYardAvailableTime;
      c.checkoutCourtYards = [new CourtYardTypeModel({ courtYardTypeName: 'VIP', courtYardTypePrice: '1', ccydIsChecked: true })];
      vi.setSystemTime(at('2026-03-10T00:10:00'));
      bloc.fetchCheckoutInfo({ courtyard: c });
    }],
  ])('refuses %s with its message and stores nothing', (_what, prepare) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at('2026-03-10T00:10:00'));
    Share.user = Object.assign(new UserModel(), { uid: 'player-1' });
    const { store, saves } = manualStore();
    const bloc = new CourtYardBloc(store);
    prepare(bloc);
    const onError = vi.fn();
    bloc.checkoutCourtYardFromBookingPage('0912345678', vi.fn(), onError);
    // The day is judged before the phone: no number is asked for a day gone by.
    bloc.checkoutCourtYardFromBookingPage('', vi.fn(), onError);
    bloc.checkoutCourtYardFromBookingPage(undefined, vi.fn(), onError);
    expect(onError.mock.calls).toEqual([[PAST_DAY], [PAST_DAY], [PAST_DAY]]);
    expect(saves).toHaveLength(0);
  });

  it('offers only the offers of today and later', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at('2026-03-10T00:10:00'));
    const { store, offerReads } = manualStore();
    const bloc = new CourtYardBloc(store);
    const offers = sent(bloc.dataBookingSportStream);
    void bloc.fetchListBookingSport();
    const offer = (courtyardName: string, local?: string) =>
      new BookingModel({ courtyardName, bookingDay: local === undefined ? undefined : String(at(local)) });
    offerReads[0].ok([
      offer('hôm qua', '2026-03-09T19:00:00'),
      offer('hôm nay', '2026-03-10T00:00:00'),
      offer('tuần trước', '2026-03-03T08:00:00'),
      offer('ngày mai', '2026-03-11T18:00:00'),
      offer('không ngày'),
    ]);
    await vi.waitFor(() => expect(offers.at(-1)?.map((o) => o.courtyardName)).toEqual(['hôm nay', 'ngày mai', 'không ngày']));
  });
});
