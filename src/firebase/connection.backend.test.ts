// The connection watcher and the connected-only writes against a database
// server that goes away and comes back on the same port.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase, ref, set, type Database } from 'firebase/database';
import { firstValueFrom, filter } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain JS module of the local backend
import { freePort } from '../../dev/backend.mjs';
// @ts-expect-error plain JS module of the local backend
import { startLocalDatabase } from '../../dev/local-db.mjs';
import { config } from '../config';
import { connectionOf } from './connection';
import { NO_CONNECTION_TEXT } from '../helper/store-texts';
import { writeConnected } from './connected-writes';

type Server = { ready: Promise<void>; close(): Promise<void>; value(): unknown };

const open = { '.read': true, '.write': true };
let port: number;
let server: Server;
let app: FirebaseApp;
let db: Database;

async function startServer(data: unknown): Promise<void> {
  server = startLocalDatabase({ port, host: '127.0.0.1', data, rules: open }) as Server;
  await server.ready;
}

const becomes = (up: boolean) =>
  firstValueFrom(connectionOf(ref(db)).connected$.pipe(filter((v) => v === up)));

beforeAll(async () => {
  port = (await freePort()) as number;
  await startServer({});
  app = initializeApp(config().firebase, 'connection-watch');
  db = getDatabase(app);
  connectDatabaseEmulator(db, '127.0.0.1', port);
});
afterAll(async () => {
  await deleteApp(app);
  await server.close();
});

describe('the connection watcher', () => {
  it('follows the server going away and coming back, and writes only while it is there', async () => {
    const writes = writeConnected(ref(db), () => set(ref(db, 'probe/a'), 1));
    await expect(writes).resolves.toBeUndefined();
    expect(connectionOf(ref(db)).isConnected).toBe(true);

    const stored = server.value();
    await server.close();
    await becomes(false);
    let sent = false;
    const refused = writeConnected(ref(db), async () => {
      sent = true;
      await set(ref(db, 'probe/b'), 2);
    });
    await expect(refused).rejects.toThrow(NO_CONNECTION_TEXT);
    expect(sent).toBe(false);

    await startServer(stored);
    await becomes(true);
    await writeConnected(ref(db), () => set(ref(db, 'probe/c'), 3));
    expect(server.value()).toEqual({ probe: { a: 1, c: 3 } });
  });

  it('calls back once on the next return, not for the connection already up', async () => {
    const link = connectionOf(ref(db));
    await becomes(true);
    let calls = 0;
    link.onNextReturn(() => (calls += 1));
    const stored = server.value();
    await server.close();
    await becomes(false);
    expect(calls).toBe(0);
    await startServer(stored);
    await becomes(true);
    await server.close();
    await becomes(false);
    await startServer(stored);
    await becomes(true);
    expect(calls).toBe(1);
  });
});
