import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
// @ts-expect-error plain JS module of the local backend
import { loadDemoData } from '../dev/backend.mjs';
import { setLogLevel } from 'firebase/app';
import { firstValueFrom as firstValue } from 'rxjs';
import { createUserWithEmailAndPassword, signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { equalTo, onValue, orderByChild, push, query, ref, remove, serverTimestamp, set, update } from 'firebase/database';
import { firebaseDatabase } from '../src/firebase/app';
import { firebaseAuth } from '../src/firebase/auth-client';
import { FBCourtYards } from '../src/firebase/fb-court-yards';
import { FBGoogleMaps } from '../src/firebase/fb-google-maps';
import { FBRecruitment } from '../src/firebase/fb-recruitment';
import { CourtYardBloc } from '../src/features/courtyard/courtyard-bloc';
import { UserCreateEventBloc } from '../src/features/recruitment/create/user-create-event-bloc';
import { AddressCourYardData } from '../src/models/address-couryard-data';
import type { BookingModel } from '../src/models/booking-model';
import type { CourtYardModel } from '../src/models/courtyard-model';
import { Share } from '../src/common/share';
import { writable } from '../src/firebase/keyed-writes';
import { NewUserBuilder } from '../src/models/new-user-builder';
import { UserModel } from '../src/models/user-model';
import { clearAccounts, databaseValue, resetDatabase } from './backend';
import { courtBooking, formEvent, mapCourt, operatorData } from './page-records';
import { settle } from './callbacks';

// Refused writes are the point here; the client need not warn about each.
setLogLevel('error');

const db = () => firebaseDatabase();
let alice = '';
let bob = '';

async function as(who: 'alice' | 'bob' | 'nobody') {
  await signOut(firebaseAuth());
  if (who !== 'nobody') await signInWithEmailAndPassword(firebaseAuth(), `${who}@vexa.test`, 'secret12');
  // The database client learns of the change a moment after the account does.
  await new Promise((r) => setTimeout(r, 50));
}

function read(path: string, by?: [string, string]): Promise<unknown> {
  const r = ref(db(), path);
  const q = by ? query(r, orderByChild(by[0]), equalTo(by[1])) : r;
  return new Promise((resolve, reject) => onValue(q, (s) => resolve(s.val()), reject, { onlyOnce: true }));
}

const denied = (p: Promise<unknown>) => expect(p).rejects.toThrow(/permission/i);

const HOUR = 3600 * 1000;
// Tomorrow, so an event made from it has not ended while the tests run.
const START = Math.trunc(Date.now() / HOUR) * HOUR + 24 * HOUR;

/** A new event as the create form leaves it, starting tomorrow: nobody listed but its creator. */
const event = (creator: string) => ({ ...formEvent(creator), startAt: START, endAt: START + 2 * HOUR });

const pushKey = (node: string) => push(ref(db(), node)).key!;

/** A new event with its creator's pacing stamp, in one update, as the store writes it. */
const creating = (me: string, value: unknown, key = pushKey('recruiment')) =>
  update(ref(db()), { [`recruiment/${key}`]: value, [`write_times/${me}/event`]: serverTimestamp() });

/** A new court with the counter moved to its number and the player's stamp, as the store writes it. */
const adding = (me: string, key: string, value: unknown, counter = Number(key.replace(/^item/, ''))) =>
  update(ref(db()), { [`courtyards/${key}`]: value, courtyard_last_id: counter, [`write_times/${me}/court`]: serverTimestamp() });

// Ended two days ago.
const ENDED = { startAt: START - 3 * 24 * HOUR, endAt: START - 3 * 24 * HOUR + 2 * HOUR };

// Players with a record but no account here, so member lists can name them.
const CAROL = 'carol';
const crowd = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `p${i}` }));
const records = (...ids: string[]) => Object.fromEntries(ids.map((id) => [id, { name: id }]));

beforeAll(async () => {
  await clearAccounts();
  alice = (await createUserWithEmailAndPassword(firebaseAuth(), 'alice@vexa.test', 'secret12')).user.uid;
  bob = (await createUserWithEmailAndPassword(firebaseAuth(), 'bob@vexa.test', 'secret12')).user.uid;
});

beforeEach(async () => {
  await resetDatabase({
    ...operatorData(),
    users: { [alice]: { name: 'Alice' }, [bob]: { name: 'Bob' }, ...records(CAROL, ...crowd(301).map((p) => p.id)) },
    checkout_courtyard: { b1: { customer_id: alice, sport_id: '1' }, b2: { customer_id: bob, sport_id: '1' } },
    recruiment: {
      e1: { ...event(alice), person_info: { creator: { id: alice }, members: [{ id: CAROL }] } },
      ended: { ...event(alice), ...ENDED, person_info: { creator: { id: alice }, members: [{ id: bob }] } },
    },
  });
});

describe('database rules', () => {
  it('lets a player write only their own record; anyone reads records one at a time', async () => {
    await as('alice');
    await set(ref(db(), `users/${alice}/name`), 'Alice N');
    await denied(set(ref(db(), `users/${bob}/name`), 'hacked'));
    await as('nobody');
    expect(await read(`users/${bob}`)).toEqual({ name: 'Bob' });
    // Every player's phone, e-mail and push token in one request.
    await denied(read('users'));
    await as('alice');
    await denied(read('users'));
  });

  it('keeps operator nodes read-only', async () => {
    await as('alice');
    await denied(set(ref(db(), 'sports/2'), { id: 2 }));
    await denied(set(ref(db(), 'booking_courtyard/1'), { sport_id: 1 }));
    await denied(set(ref(db(), 'districts_vn/0'), { name: 'X' }));
  });

  it('lets signed-in players only add new courts marked as added on a map', async () => {
    const court = mapCourt(42);
    await as('nobody');
    await denied(adding('nobody', 'item42', court));
    await as('alice');
    await adding(alice, 'item42', court);
    await as('bob');
    await denied(adding(bob, 'item42', { ...court, courtyard_name: 'Ghi đè' }));
    await denied(adding(bob, '1', court, 43));
    await denied(adding(bob, 'item43', { ...mapCourt(43), courtyard_add_new: false }));
    // A court alone, the counter alone, or a court without its pacing stamp.
    await denied(set(ref(db(), 'courtyards/item43'), mapCourt(43)));
    await denied(set(ref(db(), 'courtyard_last_id'), 43));
    await denied(update(ref(db()), { 'courtyards/item43': mapCourt(43), courtyard_last_id: 43 }));
    await adding(bob, 'item43', mapCourt(43));
  });

  it('keeps bookings to their player', async () => {
    await as('alice');
    const mine = push(ref(db(), 'checkout_courtyard'));
    await set(mine, courtBooking(alice));
    await denied(set(push(ref(db(), 'checkout_courtyard')), courtBooking(bob)));
    await denied(set(push(ref(db(), 'checkout_courtyard')), { ...courtBooking(alice), sport_id: 1 }));
    expect(await read('checkout_courtyard/b1')).toMatchObject({ customer_id: alice });
    await denied(read('checkout_courtyard/b2'));
    await denied(remove(ref(db(), 'checkout_courtyard/b2')));
    await denied(set(ref(db(), 'checkout_courtyard/b1/customer_id'), bob));
    await remove(ref(db(), 'checkout_courtyard/b1'));
    // Cancelling a booking that is already gone succeeds.
    await remove(ref(db(), 'checkout_courtyard/gone'));
    await as('nobody');
    await denied(read('checkout_courtyard', ['customer_id', alice]));
  });

  it('lets a player create events only in their own name, never overwrite them', async () => {
    await as('bob');
    await denied(creating(bob, event(alice)));
    await denied(creating(bob, { ...event(bob), person_info: { creator: { id: alice } } }));
    await denied(creating(bob, { ...event(bob), sport_id: 1 }));
    await denied(creating(bob, { ...event(bob), startAt: 'soon' }));
    // Without the pacing stamp in the same update.
    await denied(set(push(ref(db(), 'recruiment')), event(bob)));
    await creating(bob, event(bob));
    await denied(set(ref(db(), 'recruiment/e1'), event(bob)));
    await denied(set(ref(db(), 'recruiment/e1/title'), 'Đổi tên'));
  });

  it('lets signed-in players change the member list of an existing event', async () => {
    await as('bob');
    await update(ref(db(), 'recruiment/e1/person_info'), { members: [{ id: CAROL }, { id: bob }] });
    await remove(ref(db(), 'recruiment/e1/person_info/members/0'));
    await denied(update(ref(db(), 'recruiment/e1/person_info'), { creator: { id: bob } }));
    await denied(set(ref(db(), 'recruiment/ghost/person_info/members'), [{ id: bob }]));
    await as('nobody');
    await denied(remove(ref(db(), 'recruiment/e1/person_info/members/1')));
    const info = (await read('recruiment/e1/person_info')) as { creator: unknown; members: Record<string, unknown> };
    expect(info.creator).toEqual({ id: alice });
    expect(info.members[0]).toBeUndefined();
    expect(info.members[1]).toEqual({ id: bob });
  });
});

describe('stored shapes', () => {
  type Write = { path: string; value: unknown; update?: boolean };
  const ev = (me: string, patch: object): Write => ({ path: 'recruiment/fresh', value: { ...event(me), ...patch } });
  const people = (me: string, info: object): Write => ev(me, { person_info: { creator: { id: me }, ...info } });
  const members = (value: unknown): Write => ({ path: 'recruiment/e1/person_info', value: { members: value }, update: true });
  const mine = (me: string, value: unknown, asUpdate = true): Write => ({ path: `users/${me}`, value, update: asUpdate });
  const court = (patch: object): Write => ({ path: 'courtyards/item50', value: { ...mapCourt(50), ...patch } });
  const booking = (me: string, patch: object): Write => ({
    path: 'checkout_courtyard/fresh',
    value: { ...courtBooking(me), ...patch },
  });
  const long = (n: number) => 'x'.repeat(n);

  afterEach(() => {
    Share.user = undefined;
  });

  // New events and courts go as the stores send them, with the counter and the pacing stamp.
  const write = async (w: Write) => {
    if (w.path === 'recruiment/fresh') return creating(bob, w.value);
    if (w.path === 'checkout_courtyard/fresh') return set(push(ref(db(), 'checkout_courtyard')), w.value);
    const court = /^courtyards\/(item(\d+))$/.exec(w.path);
    if (court && !w.update) return adding(bob, court[1], w.value, Number(court[2]));
    const target = ref(db(), w.path);
    await (w.update ? update(target, w.value as object) : set(target, w.value));
  };

  // Each base below is accepted, so a refusal is the patched field's doing.
  it.each<[string, (me: string) => Write]>([
    ['an event', (me) => ev(me, {})],
    ['a member list', (me) => members([{ id: CAROL }, { id: me }])],
    ['a player record change', (me) => mine(me, { name: 'B', sex: 2, level: 3, fcm_token: 'dX1:APA91b_q-Z' })],
    ['an empty push token', (me) => mine(me, { fcm_token: '' })],
    ['a court', () => court({})],
    ['a booking', (me) => booking(me, {})],
    ['300 members', () => members(crowd(300))],
  ])('accepts %s', async (_what, make) => {
    await as('bob');
    await write(make(bob));
  });

  it('accepts the whole records the app writes', async () => {
    await as('bob');
    Share.user = Object.assign(new UserModel(), { uid: bob });
    const builder = Object.assign(new NewUserBuilder(), { uid: bob, name: 'Bob', email: 'bob@vexa.test', sex: 2 });
    await write(mine(bob, writable(builder.toJson('dX1:APA91b_q-Z')), false));
    await write(mine(bob, { level: 2, description: 'Đánh đôi' }));
    await write(mine(bob, { sex: 1, description: '', email: '', name: 'B', phone: '0912', favourite: '2', favourite_name: 'Tennis' }));
  });

  it.each<[string, (me: string) => Write]>([
    // events
    ['an event title that is a number', (me) => ev(me, { title: 5 })],
    ['an event text that is an object', (me) => ev(me, { desc: { a: 'x' } })],
    ['a latitude stored as a number', (me) => ev(me, { lati: 21.03 })],
    ['an event title of 3001 characters', (me) => ev(me, { title: long(3001) })],
    ['an event court name of 301 characters', (me) => ev(me, { courtyard_name: long(301) })],
    ['an event field the app never writes', (me) => ev(me, { admin: true })],
    ['an event nested deeper than its shape', (me) => ev(me, { type_event: { a: { b: 1 } } })],
    ['people holding another key', (me) => people(me, { owner: me })],
    ['a creator holding another key', (me) => ev(me, { person_info: { creator: { id: me, name: 'x' } } })],
    ['members as a text at creation', (me) => people(me, { members: 'x' })],
    // member list writes on an existing event
    ['members as a text', () => members('x')],
    ['members as a map', () => members({ a: { id: CAROL } })],
    ['members as a list of texts', () => members(['x', 'y'])],
    ['a member with another key', () => members([{ id: CAROL, role: 'admin' }])],
    ['a member without an id', () => members([{ name: 'x' }])],
    ['a member id that is empty', () => members([{ id: '' }])],
    ['a member id that is a number', () => members([{ id: 5 }])],
    ['a member id of 129 characters', () => members([{ id: long(129) }])],
    ['301 members', () => members(crowd(301))],
    ['a member id that is an object', () => ({ path: 'recruiment/e1/person_info/members/0/id', value: { a: 'x' } })],
    // the player's own record
    ['a record that is a text', (me) => mine(me, 'x', false)],
    ['a name that is an object', (me) => mine(me, { name: { first: 'A' } })],
    ['a name of 301 characters', (me) => mine(me, { name: long(301) })],
    ['a description of 3001 characters', (me) => mine(me, { description: long(3001) })],
    ['a sex that is a text', (me) => mine(me, { sex: '1' })],
    ['a sex that is neither 1 nor 2', (me) => mine(me, { sex: 3 })],
    ['a level that is a text', (me) => mine(me, { level: '2' })],
    ['a level beyond 3', (me) => mine(me, { level: 4 })],
    ['a push token naming a topic', (me) => mine(me, { fcm_token: '/topics/all' })],
    ['a push token with a space', (me) => mine(me, { fcm_token: 'a b' })],
    ['a record key the app never writes', (me) => mine(me, { role: 'admin' })],
    // courts added on a map
    ['a court name of 301 characters', () => court({ courtyard_name: long(301) })],
    ['court pictures as a text', () => court({ courtyard_images: 'x' })],
    ['a court with a sport, so it shows in every list', () => court({ sport_id: 1 })],
    ['a court id that is a number', () => court({ id: 50 })],
    ['a court id that is not digits', () => court({ id: 'abc' })],
    ['court slots as a text', () => court({ checkout_times: 'x' })],
    // bookings
    ['booked slots as a text', (me) => booking(me, { checkout_times: 'x' })],
    ['a booked slot that is a text', (me) => booking(me, { checkout_times: ['x'] })],
    ['a booked slot holding another key', (me) => booking(me, { checkout_times: [{ id: '5', is_active: true }] })],
    ['a booked type that is a text', (me) => booking(me, { courtyard_type: 'x' })],
    ['a booked type holding another key', (me) => booking(me, { courtyard_type: { courtyard_type_name: 'a', paid: true } })],
    ['a booking total stored as a number', (me) => booking(me, { grand_total_price: 160000 })],
    ['a booking key the app never writes', (me) => booking(me, { paid: true })],
    ['a contact phone of 301 characters', (me) => booking(me, { customer_phone: long(301) })],
  ])('refuses %s', async (_what, make) => {
    await as('bob');
    await denied(write(make(bob)));
  });
});

// What no page of the app writes, each accepted before the rules checked
// numbers, times, member entries and court ids.
describe('writes no page makes', () => {
  type Write = { path: string; value: unknown; update?: boolean };
  const ev = (me: string, patch: object): Write => ({ path: 'recruiment/fresh', value: { ...event(me), ...patch } });
  const without = (me: string, ...keys: string[]): Write => {
    const value: Record<string, unknown> = { ...event(me) };
    for (const k of keys) delete value[k];
    return { path: 'recruiment/fresh', value };
  };
  const joined = (event: string, value: unknown): Write => ({
    path: `recruiment/${event}/person_info`,
    value: { members: value },
    update: true,
  });
  const booking = (me: string, patch: object): Write => ({
    path: 'checkout_courtyard/fresh',
    value: { ...courtBooking(me), ...patch },
  });
  const typed = (price: string) => ({ courtyard_type: { courtyard_type_name: 'Sân thường', courtyard_type_price: price } });
  const court = (key: string, patch: object): Write => ({
    path: `courtyards/${key}`,
    value: { ...mapCourt(Number(key.replace(/^item/, '')) || 0), id: key.replace(/^item/, ''), ...patch },
  });

  // New events and courts go as the stores send them, with the counter and the pacing stamp.
  const write = async (w: Write) => {
    if (w.path === 'recruiment/fresh') return creating(bob, w.value);
    if (w.path === 'checkout_courtyard/fresh') return set(push(ref(db(), 'checkout_courtyard')), w.value);
    const court = /^courtyards\/(item(\d+))$/.exec(w.path);
    if (court && !w.update) return adding(bob, court[1], w.value, Number(court[2]));
    const target = ref(db(), w.path);
    await (w.update ? update(target, w.value as object) : set(target, w.value));
  };

  const cases: [string, (me: string) => Write][] = [
    // bookings
    ['a negative total', (me) => booking(me, { grand_total_price: '-160000' })],
    ['a total in words', (me) => booking(me, { grand_total_price: 'miễn phí' })],
    ['a total past any booking', (me) => booking(me, { grand_total_price: '1e21' })],
    ['hours in letters', (me) => booking(me, { total_time: 'abc' })],
    ['a negative type price', (me) => booking(me, typed('-5'))],
    ['a type price in words', (me) => booking(me, typed('tám mươi nghìn'))],
    ['a booked day in words', (me) => booking(me, { booking_day: 'ngày mai' })],
    ['a booked day past any calendar', (me) => booking(me, { booking_day: '1e300' })],
    ['a booked day with a fraction of a millisecond', (me) => booking(me, { booking_day: '1798995600000.5' })],
    ['a booked day in 1970', (me) => booking(me, { booking_day: '86400000' })],
    // events
    ['an event ending before it starts', (me) => ev(me, { endAt: START - HOUR })],
    ['an event starting past any calendar', (me) => ev(me, { startAt: 1e300, endAt: 1e301 })],
    ['an event starting before 1970', (me) => ev(me, { startAt: -1 })],
    ['an event starting at a fraction of a millisecond', (me) => ev(me, { startAt: START + 0.5 })],
    ['an event without a start', (me) => without(me, 'startAt')],
    ['an event without an end', (me) => without(me, 'endAt')],
    ['an event without times', (me) => without(me, 'startAt', 'endAt')],
    ['players wanted in words', (me) => ev(me, { total_persion: 'nhiều' })],
    ['a negative number of players wanted', (me) => ev(me, { total_persion: '-3' })],
    // member entries
    ['a member without a player record', () => joined('e1', [{ id: CAROL }, { id: 'stranger' }])],
    // users/<id>/name exists, yet names no player.
    ['a member naming a field of a record', () => joined('e1', [{ id: `${CAROL}/name` }])],
    ['250 made-up members', () => joined('e1', Array.from({ length: 250 }, (_, i) => ({ id: `fake${i}` })))],
    ['the creator among the members', () => joined('e1', [{ id: CAROL }, { id: alice }])],
    ['joining an ended event', (me) => joined('ended', [{ id: me }, { id: CAROL }])],
    ['leaving an ended event', () => ({ path: 'recruiment/ended/person_info/members', value: null })],
    ['an entry changed on an ended event', () => ({ path: 'recruiment/ended/person_info/members/0/id', value: CAROL })],
    ['an event made with other players listed', (me) => ev(me, { person_info: { creator: { id: me }, members: [{ id: CAROL }] } })],
    ['an event made with its creator listed', (me) => ev(me, { person_info: { creator: { id: me }, members: [{ id: me }] } })],
    // courts added on a map
    ['a court taking an operator court’s id', () => court('item1', {})],
    ['a court id past the safe whole numbers', () => court('item9007199254740993', {})],
    ['a court id not its key’s number', () => court('item7', { id: '900' })],
    ['a court id with a leading zero', () => court('item07', { id: '07' })],
    ['a court without an id', () => court('item51', { id: null })],
    ['a latitude in letters', () => court('item52', { lati: 'abc' })],
    ['a latitude past the pole', () => court('item53', { lati: '90.5' })],
    ['a longitude past the date line', () => court('item54', { longi: '999' })],
  ];

  // The bases the cases patch are accepted, so each refusal is the patch's doing.
  it.each<[string, (me: string) => Write]>([
    ['a booking', (me) => booking(me, typed('80000'))],
    ['an event', (me) => ev(me, {})],
    // The create form lets recruiting end as the game starts.
    ['an event ending as it starts', (me) => ev(me, { endAt: START })],
    ['a member list', (me) => joined('e1', [{ id: CAROL }, { id: me }])],
    ['a court', () => court('item55', {})],
  ])('accepts %s', async (_what, make) => {
    await as('bob');
    await write(make(bob));
  });

  it.each(cases)('refuses %s', async (_what, make) => {
    await as('bob');
    await denied(write(make(bob)));
  });
});

// The writes the pages make, through the same stores and blocs, on the demo data.
describe('the app’s own writes', () => {
  type Demo = { users: Record<string, unknown>; recruiment: Record<string, { endAt: number; user_id: string }> };
  type Stored = { courtyards: Record<string, unknown>; checkout_courtyard?: Record<string, unknown> };
  const stored = async () => (await databaseValue()) as Stored;

  // A week on, the demo's events and offers are all still to come whatever today's weekday.
  const weekOn = () => loadDemoData(new Date(Date.now() + 7 * 86_400_000)) as Demo;

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const demo = weekOn();
    demo.users[alice] = { name: 'Alice' };
    await resetDatabase(demo);
    await as('alice');
    Share.user = Object.assign(new UserModel(), { uid: alice });
    Share.currentFavourite = '1';
  });
  afterEach(() => {
    Share.user = undefined;
    vi.restoreAllMocks();
  });

  it('creates an event from the form, then joins and leaves an event still to come', async () => {
    const courts = await settle<CourtYardModel[]>((ok, fail) => new FBCourtYards().fetchSports(ok, fail));
    const form = new UserCreateEventBloc();
    form.title = 'Đánh đôi tối nay cùng nhóm';
    form.des = 'Cần thêm hai bạn';
    form.quatity = '04';
    form.onCourtChosen(courts.ok ? courts.value[0] : undefined);
    expect(await settle((ok, fail) => form.createEvent(fail, ok))).toMatchObject({ ok: true });

    const demo = weekOn();
    const [key] = Object.entries(demo.recruiment).find(([, e]) => e.endAt > Date.now() && e.user_id !== alice)!;
    const store = new FBRecruitment();
    expect(await settle((ok, fail) => store.addParticipant(key, alice, ok, fail))).toMatchObject({ ok: true });
    expect(await settle((ok, fail) => store.removeParticipant(key, alice, ok, fail))).toMatchObject({ ok: true });
  });

  it.each<[string, number, number]>([
    ['in Hanoi', 21.028511, 105.804817],
    ['south and west of the zero lines', -33.8688, -70.6693],
    ['a hair off the equator', 1e-7, 0],
  ])('adds a court picked on a map %s', async (_where, latitude, longitude) => {
    const point = new AddressCourYardData({ latitude, longitude, name: 'Sân mới', addressLine: 'Ngõ 5, Hà Nội' });
    const added = await settle<CourtYardModel>((ok, fail) => new FBGoogleMaps().setCourtYard(point, ok, fail));
    expect(added.ok).toBe(true);
    const id = added.ok ? added.value.courtyardID : '';
    expect((await stored()).courtyards[`item${id}`]).toMatchObject({ id, courtyard_add_new: true });
  });

  it('books slots of a court and an offer', async () => {
    const bloc = new CourtYardBloc();
    await bloc.fetchListCourtYards();
    const court = (await firstValue(bloc.dataStream))![0]!;
    court.checkoutTimes = court.courtYardAvailableTime!.slice(0, 2);
    const type = court.courtYardTypes![0];
    type.ccydIsChecked = true;
    court.checkoutCourtYards = [type];
    const day = new Date();
    day.setHours(0, 0, 0, 0);
    court.checkoutBookingDay = String(Math.trunc(day.getTime()) + 24 * HOUR);
    bloc.fetchCheckoutInfo({ courtyard: court });
    const save = () => settle<string>((ok, fail) => bloc.checkoutCourtYardFromBookingPage('0912345678', ok, fail));
    expect(await save()).toMatchObject({ ok: true });

    await bloc.fetchListBookingSport();
    const [offer] = (await firstValue(bloc.dataBookingSportStream)) as BookingModel[];
    bloc.fetchCheckoutInfo({ booking: offer });
    expect(await save()).toMatchObject({ ok: true });
    expect(Object.keys((await stored()).checkout_courtyard ?? {})).toHaveLength(2);
  });
});
