import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Share } from '../../../common/share';
import { CourtYardModel } from '../../../models/courtyard-model';
import type { RecruitmentData } from '../../../models/recruitment-data';
import { UserModel } from '../../../models/user-model';
import {
  LevelUser,
  SingingCharacter,
  UserCreateEventBloc,
  dayText,
  digitsOnly,
  timeText,
  type EventCreator,
} from './user-create-event-bloc';

// The texts as the player reads them, written out here: a slip in the
// app's copy of one must fail the test, not pass with it.
const DESCRIPTION_EMPTY = 'Nội dung không được để trống.';
const DESCRIPTION_SHORT = 'Nội dung phải chứa hơn 20 ký tự.';
const END_BEFORE_START = 'Thời gian kết thúc tuyển không được nhỏ hơn thời gian bắt đầu.';
const NO_COURT = 'Vui lòng chọn địa điểm.';
const START_PAST = 'Thời gian bắt đầu không được nhỏ hơn hiện tại.';
const TITLE_EMPTY = 'Tiêu đề không được để trống.';
const TITLE_SHORT = 'Tiêu đề phải chứa hơn 10 ký tự.';

// Tests run in Ho Chi Minh City's time zone: local dates are what the form shows.
const at = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi);

function clock(start: Date) {
  let t = start.getTime();
  return { now: () => new Date(t), set: (d: Date) => (t = d.getTime()) };
}

const COURT = new CourtYardModel({
  courtyardID: '3',
  courtyardName: 'CLB cầu lông Thái Hà',
  courtyardFullAddress: 'Số 88 Thái Hà, Phường Trung Liệt, Quận Đống Đa, Hà Nội',
  courtyandAddress: 'Số 88 Thái Hà',
  courtyardWard: 'Phường Trung Liệt',
  courtyardDistrict: 'Quận Đống Đa',
  courtyardImage: '/demo/court-02.svg',
  courtyardLati: '21.01187',
  courtyardLongi: '105.82106',
});

class RecordingStore implements EventCreator {
  saved: RecruitmentData[] = [];
  keys: (string | undefined)[] = [];
  failWith: string | undefined;
  private made = 0;
  newEventKey(): string {
    return `e${++this.made}`;
  }
  createEvent(event: RecruitmentData, onSuccess: () => void, onFailure: (message: string) => void, key?: string): void {
    this.saved.push(event);
    this.keys.push(key);
    if (this.failWith === undefined) onSuccess();
    else onFailure(this.failWith);
  }
}

describe('the field checks', () => {
  const bloc = new UserCreateEventBloc();
  it.each<[string, string, string | undefined]>([
    ['empty', '', TITLE_EMPTY],
    ['only spaces', '    ', TITLE_EMPTY],
    ['ten letters inside spaces', '  abcdefghij  ', TITLE_SHORT],
    ['eleven letters', 'abcdefghijk', undefined],
    // Counted in UTF-16 units: each emoji counts twice.
    ['five emoji and one letter', '😀😀😀😀😀a', undefined],
  ])('title: %s', (_, text, message) => {
    expect(bloc.validateTextfieldTitle(text)).toBe(message);
  });

  it.each<[string, string, string | undefined]>([
    ['only spaces', ' \n\t ', DESCRIPTION_EMPTY],
    ['twenty characters', 'a'.repeat(20), DESCRIPTION_SHORT],
    ['twenty characters inside spaces', `  ${'a'.repeat(20)}\n`, DESCRIPTION_SHORT],
    ['twenty-one characters', 'a'.repeat(21), undefined],
  ])('description: %s', (_, text, message) => {
    expect(bloc.validateTextfieldDescription(text)).toBe(message);
  });

  it('outlines an empty count without words and keeps only digits, leading zeros too', () => {
    expect(bloc.validateQuantity('')).toBe('');
    expect(bloc.validateQuantity('007')).toBeUndefined();
    expect(digitsOnly('0a-7 +1.')).toBe('071');
    expect(digitsOnly('007')).toBe('007');
  });
});

describe('the times', () => {
  it.each<[string, Date, string, string, string, string]>([
    ['at 14:37 the game starts at the next full hour', at(2021, 3, 7, 14, 37), '7/3/2021', '15:00', '7/3/2021', '16:00'],
    ['at 23:10 it starts at midnight of the next day', at(2021, 3, 7, 23, 10), '8/3/2021', '00:00', '8/3/2021', '01:00'],
    ['on the last evening of the year it starts in the new one', at(2021, 12, 31, 23, 59), '1/1/2022', '00:00', '1/1/2022', '01:00'],
    ['at a full hour it starts an hour later', at(2021, 3, 7, 9, 0), '7/3/2021', '10:00', '7/3/2021', '11:00'],
  ])('%s', (_, now, startDay, startTime, endDay, endTime) => {
    const bloc = new UserCreateEventBloc({ now: () => now });
    expect([dayText(bloc.startDateAndTime), timeText(bloc.startDateAndTime)]).toEqual([startDay, startTime]);
    expect([dayText(bloc.endDateAndTime), timeText(bloc.endDateAndTime)]).toEqual([endDay, endTime]);
    expect(bloc.minStartDate.getTime()).toBe(now.getTime());
  });

  it('refuses a start that has become past by the time of the check', () => {
    const c = clock(at(2021, 3, 7, 14, 37));
    const bloc = new UserCreateEventBloc({ now: c.now });
    expect(bloc.validateBeforCreateEvent()).toBe(true);
    c.set(at(2021, 3, 7, 15, 0));
    expect(bloc.validateBeforCreateEvent()).toBe(true);
    c.set(new Date(at(2021, 3, 7, 15, 0).getTime() + 1));
    expect(bloc.validateBeforCreateEvent()).toBe(false);
    expect(bloc.startTimeMessage).toBe(START_PAST);
  });

  it('judges the end only once the start passes, keeping an earlier end message meanwhile', () => {
    const c = clock(at(2021, 3, 7, 14, 37));
    const bloc = new UserCreateEventBloc({ now: c.now });
    // The day picker moved to the start's day confirms 00:00 of it: before the start.
    bloc.onConfirmEndDate(at(2021, 3, 7, 0, 0));
    expect(bloc.validateBeforCreateEvent()).toBe(false);
    expect(bloc.endTimeMessage).toBe(END_BEFORE_START);

    c.set(at(2021, 3, 7, 16, 0));
    expect(bloc.validateBeforCreateEvent()).toBe(false);
    expect([bloc.startTimeMessage, bloc.endTimeMessage]).toEqual([START_PAST, END_BEFORE_START]);

    c.set(at(2021, 3, 7, 14, 40));
    bloc.onConfirmEndTime(at(2000, 1, 1, 15, 0));
    expect(bloc.validateBeforCreateEvent()).toBe(true);
    expect([bloc.startTimeMessage, bloc.endTimeMessage]).toEqual([undefined, undefined]);
  });

  it('moves the end to an hour after any new start, and never the start for a new end', () => {
    const bloc = new UserCreateEventBloc({ now: () => at(2021, 3, 7, 14, 37) });
    bloc.onConfirmEndTime(at(2021, 3, 7, 22, 0));
    bloc.onConfirmStartTime(at(1999, 1, 1, 18, 30));
    expect([dayText(bloc.startDateAndTime), timeText(bloc.startDateAndTime)]).toEqual(['7/3/2021', '18:30']);
    expect(timeText(bloc.endDateAndTime)).toBe('19:30');

    bloc.onConfirmStartDate(at(2021, 3, 9, 0, 0));
    expect([dayText(bloc.startDateAndTime), timeText(bloc.startDateAndTime)]).toEqual(['9/3/2021', '18:30']);
    expect([dayText(bloc.endDateAndTime), timeText(bloc.endDateAndTime)]).toEqual(['9/3/2021', '19:30']);

    bloc.onConfirmEndDate(at(2021, 3, 10, 0, 0));
    bloc.onConfirmEndTime(at(2021, 1, 1, 7, 5));
    expect([dayText(bloc.endDateAndTime), timeText(bloc.endDateAndTime)]).toEqual(['10/3/2021', '07:05']);
    expect(timeText(bloc.startDateAndTime)).toBe('18:30');
  });

  it('lets an end equal to the start pass', () => {
    const bloc = new UserCreateEventBloc({ now: () => at(2021, 3, 7, 14, 37) });
    bloc.onConfirmEndTime(at(2021, 3, 7, 15, 0));
    expect(bloc.validateBeforCreateEvent()).toBe(true);
  });
});

describe('saving', () => {
  beforeEach(() => {
    Share.user = Object.assign(new UserModel(), { uid: 'player-1', phone: '0900000000' });
    Share.currentFavourite = '1';
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    Share.user = undefined;
    vi.restoreAllMocks();
  });

  function filledBloc(store: EventCreator) {
    const bloc = new UserCreateEventBloc({ now: () => at(2021, 3, 7, 14, 37), store: () => store });
    bloc.title = '  Giao lưu tối thứ 7  ';
    bloc.des = 'Cần thêm hai bạn đánh đôi vui vẻ';
    bloc.quatity = '04';
    bloc.character = SingingCharacter.teams;
    bloc.level = LevelUser.good;
    bloc.onCourtChosen(COURT);
    return bloc;
  }

  it('writes the record with its keys in order, texts as typed and times as numbers', () => {
    const store = new RecordingStore();
    const done = vi.fn();
    filledBloc(store).createEvent(() => {}, done);
    expect(done).toHaveBeenCalledOnce();
    const json = store.saved[0].toJson();
    expect(Object.entries(json)).toEqual([
      ['courtyard_id', '3'],
      ['courtyard_full_address', COURT.courtyardFullAddress],
      ['courtyard_address', 'Số 88 Thái Hà'],
      ['courtyard_ward', 'Phường Trung Liệt'],
      ['courtyard_district', 'Quận Đống Đa'],
      ['courtyard_name', 'CLB cầu lông Thái Hà'],
      ['courtyard_image', '/demo/court-02.svg'],
      ['lati', '21.01187'],
      ['longi', '105.82106'],
      ['title', '  Giao lưu tối thứ 7  '],
      ['desc', 'Cần thêm hai bạn đánh đôi vui vẻ'],
      ['type_persion', 'teams'],
      ['total_persion', '04'],
      ['level_user', 'good'],
      ['type_event', ''],
      ['sport_id', '1'],
      ['user_id', 'player-1'],
      ['user_avatar', ''],
      ['person_info', { creator: { id: 'player-1' }, members: [] }],
      ['startAt', at(2021, 3, 7, 15, 0).getTime()],
      ['endAt', at(2021, 3, 7, 16, 0).getTime()],
    ]);
    expect(store.saved[0].key).toBe('');
  });

  it('writes single and no level when nothing was picked', () => {
    const store = new RecordingStore();
    const bloc = filledBloc(store);
    bloc.character = SingingCharacter.single;
    bloc.level = LevelUser.none;
    bloc.createEvent(() => {}, () => {});
    expect([store.saved[0].type_persion, store.saved[0].level_user]).toEqual(['single', 'none']);
  });

  it('writes nothing without a court and says why', () => {
    const store = new RecordingStore();
    const bloc = new UserCreateEventBloc({ store: () => store });
    expect(bloc.validateLocation()).toBe(NO_COURT);
    const failed = vi.fn();
    bloc.createEvent(failed, () => {});
    expect(failed).toHaveBeenCalledWith(NO_COURT);
    expect(store.saved).toEqual([]);
  });

  it('keeps the chosen court when the map is left without a choice', () => {
    const bloc = filledBloc(new RecordingStore());
    bloc.onCourtChosen(undefined);
    expect(bloc.courtYardsData).toBe(COURT);
    expect(bloc.validateLocation()).toBeUndefined();
  });

  it('hands the store’s text to the failure action and keeps what was filled in', () => {
    const store = new RecordingStore();
    store.failWith = 'PERMISSION_DENIED';
    const bloc = filledBloc(store);
    const failed = vi.fn();
    const done = vi.fn();
    bloc.createEvent(failed, done);
    expect(failed).toHaveBeenCalledWith('PERMISSION_DENIED');
    expect(done).not.toHaveBeenCalled();
    expect([bloc.title, bloc.quatity, bloc.courtYardsData]).toEqual(['  Giao lưu tối thứ 7  ', '04', COURT]);
  });

  it('sends every tap of one form under one key made before the first', () => {
    const store = new RecordingStore();
    store.failWith = 'Mất kết nối';
    const bloc = filledBloc(store);
    bloc.createEvent(() => {}, () => {});
    store.failWith = undefined;
    bloc.createEvent(() => {}, () => {});
    expect(store.keys).toEqual(['e1', 'e1']);
  });
});
