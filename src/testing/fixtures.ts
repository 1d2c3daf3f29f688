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
