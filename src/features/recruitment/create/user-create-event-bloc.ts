import type { BlocBase } from '../../../blocs/bloc-base';
import { Share } from '../../../common/share';
import { FBRecruitment } from '../../../firebase/fb-recruitment';
import type { CourtYardModel } from '../../../models/courtyard-model';
import { EventPersonInfo, Person, RecruitmentData } from '../../../models/recruitment-data';
import { FieldLimit, limitMessage } from '../../../validations/text-limits';

/** Who the event wants. */
export enum SingingCharacter {
  single = 'single',
  teams = 'teams',
}

/** The level the event wants; its values are written as they are. */
export enum LevelUser {
  none = 'none',
  normal = 'normal',
  good = 'good',
  excellent = 'excellent',
}

export const TITLE_EMPTY = 'Tiêu đề không được để trống.';
export const TITLE_SHORT = 'Tiêu đề phải chứa hơn 10 ký tự.';
export const DESCRIPTION_EMPTY = 'Nội dung không được để trống.';
export const DESCRIPTION_SHORT = 'Nội dung phải chứa hơn 20 ký tự.';
export const START_PAST = 'Thời gian bắt đầu không được nhỏ hơn hiện tại.';
export const END_BEFORE_START = 'Thời gian kết thúc tuyển không được nhỏ hơn thời gian bắt đầu.';
export const NO_COURT = 'Vui lòng chọn địa điểm.';
// As long as the rules store; the form's messages end with a full stop.
export const TITLE_TOO_LONG = limitMessage('Tiêu đề', FieldLimit.eventTitle) + '.';
export const DESCRIPTION_TOO_LONG = limitMessage('Nội dung', FieldLimit.eventDescription) + '.';

const HOUR_MS = 3_600_000;
const two = (n: number) => String(n).padStart(2, '0');

/** 7/3/2021: day, month and year without leading zeros. */
export function dayText(d: Date): string {
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
}

/** 09:05: hour and minute with two digits each. */
export function timeText(d: Date): string {
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The most digits the count field takes, as the database rules do (up to 999 players). */
export const COUNT_DIGITS = 3;

/** What the count field keeps of a typed text: its digits. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** The one store operation the form needs. */
export interface EventCreator {
  createEvent(event: RecruitmentData, onSuccess: () => void, onFailure: (message: string) => void, key?: string): void;
  /** A key for the event, made on the device. */
  newEventKey(): string;
}

export interface UserCreateEventBlocOptions {
  /** The device's clock. */
  now?: () => Date;
  /** Makes the store for one save. */
  store?: () => EventCreator;
}

/** The create-event form's values and rules; the page redraws after each change. */
export class UserCreateEventBloc implements BlocBase {
  private eventKey: string | undefined;
  title: string | undefined = undefined;
  des: string | undefined = undefined;
  character = SingingCharacter.single;
  quatity: string | undefined = undefined;
  level = LevelUser.none;
  courtYardsData: CourtYardModel | undefined = undefined;
  startTimeMessage: string | undefined = undefined;
  startDateAndTime: Date;
  minStartDate: Date;
  endTimeMessage: string | undefined = undefined;
  endDateAndTime: Date;
  minEndDate: Date;

  private readonly now: () => Date;
  private readonly store: () => EventCreator;

  constructor(options: UserCreateEventBlocOptions = {}) {
    this.now = options.now ?? (() => new Date());
    this.store = options.store ?? (() => new FBRecruitment());
    const now = this.now();
    // The next full hour: an hour on, minutes and below dropped.
    const start = new Date(now.getTime() + HOUR_MS);
    start.setMinutes(0, 0, 0);
    this.startDateAndTime = start;
    this.minStartDate = now;
    this.endDateAndTime = new Date(start.getTime() + HOUR_MS);
    this.minEndDate = now;
  }

  dispose(): void {}

  // The shortest lengths are judged trimmed, the longest as stored: untrimmed.
  validateTextfieldTitle(text: string): string | undefined {
    const n = text.trim().length;
    if (n === 0) return TITLE_EMPTY;
    if (n <= 10) return TITLE_SHORT;
    return text.length > FieldLimit.eventTitle ? TITLE_TOO_LONG : undefined;
  }

  validateTextfieldDescription(text: string): string | undefined {
    const n = text.trim().length;
    if (n === 0) return DESCRIPTION_EMPTY;
    if (n <= 20) return DESCRIPTION_SHORT;
    return text.length > FieldLimit.eventDescription ? DESCRIPTION_TOO_LONG : undefined;
  }

  /** An empty count is wrong without words: the field is only outlined. */
  validateQuantity(text: string): string | undefined {
    return text.trim() === '' ? '' : undefined;
  }

  /** The record needs a court, so a form without one is refused before anything is sent. */
  validateLocation(): string | undefined {
    return this.courtYardsData ? undefined : NO_COURT;
  }

  validateStartTime(): void {
    this.startTimeMessage = this.startDateAndTime.getTime() < this.now().getTime() ? START_PAST : undefined;
  }

  validateEndTime(): void {
    this.endTimeMessage =
      this.endDateAndTime.getTime() < this.startDateAndTime.getTime() ? END_BEFORE_START : undefined;
  }

  /** The end is judged only once the start passes; until then its old message stays. */
  validateBeforCreateEvent(): boolean {
    this.validateStartTime();
    if (this.startTimeMessage === undefined) this.validateEndTime();
    return this.startTimeMessage === undefined && this.endTimeMessage === undefined;
  }

  onConfirmStartDate(picked: Date): void {
    const old = this.startDateAndTime;
    this.setStart(new Date(picked.getFullYear(), picked.getMonth(), picked.getDate(), old.getHours(), old.getMinutes()));
  }

  onConfirmStartTime(picked: Date): void {
    const old = this.startDateAndTime;
    this.setStart(new Date(old.getFullYear(), old.getMonth(), old.getDate(), picked.getHours(), picked.getMinutes()));
  }

  onConfirmEndDate(picked: Date): void {
    this.endDateAndTime = new Date(picked.getTime());
  }

  onConfirmEndTime(picked: Date): void {
    const old = this.endDateAndTime;
    this.endDateAndTime = new Date(
      old.getFullYear(),
      old.getMonth(),
      old.getDate(),
      picked.getHours(),
      picked.getMinutes(),
    );
  }

  /** A court handed back by the map; leaving it without one keeps the court chosen before. */
  onCourtChosen(court: CourtYardModel | undefined): void {
    if (court) this.courtYardsData = court;
  }

  // Any new start puts the end back to one hour after it.
  private setStart(start: Date): void {
    this.startDateAndTime = start;
    this.endDateAndTime = new Date(start.getTime() + HOUR_MS);
  }

  /** Saves the event; without a court nothing is written and the failure says why. */
  createEvent(onFailure: (message: string) => void, onSuccess: () => void): void {
    if (!this.courtYardsData) {
      onFailure(NO_COURT);
      return;
    }
    const store = this.store();
    // One key for the form: a tap again after no answer stores the same event.
    this.eventKey ??= store.newEventKey();
    store.createEvent(
      this.createDataWhenCreateEvent(),
      onSuccess,
      (message) => {
        console.log('createEvent ' + message);
        onFailure(message);
      },
      this.eventKey,
    );
  }

  createDataWhenCreateEvent(): RecruitmentData {
    const court = this.courtYardsData;
    const uid = Share.user?.uid ?? '';
    return new RecruitmentData({
      key: '',
      courtyardId: court?.courtyardID ?? '',
      courtyardFullAddress: court?.courtyardFullAddress ?? '',
      courtyardAddress: court?.courtyandAddress ?? '',
      courtyardWard: court?.courtyardWard ?? '',
      courtyardDistrict: court?.courtyardDistrict ?? '',
      courtyardName: court?.courtyardName ?? '',
      courtyardImage: court?.courtyardImage ?? '',
      courtyardLati: court?.courtyardLati ?? '',
      courtyardLongti: court?.courtyardLongi ?? '',
      title: this.title ?? '',
      des: this.des ?? '',
      type_persion: this.character === SingingCharacter.teams ? 'teams' : 'single',
      total_persion: this.quatity ?? '',
      level_user: this.level,
      typeEvent: '',
      sportID: Share.currentFavourite ?? '',
      userID: uid,
      userAvatar: '',
      personInfo: new EventPersonInfo(new Person(uid), []),
      startAt: this.startDateAndTime.getTime(),
      endAt: this.endDateAndTime.getTime(),
    });
  }
}
