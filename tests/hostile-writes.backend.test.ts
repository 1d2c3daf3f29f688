// Writes and reads no page makes, sent as an attacker would: an ordinary
// account of the Auth emulator through the database's own wire protocol
// (the client SDK), so every one meets the rules. Each group collects what
// got through and expects nothing.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogLevel } from 'firebase/app';
import { createUserWithEmailAndPassword, signInWithEmailAndPassword } from 'firebase/auth';
import { equalTo, onValue, orderByChild, push, query, ref, serverTimestamp, set, update } from 'firebase/database';
import { firebaseDatabase } from '../src/firebase/app';
import { firebaseAuth } from '../src/firebase/auth-client';
import { clearAccounts, resetDatabase } from './backend';
import { courtBooking, formEvent, mapCourt, operatorData, registered } from './page-records';

setLogLevel('silent');

const db = () => firebaseDatabase();
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const EVENT = '-Nvx2027Hostile00001';
let me = '';
let other = '';

beforeAll(async () => {
  await clearAccounts();
  other = (await createUserWithEmailAndPassword(firebaseAuth(), 'victim@vexa.test', 'secret12')).user.uid;
  me = (await createUserWithEmailAndPassword(firebaseAuth(), 'mallory@vexa.test', 'secret12')).user.uid;
  await signInWithEmailAndPassword(firebaseAuth(), 'mallory@vexa.test', 'secret12');
});
afterAll(() => clearAccounts());

beforeEach(() => reset());

// The operators' data, one event still to come, both players' records and a booking of the victim.
function reset() {
  return resetDatabase({
    ...operatorData(),
    users: { [me]: registered({ email: 'mallory@vexa.test' }), [other]: registered({ email: 'victim@vexa.test' }) },
    recruiment: { [EVENT]: formEvent(other) },
    checkout_courtyard: { '-Nvx2027HostileBook1': courtBooking(other) },
  });
}

const key = () => push(ref(db(), 'recruiment')).key!;
const stamp = (kind: 'event' | 'court') => ({ [`write_times/${me}/${kind}`]: serverTimestamp() });

/** Each attempt, sent both bare and as the store sends it (with the pacing stamp, and the counter for a court). */
type Attempt = () => Promise<unknown>;
const asEvent = (value: object, at = key()): Attempt[] => [
  () => set(ref(db(), `recruiment/${at}`), value),
  () => update(ref(db()), { [`recruiment/${at}`]: value, ...stamp('event') }),
];
const event = (patch: object) => asEvent({ ...formEvent(me), ...patch });
const asCourt = (n: string, value: object, counter: number = Number(n)): Attempt[] => [
  () => set(ref(db(), `courtyards/item${n}`), value),
  () => update(ref(db()), { [`courtyards/item${n}`]: value, courtyard_last_id: counter, ...stamp('court') }),
];
const booking = (patch: object, at = push(ref(db(), 'checkout_courtyard')).key!): Attempt[] => [
  () => set(ref(db(), `checkout_courtyard/${at}`), { ...courtBooking(me), ...patch }),
];
const mine = (patch: object): Attempt[] => [() => update(ref(db(), `users/${me}`), patch)];
const read = (path: string, by?: [string, string]): Attempt[] => [
  () =>
    new Promise((resolve, reject) => {
      const r = ref(db(), path);
      onValue(by ? query(r, orderByChild(by[0]), equalTo(by[1])) : r, resolve, reject, { onlyOnce: true });
    }),
];
/** A page's own write, then the hostile one right after it. */
const after = (first: Attempt, then: Attempt[]): Attempt[] => then.map((a) => async () => (await first(), a()));

const atStart = (start: number, end = start + HOUR) => ({ startAt: start, endAt: end });
const soon = Math.trunc(Date.now() / HOUR) * HOUR + 2 * HOUR;

// Made when a test runs, once the accounts exist.
const groups = (): Record<string, [string, Attempt[]][]> => ({
  events: [
    ['an event that has already ended', event(atStart(soon - 3 * DAY))],
    ['an event starting an hour ago', event(atStart(soon - 3 * HOUR))],
    ['an event lasting 83 years', event(atStart(soon, soon + 83 * 365 * DAY))],
    ['an event starting in ten years', event(atStart(soon + 3650 * DAY))],
    ['an event ending before it starts', event(atStart(soon, soon - HOUR))],
    ['999999999 players wanted', event({ total_persion: '999999999' })],
    ['a negative number of players', event({ total_persion: '-1' })],
    ['a type of players outside the form', event({ type_persion: 'admins' })],
    ['a level outside the form', event({ level_user: 'pro' })],
    ['an organised event, which never expires', event({ type_event: 'organised' })],
    ['a latitude in letters', event({ lati: 'abc' })],
    ['a longitude past any number', event({ longi: '1e999' })],
    ['a latitude past the pole', event({ lati: '91' })],
    ['markup for a court id', event({ courtyard_id: '<script>' })],
    ['a court that is not stored', event({ courtyard_id: '77' })],
    ['markup for a sport id', event({ sport_id: '<script>' })],
    ['a sport that is not stored', event({ sport_id: '99' })],
    ['a tracker for the court picture', event({ courtyard_image: 'https://tracker.example/p.gif' })],
    ['a script address for the avatar', event({ user_avatar: 'javascript:alert(1)' })],
    ['an avatar breaking out of its attribute', event({ user_avatar: 'https://a.example/x" onerror="alert(1)' })],
    ['a blank title', event({ title: '    ' })],
    ['a bare event', asEvent({ user_id: me, sport_id: '1', person_info: { creator: { id: me } }, ...atStart(soon) })],
    ['a key sorting before every event', asEvent(formEvent(me), '!!!!!!!!!!!!!!!!!!!!')],
    ['a key of markup', asEvent(formEvent(me), '<b>top</b>')],
    ['a key of 700 characters', asEvent(formEvent(me), 'k'.repeat(700))],
    ['another player’s event', asEvent(formEvent(other))],
    ['an event with players already listed', event({ person_info: { creator: { id: me }, members: [{ id: other }] } })],
    ['rewriting a stored event', asEvent(formEvent(me), EVENT)],
  ],
  bookings: [
    ['a booking for yesterday', booking({ booking_day: String(new Date().setHours(0, 0, 0, 0) - DAY) })],
    ['a contact phone of markup', booking({ customer_phone: '<script>' })],
    ['a contact phone of ten letters', booking({ customer_phone: 'abcdefghij' })],
    ['100 slots', booking({ checkout_times: Array.from({ length: 100 }, (_, i) => ({ display_time: `${i}`, id: `${i}` })) })],
    ['25 slots', booking({ checkout_times: Array.from({ length: 25 }, (_, i) => ({ display_time: `${i}`, id: `${i}` })) })],
    ['a booking of the customer alone', [() => set(push(ref(db(), 'checkout_courtyard')), { customer_id: me })]],
    ['a booking paid some other way', booking({ payment_method: 'paid' })],
    ['a booking of a sport not stored', booking({ sport_id: '99' })],
    ['a booking under a key that is not a push key', booking({}, '!first')],
    ['a booking in another player’s name', [() => set(push(ref(db(), 'checkout_courtyard')), courtBooking(other))]],
  ],
  players: [
    ['another player’s address', mine({ email: 'victim@vexa.test' })],
    ['an address of markup', mine({ email: '<b>x</b>@vexa.test' })],
    ['a phone of markup', mine({ phone: '<img src=x onerror=alert(1)>' })],
    ['a phone with a script address', mine({ phone: 'javascript:alert(1)' })],
    ['an avatar with a script address', mine({ avatar: 'javascript:alert(1)' })],
    ['an avatar breaking out of its attribute', mine({ avatar: 'https://a.example/x"><script>' })],
    ['a plain-text avatar address', mine({ avatar: 'http://tracker.example/p.gif' })],
    ['a favourite sport that does not exist', mine({ favourite: '99' })],
    ['a favourite sport of markup', mine({ favourite: '<i>' })],
    ['another player’s record', [() => update(ref(db(), `users/${other}`), { name: 'x' })]],
  ],
  courts: [
    ['a court of its id and flag alone', asCourt('2', { id: '2', courtyard_add_new: true })],
    ['a court without a place', asCourt('2', { ...mapCourt(2), lati: null, longi: null })],
    ['a court far past the largest, blocking every later one', asCourt('999999999999999', mapCourt(999999999999999))],
    ['a court past the counter’s step', asCourt('1002', mapCourt(1002))],
    ['the counter moved alone, far ahead', [() => set(ref(db(), 'courtyard_last_id'), 999999999999999)]],
    ['the counter moved alone, one on', [() => update(ref(db()), { courtyard_last_id: 2 })]],
    ['the counter removed', [() => set(ref(db(), 'courtyard_last_id'), null)]],
    ['a court whose number is not the counter’s', asCourt('5', mapCourt(5), 6)],
    ['an operator court’s number', asCourt('1', mapCourt(1))],
    ['a court with a sport, listed as an operator’s', asCourt('2', { ...mapCourt(2), sport_id: 1 })],
    ['a court not marked as added on a map', asCourt('2', { ...mapCourt(2), courtyard_add_new: false })],
  ],
  pace: [
    ['the pacing stamp removed', [() => set(ref(db(), `write_times/${me}/event`), null)]],
    ['the pacing stamp set back', [() => set(ref(db(), `write_times/${me}/event`), 1)]],
    ['another player’s stamp', [() => set(ref(db(), `write_times/${other}/event`), serverTimestamp())]],
    ['another player’s stamps read', read(`write_times/${other}`)],
    ['a second event at once', after(event({})[1], event({}))],
    ['a second court at once', after(asCourt('2', mapCourt(2))[1], asCourt('3', mapCourt(3)))],
    // As a flood would go where nothing asks for a stamp.
    ['a second bare event at once', after(event({})[0], event({}).slice(0, 1))],
    ['a second bare court at once', after(asCourt('2', mapCourt(2))[0], asCourt('3', mapCourt(3)).slice(0, 1))],
  ],
  reads: [
    ['every player record at once', read('users')],
    ['every booking at once', read('checkout_courtyard')],
    ['another player’s booking', read('checkout_courtyard/-Nvx2027HostileBook1')],
    ['another player’s bookings by query', read('checkout_courtyard', ['customer_id', other])],
  ],
});
const GROUPS = ['events', 'bookings', 'players', 'courts', 'pace', 'reads'];

describe('hostile writes and reads', () => {
  // The same harness lets the pages' own writes through, so a refusal above is the rules' doing.
  it.each<[string, () => Promise<unknown>]>([
    ['an event', () => event({})[1]()],
    ['a booking', () => booking({})[0]()],
    ['a record change', () => mine({ name: 'M', phone: '+84 912-345-678', favourite: '2', email: 'mallory@vexa.test' })[0]()],
    ['a court', () => asCourt('2', mapCourt(2))[1]()],
    ['a court after another player’s far one', async () => {
      await resetDatabase({ ...operatorData(), courtyards: { ...(operatorData().courtyards as object), item9000: mapCourt(9000) }, courtyard_last_id: 9000 });
      return asCourt('9001', mapCourt(9001))[1]();
    }],
  ])('takes %s as the pages send it', async (_what, attempt) => {
    await attempt();
  });

  it.each(GROUPS)('%s: none gets through', async (group) => {
    const through: string[] = [];
    for (const [what, attempts] of groups()[group]) {
      for (const [i, attempt] of attempts.entries()) {
        await reset();
        const taken = await attempt().then(
          () => true,
          () => false,
        );
        if (taken) through.push(attempts.length > 1 ? `${what} (${i === 0 ? 'bare' : 'as the store sends it'})` : what);
      }
    }
    expect(through).toEqual([]);
  });

  // Two writes can land in one millisecond of the server's clock; a flood
  // sent without waiting does. The second may not pass on the stamp the
  // first one set.
  it('pace: a write in the same millisecond as a stamped one needs a stamp of its own', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const through: string[] = [];
      const pairs: [string, Attempt, Attempt][] = [
        ['an event', event({})[1], event({})[0]],
        // With the counter moved, so that the stamp is all it lacks.
        ['a court', asCourt('2', mapCourt(2))[1], () => update(ref(db()), { 'courtyards/item3': mapCourt(3), courtyard_last_id: 3 })],
      ];
      for (const [what, stamped, bare] of pairs) {
        await reset();
        await stamped();
        if (await bare().then(() => true, () => false)) through.push(what);
      }
      expect(through).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});
