// Every record a page writes, made by the page's own bloc or model and sent
// through its store, with real accounts of the Auth emulator: the database
// rules must take each, at the edges the forms allow.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogLevel } from 'firebase/app';
import { Share } from '../src/common/share';
import { FBAuth, type MessageCallback, type UserCallback } from '../src/firebase/fb-auth';
import { FBCourtYards } from '../src/firebase/fb-court-yards';
import { FBGoogleMaps } from '../src/firebase/fb-google-maps';
import { FBRecruitment } from '../src/firebase/fb-recruitment';
import { EMAIL_NOT_ACCOUNT, ProfileBloc } from '../src/features/profile/profile-bloc';
import { LevelUser, SingingCharacter, type UserCreateEventBloc } from '../src/features/recruitment/create/user-create-event-bloc';
import { AddressCourYardData } from '../src/models/address-couryard-data';
import type { CourtYardModel } from '../src/models/courtyard-model';
import { clearAccounts, databaseValue, resetDatabase } from './backend';
import { settle, signInPlayer, signOutPlayer } from './callbacks';
import { courtBooking, formEventData, mapCourt, offerBooking, operatorData } from './page-records';

setLogLevel('error');

const DAY = 24 * 3_600_000;
type Db = { recruiment?: Record<string, unknown>; checkout_courtyard?: Record<string, unknown>; users?: Record<string, unknown> };
const stored = async () => ((await databaseValue()) ?? {}) as Db;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await signOutPlayer();
  await clearAccounts();
  await resetDatabase({
    ...operatorData(),
    recruiment: {
      // Created by someone else, still to come: the one joined and left below.
      '-Nvx2027PageWrite001': {
        ...(formEventData('someone').toJson() as object),
        person_info: { creator: { id: 'someone' }, members: [{ id: 'other' }] },
      },
    },
    users: { someone: { name: 'A' }, other: { name: 'B' } },
  });
});
afterEach(() => vi.restoreAllMocks());
afterAll(async () => {
  await signOutPlayer();
  await clearAccounts();
});

// The form's own operations, so each edge is one the form lets through.
const setStart = (form: UserCreateEventBloc, at: Date) => {
  form.onConfirmStartDate(at);
  form.onConfirmStartTime(at);
};
const laterBy = (ms: number) => new Date(Date.now() + ms);

describe('the create form’s events', () => {
  it.each<[string, (form: UserCreateEventBloc) => void]>([
    ['as it opens', () => {}],
    ['recruiting ending as the game starts', (f) => f.onConfirmEndTime(f.startDateAndTime)],
    ['one player', (f) => (f.quatity = '1')],
    ['no player at all', (f) => (f.quatity = '0')],
    ['the most players the field takes', (f) => (f.quatity = '999')],
    ['teams', (f) => (f.character = SingingCharacter.teams)],
    ...[LevelUser.normal, LevelUser.good, LevelUser.excellent].map(
      (level): [string, (f: UserCreateEventBloc) => void] => [`the level ${level}`, (f) => (f.level = level)],
    ),
    ['a start two minutes ahead', (f) => setStart(f, laterBy(2 * 60_000))],
    // The day pickers go 360 days ahead; the time pickers to the day's last minute.
    [
      'the latest start and end the pickers give',
      (f) => {
        const last = laterBy(360 * DAY);
        last.setHours(23, 59, 0, 0);
        setStart(f, last);
        f.onConfirmEndDate(last);
      },
    ],
    [
      'an end 360 days after an early start',
      (f) => {
        setStart(f, laterBy(2 * 60_000));
        const end = laterBy(360 * DAY);
        end.setHours(23, 59, 0, 0);
        f.onConfirmEndDate(end);
      },
    ],
    ['a title and text at the rules’ lengths', (f) => ((f.title = 'T'.repeat(3000)), (f.des = 'D'.repeat(3000)))],
  ])('%s', async (_case, edit) => {
    const uid = await signInPlayer();
    const event = formEventData(uid, edit);
    expect(await settle((ok, fail) => new FBRecruitment().createEvent(event, ok, fail, new FBRecruitment().newEventKey()))).toEqual({
      ok: true,
      value: undefined,
    });
    expect(Object.values((await stored()).recruiment ?? {})).toContainEqual(expect.objectContaining({ user_id: uid, startAt: event.startAt }));
  });

  it('paces a player: a second event at once gets its own text, another player’s goes through', async () => {
    const uid = await signInPlayer();
    const create = (by: string) => settle((ok, fail) => new FBRecruitment().createEvent(formEventData(by), ok, fail));
    expect((await create(uid)).ok).toBe(true);
    expect(await create(uid)).toEqual({
      ok: false,
      error: 'Bạn vừa đăng tuyển một sự kiện, vui lòng đợi 30 giây rồi đăng tiếp.',
    });
    expect((await create(await signInPlayer())).ok).toBe(true);
  });
});

describe('the other pages’ writes', () => {
  it('books a court and an offer from the checkout page', async () => {
    const uid = await signInPlayer();
    const book = (json: object) =>
      settle<string>((ok, fail) => new FBCourtYards().checkoutCourtYard(json as never, ok, fail, new FBCourtYards().newBookingKey()));
    // Every hour of the day is the most a court has.
    for (const booking of [courtBooking(uid), courtBooking(uid, 24), offerBooking(uid)]) {
      expect((await book(booking)).ok).toBe(true);
    }
    expect(Object.keys((await stored()).checkout_courtyard ?? {})).toHaveLength(3);
  });

  it.each<[string, (auth: FBAuth, ok: UserCallback, fail: MessageCallback) => void]>([
    ['an e-mail player', (auth, ok, fail) => auth.signup('binh.nguyen@vexa.test', 'secret12', 'Bình', undefined, 2, ok, fail)],
    ['an e-mail player typing capitals', (auth, ok, fail) => auth.signup('Binh.Nguyen@Vexa.test', 'secret12', 'Bình', undefined, 1, ok, fail)],
    ['a phone player', (auth, ok, fail) => auth.signupWithPhone('0912345678', 'secret12', 'Bình', 1, ok, fail)],
    ['a phone player with +9', (auth, ok, fail) => auth.signupWithPhone('+90912345678', 'secret12', 'Bình', 1, ok, fail)],
  ])('registers %s, then saves the profile page as it opens', async (_case, signUp) => {
    const auth = new FBAuth();
    const made = await settle((ok, fail) => signUp(auth, ok, fail));
    expect(made.ok).toBe(true);
    const user = Share.user!;
    expect((await stored()).users?.[user.uid]).toBeDefined();
    // The update page hands the bloc the record's own values and the chosen sport.
    const saved = await settle((ok, fail) =>
      new ProfileBloc(auth).submitUpdateProfile(user.name, 2, user.email, user.phone, '2', 'Đánh đôi', 'Tennis', ok, fail),
    );
    expect(saved.ok).toBe(true);
    // Another address is refused by the rules, so the page says why before sending it.
    const other = await settle((ok, fail) =>
      new ProfileBloc(auth).submitUpdateProfile(user.name, 2, 'someone@vexa.test', user.phone, '2', '', 'Tennis', ok, fail),
    );
    expect(other).toEqual({ ok: false, error: EMAIL_NOT_ACCOUNT });
  });

  it.each<[string, number, number]>([
    ['in Hanoi', 21.028511, 105.804817],
    ['at the poles and the date line', -90, 180],
    ['a hair off the zero lines', 1e-7, -1e-7],
  ])('adds a court picked on a map %s, then another player adds the next', async (_where, latitude, longitude) => {
    const add = () =>
      settle<CourtYardModel>((ok, fail) =>
        new FBGoogleMaps().setCourtYard(new AddressCourYardData({ latitude, longitude, name: 'Sân mới' }), ok, fail),
      );
    await signInPlayer();
    const first = await add();
    await signInPlayer();
    const second = await add();
    expect([first.ok && first.value.courtyardID, second.ok && second.value.courtyardID]).toEqual(['2', '3']);
  });

  it.each<[string, object, string]>([
    ['stored before any rule bounded numbers', { item999999999999999: mapCourt(999999999999999) }, '2'],
    ['stored past the counter’s reach', { item9000: mapCourt(9000), item99999: mapCourt(99999) }, '9001'],
  ])('adds a court after a far number %s', async (_case, far, id) => {
    const data = operatorData();
    await resetDatabase({
      ...data,
      courtyards: { ...(data.courtyards as object), ...far },
      ...('item9000' in far ? { courtyard_last_id: 9000 } : {}),
    });
    await signInPlayer();
    const added = await settle<CourtYardModel>((ok, fail) =>
      new FBGoogleMaps().setCourtYard(new AddressCourYardData({ latitude: 21, longitude: 105, name: 'Sân' }), ok, fail),
    );
    expect(added.ok && added.value.courtyardID).toBe(id);
  });

  it('joins and leaves an event still to come', async () => {
    const uid = await signInPlayer();
    // Only players with a record can be listed.
    expect((await settle((ok, fail) => new FBAuth().update({ name: 'Bình' }, ok, fail))).ok).toBe(true);
    const store = new FBRecruitment();
    expect((await settle((ok, fail) => store.addParticipant('-Nvx2027PageWrite001', uid, ok, fail))).ok).toBe(true);
    expect((await settle((ok, fail) => store.removeParticipant('-Nvx2027PageWrite001', uid, ok, fail))).ok).toBe(true);
  });
});
