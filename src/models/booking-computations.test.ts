import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BookingModel } from './booking-model';
import { CheckoutCourtYardModel } from './checkout-courtyard-model';
import { CheckoutTimeModel } from './checkout-time-model';
import { CCYStatus, CTDStatus } from './choose-items';
import { CourtYardModel } from './courtyard-model';
import { CourtYardTypeModel } from './courtyard-type-model';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const slots = (n: number) =>
  Array.from({ length: n }, (_, i) => new CheckoutTimeModel({ displayTime: `${i}h`, id: String(i), isActive: true, ctdIsActive: true }));
const courtType = (price: string, checked: boolean) =>
  new CourtYardTypeModel({ courtYardTypeName: 'VIP', courtYardTypePrice: price, ccydIsActive: true, ccydIsChecked: checked });

describe('chooser states', () => {
  it.each([
    [true, false, CCYStatus.Avalaible, CTDStatus.Avalaible],
    [true, true, CCYStatus.Choose, CTDStatus.Choose],
    [false, false, CCYStatus.UnAvalaible, CTDStatus.UnAvalaible],
    [false, true, CCYStatus.UnAvalaible, CTDStatus.UnAvalaible],
  ])('active %s, checked %s', (active, checked, typeStatus, slotStatus) => {
    expect(new CourtYardTypeModel({ ccydIsActive: active, ccydIsChecked: checked }).getCCYDStatus()).toBe(typeStatus);
    expect(new CheckoutTimeModel({ ctdIsActive: active, ctdIsChecked: checked }).getCTDStatus()).toBe(slotStatus);
  });
});

describe('a court being booked', () => {
  it.each<[string, CheckoutTimeModel[] | undefined, CourtYardTypeModel[] | undefined, string, boolean]>([
    ['nothing chosen', undefined, undefined, '0', false],
    ['no slot, a type chosen', [], [courtType('100000', true)], '0', false],
    ['three slots, no type yet', slots(3), undefined, '0', false],
    ['three slots, an empty type list', slots(3), [], '0', false],
    ['two slots and a type of 100000', slots(2), [courtType('100000', true)], '200000', true],
    ['the type entry not marked chosen', slots(2), [courtType('100000', false)], '200000', false],
  ])('%s', (_case, times, types, total, enough) => {
    const court = new CourtYardModel({ courtyardName: 'Sân A' });
    court.checkoutTimes = times;
    court.checkoutCourtYards = types;
    expect(court.getGrandTotalPrice()).toBe(total);
    expect(court.enoughCheckoutCondition()).toBe(enough);
  });

  it('becomes a booking that shares the chosen slots and takes the chosen type', () => {
    const court = new CourtYardModel({
      courtyardName: 'Sân A',
      courtyardPhone: '0912',
      sportID: '1',
      courtyardLati: '21',
      courtyardLongi: '105',
    });
    court.checkoutTimes = slots(3);
    const chosen = courtType('50000', true);
    court.checkoutCourtYards = [courtType('1', false), chosen];
    court.checkoutBookingDay = '1798995600000';
    const booking = court.toCheckoutCourtYardModel();
    expect(booking).toMatchObject({
      courtYardName: 'Sân A',
      courtYardPhone: '0912',
      courtYardFullAddress: '',
      bookingDay: '1798995600000',
      totalTime: '3',
      customerPhone: '',
      paymentMethod: 'cod',
      sportId: '1',
      lati: '21',
      longi: '105',
      checkoutCYID: undefined,
      customerID: undefined,
      grandTotalPrice: undefined,
    });
    expect(booking.checkoutTimes).toBe(court.checkoutTimes);
    expect(booking.courtYardType).toBe(chosen);
    expect(booking.getGrandTotalPrice()).toBe('150000');
  });
});

describe('an offer', () => {
  const offer = BookingModel.fromJSON({
    id: 9,
    courtyard_name: 'Sân B',
    description: 'Ưu đãi',
    total_time: '2',
    total_price: 1,
    booking_day: 1798995600000,
    sport_id: 1,
    checkout_times: [{ id: 18 }, { id: 19 }, { id: 20 }],
    courtyard_type: { courtyard_type_price: 100000 },
  });

  it('keeps its stored hours, not the number of its slots', () => {
    const booking = offer.toCheckoutCourtYardModel();
    expect(booking).toMatchObject({ courtYardName: 'Sân B', totalTime: '2', bookingDay: '1798995600000', sportId: '1' });
    expect(booking.checkoutTimes).toHaveLength(3);
    expect(booking.getGrandTotalPrice()).toBe('200000');
    expect(booking.makeJson(undefined)).not.toHaveProperty('id');
  });

  it('without slots gives a booking with an empty list', () => {
    expect(new BookingModel().toCheckoutCourtYardModel()).toMatchObject({ checkoutTimes: [], courtYardName: '', totalTime: '' });
  });
});

describe('a stored booking', () => {
  it('shows the computed total, not the stored one', () => {
    const booking = CheckoutCourtYardModel.fromJSON({
      id: 'k',
      total_time: 3,
      grand_total_price: '999',
      courtyard_type: { courtyard_type_price: '80000' },
    });
    expect(booking.grandTotalPrice).toBe('999');
    expect(booking.getGrandTotalPrice()).toBe('240000');
  });

  it('gives fresh slots for the view of the booked hours', () => {
    const stored = new CheckoutTimeModel({ displayTime: '5h', id: '5', isActive: false, ctdIsChecked: true });
    const booking = new CheckoutCourtYardModel({ checkoutTimes: [stored] });
    const [shown] = booking.getCourtYardAvailableTimeModel();
    expect(shown).not.toBe(stored);
    expect(shown).toMatchObject({ displayTime: '5h', id: '5', isActive: true, ctdIsChecked: false });
  });
});
