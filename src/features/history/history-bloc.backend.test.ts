// The history bloc against the local backend: what it keeps, how it counts,
// and what it never shows.
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Share } from '../../common/share';
import { FBCheckoutCourtYards } from '../../firebase/fb-checkout-court-yards';
import { EventStatus } from '../../models/event-status';
import { UserModel } from '../../models/user-model';
import { clearAccounts, resetDatabase } from '../../../tests/backend';
import { signInPlayer, signOutPlayer } from '../../../tests/callbacks';
import { storedBookingJson, storedEventJson } from '../../testing/fixtures';
import { HistoryBloc } from './history-bloc';
import type { HistoryModel } from './history-model';

const event = storedEventJson;
const booking = storedBookingJson;

async function read(bloc: HistoryBloc): Promise<HistoryModel> {
  await bloc.getHistory();
  return (await firstValueFrom(bloc.dataStream))!;
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  Share.currentFavourite = '1';
  await signOutPlayer();
});
afterEach(async () => {
  vi.restoreAllMocks();
  await signOutPlayer();
  await clearAccounts();
});

describe('the history of one player', () => {
  it('keeps the events the player created or is listed in, counting every entry', async () => {
    const me = await signInPlayer();
    await resetDatabase({
      recruiment: {
        a: event(me, [me], { type_event: 'giai_dau' }),
        b: event('other', [me, 'someone', me]),
        c: event('other', ['someone']),
        // No creator: never shown, whoever is listed.
        d: event('', [me]),
        e: event(me, [], { sport_id: '2' }),
      },
    });
    const { eventHistory } = await read(new HistoryBloc());
    expect([eventHistory.leadingCount, eventHistory.trailingCount]).toEqual([1, 4]);
    expect(eventHistory.events.map((e) => e.key)).toEqual(['a', 'b']);
    expect(eventHistory.items.map((i) => [i.isShowMe, i.isJoined, i.eventStatus])).toEqual([
      [true, true, EventStatus.event],
      // Its end long past, it is still recruiting: the tab has its own rule.
      [false, true, EventStatus.recruiting],
    ]);
    expect(eventHistory.items[0]).toMatchObject({
      title: 'Giao lưu tối',
      courtYardName: 'CLB cầu lông Thái Hà',
      address: 'Số 88 Thái Hà, Đống Đa, Hà Nội',
      recruitmentTitle: 'Cần thêm 2 bạn',
      courtYardStartTime: '9:05',
      courtYardStartDay: '3',
      courtYardStartDate: '3/3/2021',
      eventLabel: 'SỰ KIỆN',
      courtYardImage: '',
    });
  });

  it('counts cash bookings apart from the others and leaves out other sports and players', async () => {
    const me = await signInPlayer();
    await resetDatabase({
      checkout_courtyard: {
        // Its day stamp is the booked day's midnight in Vietnam; the card shows
        // when play starts, whatever order the slots were stored in.
        k1: booking(me, {
          booking_day: String(Date.UTC(2021, 2, 2, 17)),
          checkout_times: [
            { id: '15', display_time: '20:00 - 21:00' },
            { id: '14', display_time: '19:00 - 20:00' },
          ],
        }),
        k2: booking(me, { payment_method: 'momo', courtyard_name: 'Sân Cầu Giấy' }),
        k3: booking(me, { sport_id: '2' }),
        k4: booking('another-player'),
      },
    });
    const { checkoutHistory } = await read(new HistoryBloc());
    expect([checkoutHistory.leadingCount, checkoutHistory.trailingCount]).toEqual([1, 1]);
    expect(checkoutHistory.items.map((i) => [i.id, i.paymentMethod])).toEqual([
      ['k1', 'cod'],
      ['k2', 'momo'],
    ]);
    expect({ ...checkoutHistory.items[0] }).toEqual({
      id: 'k1',
      courtyardFullAddress: 'Số 25 Láng Hạ, Ba Đình, Hà Nội',
      courtyardName: 'Nhà thi đấu cầu lông Láng Hạ',
      courtyardPhone: '0987654321',
      customerId: me,
      customerPhone: '0912345678',
      paymentMethod: 'cod',
      grandTotalPrice: '300000',
      totalTime: '2',
      bookingDate: '03/03/2021',
      bookingDayOfMonth: '03',
      bookingTime: '19:00',
    });
    // No slot with a readable start: no time rather than the stamp's.
    expect(checkoutHistory.items[1].bookingTime).toBe('');
  });

  it('shows a record without a readable time stamp with empty day and time texts', async () => {
    const me = await signInPlayer();
    const { startAt: _, ...noStart } = event(me, []);
    await resetDatabase({
      recruiment: { a: noStart, b: event(me, [], { startAt: 'soon' }) },
      checkout_courtyard: { k1: booking(me, { booking_day: 'tomorrow' }), k2: booking(me, { booking_day: null }) },
    });
    const model = await read(new HistoryBloc());
    const eventTexts = model.eventHistory.items.map((i) => [i.courtYardStartTime, i.courtYardStartDay, i.courtYardStartDate]);
    const bookingTexts = model.checkoutHistory.items.map((i) => [i.bookingTime, i.bookingDayOfMonth, i.bookingDate]);
    // Whatever the store lets through is shown with blank times, never a broken tab.
    for (const texts of [...eventTexts, ...bookingTexts]) expect(texts).toEqual(['', '', '']);
    expect([model.eventHistory.items.length, model.checkoutHistory.items.length]).toEqual([2, 2]);
  });
});

describe('reads that fail or come back empty', () => {
  it('empties the events section when the sport has no events left', async () => {
    const me = await signInPlayer();
    await resetDatabase({ recruiment: { a: event(me, []) } });
    const bloc = new HistoryBloc();
    expect((await read(bloc)).eventHistory.items).toHaveLength(1);
    await resetDatabase({});
    const { eventHistory } = await read(bloc);
    expect([eventHistory.items, eventHistory.events, eventHistory.leadingCount, eventHistory.trailingCount]).toEqual([[], [], 0, 0]);
  });

  it('empties the bookings section once the last booking is cancelled, though the store reports a failure', async () => {
    const me = await signInPlayer();
    await resetDatabase({ checkout_courtyard: { k1: booking(me) } });
    const bloc = new HistoryBloc();
    expect((await read(bloc)).checkoutHistory.items).toHaveLength(1);
    await new Promise<void>((resolve, reject) => new FBCheckoutCourtYards().cancelOrderCourtYard('k1', resolve, reject));
    const { checkoutHistory } = await read(bloc);
    expect([checkoutHistory.items, checkoutHistory.leadingCount, checkoutHistory.trailingCount]).toEqual([[], 0, 0]);
  });
});

describe('another player', () => {
  it('clears both sections the moment the player changes, and drops the answers of reads made before', async () => {
    const first = await signInPlayer();
    await resetDatabase({ recruiment: { a: event(first, []) }, checkout_courtyard: { k1: booking(first) } });
    const bloc = new HistoryBloc();
    const model = await read(bloc);
    expect([model.eventHistory.items.length, model.checkoutHistory.items.length]).toEqual([1, 1]);

    // A read is on its way when the player signs out.
    const pending = bloc.getHistory();
    Share.user = undefined;
    expect(await firstValueFrom(bloc.dataStream)).toBeUndefined();
    expect([model.eventHistory.items, model.checkoutHistory.items]).toEqual([[], []]);
    await pending;
    expect(await firstValueFrom(bloc.dataStream)).toBeUndefined();

    // The next player sees nothing of the first one's.
    await signInPlayer();
    const next = await read(bloc);
    expect([next.eventHistory.items, next.checkoutHistory.items]).toEqual([[], []]);
  });

  it('keeps its cards when the same player’s record is read again', async () => {
    const me = await signInPlayer();
    await resetDatabase({ recruiment: { a: event(me, []) } });
    const bloc = new HistoryBloc();
    await read(bloc);
    Share.user = Object.assign(new UserModel(), { uid: me, name: 'Tên mới' });
    const value = await firstValueFrom(bloc.dataStream.pipe(filter((v) => v !== undefined)));
    expect(value.eventHistory.items).toHaveLength(1);
  });
});
