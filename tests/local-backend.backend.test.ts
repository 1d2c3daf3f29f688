import { describe, expect, it, beforeEach } from 'vitest';
import { request } from 'node:http';
import { createUserWithEmailAndPassword } from 'firebase/auth';
import { equalTo, onValue, orderByChild, query, ref, runTransaction, set } from 'firebase/database';
import { firebaseDatabase } from '../src/firebase/app';
import { firebaseAuth } from '../src/firebase/auth-client';
import { backendControl, backendEnv, clearAccounts, databaseValue, resetDatabase } from './backend';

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

/** A request as a web page's fetch would make it (headers it sets), not through Node's fetch, which cannot set Host. */
function raw(base: string, path: string, method: string, headers: Record<string, string>, body?: string) {
  const url = new URL(path, base);
  return new Promise<{ status: number; headers: Record<string, unknown>; body: string }>((resolve, reject) => {
    const req = request(
      { host: url.hostname, port: url.port, path: url.pathname + url.search, method, headers, agent: false },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('the local debug routes', () => {
  const control = backendControl;
  const authBase = () => `http://${backendEnv().VITE_AUTH_EMULATOR_HOST}`;
  const owner = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };
  const accountsPath = '/identitytoolkit.googleapis.com/v1/projects/demo-vexa/accounts';
  const page = { Origin: 'https://elsewhere.example', 'Sec-Fetch-Site': 'cross-site', 'Sec-Fetch-Mode': 'cors' };
  const stored = { courtyards: { a: { sport_id: 1 } } };
  beforeEach(async () => {
    await resetDatabase(stored);
    await clearAccounts();
    await createUserWithEmailAndPassword(firebaseAuth(), 'giu@vexa.test', 'secret12');
  });

  it.each([
    ['GET /__db', '/__db', 'GET'],
    ['GET /__requests', '/__requests', 'GET'],
    ['GET /__maps_requests', '/__maps_requests', 'GET'],
  ])('answer %s to a local tool, with no cross-origin header', async (_name, path, method) => {
    const res = await fetch(`${control()}${path}`, { method });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    await res.text();
  });

  it.each<[string, () => string, string, string, Record<string, string>, string?]>([
    ['a page reading every booking', control, '/__db', 'GET', page],
    ['a page replacing the database', control, '/__db', 'PUT', page, '{"courtyards":null}'],
    ['the preflight of that replacement', control, '/__db', 'OPTIONS', { ...page, 'Access-Control-Request-Method': 'PUT' }],
    ['a page reading recorded ID tokens', control, '/__requests', 'GET', page],
    ['a page clearing them', control, '/__requests', 'DELETE', page],
    ['a page reading the maps requests', control, '/__maps_requests', 'GET', page],
    ['the app’s own page', control, '/__db', 'GET', { Origin: 'http://127.0.0.1:5173', 'Sec-Fetch-Site': 'same-site' }],
    ['a script tag of another site (no Origin)', control, '/__db', 'GET', { 'Sec-Fetch-Site': 'cross-site', 'Sec-Fetch-Mode': 'no-cors' }],
    ['a site whose name resolves here', control, '/__db', 'GET', { Host: 'rebound.example' }],
    ['a page listing every account', authBase, `${accountsPath}:batchGet`, 'GET', { ...owner, ...page }],
    ['a page deleting every account', authBase, '/emulator/v1/projects/demo-vexa/accounts', 'DELETE', page],
  ])('refuse %s, with no cross-origin header', async (_name, base, path, method, headers, body) => {
    const res = await raw(base(), path, method, headers, body);
    expect(res.status).toBe(403);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    expect(res.body).not.toContain('sport_id');
    expect(await databaseValue()).toEqual(stored);
    const accounts = await raw(authBase(), `${accountsPath}:batchGet`, 'GET', owner);
    expect(JSON.parse(accounts.body).users).toHaveLength(1);
  });
});
