import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Share } from '../src/common/share';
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
import { clearAccounts, databaseValue, resetDatabase } from './backend';
import { failureText, settle, signInPlayer, signOutPlayer, silence } from './callbacks';

const GENERIC = 'Có lỗi xảy ra vui lòng thử lại';

type Db = Record<string, Record<string, unknown>>;
const db = async () => ((await databaseValue()) ?? {}) as Db;

let log: MockInstance<typeof console.log>;
beforeEach(async () => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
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

  it.each(reads)('%s fails when a matching record has the wrong shape', async (name, c) => {
    const broken = {
      sport_id: c.node === 'checkout_courtyard' || c.node === 'recruiment' ? '1' : 1,
      customer_id: me,
      checkout_times: 'x',
      person_info: 'x',
    };
    await resetDatabase({ [c.node]: { ...c.data(me), zz: broken } });
    const outcome = await settle(c.read as never);
    expect(outcome.ok).toBe(false);
    if (name !== 'FBRecruitment.fetchEvent') expect(outcome).toEqual({ ok: false, error: GENERIC });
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

  it.each([
    ['no sports', { districts_vn: [{ name: 'Hà Nội' }] }],
    ['cities that are not an array', { sports: { a: { id: 1 } }, districts_vn: { a: { name: 'Hà Nội' } } }],
  ])('whole-node reads fail generically with %s', async (_case, data) => {
    await resetDatabase(data);
    const outcome = await settle((ok, fail) =>
      'sports' in data ? new FBDistrictsVN().fetchDistrict(ok, fail) : new FBSports().fetchSports(ok, fail),
    );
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
    const booking = { courtyard_name: 'Sân A', customer_id: uid, sport_id: '1', skipped: undefined, bad: Number.NaN };
    const outcome = await settle<string>((ok, fail) => new FBCourtYards().checkoutCourtYard(booking, ok, fail));
    expect(outcome.ok).toBe(true);
    const key = outcome.ok ? outcome.value : '';
    expect(key).toHaveLength(20);
    expect((await db()).checkout_courtyard).toEqual({ [key]: { courtyard_name: 'Sân A', customer_id: uid, sport_id: '1' } });
    expect(log).toHaveBeenCalledWith('lastKey    ' + key);
  });

  it('reports a write the database refuses with its error text', async () => {
    await signInPlayer();
    const outcome = await settle((ok, fail) => new FBCourtYards().checkoutCourtYard({ 'a.b': 1 }, ok, fail));
    expect(failureText(outcome)).toMatch(/a\.b/);
    expect((await db()).checkout_courtyard).toBeUndefined();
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
  const event = (creator: string) =>
    new RecruitmentData({
      title: 'Giao lưu',
      sportID: '1',
      userID: creator,
      startAt: 1798887600000,
      endAt: undefined,
      personInfo: new EventPersonInfo(new Person(creator), [new Person('u2')]),
    });

  it('creates an event under a new push key and reads it back by key', async () => {
    const uid = await signInPlayer();
    const store = new FBRecruitment();
    expect(await settle((ok, fail) => store.createEvent(event(uid), ok, fail))).toEqual({ ok: true, value: undefined });
    const stored = (await db()).recruiment;
    const [key] = Object.keys(stored);
    expect(key).toHaveLength(20);
    expect(stored[key]).toMatchObject({ title: 'Giao lưu', sport_id: '1', startAt: 1798887600000, person_info: { members: [{ id: 'u2' }] } });
    expect(stored[key]).not.toHaveProperty('endAt');
    const read = await settle<RecruitmentData>((ok, fail) => store.getRecruitmentByID(key, ok, fail));
    expect(read.ok && [read.value.key, read.value.title, read.value.personInfo?.creator.id]).toEqual([key, 'Giao lưu', uid]);
  });

  it.each<[string, RecruitmentData | undefined, string | undefined]>([
    ['an event without its people is not created', new RecruitmentData({ title: 'x' }), undefined],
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
    await resetDatabase({ recruiment: { e1: { sport_id: '1', person_info: { creator: { id: 'c' }, members: [{ id: 'm1' }] } } } });
    const store = new FBRecruitment();
    const members = { members: [{ id: 'm1' }, { id: 'm2' }] };
    expect((await settle((ok, fail) => store.updateParticipantForEvent('e1', members, ok, fail))).ok).toBe(true);
    expect((await db()).recruiment.e1).toEqual({ sport_id: '1', person_info: { creator: { id: 'c' }, members: [{ id: 'm1' }, { id: 'm2' }] } });
    await settle((ok, fail) => store.updateParticipantForEvent('e1', { members: [{ id: 'm2' }] }, ok, fail));
    expect((await settle((ok, fail) => store.deleteParticipant('e1', '0', ok, fail))).ok).toBe(true);
    expect((await db()).recruiment.e1).toEqual({ sport_id: '1', person_info: { creator: { id: 'c' } } });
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
    expect((await add()).ok).toBe(true);
    const courts = (await db()).courtyards;
    expect(courts.item42).toEqual({ id: 'old', courtyard_name: 'Giữ nguyên' });
    expect([courts.item43, courts.item44]).toMatchObject([{ id: '43' }, { id: '44' }]);
  });

  it('keeps both courts when two are added at once', async () => {
    await resetDatabase({ courtyards: { a: { id: 41 } } });
    const both = await Promise.all([add(), add()]);
    const ids = both.map((o) => (o.ok ? o.value.courtyardID : undefined)).sort();
    expect(ids).toEqual(['42', '43']);
    expect(Object.keys((await db()).courtyards).sort()).toEqual(['a', 'item42', 'item43']);
  });

  it('answers nothing when a stored court has the wrong shape', async () => {
    await resetDatabase({ courtyards: { a: { id: 1, courtyard_types: 'x' } } });
    await silence((ok) => new FBGoogleMaps().setCourtYard(point, ok));
    expect(Object.keys((await db()).courtyards)).toEqual(['a']);
  });
});
