import { describe, expect, it, beforeEach } from 'vitest';
import { createUserWithEmailAndPassword } from 'firebase/auth';
import { equalTo, onValue, orderByChild, query, ref, runTransaction, set } from 'firebase/database';
import { firebaseDatabase } from '../src/firebase/app';
import { firebaseAuth } from '../src/firebase/auth-client';
import { clearAccounts, databaseValue, resetDatabase } from './backend';

function readOnce(path: string, sportId?: number | string): Promise<unknown> {
  const r = ref(firebaseDatabase(), path);
  const q = sportId === undefined ? r : query(r, orderByChild('sport_id'), equalTo(sportId));
  return new Promise((resolve, reject) =>
    onValue(q, (s) => resolve(s.val()), reject, { onlyOnce: true }),
  );
}

describe('local backend', () => {
  beforeEach(async () => {
    await resetDatabase({ courtyards: { a: { sport_id: 1 }, b: { sport_id: '1' } } });
    await clearAccounts();
  });

  it('filters by sport_id with the stored type', async () => {
    expect(await readOnce('courtyards', 1)).toEqual({ a: { sport_id: 1 } });
    expect(await readOnce('courtyards', '1')).toEqual({ b: { sport_id: '1' } });
  });

  it('accepts writes of a signed-up player and runs transactions', async () => {
    const cred = await createUserWithEmailAndPassword(firebaseAuth(), 'p1@vexa.test', 'secret12');
    await set(ref(firebaseDatabase(), `users/${cred.user.uid}/name`), 'An');
    // A key the rules allow in a player's record, counted up from nothing.
    const counter = ref(firebaseDatabase(), `users/${cred.user.uid}/level`);
    await runTransaction(counter, (v: number | null) => (v ?? 0) + 1);
    await runTransaction(counter, (v: number | null) => (v ?? 0) + 1);
    expect(await databaseValue()).toMatchObject({ users: { [cred.user.uid]: { name: 'An', level: 2 } } });
  });
});
