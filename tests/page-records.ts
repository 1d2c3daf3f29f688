// The records the pages write, made by the pages' own blocs and models (not
// copied JSON), so a test of the rules with them fails when a form and the
// rules part ways. Each maker takes the signed-in player's id.
import { Share } from '../src/common/share';
import { transactionCourtyard } from '../src/firebase/fb-google-maps';
import { writable } from '../src/firebase/keyed-writes';
import { UserCreateEventBloc } from '../src/features/recruitment/create/user-create-event-bloc';
import type { JsonMap } from '../src/helper/parse-model';
import { AddressCourYardData } from '../src/models/address-couryard-data';
import { BookingModel } from '../src/models/booking-model';
import { CourtYardModel } from '../src/models/courtyard-model';
import { NewUserBuilder } from '../src/models/new-user-builder';
import type { RecruitmentData } from '../src/models/recruitment-data';
import { UserModel } from '../src/models/user-model';
import { OPERATOR_SPORTS } from './backend';

const HOUR = 3_600_000;

/** An operator court as the demo data stores one (numbers where the demo has numbers). */
export const OPERATOR_COURT = {
  id: 1,
  sport_id: 1,
  courtyard_name: 'Sân cầu lông Cầu Giấy Xanh',
  courtyard_full_address: 'Ngõ 68 Trần Thái Tông, Phường Dịch Vọng Hậu, Quận Cầu Giấy, Hà Nội',
  courtyard_address: 'Ngõ 68 Trần Thái Tông',
  courtyard_ward: 'Phường Dịch Vọng Hậu',
  courtyard_district: 'Quận Cầu Giấy',
  courtyard_phone: '0912345678',
  courtyard_image: '/demo/court-01.svg',
  lati: 21.03312,
  longi: 105.78954,
  checkout_times: Array.from({ length: 24 }, (_, h) => ({ display_time: `${h}:00 - ${h + 1}:00`, id: h, is_active: true })),
  courtyard_types: [
    {
      courtyard_type_name: 'Sân thường',
      courtyard_type_price: 80000,
      courtyard_type_description: 'Thảm PVC tiêu chuẩn',
      courtyard_type_display_price: '80.000đ/h',
      courtyard_type_is_active: true,
    },
  ],
};

/** An operator offer for the day after `now`, as the demo stores one. */
export function operatorOffer(now = Date.now()): JsonMap {
  return {
    id: 1,
    courtyard_name: OPERATOR_COURT.courtyard_name,
    courtyard_full_address: OPERATOR_COURT.courtyard_full_address,
    courtyard_phone: '0912345678',
    description: 'Ưu đãi tối thứ Hai',
    sport_id: 1,
    start_time_title: '18:00',
    promotion_point: '50',
    checkout_times: [
      { display_time: '18:00 - 19:00', id: 18, is_active: true },
      { display_time: '19:00 - 20:00', id: 19, is_active: true },
    ],
    total_price: 160000,
    total_time: 2,
    booking_day: localMidnight(now) + 24 * HOUR,
    lati: 21.03312,
    longi: 105.78954,
    courtyard_type: OPERATOR_COURT.courtyard_types[0],
  };
}

/** The tree the records below refer to: a sport, the operator court, an offer. */
export function operatorData(now = Date.now()): JsonMap {
  return {
    ...OPERATOR_SPORTS,
    courtyards: { '1': OPERATOR_COURT },
    booking_courtyard: { '1': operatorOffer(now) },
  };
}

function localMidnight(now: number): number {
  const day = new Date(now);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

function asPlayer<T>(uid: string, make: () => T): T {
  const before = { user: Share.user, favourite: Share.currentFavourite };
  Share.user = Object.assign(new UserModel(), { uid });
  Share.currentFavourite = '1';
  try {
    return make();
  } finally {
    Share.user = before.user;
    Share.currentFavourite = before.favourite;
  }
}

/**
 * The create form's record, filled as a player would (a court chosen on the
 * map), then changed by `edit` through the form's own operations.
 */
export function formEvent(uid: string, edit: (form: UserCreateEventBloc) => void = () => {}): JsonMap {
  return writable(formEventData(uid, edit).toJson()) as JsonMap;
}

/** The create form's record as the form hands it to the store. */
export function formEventData(uid: string, edit: (form: UserCreateEventBloc) => void = () => {}): RecruitmentData {
  return asPlayer(uid, () => {
    const form = new UserCreateEventBloc();
    form.title = 'Đánh đôi tối nay cùng nhóm';
    form.des = 'Cần thêm hai bạn đánh đôi vui vẻ';
    form.quatity = '04';
    form.onCourtChosen(CourtYardModel.fromJSON(OPERATOR_COURT));
    edit(form);
    if (!form.validateBeforCreateEvent()) throw new Error('the form itself refuses this event');
    return form.createDataWhenCreateEvent();
  });
}

/** A booking of the operator court's first `slots` hours tomorrow, as the court detail and checkout pages make it. */
export function courtBooking(uid: string, slots = 2, phone = '0987654321'): JsonMap {
  const court = CourtYardModel.fromJSON(OPERATOR_COURT);
  court.checkoutTimes = court.courtYardAvailableTime!.slice(0, slots);
  const type = court.courtYardTypes![0];
  type.ccydIsChecked = true;
  court.checkoutCourtYards = [type];
  court.checkoutBookingDay = String(localMidnight(Date.now()) + 24 * HOUR);
  const booking = court.toCheckoutCourtYardModel();
  booking.customerPhone = phone;
  return writable(booking.makeJson(uid)) as JsonMap;
}

/** A booking of the operator offer, as the offer card and checkout pages make it. */
export function offerBooking(uid: string, phone = '0987654321'): JsonMap {
  const booking = BookingModel.fromJSON(operatorOffer()).toCheckoutCourtYardModel();
  booking.customerPhone = phone;
  return writable(booking.makeJson(uid)) as JsonMap;
}

/** A new player's record as registration writes it (e-mail or phone). */
export function registered(by: { email?: string; phone?: string }): JsonMap {
  const builder = Object.assign(new NewUserBuilder(), { name: 'Bình', sex: 2, email: by.email ?? '', phone: by.phone });
  return writable(builder.toJson('dX1:APA91b_q-Z')) as JsonMap;
}

/** A court picked on a map with the number n, as the add-court page saves it. */
export function mapCourt(n: number, point: Partial<AddressCourYardData> = {}): JsonMap {
  const picked = new AddressCourYardData({
    latitude: 21.028511,
    longitude: 105.804817,
    name: 'Sân mới',
    featureName: 'Ngõ 5',
    subLocality: 'Phường Láng Hạ',
    subAdminArea: 'Quận Đống Đa',
    addressLine: 'Ngõ 5, Láng Hạ, Đống Đa, Hà Nội',
    ...point,
  });
  return writable(transactionCourtyard(picked, n).toJson()) as JsonMap;
}
