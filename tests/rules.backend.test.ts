import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setLogLevel } from 'firebase/app';
import { createUserWithEmailAndPassword, signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { equalTo, onValue, orderByChild, push, query, ref, remove, set, update } from 'firebase/database';
import { firebaseAuth, firebaseDatabase } from '../src/firebase/app';
import { clearAccounts, resetDatabase } from './backend';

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

const event = (creator: string) => ({
  title: 'Giao lưu',
  sport_id: '1',
  user_id: creator,
  startAt: 1,
  endAt: 2,
  person_info: { creator: { id: creator }, members: [{ id: 'x' }] },
});

beforeAll(async () => {
  await clearAccounts();
  alice = (await createUserWithEmailAndPassword(firebaseAuth(), 'alice@vexa.test', 'secret12')).user.uid;
  bob = (await createUserWithEmailAndPassword(firebaseAuth(), 'bob@vexa.test', 'secret12')).user.uid;
});

beforeEach(async () => {
  await resetDatabase({
    sports: { '1': { id: 1, sport_name: 'Cầu lông' } },
    users: { [alice]: { name: 'Alice' }, [bob]: { name: 'Bob' } },
    courtyards: { '1': { id: 1, sport_id: 1, courtyard_name: 'Sân A' } },
    checkout_courtyard: { b1: { customer_id: alice, sport_id: '1' }, b2: { customer_id: bob, sport_id: '1' } },
    recruiment: { e1: event(alice) },
  });
});

describe('database rules', () => {
  it('lets a player write only their own record; anyone reads records', async () => {
    await as('alice');
    await set(ref(db(), `users/${alice}/name`), 'Alice N');
    await denied(set(ref(db(), `users/${bob}/name`), 'hacked'));
    await as('nobody');
    expect(await read(`users/${bob}`)).toEqual({ name: 'Bob' });
  });

  it('keeps operator nodes read-only', async () => {
    await as('alice');
    await denied(set(ref(db(), 'sports/2'), { id: 2 }));
    await denied(set(ref(db(), 'booking_courtyard/1'), { sport_id: 1 }));
    await denied(set(ref(db(), 'districts_vn/0'), { name: 'X' }));
  });

  it('lets signed-in players only add new courts marked as added on a map', async () => {
    const court = { id: '42', courtyard_name: 'Sân mới', courtyard_add_new: true };
    await as('nobody');
    await denied(set(ref(db(), 'courtyards/item42'), court));
    await as('alice');
    await set(ref(db(), 'courtyards/item42'), court);
    await denied(set(ref(db(), 'courtyards/item42'), { ...court, courtyard_name: 'Ghi đè' }));
    await denied(set(ref(db(), 'courtyards/1'), court));
    await denied(set(ref(db(), 'courtyards/item43'), { ...court, courtyard_add_new: false }));
  });

  it('keeps bookings to their player', async () => {
    await as('alice');
    const mine = push(ref(db(), 'checkout_courtyard'));
    await set(mine, { customer_id: alice, sport_id: '1' });
    await denied(set(push(ref(db(), 'checkout_courtyard')), { customer_id: bob, sport_id: '1' }));
    await denied(set(push(ref(db(), 'checkout_courtyard')), { customer_id: alice, sport_id: 1 }));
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
    await set(push(ref(db(), 'recruiment')), event(bob));
    await denied(set(push(ref(db(), 'recruiment')), event(alice)));
    await denied(set(push(ref(db(), 'recruiment')), { ...event(bob), person_info: { creator: { id: alice } } }));
    await denied(set(push(ref(db(), 'recruiment')), { ...event(bob), sport_id: 1 }));
    await denied(set(push(ref(db(), 'recruiment')), { ...event(bob), startAt: 'soon' }));
    await denied(set(ref(db(), 'recruiment/e1'), event(bob)));
    await denied(set(ref(db(), 'recruiment/e1/title'), 'Đổi tên'));
  });

  it('lets signed-in players change the member list of an existing event', async () => {
    await as('bob');
    await update(ref(db(), 'recruiment/e1/person_info'), { members: [{ id: 'x' }, { id: bob }] });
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
