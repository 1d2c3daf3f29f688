import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Share } from '../common/share';
import { BookingModel } from './booking-model';
import { CheckoutCourtYardModel } from './checkout-courtyard-model';
import { CheckoutTimeModel } from './checkout-time-model';
import { CourtYardModel } from './courtyard-model';
import { CourtYardTypeModel } from './courtyard-type-model';
import { NewUserBuilder, builderForProviderAccount } from './new-user-builder';
import { EventPersonInfo, Person, RecruitmentData } from './recruitment-data';
import { UserModel } from './user-model';
import { CityVNModel } from './city-vn-model';
import { SportModel } from './sport-model';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  Share.user = undefined;
});

const slot = (id: string) => ({ display_time: `${id}:00 - ${Number(id) + 1}:00`, id: Number(id), is_active: true });
const type = { courtyard_type_name: 'Sân thường', courtyard_type_price: 80000, courtyard_type_is_active: true };

describe('reading records', () => {
  it('reads a court with its slots and types, and no choices yet', () => {
    const before = Date.now();
    const court = CourtYardModel.fromJSON({
      id: 7,
      lati: 21.03312,
      courtyard_name: 'Sân A',
      checkout_times: [slot('5'), { ...slot('6'), is_active: 1 }],
      courtyard_types: [type],
      courtyard_images: { a: '/a.svg', b: '/b.svg' },
      sport_id: 1,
      courtyard_add_new: true,
    });
    expect(court).toMatchObject({
      courtyardID: '7',
      courtyardLati: '21.03312',
      courtyardLongi: '',
      courtyardName: 'Sân A',
      courtYardImages: ['/a.svg', '/b.svg'],
      sportID: '1',
      courtyardAddNew: true,
      checkoutTimes: undefined,
      checkoutCourtYards: undefined,
    });
    expect(court.courtYardAvailableTime?.map((t) => [t.ctdTitle, t.ctdId, t.ctdIsActive, t.ctdIsChecked])).toEqual([
      ['5:00 - 6:00', '5', true, false],
      ['6:00 - 7:00', '6', false, false],
    ]);
    expect(court.courtYardTypes?.[0]).toMatchObject({
      courtYardTypeName: 'Sân thường',
      ccydTitle: 'Sân thường',
      courtYardTypePrice: '80000',
      ccydPrice: '80000',
      ccydIsActive: true,
      ccydIsChecked: false,
    });
    expect(Number(court.checkoutBookingDay)).toBeGreaterThanOrEqual(before);
    expect(Number(court.checkoutBookingDay)).toBeLessThanOrEqual(Date.now());
  });

  it('reads a court without types or pictures as having none', () => {
    const court = CourtYardModel.fromJSON({ id: 1 });
    expect(court.courtYardTypes).toEqual([]);
    expect(court.courtYardImages).toEqual([]);
    expect(court.courtYardAvailableTime).toEqual([]);
  });

  it('reads an event with its people, and a start that is not a number as nothing', () => {
    const event = RecruitmentData.fromJSON({
      title: 'Giao lưu',
      desc: 'Vui vẻ',
      total_persion: 3,
      startAt: 'soon',
      endAt: 1798894800000,
      lati: '21.0',
      longi: '105.8',
      person_info: { creator: { id: 'u1' }, members: [{ id: 'u2' }, { id: 'u3' }] },
    });
    expect(event).toMatchObject({
      key: '',
      title: 'Giao lưu',
      des: 'Vui vẻ',
      total_persion: '3',
      startAt: undefined,
      endAt: 1798894800000,
      courtyardLati: '21.0',
      courtyardLongti: '105.8',
    });
    expect(event.personInfo?.creator.id).toBe('u1');
    expect(event.personInfo?.members.map((m) => m.id)).toEqual(['u2', 'u3']);
  });

  it('reads an event without people as an empty creator and no members', () => {
    const event = RecruitmentData.fromJSON({});
    expect(event.personInfo).toEqual(new EventPersonInfo(new Person(''), []));
  });

  it('builds an event from its key alone, as a deep link does', () => {
    expect(new RecruitmentData({ key: 'k1' })).toMatchObject({ key: 'k1', title: '', startAt: 0, endAt: 0, personInfo: undefined });
  });

  it('reads a city with its districts in order', () => {
    const city = CityVNModel.fromJSON({ name: 'Hà Nội', districts: { d2: 'Ba Đình', d1: 'Hoàn Kiếm' } });
    expect(city).toMatchObject({ cityName: 'Hà Nội', districtName: ['Ba Đình', 'Hoàn Kiếm'] });
  });

  it.each([
    ['a court whose types are an object', () => CourtYardModel.fromJSON({ courtyard_types: { a: type } })],
    ['a court whose picture is a number', () => CourtYardModel.fromJSON({ courtyard_images: { a: 5 } })],
    ['an event whose people are a text', () => RecruitmentData.fromJSON({ person_info: 'x' })],
    ['an event whose members hold a text', () => RecruitmentData.fromJSON({ person_info: { members: ['u1'] } })],
    ['a booking whose type is an array', () => CheckoutCourtYardModel.fromJSON({ courtyard_type: [type] })],
  ])('fails on %s', (_what, read) => {
    expect(read).toThrow();
  });
});

describe('stored texts past the rules', () => {
  // Written past the rules, e.g. by an import: every text 2 MB long.
  const huge = 'x'.repeat(2 * 1024 * 1024);
  const slotOf = { display_time: huge, id: huge, is_active: true };
  const typeOf = {
    courtyard_type_name: huge,
    courtyard_type_description: huge,
    courtyard_type_price: huge,
    courtyard_type_display_price: huge,
  };
  const place = {
    courtyard_name: huge,
    courtyard_full_address: huge,
    courtyard_address: huge,
    courtyard_ward: huge,
    courtyard_district: huge,
    courtyard_phone: huge,
    courtyard_image: huge,
    lati: huge,
    longi: huge,
    sport_id: huge,
    id: huge,
  };

  /** Every text in a read record, with where it sits. */
  function texts(value: unknown, at = ''): [string, number][] {
    if (typeof value === 'string') return [[at, value.length]];
    if (typeof value !== 'object' || value === null) return [];
    return Object.entries(value).flatMap(([k, v]) => texts(v, at ? `${at}.${k}` : k));
  }

  it.each<[string, () => object, Record<string, number>]>([
    [
      'a court',
      () => CourtYardModel.fromJSON({ ...place, courtyard_images: { a: huge }, checkout_times: [slotOf], courtyard_types: [typeOf] }),
      { courtyardName: 300, courtyardFullAddress: 300, courtyardImage: 2000, 'courtYardImages.0': 2000 },
    ],
    [
      'an event',
      () =>
        RecruitmentData.fromJSON({
          ...place,
          title: huge,
          desc: huge,
          type_persion: huge,
          total_persion: huge,
          level_user: huge,
          type_event: huge,
          user_id: huge,
          user_avatar: huge,
          courtyard_id: huge,
          person_info: { creator: { id: huge }, members: [{ id: huge }] },
        }),
      { courtyardName: 300, courtyardAddress: 300, title: 3000, des: 3000, 'personInfo.members.0.id': 128 },
    ],
    [
      'a booking',
      () =>
        CheckoutCourtYardModel.fromJSON({
          ...place,
          booking_day: huge,
          customer_id: huge,
          customer_phone: huge,
          payment_method: huge,
          grand_total_price: huge,
          total_time: huge,
          checkout_times: [slotOf],
          courtyard_type: typeOf,
        }),
      { courtYardName: 300, courtYardFullAddress: 300, 'courtYardType.courtYardTypeDescription': 3000 },
    ],
    [
      'an offer',
      () =>
        BookingModel.fromJSON({
          ...place,
          description: huge,
          start_time_title: huge,
          promotion_point: huge,
          total_price: huge,
          total_time: huge,
          booking_day: huge,
          checkout_times: [slotOf],
          courtyard_type: typeOf,
        }),
      { courtyardName: 300, description: 3000, 'checkoutTimes.0.ctdTitle': 300 },
    ],
    [
      'a player',
      () =>
        UserModel.fromJSON(
          Object.fromEntries(
            ['sex', 'name', 'id', 'description', 'level', 'favourite', 'phone', 'favourite_name', 'email', 'avatar', 'fcm_token'].map(
              (k) => [k, huge],
            ),
          ),
        ),
      { name: 300, description: 3000, avatar: 2000, fcmToken: 1024 },
    ],
    ['a sport', () => SportModel.fromJSON({ sport_name: huge, sport_image: huge, id: huge }), { sportName: 300 }],
    ['a city', () => CityVNModel.fromJSON({ name: huge, districts: { a: huge } }), { cityName: 300, 'districtName.0': 300 }],
  ])('reads %s with no text past its limit', (_what, read, drawn) => {
    const found = texts(read());
    expect(found.filter(([, length]) => length > 3000)).toEqual([]);
    const lengths = Object.fromEntries(found);
    for (const [at, length] of Object.entries(drawn)) expect([at, lengths[at]]).toEqual([at, length]);
  });
});

describe('player labels', () => {
  const user = (sex: string, level: string) => Object.assign(new UserModel(), { sex, level });

  it.each([
    ['1', 'Nam'],
    ['2', 'Nữ'],
    ['', 'Nữ'],
    ['01', 'Nữ'],
  ])('sex %j shows as %s', (sex, label) => {
    expect(user(sex, '').getSex()).toBe(label);
  });

  it.each([
    ['1', 'Trung bình'],
    ['2', 'Khá'],
    ['3', 'Tốt'],
    ['4', 'Chưa xác định'],
    ['', 'Chưa xác định'],
  ])('level %j shows as %s', (level, label) => {
    expect(user('1', level).getLevel()).toBe(label);
  });

  it('reads a stored number of a player as its text', () => {
    const read = UserModel.fromJSON({ sex: 2, level: 3, favourite_name: 'Cầu lông', fcm_token: 'tok' });
    expect(read).toMatchObject({ sex: '2', level: '3', favouriteName: 'Cầu lông', fcmToken: 'tok', uid: '' });
  });
});

describe('writers keep their key order', () => {
  it('writes a court added on a map without a picture or anything it lacks', () => {
    const court = new CourtYardModel({
      courtyardID: '42',
      courtyardName: 'Sân mới',
      courtyardLati: '21.1',
      courtyardLongi: '105.2',
      courtyandAddress: 'Ngõ 1',
      courtyardWard: 'Phường A',
      courtyardDistrict: 'Quận B',
      courtyardFullAddress: 'Ngõ 1, Phường A, Quận B',
      courtyardAddNew: true,
      sportID: '1',
    });
    expect(Object.keys(court.toJson())).toEqual([
      'id',
      'courtyard_name',
      'courtyard_full_address',
      'courtyard_address',
      'courtyard_district',
      'courtyard_ward',
      'lati',
      'longi',
      'courtyard_add_new',
    ]);
  });

  it('writes slots and types without their availability', () => {
    const t = CourtYardTypeModel.fromJSON({ ...type, courtyard_type_description: 'd', courtyard_type_display_price: '80k' });
    expect(Object.entries(t.makeJson())).toEqual([
      ['courtyard_type_name', 'Sân thường'],
      ['courtyard_type_price', '80000'],
      ['courtyard_type_description', 'd'],
      ['courtyard_type_display_price', '80k'],
    ]);
    expect(Object.entries(CheckoutTimeModel.fromJSON(slot('5')).makeJson())).toEqual([
      ['display_time', '5:00 - 6:00'],
      ['id', '5'],
    ]);
  });

  it('writes a new booking without an id, for the signed-in player, with the computed total', () => {
    Share.user = Object.assign(new UserModel(), { uid: 'me' });
    const booking = new CheckoutCourtYardModel({
      courtYardName: 'Sân A',
      courtYardPhone: '0912',
      courtYardFullAddress: 'Hà Nội',
      bookingDay: '1798995600000',
      customerID: 'someone else',
      customerPhone: '0987654321',
      paymentMethod: 'cod',
      lati: '21',
      longi: '105',
      grandTotalPrice: '1',
      totalTime: '2',
      checkoutTimes: [CheckoutTimeModel.fromJSON(slot('5')), CheckoutTimeModel.fromJSON(slot('6'))],
      courtYardType: CourtYardTypeModel.fromJSON(type),
      sportId: '1',
    });
    const json = booking.makeJson(Share.user?.uid);
    expect(Object.keys(json)).toEqual([
      'courtyard_name',
      'courtyard_phone',
      'courtyard_full_address',
      'booking_day',
      'customer_id',
      'customer_phone',
      'payment_method',
      'lati',
      'longi',
      'grand_total_price',
      'total_time',
      'checkout_times',
      'courtyard_type',
      'sport_id',
    ]);
    expect(json).toMatchObject({
      customer_id: 'me',
      grand_total_price: '160000',
      checkout_times: [{ id: '5' }, { id: '6' }],
      courtyard_type: { courtyard_type_price: '80000' },
    });
  });

  it('writes an event with its people, numbers as numbers and no key', () => {
    const event = new RecruitmentData({
      key: 'not written',
      title: 't',
      startAt: 1,
      endAt: 2,
      sportID: '1',
      userID: 'u1',
      personInfo: new EventPersonInfo(new Person('u1'), [new Person('u2')]),
    });
    const json = event.toJson();
    expect(Object.keys(json)).toEqual([
      'courtyard_id',
      'courtyard_full_address',
      'courtyard_address',
      'courtyard_ward',
      'courtyard_district',
      'courtyard_name',
      'courtyard_image',
      'lati',
      'longi',
      'title',
      'desc',
      'type_persion',
      'total_persion',
      'level_user',
      'type_event',
      'sport_id',
      'user_id',
      'user_avatar',
      'person_info',
      'startAt',
      'endAt',
    ]);
    expect(json).toMatchObject({ person_info: { creator: { id: 'u1' }, members: [{ id: 'u2' }] }, startAt: 1, endAt: 2 });
    expect(Object.keys(json.person_info as object)).toEqual(['creator', 'members']);
  });

  it('leaves out a start or end that is nothing', () => {
    const json = new RecruitmentData({ startAt: undefined, personInfo: new EventPersonInfo() }).toJson();
    expect('startAt' in json).toBe(false);
    expect(json.endAt).toBe(0);
  });

  it('refuses to write an event without its people', () => {
    expect(() => new RecruitmentData({ key: 'k' }).toJson()).toThrow();
  });

  it('writes a new player in the stored order, leaving out what is nothing', () => {
    const builder = new NewUserBuilder();
    builder.email = 'a@b.c';
    builder.name = 'An';
    builder.phone = undefined;
    expect(Object.entries(builder.toJson('tok'))).toEqual([
      ['email', 'a@b.c'],
      ['name', 'An'],
      ['sex', 1],
      ['favourite', '1'],
      ['favourite_name', 'Cầu lông'],
      ['facebook_info', ''],
      ['google_info', ''],
      ['avatar', ''],
      ['fcm_token', 'tok'],
    ]);
    expect('fcm_token' in builder.toJson(undefined)).toBe(false);
  });
});

describe('a Google or Facebook player\'s first record', () => {
  const account = { uid: 'g1', displayName: 'An', email: null, phoneNumber: '+84912', photoURL: 'https://p' };

  it.each([
    ['google', { ...account }, { googleInfo: '+84912', facebookInfo: '' }],
    ['google', { ...account, email: '' }, { googleInfo: '+84912', facebookInfo: '' }],
    ['google', { ...account, email: 'a@b.c' }, { googleInfo: 'a@b.c', facebookInfo: '' }],
    ['facebook', { ...account, email: 'a@b.c' }, { googleInfo: '', facebookInfo: 'a@b.c' }],
  ] as const)('%s account %j', (provider, acc, info) => {
    expect(builderForProviderAccount(acc, provider)).toMatchObject({
      uid: 'g1',
      name: 'An',
      phone: '+84912',
      avatar: 'https://p',
      ...info,
    });
  });
});
