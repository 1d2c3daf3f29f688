// The local backend stopped and started again in one process, on its own
// ports and data: a player signed in before is still signed in after.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deleteApp, initializeApp, setLogLevel, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword, type Auth } from 'firebase/auth';
import {
  connectDatabaseEmulator,
  equalTo,
  getDatabase,
  goOffline,
  onValue,
  orderByChild,
  query,
  ref,
  set,
  type Database,
} from 'firebase/database';
// @ts-expect-error plain JS module of the local backend
import { forgetSaved, startBackend } from './backend.mjs';

setLogLevel('silent');

interface Backend {
  authPort: number;
  dbPort: number;
  pushPort: number;
  restored: boolean;
  stop(): Promise<void>;
}

const account = { uid: 'keeper-1', email: 'giu@vexa.test', password: 'secret12', displayName: 'Giữ Phiên' };

// The player's own event, so the relay takes a push to the player's device.
const pushedEvent = {
  users: { [account.uid]: { name: 'Giữ Phiên', fcm_token: 'tok-a' } },
  recruiment: { '-Nev1': { user_id: account.uid, person_info: { creator: { id: account.uid } } } },
};

// A push send as the app makes it: the relay takes it only with an ID token
// its Auth emulator issued.
async function pushWith(pushPort: number, idToken: string): Promise<number> {
  const res = await fetch(`http://127.0.0.1:${pushPort}/fcm/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${idToken}` },
    body: JSON.stringify({
      notification: { body: 'Bạn vừa có 1 thông báo mới', title: 'Bạn vừa có 1 thông báo mới liên quan tới sự kiện' },
      priority: 'high',
      data: { click_action: 'OPEN_VEXA_APP', type: 'event_detail', id: '-Nev1' },
      to: 'tok-a',
    }),
  });
  await res.text();
  return res.status;
}

// A read the rules allow only to a signed-in player: their own checkouts.
function ownCheckouts(db: Database, uid: string) {
  return new Promise<unknown>((resolve, reject) =>
    onValue(
      query(ref(db, 'checkout_courtyard'), orderByChild('customer_id'), equalTo(uid)),
      (s) => resolve(s.val()),
      reject,
      { onlyOnce: true },
    ),
  );
}

describe('startBackend again on the same ports and data', () => {
  let dataDir: string;
  let backend: Backend | undefined;
  let app: FirebaseApp;
  let auth: Auth;
  let db: Database;
  beforeAll(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'vexa-backend-'));
  });
  afterAll(async () => {
    if (db) goOffline(db);
    if (app) await deleteApp(app);
    await backend?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const start = (ports?: Partial<Backend>): Promise<Backend> =>
    startBackend({ data: pushedEvent, accounts: [account], dataDir, log: () => {}, ...ports });

  it('starts, and keeps the sessions of signed-in players; a fresh start ends them', { timeout: 60000 }, async () => {
    backend = await start();
    const ports = { authPort: backend.authPort, dbPort: backend.dbPort, pushPort: backend.pushPort };
    app = initializeApp(
      { apiKey: 'demo-key', projectId: 'demo-vexa', databaseURL: `ws://127.0.0.1:${ports.dbPort}?ns=demo-vexa` },
      'backend-restart-test',
    );
    auth = getAuth(app);
    connectAuthEmulator(auth, `http://127.0.0.1:${ports.authPort}`, { disableWarnings: true });
    db = getDatabase(app);
    connectDatabaseEmulator(db, '127.0.0.1', ports.dbPort);
    const { user } = await signInWithEmailAndPassword(auth, account.email, account.password);
    await set(ref(db, `users/${user.uid}/name`), 'Trước');
    const held = await user.getIdToken();
    expect(await pushWith(ports.pushPort, held)).toBe(200);

    await backend.stop();
    backend = undefined;
    backend = await start(ports);
    expect(backend.restored).toBe(true);

    // What the app does with a session it kept: sends with the ID token it
    // holds, checks the account with it, renews it, reads and writes.
    expect(await pushWith(ports.pushPort, held)).toBe(200);
    await user.reload();
    const before = await user.getIdToken();
    // A token carries its time in whole seconds: one made in the same second is the same token.
    await new Promise((resolve) => setTimeout(resolve, 1010 - (Date.now() % 1000)));
    const renewed = await user.getIdToken(true);
    expect(renewed).not.toBe(before);
    expect(auth.currentUser?.uid).toBe(account.uid);
    await expect(ownCheckouts(db, user.uid)).resolves.toBeNull();
    await set(ref(db, `users/${user.uid}/name`), 'Sau');

    await backend.stop();
    backend = undefined;
    forgetSaved(dataDir);
    backend = await start({ ...ports, accounts: [] } as Partial<Backend>);
    expect(backend.restored).toBe(false);
    expect(await pushWith(ports.pushPort, renewed)).toBe(401);
    await expect(user.reload()).rejects.toThrow(/user-not-found|user-token-expired/);
  });
});
