import { connectDatabaseEmulator, getDatabase, onValue, ref, type Database } from 'firebase/database';
import { config } from '../config';
import { afterFirstPaint } from '../platform/first-paint';
import { watchAppDatabase } from './connection';
import { firebaseApp } from './firebase-app';

let database: Database | undefined;

function splitHost(hostPort: string): [string, number] {
  const i = hostPort.lastIndexOf(':');
  return [hostPort.slice(0, i), Number(hostPort.slice(i + 1))];
}

export { firebaseApp };

export type AuthKit = typeof import('./auth-client');
let authKit: Promise<AuthKit> | undefined;

let connected: Promise<void> | undefined;

// Settles once the database made so far is connected, or after a while
// without a connection; at once when none is made yet.
function databaseUp(): Promise<void> {
  const db = database;
  if (!db) return Promise.resolve();
  connected ??= new Promise<void>((resolve) => {
    let done = false;
    let off = () => {};
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      off();
      resolve();
    };
    const timer = setTimeout(finish, 2000);
    off = onValue(
      ref(db, '.info/connected'),
      (snapshot) => {
        if (snapshot.val() === true) finish();
      },
      finish,
    );
    if (done) off();
  });
  return connected;
}

let firstData: Promise<unknown> = Promise.resolve();

/**
 * Auth also waits for this (the first page's data and the frame that shows
 * its cards), for at most a moment: its chunk must not compete with them.
 */
export function holdAuthFor(shown: Promise<unknown>, atMostMs = 2000): void {
  firstData = Promise.race([
    shown.then(
      () => undefined,
      () => undefined,
    ),
    new Promise<void>((resolve) => setTimeout(resolve, atMostMs)),
  ]);
}

/**
 * The Auth client's chunk, fetched once the first page is on screen and the
 * database is connected: once made, Auth would hold the database's connection
 * until it has restored its session. A failed fetch is tried again next time.
 */
export function loadAuth(): Promise<AuthKit> {
  authKit ??= afterFirstPaint()
    .then(databaseUp)
    .then(() => firstData)
    .then(() => import('./auth-client'));
  authKit.catch(() => {
    authKit = undefined;
  });
  return authKit;
}

export function firebaseDatabase(): Database {
  if (!database) {
    database = getDatabase(firebaseApp());
    const host = config().databaseEmulatorHost;
    if (host) {
      const [h, p] = splitHost(host);
      connectDatabaseEmulator(database, h, p);
    }
    watchAppDatabase(database);
  }
  return database;
}
