// Record builders for tests.
import { EventPersonInfo, Person, RecruitmentData, type RecruitmentDataInit } from '../models/recruitment-data';
import { UserModel } from '../models/user-model';

export const MINUTE = 60_000;
export const HOUR = 3_600_000;
/** A fixed "now" for tests that inject a clock: 5 March 2021, 12:00 local time. */
export const NOW = new Date(2021, 2, 5, 12, 0).getTime();

export type EventInit = RecruitmentDataInit & {
  /** The creator's id; "someone" unless given. */
  creator?: string;
  /** How many members ("m0", "m1", …); with neither this nor `creator` the event has no person info. */
  members?: number;
};

/** An event starting an hour after NOW and ending two hours after it, unless told otherwise. */
export function eventFixture(init: EventInit = {}): RecruitmentData {
  const { creator, members, ...rest } = init;
  const personInfo =
    creator === undefined && members === undefined
      ? undefined
      : new EventPersonInfo(
          new Person(creator ?? 'someone'),
          Array.from({ length: members ?? 0 }, (_, i) => new Person(`m${i}`)),
        );
  return new RecruitmentData({ startAt: NOW + HOUR, endAt: NOW + 2 * HOUR, personInfo, ...rest });
}

/** A signed-in player's record. */
export function playerFixture(init: Partial<UserModel> = {}): UserModel {
  return Object.assign(new UserModel(), { uid: 'u1', ...init });
}

/** 3 March 2021, 09:05 in Asia/Ho_Chi_Minh: when the stored records below start. */
export const STORED_START = Date.UTC(2021, 2, 3, 2, 5);

/** An event in the shape the database stores, two hours from `STORED_START`. */
export function storedEventJson(creator: string, members: string[], extra: Record<string, unknown> = {}) {
  return {
    title: 'Giao lưu tối',
    desc: 'Cần thêm 2 bạn',
    courtyard_name: 'CLB cầu lông Thái Hà',
    courtyard_full_address: 'Số 88 Thái Hà, Đống Đa, Hà Nội',
    type_event: '',
    sport_id: '1',
    user_id: creator,
    startAt: STORED_START,
    endAt: STORED_START + 7_200_000,
    person_info: { creator: { id: creator }, members: members.map((id) => ({ id })) },
    ...extra,
  };
}

/** A booking in the shape the database stores, on the day of `STORED_START`. */
export function storedBookingJson(customer: string, extra: Record<string, unknown> = {}) {
  return {
    courtyard_name: 'Nhà thi đấu cầu lông Láng Hạ',
    courtyard_phone: '0987654321',
    courtyard_full_address: 'Số 25 Láng Hạ, Ba Đình, Hà Nội',
    booking_day: String(STORED_START),
    customer_id: customer,
    customer_phone: '0912345678',
    payment_method: 'cod',
    total_time: '2',
    courtyard_type: { courtyard_type_name: 'Sân thi đấu', courtyard_type_price: '150000' },
    sport_id: '1',
    ...extra,
  };
}
