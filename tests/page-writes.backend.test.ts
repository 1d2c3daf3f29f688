// Every record a page writes, made by the page's own bloc or model and sent
// through its store, with real accounts of the Auth emulator: the database
// rules must take each, at the edges the forms allow.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogLevel } from 'firebase/app';
import { ref, update } from 'firebase/database';
import { firebaseDatabase } from '../src/firebase/app';
import { Share } from '../src/common/share';
import { FBAuth, type MessageCallback, type UserCallback } from '../src/firebase/fb-auth';
import { FBCourtYards } from '../src/firebase/fb-court-yards';
import { FBGoogleMaps } from '../src/firebase/fb-google-maps';
import { FBRecruitment } from '../src/firebase/fb-recruitment';
import { accountError, nameError } from '../src/features/authen/login-bloc';
import { phoneMessage } from '../src/features/courtyard/courtyard-bloc';
import { EMAIL_NOT_ACCOUNT, ProfileBloc, profileFieldMessage } from '../src/features/profile/profile-bloc';
import { AddNewLocationBloc } from '../src/features/recruitment/maps/add-new-location-bloc';
import {
  COUNT_DIGITS,
  LevelUser,
  SingingCharacter,
  UserCreateEventBloc,
  digitsOnly,
} from '../src/features/recruitment/create/user-create-event-bloc';
import { AddNewLocationStatus } from '../src/models/map-modes';
import type { BuildContext } from '../src/platform/navigation';
import { writable } from '../src/firebase/keyed-writes';
import { builderForProviderAccount, type ProviderAccount } from '../src/models/new-user-builder';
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

// Each case runs through the form's own check and, as it is, through the rules.
// "form only": the form asks more than the rules (a shortest length, the
// registration's number shape); a form that lets through what the rules
// refuse would end in the generic failure text instead of a field message.
type Verdict = 'stored' | 'refused' | 'form only';
interface FormField {
  passes: (typed: string) => boolean;
  /** Whether the rules store the text the form hands on, written as the page's store writes it. */
  stores: (uid: string, typed: string) => Promise<boolean>;
}

const refusal = (error: unknown) => {
  if (/permission/i.test(String(error))) return false;
  throw error;
};
const recordField = (key: string) => (uid: string, text: string) =>
  update(ref(firebaseDatabase(), `users/${uid}`), { [key]: text }).then(() => true, refusal);
const created = async (uid: string, edit: (form: UserCreateEventBloc) => void) =>
  (await settle((ok, fail) => new FBRecruitment().createEvent(formEventData(uid, edit), ok, fail, new FBRecruitment().newEventKey()))).ok;
/** What the count field keeps of a typed text. */
const countKept = (typed: string) => digitsOnly(typed).slice(0, COUNT_DIGITS);
const form = new UserCreateEventBloc();

const FIELDS: Record<string, FormField> = {
  'the profile phone': {
    passes: (t) => profileFieldMessage({ name: '', phone: t, email: '', description: '' }) === undefined,
    stores: recordField('phone'),
  },
  'the registration account, as a phone': { passes: (t) => accountError(t) === undefined, stores: recordField('phone') },
  'the registration name': { passes: (t) => nameError(t) === undefined, stores: recordField('name') },
  'the checkout phone': {
    passes: (t) => phoneMessage(t) === undefined,
    stores: async (uid, t) =>
      (await settle((ok, fail) => new FBCourtYards().checkoutCourtYard(courtBooking(uid, 2, t) as never, ok, fail, new FBCourtYards().newBookingKey())))
        .ok,
  },
  'the event title': { passes: (t) => form.validateTextfieldTitle(t) === undefined, stores: (uid, t) => created(uid, (f) => (f.title = t)) },
  'the event text': {
    passes: (t) => form.validateTextfieldDescription(t) === undefined,
    stores: (uid, t) => created(uid, (f) => (f.des = t)),
  },
  'the event player count': {
    passes: (t) => form.validateQuantity(countKept(t)) === undefined,
    stores: (uid, t) => created(uid, (f) => (f.quatity = countKept(t))),
  },
};

/** A long text named by its start and length, so the case's name stays short. */
const named = (text: string) => (text.length > 24 ? `${JSON.stringify(text.slice(0, 6))}… of ${text.length} units` : JSON.stringify(text));

describe('what a form lets through, the rules store', () => {
  const cases: [string, string, Verdict][] = [
    ['the profile phone', '0912345678', 'stored'],
    ['the profile phone', '+84 912 345 678', 'stored'],
    ['the profile phone', '(028) 3823-4567', 'stored'],
    ['the profile phone', '0912.345.678', 'stored'],
    ['the profile phone', '', 'stored'],
    ['the profile phone', '+' + '0'.repeat(20), 'stored'],
    ['the profile phone', '0'.repeat(21), 'refused'],
    ['the profile phone', '0912abc678', 'refused'],
    ['the profile phone', 'Số 0912345678', 'refused'],
    ['the profile phone', '++84912345678', 'refused'],
    ['the profile phone', '0912 345 678 +', 'refused'],
    ['the profile phone', '0912345678#1', 'refused'],
    ['the profile phone', '0912\n345678', 'refused'],
    // Full-width digits, as some keyboards type them.
    ['the profile phone', '０９１２３４５６７８', 'refused'],
    ['the registration account, as a phone', '0912345678', 'stored'],
    ['the registration account, as a phone', '+90912345678', 'stored'],
    ['the registration account, as a phone', '+84 912 345 678', 'form only'],
    ['the registration account, as a phone', '0912abc678', 'refused'],
    ['the registration name', 'Nguyễn Bình', 'stored'],
    ['the registration name', '😀'.repeat(150), 'stored'],
    ['the registration name', '😀'.repeat(150) + 'a', 'refused'],
    ['the registration name', 'Bình', 'form only'],
    ['the checkout phone', '0987654321', 'stored'],
    ['the checkout phone', 'abcdefghij', 'refused'],
    ['the checkout phone', '098765432', 'refused'],
    ['the checkout phone', '09876543210', 'refused'],
    ['the checkout phone', '098 765 43', 'refused'],
    ['the checkout phone', '+987654321', 'refused'],
    ['the checkout phone', '０９８７６５４３２１', 'refused'],
    ['the checkout phone', '', 'refused'],
    ['the event title', 'Đánh đôi tối nay', 'stored'],
    ['the event title', '\n\tĐánh đôi tối nay', 'stored'],
    ['the event title', 'T'.repeat(3000), 'stored'],
    ['the event title', 'T'.repeat(3001), 'refused'],
    ['the event title', ' '.repeat(3000), 'refused'],
    ['the event title', '\u3000'.repeat(20), 'refused'],
    ['the event title', 'Đánh đôi', 'form only'],
    ['the event text', 'D'.repeat(3000), 'stored'],
    ['the event text', 'D'.repeat(3001), 'refused'],
    ['the event text', '\n'.repeat(30), 'refused'],
    ['the event text', 'Cần hai bạn', 'form only'],
    ['the event player count', '4', 'stored'],
    ['the event player count', '0', 'stored'],
    ['the event player count', '999', 'stored'],
    // The field keeps the first three digits and drops anything else typed.
    ['the event player count', '1000', 'stored'],
    ['the event player count', '-5 người', 'stored'],
    ['the event player count', '', 'refused'],
    ['the event player count', '１２', 'refused'],
  ];
  it.each(cases.map(([field, typed, verdict]) => [field, named(typed), verdict, typed]))('%s %s: %s', async (field, _named, verdict, typed) => {
    const uid = await signInPlayer();
    const { passes, stores } = FIELDS[field];
    expect([passes(typed), await stores(uid, typed)]).toEqual(
      { stored: [true, true], refused: [false, false], 'form only': [false, true] }[verdict],
    );
  });

  // The map reports its centre as panned: past the date line it can be 200° east.
  it.each<[number, number, number]>([
    [21.028511, 105.804817, 105.804817],
    [-85.0511287798066, 180, 180],
    [10, 200, -160],
    [10, -190, 170],
    [-10, 540.5, -179.5],
    [1e-7, -1e-7, -1e-7],
  ])('a court picked with the map centred at %s, %s is stored at longitude %s', async (lat, lng, stored) => {
    await signInPlayer();
    const close = vi.fn();
    const report = vi.fn();
    const page = new AddNewLocationBloc(AddNewLocationStatus.add_new, {
      geocoder: {
        placemarksFromCoordinates: async () => [{ featureName: 'Ngõ 5', subLocality: 'Láng Hạ', subAdminArea: 'Đống Đa', addressLine: 'Ngõ 5, Láng Hạ' }],
      },
      close,
      report,
    });
    await page.onCameraIdle({ target: { lat, lng }, zoom: 16 });
    page.onChangeYardName('Sân mới');
    page.pressedSaveNewLocation({} as BuildContext);
    await vi.waitFor(() => expect(close.mock.calls.length + report.mock.calls.length).toBe(1), { timeout: 5000 });
    expect(report).not.toHaveBeenCalled();
    const court = close.mock.calls[0][1] as CourtYardModel;
    expect([Number(court.courtyardLati), Number(court.courtyardLongi)]).toEqual([lat, stored]);
  });
});

describe('a Google or Facebook player’s first record', () => {
  const account: Omit<ProviderAccount, 'uid'> = { displayName: 'Bình', email: null, phoneNumber: null, photoURL: 'https://lh3.example/a/p=s96-c' };
  // What the account says is not the player's to mend: a value the rules refuse is cut or left out, never the record.
  it.each<[string, Partial<ProviderAccount>, Record<string, unknown>]>([
    ['as most come', {}, { name: 'Bình', avatar: account.photoURL }],
    ['with a picture over http', { photoURL: 'http://p.example/a.jpg' }, { avatar: undefined }],
    ['with a space in the picture’s address', { photoURL: 'https://p.example/a b.jpg' }, { avatar: undefined }],
    ['with a quote in it', { photoURL: 'https://p.example/a".jpg' }, { avatar: undefined }],
    ['with a picture address past the stored length', { photoURL: 'https://p.example/' + 'a'.repeat(2000) }, { avatar: undefined }],
    ['with a name past the stored length', { displayName: '😀'.repeat(150) + 'a' }, { name: '😀'.repeat(150) }],
    ['with a number', { phoneNumber: '+84912345678' }, { phone: '+84912345678', google_info: '+84912345678' }],
    ['with a number the rules do not store', { phoneNumber: '+84 912 ext 5' }, { phone: undefined }],
  ])('%s', async (_case, fields, kept) => {
    const uid = await signInPlayer();
    const record = writable(builderForProviderAccount({ ...account, ...fields, uid }, 'google').toJson(undefined)) as Record<string, unknown>;
    await update(ref(firebaseDatabase(), `users/${uid}`), record);
    expect(((await stored()).users ?? {})[uid]).toMatchObject(JSON.parse(JSON.stringify(kept)) as object);
    for (const [key, value] of Object.entries(kept)) if (value === undefined) expect(record).not.toHaveProperty(key);
  });
});
