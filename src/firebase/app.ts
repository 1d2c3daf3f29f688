import { initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, type Auth } from 'firebase/auth';
import { connectDatabaseEmulator, getDatabase, type Database } from 'firebase/database';
import { config } from '../config';

let app: FirebaseApp | undefined;
let auth: Auth | undefined;
let database: Database | undefined;

function splitHost(hostPort: string): [string, number] {
  const i = hostPort.lastIndexOf(':');
  return [hostPort.slice(0, i), Number(hostPort.slice(i + 1))];
}

export function firebaseApp(): FirebaseApp {
  app ??= initializeApp(config().firebase);
  return app;
}

export function firebaseAuth(): Auth {
  if (!auth) {
    auth = getAuth(firebaseApp());
    const host = config().authEmulatorHost;
    if (host) connectAuthEmulator(auth, `http://${host}`, { disableWarnings: true });
  }
  return auth;
}

export function firebaseDatabase(): Database {
  if (!database) {
    database = getDatabase(firebaseApp());
    const host = config().databaseEmulatorHost;
    if (host) {
      const [h, p] = splitHost(host);
      connectDatabaseEmulator(database, h, p);
    }
  }
  return database;
}
