// Turning a store's callbacks into something a test can await.
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import { Share } from '../src/common/share';
import { firebaseAuth } from '../src/firebase/auth-client';
import { UserModel } from '../src/models/user-model';

export type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

// Stores' callbacks have many shapes; a test names the one it expects.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Answer = (value?: any) => void;

/**
 * The one callback an operation answers with. Fails when it answers inside
 * the call itself.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function settle<T = any>(start: (ok: Answer, fail: Answer) => void): Promise<Outcome<T>> {
  return new Promise((resolve, reject) => {
    let returned = false;
    let answers = 0;
    const done = (outcome: Outcome<T>) => {
      answers += 1;
      if (!returned) reject(new Error('answered inside the call'));
      else if (answers > 1) reject(new Error('answered twice'));
      else resolve(outcome);
    };
    start(
      (value) => done({ ok: true, value: value as T }),
      (error) => done({ ok: false, error }),
    );
    returned = true;
  });
}

/** Resolves when nothing has answered for a while; rejects on any answer. */
export function silence(start: (ok: Answer, fail: Answer) => void, ms = 400): Promise<void> {
  return new Promise((resolve, reject) => {
    const answered = () => reject(new Error('expected no callback'));
    start(answered, answered);
    setTimeout(resolve, ms);
  });
}

export function failureText<T>(outcome: Outcome<T>): string | undefined {
  if (outcome.ok) return undefined;
  return outcome.error instanceof Error ? outcome.error.message : String(outcome.error);
}

let accounts = 0;

/** A fresh account (at `address`, or a new one), signed in to Auth and put into `Share` as the store expects. */
export async function signInPlayer(address?: string): Promise<string> {
  accounts += 1;
  const email = address ?? `player${accounts}-${Date.now()}@vexa.test`;
  const cred = await createUserWithEmailAndPassword(firebaseAuth(), email, 'secret12');
  Share.user = Object.assign(new UserModel(), { uid: cred.user.uid });
  return cred.user.uid;
}

export async function signOutPlayer(): Promise<void> {
  Share.user = undefined;
  await signOut(firebaseAuth());
}
