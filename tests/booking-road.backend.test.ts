// A booking made, read back and cancelled through the blocs, against the
// local backend holding the demo data.
import { filter, firstValueFrom, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// @ts-expect-error plain JS module of the local backend
import { loadDemoData } from '../dev/backend.mjs';
import { Share } from '../src/common/share';
import { CourtYardBloc } from '../src/features/courtyard/courtyard-bloc';
import { OrderDetailBloc, OrderReadFailure } from '../src/features/history/order-detail-bloc';
import type { CheckoutCourtYardModel } from '../src/models/checkout-courtyard-model';
import type { CourtYardModel } from '../src/models/courtyard-model';
import { clearAccounts, databaseValue, resetDatabase } from './backend';
import { settle, signInPlayer, signOutPlayer } from './callbacks';

type Db = { checkout_courtyard?: Record<string, Record<string, unknown>> };
/**
 * The database value may be null and the branch may be absent; both become an empty map, so
 * callers can index it or count its keys directly.
 */
const bookings = async () => (((await databaseValue()) ?? {}) as Db).checkout_courtyard ?? {};
/**
 * Takes the first value the stream gives after subscribing, so it is called once the bloc has
 * finished its work.
 */
const latest = <T>(stream: Observable<T>) => firstValueFrom(stream);
/**
 * Skips undefined, which means nothing has arrived yet, and resolves with the first real value, be
 * it a booking or a failure.
 */
const arrived = <T>(stream: Observable<T | undefined>) => firstValueFrom(stream.pipe(filter((v) => v !== undefined)));

/**
 * Kept as text, because the same string is expected unchanged in the stored booking.
 */
const DAY = '1799082000000';

// Sets the favourite sport before any bloc is made and reloads the demo data, so no booking from
// an earlier test remains.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  Share.currentFavourite = '1';
  await resetDatabase(loadDemoData());
});
afterEach(async () => {
  await signOutPlayer();
  await clearAccounts();
});

/** Láng Hạ's competition court, three slots on a fixed day, as the detail page leaves it. */
async function chosenCourt(bloc: CourtYardBloc): Promise<CourtYardModel> {
  await bloc.fetchListCourtYards();
  // Typed without accents and in lower case, the search still has to find "Láng Hạ".
  bloc.searchCourtYard('lang ha');
  const [court] = (await latest(bloc.dataStream)) as CourtYardModel[];
  expect(court.courtyardName).toBe('Nhà thi đấu cầu lông Láng Hạ');
  bloc.fetchDetailCourtYard(court.courtyardID!);
  const slots = court.courtYardAvailableTime!;
  // A choice is recorded twice, as a flag on the slot and in the court's own list. Both are set
  // here, and the type below is handled the same way.
  for (const i of [0, 1, 2]) slots[i].ctdIsChecked = true;
  court.checkoutTimes = slots.slice(0, 3);
  const type = court.courtYardTypes!.find((t) => t.courtYardTypeName === 'Sân thi đấu')!;
  type.ccydIsChecked = true;
  court.checkoutCourtYards = [type];
  court.checkoutBookingDay = DAY;
  return court;
}

/**
 * Turns the ok and fail callbacks into one awaited result, so a refused save is a value with `ok`
 * false and not a thrown error.
 */
function save(bloc: CourtYardBloc, phone: string) {
  return settle<string>((ok, fail) => bloc.checkoutCourtYardFromBookingPage(phone, ok, fail));
}

describe('the booking road on the demo data', () => {
  it('reads only the favourite sport’s courts, in the store’s order', async () => {
    const bloc = new CourtYardBloc();
    await bloc.fetchListCourtYards();
    const names = ((await latest(bloc.dataStream)) ?? []).map((c) => c?.courtyardName);
    expect(names).toContain('Sân cầu lông Cầu Giấy Xanh');
    expect(names).not.toContain('Sân tennis Hồ Tây');
    // An empty search must bring back the whole favourite-sport list in its original order.
    bloc.searchCourtYard('');
    expect(((await latest(bloc.dataStream)) ?? []).map((c) => c?.courtyardName)).toEqual(names);
  });

  it('stores the booking under a new push key in its stored form, then reads and cancels it', async () => {
    const uid = await signInPlayer();
    const bloc = new CourtYardBloc();
    // Must come before the save, which is given only a phone number and takes the court and its
    // choices from the bloc.
    bloc.fetchCheckoutInfo({ courtyard: await chosenCourt(bloc) });

    const saved = await save(bloc, '0912345678');
    expect(saved.ok).toBe(true);
    const key = saved.ok ? saved.value : '';
    // The shape of a push key: 20 characters out of letters, digits, the underscore and the
    // hyphen.
    expect(key).toMatch(/^[-\w]{20}$/);
    // Compares the whole record, so an extra field fails as well. Numbers are stored as text, with
    // 3 slots × 150000 as '450000', and each slot keeps only its id and display time.
    expect((await bookings())[key]).toEqual({
      courtyard_name: 'Nhà thi đấu cầu lông Láng Hạ',
      courtyard_phone: '0987654321',
      courtyard_full_address: 'Số 25 Láng Hạ, Phường Thành Công, Quận Ba Đình, Hà Nội',
      booking_day: DAY,
      customer_id: uid,
      customer_phone: '0912345678',
      payment_method: 'cod',
      lati: '21.01905',
      longi: '105.81438',
      grand_total_price: '450000',
      total_time: '3',
      checkout_times: [
        { display_time: '06:00 - 07:00', id: '6' },
        { display_time: '07:00 - 08:00', id: '7' },
        { display_time: '08:00 - 09:00', id: '8' },
      ],
      courtyard_type: {
        courtyard_type_name: 'Sân thi đấu',
        courtyard_type_price: '150000',
        courtyard_type_description: expect.any(String),
        courtyard_type_display_price: expect.any(String),
      },
      sport_id: '1',
    });

    // A new bloc holds nothing from the checkout, so what it shows must come from the database.
    const detail = new OrderDetailBloc();
    detail.fetchOrderCourtYardDetail(key);
    const read = await arrived(detail.orderCYDetailStream);
    const booking = read as CheckoutCourtYardModel;
    expect([booking.checkoutCYID, booking.getGrandTotalPrice(), booking.customerPhone]).toEqual([
      key,
      '450000',
      '0912345678',
    ]);
    expect(detail.canCancel).toBe(true);

    expect((await settle((ok, fail) => detail.cancelOrderCourtYardDetail(key, ok, fail))).ok).toBe(true);
    // Checked on the server's own data, not on what the bloc reports.
    expect((await bookings())[key]).toBeUndefined();
    // Once cancelled the page cannot cancel again.
    expect(detail.canCancel).toBe(false);
    // The second attempt has to be refused through the fail callback; if neither callback ran,
    // this await would not finish.
    expect((await settle((ok, fail) => detail.cancelOrderCourtYardDetail(key, ok, fail))).ok).toBe(false);
  });

  it('a second checkout of the same choice writes a second, independent booking', async () => {
    await signInPlayer();
    const bloc = new CourtYardBloc();
    const court = await chosenCourt(bloc);
    bloc.fetchCheckoutInfo({ courtyard: court });
    const first = await save(bloc, '0912345678');
    // The checkout info is handed over again before the second save, with the same court object
    // and its choices still set.
    bloc.fetchCheckoutInfo({ courtyard: court });
    const second = await save(bloc, '0987654321');
    expect(first.ok && second.ok).toBe(true);
    expect(Object.keys(await bookings())).toHaveLength(2);
  });

  // Each case prepares its own sign-in state and returns the key to read, so one test body serves
  // all of them.
  it.each<[string, () => Promise<string>]>([
    ['a key that names no booking', async () => (await signInPlayer(), '-NoSuchBooking000000')],
    ['another player’s booking', async () => {
      await signInPlayer();
      const bloc = new CourtYardBloc();
      bloc.fetchCheckoutInfo({ courtyard: await chosenCourt(bloc) });
      const saved = await save(bloc, '0912345678');
      // The booking is made by one player and read by the next, who signs in before the key is
      // returned.
      await signOutPlayer();
      await signInPlayer();
      return saved.ok ? saved.value : '';
    }],
    ['nobody signed in', async () => '-NoSuchBooking000000'],
  ])('%s: the page gets a failure, not a wait for ever, and cannot cancel', async (_case, prepare) => {
    const key = await prepare();
    const detail = new OrderDetailBloc();
    detail.fetchOrderCourtYardDetail(key);
    // The failure travels as an ordinary value on the stream, not as a stream error, which is why
    // waiting for the first defined value is enough.
    expect(await arrived(detail.orderCYDetailStream)).toBeInstanceOf(OrderReadFailure);
    expect(detail.canCancel).toBe(false);
  });
});
