import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, getAuth } from 'firebase/auth';
import { connectDatabaseEmulator, getDatabase } from 'firebase/database';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { config } from '../src/config';
import { Share } from '../src/common/share';
import { FBAuth } from '../src/firebase/fb-auth';
import { FBCheckoutCourtYards } from '../src/firebase/fb-checkout-court-yards';
import { FBCourtYards } from '../src/firebase/fb-court-yards';
import { FBDistrictsVN } from '../src/firebase/fb-districts-vn';
import { FBGoogleMaps } from '../src/firebase/fb-google-maps';
import { FBRecruitment } from '../src/firebase/fb-recruitment';
import { FBSports } from '../src/firebase/fb-sports';
import { AddressCourYardData } from '../src/models/address-couryard-data';
import type { CityVNModel } from '../src/models/city-vn-model';
import type { SportModel } from '../src/models/sport-model';
import type { CourtYardModel } from '../src/models/courtyard-model';
import { EventPersonInfo, Person, RecruitmentData } from '../src/models/recruitment-data';
import { UserModel } from '../src/models/user-model';
import { clearAccounts, databaseValue, resetDatabase } from './backend';
import { failureText, settle, signInPlayer, signOutPlayer, silence } from './callbacks';
import { courtBooking, formEventData, operatorData } from './page-records';

const GENERIC = 'Có lỗi xảy ra vui lòng thử lại';

type Db = Record<string, Record<string, unknown>>;
const db = async () => ((await databaseValue()) ?? {}) as Db;

let log: MockInstance<typeof console.log>;
let warn: MockInstance<typeof console.warn>;
beforeEach(async () => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  warn.mockClear();
  Share.currentFavourite = '1';
  await resetDatabase({});
});
afterEach(async () => {
  await signOutPlayer();
  await clearAccounts();
});

// Each filtered read, with a record that matches, one whose sport_id has the
// other type, and one of another sport.
const filtered = {
  'FBCourtYards.fetchSports': {
    node: 'courtyards',
    data: (_me: string) => ({ '1': { id: 1, sport_id: 1 }, '2': { id: 2, sport_id: '1' }, '3': { id: 3, sport_id: 2 } }),
    read: (ok: (v: CourtYardModel[]) => void, fail: (e: unknown) => void) => new FBCourtYards().fetchSports(ok, fail),
    ids: (list: unknown[]) => (list as CourtYardModel[]).map((c) => c.courtyardID),
    expected: ['1'],
  },
  'FBGoogleMaps.fetchSports': {
    node: 'courtyards',
    data: (_me: string) => ({ a: { id: 1, sport_id: 1 }, b: { id: 2, sport_id: '1' }, c: { id: 3, sport_id: 1 } }),
    read: (ok: (v: CourtYardModel[]) => void, fail: (e: unknown) => void) => new FBGoogleMaps().fetchSports(ok, fail),
    ids: (list: unknown[]) => (list as CourtYardModel[]).map((c) => c.courtyardID),
    expected: ['1', '3'],
  },
  'FBCourtYards.fetchBookingSports': {
    node: 'booking_courtyard',
    data: (_me: string) => ({ o1: { id: 11, sport_id: 1 }, o2: { id: 12, sport_id: '1' } }),
    read: (ok: (v: { id?: string }[]) => void, fail: (e: unknown) => void) =>
      new FBCourtYards().fetchBookingSports(ok, fail),
    ids: (list: unknown[]) => (list as { id?: string }[]).map((o) => o.id),
    expected: ['11'],
  },
  'FBCheckoutCourtYards.fetchCheckoutCourtyard': {
    node: 'checkout_courtyard',
    // Only the player's own bookings are read; the sport keeps its stored type.
    data: (me: string) => ({
      k1: { id: 'stale', sport_id: '1', customer_id: me },
      k2: { sport_id: 1, customer_id: me },
      k3: { sport_id: '1', customer_id: 'someone-else' },
      k4: { sport_id: '1', customer_id: me },
    }),
    read: (ok: (v: { checkoutCYID?: string }[]) => void, fail: (e: unknown) => void) =>
      new FBCheckoutCourtYards().fetchCheckoutCourtyard(ok, fail),
    ids: (list: unknown[]) => (list as { checkoutCYID?: string }[]).map((b) => b.checkoutCYID),
    expected: ['k1', 'k4'],
  },
  'FBRecruitment.getEvent': {
    node: 'recruiment',
    data: (_me: string) => ({ e1: { sport_id: '1', title: 'a' }, e2: { sport_id: 1 } }),
    read: (ok: (v: RecruitmentData[]) => void, fail: (e: unknown) => void) => new FBRecruitment().getEvent(ok, fail),
    ids: (list: unknown[]) => (list as RecruitmentData[]).map((e) => e.key),
    expected: ['e1'],
  },
  'FBRecruitment.fetchEvent': {
    node: 'recruiment',
    data: (_me: string) => ({ e1: { sport_id: '1', title: 'a' }, e2: { sport_id: 1 } }),
    read: (ok: (v: RecruitmentData[]) => void, fail: (e: unknown) => void) =>
      void new FBRecruitment().fetchEvent().then(ok, fail),
    ids: (list: unknown[]) => (list as RecruitmentData[]).map((e) => e.key),
    expected: ['e1'],
  },
};
const reads = Object.entries(filtered);

describe('filtered reads', () => {
  // Bookings are read only by their player, so every read here is signed in.
  let me = '';
  beforeEach(async () => {
    me = await signInPlayer();
  });

  it.each(reads)('%s keeps the sport_id of the stored type, with keys', async (_name, c) => {
    await resetDatabase({ [c.node]: c.data(me) });
    const outcome = await settle(c.read as never);
    expect(outcome.ok && c.ids(outcome.value as unknown[])).toEqual(c.expected);
  });

  it.each(reads)('%s with no match fails generically (only fetchEvent gives [])', async (name, c) => {
    await resetDatabase({ [c.node]: c.data(me) });
    Share.currentFavourite = '3';
    const outcome = await settle(c.read as never);
    if (name === 'FBRecruitment.fetchEvent') expect(outcome).toEqual({ ok: true, value: [] });
    else expect(outcome).toEqual({ ok: false, error: GENERIC });
  });

  // Matches the query, but its slots and people cannot be read.
  const broken = (c: (typeof reads)[number][1]) => ({
    sport_id: c.node === 'checkout_courtyard' || c.node === 'recruiment' ? '1' : 1,
    customer_id: me,
    checkout_times: 'secret slots',
    person_info: 'secret people',
  });

  it.each(reads)('%s leaves out a matching record of the wrong shape, naming only its key', async (_name, c) => {
    await resetDatabase({ [c.node]: { ...c.data(me), zz: broken(c) } });
    const outcome = await settle(c.read as never);
    expect(outcome.ok && c.ids(outcome.value as unknown[])).toEqual(c.expected);
    expect(warn.mock.calls).toEqual([[`Unreadable record skipped: ${c.node}/zz`]]);
  });

  it.each(reads)('%s with only unreadable matches answers as with no match', async (name, c) => {
    await resetDatabase({ [c.node]: { zz: broken(c) } });
    const outcome = await settle(c.read as never);
    expect(outcome).toEqual(name === 'FBRecruitment.fetchEvent' ? { ok: true, value: [] } : { ok: false, error: GENERIC });
  });

  it.each(reads)('%s without a favourite sport answers without a match', async (name, c) => {
    await resetDatabase({ [c.node]: c.data(me) });
    Share.currentFavourite = undefined;
    const outcome = await settle(c.read as never);
    expect(outcome).toEqual(name === 'FBRecruitment.fetchEvent' ? { ok: true, value: [] } : { ok: false, error: GENERIC });
  });

  it('reads whole nodes: sports keyed by number, and the cities skipping an empty entry', async () => {
    await resetDatabase({
      sports: { '1': { id: 1, sport_name: 'Cầu lông' }, '2': { id: 2, sport_name: 'Tennis' } },
      // The entry between the two was removed, so the array has a hole.
      districts_vn: { '0': { name: 'Hà Nội', districts: { a: 'Ba Đình' } }, '2': { name: 'Đà Nẵng' } },
    });
    const sports = await settle<SportModel[]>((ok, fail) => new FBSports().fetchSports(ok, fail));
    expect(sports.ok && sports.value.map((s) => s.sportName)).toEqual(['Cầu lông', 'Tennis']);
    const cities = await settle<CityVNModel[]>((ok, fail) => new FBDistrictsVN().fetchDistrict(ok, fail));
    expect(cities.ok && cities.value.map((c) => [c.cityName, c.districtName])).toEqual([
      ['Hà Nội', ['Ba Đình']],
      ['Đà Nẵng', []],
    ]);
  });

  it('leaves out a sport or a city it cannot read', async () => {
    await resetDatabase({
      sports: { '1': { id: 1, sport_name: 'Cầu lông' }, '2': 'Tennis' },
      districts_vn: [{ name: 'Hà Nội' }, { name: 'Huế', districts: 'Phú Hội' }, 'Đà Nẵng'],
    });
    const sports = await settle<SportModel[]>((ok, fail) => new FBSports().fetchSports(ok, fail));
    expect(sports.ok && sports.value.map((s) => s.sportName)).toEqual(['Cầu lông']);
    const cities = await settle<CityVNModel[]>((ok, fail) => new FBDistrictsVN().fetchDistrict(ok, fail));
    expect(cities.ok && cities.value.map((c) => c.cityName)).toEqual(['Hà Nội']);
    expect(warn.mock.calls.flat()).toEqual([
      'Unreadable record skipped: sports/2',
      'Unreadable record skipped: districts_vn/1',
      'Unreadable record skipped: districts_vn/2',
    ]);
  });

  const sportsRead = (ok: () => void, fail: () => void) => new FBSports().fetchSports(ok, fail);
  const citiesRead = (ok: () => void, fail: () => void) => new FBDistrictsVN().fetchDistrict(ok, fail);
  it.each([
    ['no sports', { districts_vn: [{ name: 'Hà Nội' }] }, sportsRead],
    ['only unreadable sports', { sports: { a: 'x' } }, sportsRead],
    ['only unreadable cities', { districts_vn: ['Hà Nội'] }, citiesRead],
    ['cities that are not an array', { sports: { a: { id: 1 } }, districts_vn: { a: { name: 'Hà Nội' } } }, citiesRead],
  ])('whole-node reads fail generically with %s', async (_case, data, read) => {
    await resetDatabase(data);
    const outcome = await settle(read);
    expect(outcome).toEqual({ ok: false, error: GENERIC });
  });
});

describe('bookings', () => {
  it("fails like a read without a match when nobody is signed in, and never reads others' bookings", async () => {
    await resetDatabase({ checkout_courtyard: { k1: { sport_id: '1', customer_id: 'someone' } } });
    const outcome = await settle((ok, fail) => new FBCheckoutCourtYards().fetchCheckoutCourtyard(ok, fail));
    expect(outcome).toEqual({ ok: false, error: GENERIC });
    await signInPlayer();
    const mine = await settle((ok, fail) => new FBCheckoutCourtYards().fetchCheckoutCourtyard(ok, fail));
    expect(mine).toEqual({ ok: false, error: GENERIC });
  });

  it('stores a booking under a new push key, leaving out nothing-values', async () => {
    const uid = await signInPlayer();
    await resetDatabase(operatorData());
    const booking = { ...courtBooking(uid), skipped: undefined, bad: Number.NaN };
    const outcome = await settle<string>((ok, fail) => new FBCourtYards().checkoutCourtYard(booking, ok, fail));
    expect(outcome.ok).toBe(true);
    const key = outcome.ok ? outcome.value : '';
    expect(key).toHaveLength(20);
    expect((await db()).checkout_courtyard).toEqual({ [key]: courtBooking(uid) });
    expect(log).toHaveBeenCalledWith('lastKey    ' + key);
  });


  it('reads one booking with its key as id, and cancels it', async () => {
    const uid = await signInPlayer();
    await resetDatabase({
      checkout_courtyard: { k1: { id: 'stale', courtyard_name: 'Sân A', customer_id: uid }, k2: { customer_id: uid } },
    });
    const store = new FBCheckoutCourtYards();
    const read = await settle((ok, fail) => store.fetchOrderCourtYardDetail('k1', ok, fail));
    expect(read.ok && [read.value.checkoutCYID, read.value.courtYardName]).toEqual(['k1', 'Sân A']);
    expect(await settle((ok, fail) => store.cancelOrderCourtYard('k1', ok, fail))).toEqual({ ok: true, value: undefined });
    expect(Object.keys((await db()).checkout_courtyard)).toEqual(['k2']);
    // Gone already: still a success. Reading it is a failure.
    expect((await settle((ok, fail) => store.cancelOrderCourtYard('k1', ok, fail))).ok).toBe(true);
    expect((await settle((ok, fail) => store.fetchOrderCourtYardDetail('k1', ok, fail))).ok).toBe(false);
  });
});

describe('events', () => {
  const event = (creator: string, endAt: number | undefined = 1798891200000) =>
    new RecruitmentData({
      title: 'Giao lưu',
      sportID: '1',
      total_persion: '2',
      userID: creator,
      startAt: 1798887600000,
      endAt,
      personInfo: new EventPersonInfo(new Person(creator), []),
    });
  const HOUR = 3600 * 1000;
  const coming = { startAt: Date.now() + 24 * HOUR, endAt: Date.now() + 26 * HOUR };

  it('creates an event under a new push key and reads it back by key', async () => {
    const uid = await signInPlayer();
    await resetDatabase(operatorData());
    const store = new FBRecruitment();
    const created = formEventData(uid);
    expect(await settle((ok, fail) => store.createEvent(created, ok, fail))).toEqual({ ok: true, value: undefined });
    const stored = (await db()).recruiment;
    const [key] = Object.keys(stored);
    expect(key).toHaveLength(20);
    expect(stored[key]).toMatchObject({ sport_id: '1', startAt: created.startAt, person_info: { creator: { id: uid } } });
    const read = await settle<RecruitmentData>((ok, fail) => store.getRecruitmentByID(key, ok, fail));
    expect(read.ok && [read.value.key, read.value.title, read.value.personInfo?.creator.id]).toEqual([key, created.title, uid]);
  });

  it.each<[string, RecruitmentData | undefined, string | undefined]>([
    ['an event without its people is not created', new RecruitmentData({ title: 'x' }), undefined],
    // The SDK would throw on the undefined end; the write leaves it out and the rules refuse it.
    ['an event without an end is not created', event('me', undefined), undefined],
    ['a missing event is not found', undefined, 'nope'],
  ])('%s', async (_case, ev, key) => {
    const store = new FBRecruitment();
    const outcome = await settle((ok, fail) =>
      ev ? store.createEvent(ev, ok, fail) : store.getRecruitmentByID(key ?? '', ok, fail),
    );
    expect(outcome.ok).toBe(false);
    expect(typeof (outcome as { error: unknown }).error).toBe('string');
    expect((await db()).recruiment).toBeUndefined();
  });

  it('rewrites the member list, keeping the creator, and removes an entry', async () => {
    await signInPlayer();
    await resetDatabase({
      users: { m1: { name: 'M1' }, m2: { name: 'M2' } },
      recruiment: { e1: { sport_id: '1', ...coming, person_info: { creator: { id: 'c' }, members: [{ id: 'm1' }] } } },
    });
    const store = new FBRecruitment();
    const members = { members: [{ id: 'm1' }, { id: 'm2' }] };
    expect((await settle((ok, fail) => store.updateParticipantForEvent('e1', members, ok, fail))).ok).toBe(true);
    expect((await db()).recruiment.e1).toEqual({ sport_id: '1', ...coming, person_info: { creator: { id: 'c' }, members: [{ id: 'm1' }, { id: 'm2' }] } });
    await settle((ok, fail) => store.updateParticipantForEvent('e1', { members: [{ id: 'm2' }] }, ok, fail));
    expect((await settle((ok, fail) => store.deleteParticipant('e1', '0', ok, fail))).ok).toBe(true);
    expect((await db()).recruiment.e1).toEqual({ sport_id: '1', ...coming, person_info: { creator: { id: 'c' } } });
    // The list is already gone: removing again still succeeds.
    expect((await settle((ok, fail) => store.deleteParticipant('e1', '0', ok, fail))).ok).toBe(true);
  });
});

describe('signed out', () => {
  const start = {
    checkoutCourtYard: (ok: () => void, fail: () => void) => new FBCourtYards().checkoutCourtYard({ sport_id: '1' }, ok, fail),
    fetchOrderCourtYardDetail: (ok: () => void, fail: () => void) =>
      new FBCheckoutCourtYards().fetchOrderCourtYardDetail('k1', ok, fail),
    updateParticipantForEvent: (ok: () => void, fail: () => void) =>
      new FBRecruitment().updateParticipantForEvent('e1', { members: [] }, ok, fail),
    deleteParticipant: (ok: () => void, fail: () => void) => new FBRecruitment().deleteParticipant('e1', '0', ok, fail),
  };

  it.each(Object.entries(start))('%s calls nothing and writes nothing', async (_name, op) => {
    const data = { checkout_courtyard: { k1: { sport_id: '1' } }, recruiment: { e1: { person_info: { members: [{ id: 'm' }] } } } };
    await resetDatabase(data);
    await silence(op);
    expect(await db()).toEqual(data);
  });
});

describe('keys that are not one path segment', () => {
  const bad = ['', 'a/b', '..', 'a.b', '#x', '$x', '[0]'];
  const data = {
    checkout_courtyard: { k1: { sport_id: '1' }, k2: { sport_id: '1' } },
    recruiment: { e1: { person_info: { creator: { id: 'c' }, members: [{ id: 'm' }] } } },
  };
  const ops: Record<string, (key: string, ok: () => void, fail: (e: unknown) => void) => void> = {
    cancelOrderCourtYard: (k, ok, fail) => new FBCheckoutCourtYards().cancelOrderCourtYard(k, ok, fail),
    fetchOrderCourtYardDetail: (k, ok, fail) => new FBCheckoutCourtYards().fetchOrderCourtYardDetail(k, ok, fail),
    getRecruitmentByID: (k, ok, fail) => new FBRecruitment().getRecruitmentByID(k, ok, fail),
    updateParticipantForEvent: (k, ok, fail) => new FBRecruitment().updateParticipantForEvent(k, { members: [] }, ok, fail),
    'updateParticipantForEvent (map key)': (k, ok, fail) =>
      new FBRecruitment().updateParticipantForEvent('e1', { [k]: [] }, ok, fail),
    deleteParticipant: (k, ok, fail) => new FBRecruitment().deleteParticipant(k, '0', ok, fail),
    'deleteParticipant (member key)': (k, ok, fail) => new FBRecruitment().deleteParticipant('e1', k, ok, fail),
  };

  it.each(Object.entries(ops))('%s fails and leaves the data alone', async (_name, op) => {
    await signInPlayer();
    await resetDatabase(data);
    for (const key of bad) {
      const outcome = await settle((ok, fail) => op(key, ok, fail));
      expect(outcome.ok, JSON.stringify(key)).toBe(false);
    }
    expect(await db()).toEqual(data);
  });
});

describe('adding a court on a map', () => {
  const point = new AddressCourYardData({
    latitude: 21.0285,
    longitude: 105.8542,
    name: 'Sân mới',
    featureName: 'Ngõ 5',
    subLocality: 'Phường Hàng Bạc',
    subAdminArea: 'Quận Hoàn Kiếm',
    addressLine: 'Ngõ 5, Hàng Bạc, Hoàn Kiếm',
  });
  const add = () => settle<CourtYardModel>((ok) => new FBGoogleMaps().setCourtYard(point, ok));
  beforeEach(async () => {
    await signInPlayer();
  });

  it.each([
    ['largest id 41', { '1': { id: 41, sport_id: 1 }, x: { id: '7' } }, 'item42'],
    ['no court at all', undefined, 'item1'],
    ['ids that are not whole numbers', { a: { id: 'abc' }, b: { id: '7.5' }, c: { id: 3 }, d: {} }, 'item4'],
  ])('with %s stores %s', async (_case, courts, key) => {
    await resetDatabase(courts ? { courtyards: courts } : {});
    const outcome = await add();
    const n = key.slice(4);
    expect(outcome.ok && outcome.value.courtyardID).toBe(n);
    expect((await db()).courtyards[key]).toEqual({
      id: n,
      courtyard_name: 'Sân mới',
      courtyard_full_address: 'Ngõ 5, Hàng Bạc, Hoàn Kiếm',
      courtyard_address: 'Ngõ 5',
      courtyard_district: 'Quận Hoàn Kiếm',
      courtyard_ward: 'Phường Hàng Bạc',
      lati: '21.0285',
      longi: '105.8542',
      courtyard_add_new: true,
    });
    expect(log).toHaveBeenCalledWith('Success');
  });

  it('counts the court it added, and never replaces one already under the next key', async () => {
    // item42 holds a court whose id does not count, so 42 is the next id yet taken.
    await resetDatabase({ courtyards: { a: { id: 41 }, item42: { id: 'old', courtyard_name: 'Giữ nguyên' } } });
    expect((await add()).ok).toBe(true);
    // Another player: one player's courts are paced.
    await signInPlayer();
    expect((await add()).ok).toBe(true);
    const courts = (await db()).courtyards;
    expect(courts.item42).toEqual({ id: 'old', courtyard_name: 'Giữ nguyên' });
    expect([courts.item43, courts.item44]).toMatchObject([{ id: '43' }, { id: '44' }]);
  });

  // A player on a device of their own: one app, one connection and one account.
  async function otherDevice(): Promise<{ app: FirebaseApp; uid: string; maps: FBGoogleMaps }> {
    const app = initializeApp(config().firebase, `device-${Date.now()}`);
    const auth = getAuth(app);
    connectAuthEmulator(auth, `http://${config().authEmulatorHost}`, { disableWarnings: true });
    const cred = await createUserWithEmailAndPassword(auth, `device-${Date.now()}@vexa.test`, 'secret12');
    const database = getDatabase(app);
    const host = config().databaseEmulatorHost;
    connectDatabaseEmulator(database, host.slice(0, host.lastIndexOf(':')), Number(host.slice(host.lastIndexOf(':') + 1)));
    return { app, uid: cred.user.uid, maps: new FBGoogleMaps(database) };
  }

  it('keeps both courts when two players add one at once', async () => {
    await resetDatabase({ courtyards: { a: { id: 41 } } });
    const other = await otherDevice();
    const me = Share.user;
    // The store takes the player at the tap.
    Share.user = Object.assign(new UserModel(), { uid: other.uid });
    const theirs = settle<CourtYardModel>((ok) => other.maps.setCourtYard(point, ok));
    Share.user = me;
    const both = await Promise.all([theirs, add()]);
    await deleteApp(other.app);
    const ids = both.map((o) => (o.ok ? o.value.courtyardID : undefined)).sort();
    expect(ids).toEqual(['42', '43']);
    expect(Object.keys((await db()).courtyards).sort()).toEqual(['a', 'item42', 'item43']);
  });

  it('counts the id of a court whose other fields are broken, and passes one it cannot read at all', async () => {
    await resetDatabase({ courtyards: { a: { id: 41, courtyard_types: 'x', courtyard_images: 'y' }, b: 'x' } });
    const outcome = await add();
    expect(outcome.ok && outcome.value.courtyardID).toBe('42');
    expect(Object.keys((await db()).courtyards).sort()).toEqual(['a', 'b', 'item42']);
    expect(warn).toHaveBeenCalledWith('Unreadable record skipped: courtyards/b');
  });
});

describe('bad records stored around the rules', () => {
  const good = (title: string) => ({ sport_id: '1', title, person_info: { creator: { id: 'c' }, members: [{ id: 'm' }] } });
  // Shapes another client could have stored: the first ones cannot be read,
  // the last ones read leniently, a list or object given for a text as its JSON form.
  const events: Record<string, object> = {
    membersText: { sport_id: '1', person_info: { creator: { id: 'c' }, members: 'x' } },
    membersMap: { sport_id: '1', person_info: { members: { a: { id: 'x' } } } },
    membersTexts: { sport_id: '1', person_info: { members: ['x', 'y'] } },
    peopleText: { sport_id: '1', person_info: 'x' },
    creatorText: { sport_id: '1', person_info: { creator: 'x' } },
    titleObject: { sport_id: '1', title: { a: 1 } },
    descNumber: { sport_id: '1', title: 'desc', desc: 5 },
    latiList: { sport_id: '1', title: 'lati', lati: [21, 105] },
  };
  const unreadable = ['membersText', 'membersMap', 'membersTexts', 'peopleText', 'creatorText'];

  it('keeps the events list, the courts list and the next court key working', async () => {
    await signInPlayer();
    await resetDatabase({
      recruiment: { e1: good('Giao lưu'), ...events, e9: good('Cuối tuần') },
      courtyards: {
        '1': { id: 1, sport_id: 1, courtyard_name: 'Sân A' },
        '2': { id: 60, sport_id: 1, courtyard_images: 'x' },
        '3': { id: 3, sport_id: 1, courtyard_name: 'Sân C' },
      },
    });

    const list = await new FBRecruitment().fetchEvent();
    expect(list.map((e) => [e.key, e.title])).toEqual([
      ['descNumber', 'desc'],
      ['e1', 'Giao lưu'],
      ['e9', 'Cuối tuần'],
      ['latiList', 'lati'],
      ['titleObject', '{"a":1}'],
    ]);
    expect(list.map((e) => [e.des, e.courtyardLati])[0]).toEqual(['5', '']);
    expect(list[3].courtyardLati).toBe('[21,105]');
    expect(warn.mock.calls.flat().sort()).toEqual(unreadable.map((k) => `Unreadable record skipped: recruiment/${k}`).sort());

    const courts = await settle<CourtYardModel[]>((ok, fail) => new FBCourtYards().fetchSports(ok, fail));
    expect(courts.ok && courts.value.map((c) => c.courtyardName)).toEqual(['Sân A', 'Sân C']);
    const added = await settle<CourtYardModel>((ok) =>
      new FBGoogleMaps().setCourtYard(new AddressCourYardData({ latitude: 21, longitude: 105, name: 'Sân mới' }), ok),
    );
    expect(added.ok && added.value.courtyardID).toBe('61');
  });

  it.each<[string, object, (ok: () => void, fail: (e: unknown) => void) => void]>([
    ['an event by key', { recruiment: { e1: events.peopleText } }, (ok, fail) => new FBRecruitment().getRecruitmentByID('e1', ok, fail)],
    [
      'a booking by key',
      { checkout_courtyard: { b1: { customer_id: '', courtyard_type: 'x' } } },
      (ok, fail) => new FBCheckoutCourtYards().fetchOrderCourtYardDetail('b1', ok, fail),
    ],
    ['a player by key', { users: { u1: 'x' } }, (ok, fail) => new FBAuth().fetchUserInfoByID('u1', ok, fail)],
  ])('still fails reading %s of the wrong shape', async (_what, data, read) => {
    const me = await signInPlayer();
    await resetDatabase(JSON.parse(JSON.stringify(data).replace('"customer_id":""', `"customer_id":"${me}"`)));
    expect((await settle(read)).ok).toBe(false);
  });
});

describe('a database error reaches a page as the generic text', () => {
  type Start = (ok: (value?: unknown) => void, fail: (error: unknown) => void) => void;
  const otherCreator = () =>
    new RecruitmentData({
      title: 'Giao lưu',
      sportID: '1',
      userID: 'someone-else',
      personInfo: new EventPersonInfo(new Person('someone-else'), []),
    });

  // Each store path whose failure a page shows, made to fail in the database or in the SDK.
  it.each<[string, Start, RegExp]>([
    [
      'a booking in another player\'s name',
      (ok, fail) => new FBCourtYards().checkoutCourtYard({ courtyard_name: 'Sân A', customer_id: 'someone-else', sport_id: '1' }, ok, fail),
      /PERMISSION_DENIED/i,
    ],
    ['a booking key the SDK refuses', (ok, fail) => new FBCourtYards().checkoutCourtYard({ 'a.b': 1 }, ok, fail), /a\.b/],
    ['an event in another creator\'s name', (ok, fail) => new FBRecruitment().createEvent(otherCreator(), ok, fail), /PERMISSION_DENIED/i],
    ['a record key the rules do not know', (ok, fail) => new FBAuth().update({ bogus: 1 }, ok, fail), /PERMISSION_DENIED/i],
    ['a name over the rules\' limit', (ok, fail) => new FBAuth().update({ name: 'x'.repeat(301) }, ok, fail), /PERMISSION_DENIED/i],
  ])('%s', async (_what, start, reason) => {
    await signInPlayer();
    const outcome = await settle(start);
    expect(failureText(outcome)).toBe(GENERIC);
    // The reason is kept for the developer.
    const lines = warn.mock.calls.map(([line]) => String(line)).filter((line) => line.startsWith('Database error    '));
    expect(lines.some((line) => reason.test(line))).toBe(true);
    expect((await db()).checkout_courtyard).toBeUndefined();
    expect((await db()).recruiment).toBeUndefined();
  });

  it.each<[string, Start, string]>([
    ['a player with no record', (ok, fail) => new FBAuth().fetchUserInfoByID('nobody', ok, fail), 'Có lỗi xảy ra, vui lòng thử lại'],
    ['an event that is not there', (ok, fail) => new FBRecruitment().getRecruitmentByID('gone', ok, fail), GENERIC],
  ])('keeps the store\'s own text: %s', async (_what, start, text) => {
    await signInPlayer();
    expect(failureText(await settle(start))).toBe(text);
  });
});
