import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
// @ts-expect-error the ws package ships no types; the browser WebSocket's shape is used below
import { WebSocket as NodeWebSocket } from 'ws';
import { deleteApp, initializeApp, setLogLevel, type FirebaseApp } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase, goOffline, ref, runTransaction, set } from 'firebase/database';
// @ts-expect-error plain JS module of the local backend
import { queryOptions, startLocalDatabase } from './local-db.mjs';
// @ts-expect-error plain JS module of the local backend
import { filterByQuery } from './db-tree.mjs';
// @ts-expect-error plain JS module of the local backend
import { freePort, loadRules, startBackend } from './backend.mjs';
// @ts-expect-error plain JS module of the local backend
import { jwtClaims, unsignedJwt } from './id-token.mjs';
import { courtBooking, operatorData } from '../tests/page-records';

setLogLevel('silent');

describe('queryOptions', () => {
  it.each([
    [undefined, undefined],
    [{ i: 'customer_id', sp: 'u1', ep: 'u1' }, { orderByChild: 'customer_id', equalTo: 'u1' }],
    [{ i: 'sport_id', sp: 1, ep: 1 }, { orderByChild: 'sport_id', equalTo: 1 }],
    [{ i: '.key', sp: 'a', ep: 'c' }, { orderByKey: true, startAt: 'a', endAt: 'c' }],
    [{ i: '.value', l: 5, vf: 'r' }, { orderByValue: true, limitToLast: 5 }],
    [{ l: 3, vf: 'l' }, { limitToFirst: 3 }],
  ])('maps the wire query %j', (wire, expected) => {
    expect(queryOptions(wire)).toEqual(expected);
  });
});

describe('filterByQuery', () => {
  const node = {
    a: { sport_id: 1, at: 30 },
    b: { sport_id: '1', at: 10 },
    c: { sport_id: 1, at: 20 },
    d: { at: 20 },
    '10': { sport_id: 2, at: 5 },
    '9': { sport_id: true, at: 40 },
  };
  // Wire queries as the client SDK sends them for equalTo, startAt,
  // startAfter, endBefore and the limits.
  it.each([
    ['equalTo a number', { i: 'sport_id', sp: 1, ep: 1, sin: true, ein: true }, ['a', 'c']],
    ['equalTo a text', { i: 'sport_id', sp: '1', ep: '1', sin: true, ein: true }, ['b']],
    ['startAt', { i: 'at', sp: 20, sin: true }, ['a', 'c', 'd', '9']],
    ['startAfter', { i: 'at', sp: 20, sn: '[MAX_NAME]', sin: false }, ['a', '9']],
    ['endBefore', { i: 'at', ep: 20, en: '[MIN_NAME]', ein: false }, ['b', '10']],
    ['a range with a key to start from', { i: 'at', sp: 20, sn: 'd', ep: 30, sin: true, ein: true }, ['a', 'd']],
    ['limitToFirst breaks ties by key', { i: 'at', l: 3, vf: 'l' }, ['10', 'b', 'c']],
    ['limitToLast', { i: 'at', l: 2, vf: 'r' }, ['a', '9']],
    ['missing values sort first', { i: 'sport_id', l: 1, vf: 'l' }, ['d']],
    ['by key, numbers before texts', { i: '.key', sp: '10', ep: 'b', sin: true, ein: true }, ['10', 'a', 'b']],
    ['by key, the first two', { i: '.key', l: 2, vf: 'l' }, ['9', '10']],
    ['nothing matches', { i: 'sport_id', sp: 3, ep: 3, sin: true, ein: true }, []],
    // The pages of a long list: the first of one value, then each after the last key read.
    ['the first page of a value', { i: 'at', sp: 20, ep: 20, sin: true, ein: true, l: 1, vf: 'l' }, ['c']],
    ['the page after a key, up to the value', { i: 'at', sp: 20, sn: 'c', sin: false, ep: 20, ein: true, l: 5, vf: 'l' }, ['d']],
    ['the page after the last key of a value', { i: 'at', sp: 20, sn: 'd', sin: false, ep: 20, ein: true, l: 5, vf: 'l' }, []],
    ['a page after a key, into the next value', { i: 'at', sp: 20, sn: 'c', sin: false, ep: 30, ein: true, l: 2, vf: 'l' }, ['d', 'a']],
    ['a page after a key, by key', { i: '.key', sp: '10', sin: false, l: 2, vf: 'l' }, ['a', 'b']],
  ])('%s', (_name, q, keys) => {
    const out = filterByQuery(node, q);
    expect(out === null ? [] : Object.keys(out).sort()).toEqual([...keys].sort());
  });
});

// ---- the server itself, through the wire protocol ----------------------------

type Msg = { t?: string; d?: { r?: number; a?: string; b?: Record<string, unknown> } };

/** A bare protocol client: the frames the SDK would send, and what comes back. */
class Wire {
  received: Msg[] = [];
  private next = 1;
  private constructor(private ws: WebSocket) {
    ws.addEventListener('message', (e: MessageEvent) => this.received.push(JSON.parse(String(e.data))));
  }

  static async open(port: number): Promise<Wire> {
    const ws: WebSocket = new NodeWebSocket(`ws://127.0.0.1:${port}/.ws?v=5&ns=demo-vexa`);
    const wire = new Wire(ws);
    await wire.until(() => wire.received.some((m) => m.t === 'c'));
    return wire;
  }

  async until(check: () => boolean, ms = 3000) {
    const end = Date.now() + ms;
    while (!check()) {
      if (Date.now() > end) throw new Error('timed out; got ' + JSON.stringify(this.received).slice(0, 500));
      await new Promise((r) => setTimeout(r, 5));
    }
  }

  raw(text: string) {
    this.ws.send(text);
  }

  /** Sends a request and gives its number; `answer` waits for the reply. */
  send(a: string, b: unknown): number {
    const r = this.next++;
    const text = JSON.stringify({ t: 'd', d: { r, a, b } });
    if (text.length <= 16384) this.raw(text);
    else {
      const parts = text.match(/[\s\S]{1,16384}/g) ?? [];
      this.raw(String(parts.length));
      for (const p of parts) this.raw(p);
    }
    return r;
  }

  answers(r: number) {
    return this.received.filter((m) => m.t === 'd' && m.d?.r === r).map((m) => m.d?.b as { s: string; d: unknown });
  }

  async answer(r: number) {
    await this.until(() => this.answers(r).length > 0);
    return this.answers(r)[0];
  }

  async request(a: string, b: unknown) {
    return this.answer(this.send(a, b));
  }

  pushes(path?: string) {
    return this.received
      .filter((m) => m.t === 'd' && m.d?.a !== undefined && (path === undefined || m.d.b?.p === path))
      .map((m) => m.d?.b as { p: string; d: unknown; t?: number });
  }

  close() {
    this.ws.close();
  }
}

/** An unsigned ID token like the Auth emulator's. */
const token = (uid: string) =>
  ['{"alg":"none"}', JSON.stringify({ user_id: uid, sub: uid, exp: Date.now() / 1000 + 3600 }), '']
    .map((s) => (s ? Buffer.from(s).toString('base64url') : ''))
    .join('.');

interface Db {
  port: number;
  value(): unknown;
  replace(data: unknown): void;
  close(): Promise<void>;
}

const rules = {
  '.read': true,
  open: { '.write': true },
  // A place that takes a court once: refused data left behind would block it.
  courts: { $c: { '.write': '!data.exists()' } },
};
let db: Db;
const wires: Wire[] = [];
const wire = async () => {
  const w = await Wire.open(db.port);
  wires.push(w);
  return w;
};

describe('the local database server', () => {
  beforeAll(async () => {
    db = startLocalDatabase({ port: await freePort(), host: '127.0.0.1', data: {}, rules });
    await (db as unknown as { ready: Promise<void> }).ready;
  });
  afterEach(() => {
    for (const w of wires.splice(0)) w.close();
    db.replace(null);
  });
  afterAll(() => db.close());

  it("applies one client's writes in the order sent, answering each once", async () => {
    const w = await wire();
    const sent: number[] = [];
    for (let i = 0; i < 20; i++) {
      sent.push(w.send('p', { p: `/open/n${i}`, d: { a: 1, b: 1 } }));
      sent.push(w.send('m', { p: `/open/n${i}`, d: { b: 2 } }));
    }
    await w.until(() => sent.every((r) => w.answers(r).length > 0));
    await new Promise((r) => setTimeout(r, 50));
    expect(sent.map((r) => w.answers(r))).toEqual(sent.map(() => [{ s: 'ok', d: '' }]));
    const order = w.received.filter((m) => m.d?.r !== undefined).map((m) => m.d?.r);
    expect(order).toEqual(sent);
    expect(db.value()).toEqual({ open: Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`n${i}`, { a: 1, b: 2 }])) });
  });

  it('answers a write nested too deep, keeps none of it, and takes the next honest write', async () => {
    const w = await wire();
    let deep: unknown = 'bottom';
    for (let i = 0; i < 40; i++) deep = { level: deep };
    const refused = await w.request('p', { p: '/courts/item1', d: deep });
    expect(refused.s).not.toBe('ok');
    expect(db.value()).toBeNull();
    expect(await w.request('p', { p: '/courts/item1', d: { name: 'Sân A' } })).toEqual({ s: 'ok', d: '' });
    expect(await w.request('p', { p: '/courts/item1', d: { name: 'Sân B' } })).toMatchObject({ s: 'permission_denied' });
    expect(db.value()).toEqual({ courts: { item1: { name: 'Sân A' } } });
  });

  it('drops listens the client ends: a write reaches only the live ones', async () => {
    const [watcher, other, writer] = [await wire(), await wire(), await wire()];
    for (let i = 0; i < 500; i++) {
      watcher.send('q', { p: '/open', h: '' });
      watcher.send('n', { p: '/open' });
    }
    // Requests are handled in order: once this is answered, so are all above.
    await watcher.request('s', {});
    await other.request('q', { p: '/open', h: '' });
    const before = watcher.pushes('/open/x').length;
    await writer.request('p', { p: '/open/x', d: 1 });
    await other.until(() => other.pushes('/open/x').length === 1);
    await new Promise((r) => setTimeout(r, 50));
    expect(watcher.pushes('/open/x').length - before).toBe(0);
    expect(other.pushes('/open/x')).toEqual([{ p: '/open/x', d: 1 }]);
  });

  // Frames a confused or unfriendly client might send: each request gets one
  // answer (or, without a request number, none), and the server goes on.
  it.each([
    ['a data frame with nothing in it', '{"t":"d"}', null],
    ['not JSON', '{"t":"d","d":{"r":', null],
    ['JSON but not an object', '[1,2,3]', null],
    ['a frame count whose pieces are not JSON', '5', null],
    ['an unknown layer', '{"t":"x","d":{}}', null],
    ['an unknown action', '{"t":"d","d":{"r":7,"a":"zz","b":{}}}', 7],
    ['a write without a path', '{"t":"d","d":{"r":7,"a":"p"}}', 7],
    ['a listen on a number', '{"t":"d","d":{"r":7,"a":"q","b":{"p":5}}}', 7],
    ['a write to a bad key', '{"t":"d","d":{"r":7,"a":"p","b":{"p":"/open/a.b","d":1}}}', 7],
    ['a write with a bad key inside', '{"t":"d","d":{"r":7,"a":"p","b":{"p":"/open","d":{"a#":1}}}}', 7],
    ['an update that is a list', '{"t":"d","d":{"r":7,"a":"m","b":{"p":"/open","d":[1]}}}', 7],
    ['an update of a path and its child', '{"t":"d","d":{"r":7,"a":"m","b":{"p":"/open","d":{"a":1,"a/b":2}}}}', 7],
    ['a token that is not one', '{"t":"d","d":{"r":7,"a":"auth","b":{"cred":"x"}}}', 7],
    ['a bad server value', '{"t":"d","d":{"r":7,"a":"p","b":{"p":"/open/t","d":{".sv":"nope"}}}}', 7],
  ])('survives %s', async (_name, frame, r) => {
    const w = await wire();
    w.raw(frame);
    // Pieces that complete the count into something that is not JSON.
    if (frame === '5') for (let i = 0; i < 5; i++) w.raw('x');
    expect(await w.request('g', { p: '/open' })).toEqual({ s: 'ok', d: null });
    if (r !== null) {
      expect(w.answers(r)).toHaveLength(1);
      expect(w.answers(r)[0].s).not.toBe('ok');
    }
    expect(db.value()).toBeNull();
    const fresh = await wire();
    expect(await fresh.request('g', { p: '/' })).toEqual({ s: 'ok', d: null });
  });

  it('takes a large write sent in pieces and refuses one past the size limit with an answer', async () => {
    const w = await wire();
    const big = Object.fromEntries(Array.from({ length: 2000 }, (_, i) => [`k${i}`, 'x'.repeat(500)]));
    expect(await w.request('p', { p: '/open/big', d: big })).toEqual({ s: 'ok', d: '' });
    expect((db.value() as { open: { big: object } }).open.big).toEqual(big);
    const huge = { text: 'y'.repeat(17 * 1024 * 1024) };
    expect((await w.request('p', { p: '/open/huge', d: huge })).s).not.toBe('ok');
    expect(await w.request('g', { p: '/open/huge' })).toEqual({ s: 'ok', d: null });
  });
});

describe('query listens under the app rules', () => {
  let appDb: Db;
  beforeAll(async () => {
    // Trusts the test's own tokens: who may sign in is tried against the Auth emulator below.
    const checkIdToken = async (t: string) => ({ claims: jwtClaims(t) });
    appDb = startLocalDatabase({ port: await freePort(), host: '127.0.0.1', data: {}, rules: loadRules(), checkIdToken });
    await (appDb as unknown as { ready: Promise<void> }).ready;
  });
  afterAll(() => appDb.close());

  it("sends a player's booking listen only that player's bookings", async () => {
    // Bookings as the checkout page writes them, under push keys; the wire
    // carries lists as objects keyed by position.
    const keyed = (v: unknown): unknown =>
      v !== null && typeof v === 'object' ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, keyed(x)])) : v;
    const of = (uid: string) => keyed(courtBooking(uid));
    const [k3, k4] = ['-Nvx2027Booking00003', '-Nvx2027Booking00004'];
    appDb.replace({ ...operatorData(), checkout_courtyard: { b1: of('A'), b2: of('B') } });
    const [a, b] = [await Wire.open(appDb.port), await Wire.open(appDb.port)];
    try {
      await a.request('auth', { cred: token('A') });
      await b.request('auth', { cred: token('B') });
      const q = { i: 'customer_id', sp: 'A', ep: 'A', sin: true, ein: true };
      expect(await a.request('q', { p: '/checkout_courtyard', q: { ...q, sp: 'B', ep: 'B' }, t: 1, h: '' })).toMatchObject({
        s: 'permission_denied',
      });
      expect(await a.request('q', { p: '/checkout_courtyard', q, t: 2, h: '' })).toEqual({ s: 'ok', d: {} });
      expect(a.pushes('/checkout_courtyard')).toEqual([
        { p: '/checkout_courtyard', t: 2, d: { b1: of('A') } },
      ]);
      expect(await b.request('p', { p: `/checkout_courtyard/${k3}`, d: of('B') })).toMatchObject({ s: 'ok' });
      expect(await a.request('p', { p: `/checkout_courtyard/${k4}`, d: of('A') })).toMatchObject({ s: 'ok' });
      await a.until(() => a.pushes().length === 2);
      expect(a.pushes()[1]).toEqual({
        p: '/checkout_courtyard',
        t: 2,
        d: { b1: of('A'), [k4]: of('A') },
      });
      expect(JSON.stringify(a.received)).not.toContain('"B"');
      // Signed out, the listen is no longer allowed and ends, as in the cloud.
      await a.request('unauth', {});
      await a.until(() => a.pushes().length === 3);
      expect(a.received.at(-1)).toEqual({ t: 'd', d: { a: 'c', b: { p: '/checkout_courtyard', q: [q] } } });
      appDb.replace({ ...operatorData(), checkout_courtyard: { b5: of('A') } });
      await a.request('s', {});
      expect(a.pushes()).toHaveLength(3);
    } finally {
      a.close();
      b.close();
    }
  });
});

describe('index warnings under the app rules', () => {
  let appDb: Db;
  beforeAll(async () => {
    appDb = startLocalDatabase({ port: await freePort(), host: '127.0.0.1', data: {}, rules: loadRules() });
    await (appDb as unknown as { ready: Promise<void> }).ready;
  });
  afterAll(() => appDb.close());

  // As the cloud does, so a query the rules give no index shows in the client's log.
  it.each([
    ['/recruiment', { i: 'sport_id', sp: '1', ep: '1' }, {}],
    ['/recruiment', { i: 'title', sp: 'a', ep: 'a' }, { w: ['no_index'] }],
    ['/recruiment', { i: '.value', l: 1, vf: 'l' }, { w: ['no_index'] }],
    ['/recruiment', { i: '.key', l: 1, vf: 'l' }, {}],
    ['/sports', { l: 1, vf: 'l' }, {}],
  ])('a listen on %s with %j answers %j', async (p, q, d) => {
    const w = await Wire.open(appDb.port);
    try {
      expect(await w.request('q', { p, q, t: 1, h: '' })).toEqual({ s: 'ok', d });
    } finally {
      w.close();
    }
  });
});

describe('the client SDK against the server', () => {
  let sdkDb: Db;
  let app: FirebaseApp;
  beforeAll(async () => {
    sdkDb = startLocalDatabase({ port: await freePort(), host: '127.0.0.1', data: {}, rules });
    await (sdkDb as unknown as { ready: Promise<void> }).ready;
    // Connected as the app connects: a ws:// URL, then the emulator host.
    app = initializeApp({ projectId: 'demo-vexa', databaseURL: `ws://127.0.0.1:${sdkDb.port}?ns=demo-vexa` }, 'sdk-test');
    connectDatabaseEmulator(getDatabase(app), '127.0.0.1', sdkDb.port);
  });
  afterAll(async () => {
    goOffline(getDatabase(app));
    await deleteApp(app);
    await sdkDb.close();
  });

  it('runs transactions over numbers, texts, flags and numbered keys (the compare-and-set hash agrees)', async () => {
    const database = getDatabase(app);
    const node = ref(database, 'open/mixed');
    const start = { slots: { '9': 'x', '10': 'y' }, n: 0, tenth: 0.1, big: 1e300, power: 536870912, neg: -12.5, text: 'Sân A', flag: true, list: ['a', 'b'] };
    await set(node, start);
    for (let i = 1; i <= 3; i++) {
      const result = await runTransaction(node, (v: typeof start | null) => (v ? { ...v, n: v.n + 1 } : v));
      expect(result.committed).toBe(true);
    }
    expect(sdkDb.value()).toEqual({ open: { mixed: { ...start, n: 3 } } });
  });
});

describe('who the database takes a sign-in from, with its Auth emulator', () => {
  interface Backend {
    authHost: string;
    dbPort: number;
    db: Db;
    stop(): Promise<void>;
  }
  const players = [
    { uid: 'p-an', email: 'an@vexa.test', password: 'secret12', displayName: 'An' },
    { uid: 'p-binh', email: 'binh@vexa.test', password: 'secret12', displayName: 'Bình' },
  ];
  let backend: Backend;
  const open: Wire[] = [];
  const connect = async () => {
    const w = await Wire.open(backend.dbPort);
    open.push(w);
    return w;
  };
  const auth = async (path: string, body: unknown, owner = false) => {
    const res = await fetch(`http://${backend.authHost}/${path}${owner ? '' : '?key=demo-key'}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(owner ? { Authorization: 'Bearer owner' } : {}) },
      body: JSON.stringify(body),
    });
    return res.json();
  };
  const signIn = async (i: number): Promise<{ idToken: string; refreshToken: string }> =>
    auth('identitytoolkit.googleapis.com/v1/accounts:signInWithPassword', { ...players[i], returnSecureToken: true });
  const ownerCall = (op: string, body: unknown) => auth(`identitytoolkit.googleapis.com/v1/projects/demo-vexa/accounts${op}`, body, true);
  const forged = (t: string, change: Record<string, unknown>) => unsignedJwt({ ...jwtClaims(t), ...change });
  const names = () => ((backend.db.value() as { users?: Record<string, { name?: string }> } | null)?.users ?? {});

  beforeAll(async () => {
    backend = await startBackend({ data: {}, accounts: players, log: () => {} });
  });
  afterEach(async () => {
    for (const w of open.splice(0)) w.close();
    vi.useRealTimers();
    // The second player back as at the start, whatever the case did to the account.
    const { uid, ...rest } = players[1];
    await ownerCall(':delete', { localId: uid });
    await ownerCall('', { localId: uid, ...rest });
  });
  afterAll(() => backend.stop());

  it.each<[string, () => Promise<string>, string]>([
    ['a forged unsigned token naming another player', async () => forged((await signIn(0)).idToken, { sub: 'p-binh', user_id: 'p-binh' }), 'invalid_token'],
    ['a forged token for another project', async () => forged((await signIn(1)).idToken, { aud: 'other-vexa', iss: 'https://securetoken.google.com/other-vexa' }), 'invalid_token'],
    ['a token that is no JWT', async () => 'not-a-token', 'invalid_token'],
    [
      'the token of an account since deleted',
      async () => {
        const { idToken } = await signIn(1);
        await ownerCall(':delete', { localId: 'p-binh' });
        return idToken;
      },
      'invalid_token',
    ],
    [
      'the token of an account since disabled',
      async () => {
        const { idToken } = await signIn(1);
        await ownerCall(':update', { localId: 'p-binh', disableUser: true });
        return idToken;
      },
      'invalid_token',
    ],
    [
      'a token past its hour',
      async () => {
        const { idToken } = await signIn(1);
        vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 2 * 3_600_000 });
        return idToken;
      },
      'expired_token',
    ],
  ])("refuses %s, and a write in the player's name", async (_name, token, status) => {
    const cred = await token();
    const w = await connect();
    expect(await w.request('auth', { cred })).toMatchObject({ s: status });
    expect(await w.request('p', { p: '/users/p-binh/name', d: 'Kẻ giả' })).toMatchObject({ s: 'permission_denied' });
    expect(names()['p-binh']?.name).toBeUndefined();
  });

  it('takes a token used the moment it is issued, a write sent right behind it, and a renewed token', async () => {
    const up = await auth('identitytoolkit.googleapis.com/v1/accounts:signUp', {
      email: 'moi@vexa.test',
      password: 'secret12',
      returnSecureToken: true,
    });
    const w = await connect();
    // Requests are handled in the order sent: the write is judged after the sign-in.
    const signedIn = w.send('auth', { cred: up.idToken });
    const wrote = w.send('p', { p: `/users/${up.localId}/name`, d: 'Mới' });
    expect(await w.answer(signedIn)).toMatchObject({ s: 'ok', d: { auth: { sub: up.localId } } });
    expect(await w.answer(wrote)).toEqual({ s: 'ok', d: '' });

    // Tokens are dated to the second: a renewal in the same second would be the same token.
    await new Promise((r) => setTimeout(r, 1100));
    const renewed = await fetch(`http://${backend.authHost}/securetoken.googleapis.com/v1/token?key=demo-key`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `grant_type=refresh_token&refresh_token=${encodeURIComponent(up.refreshToken)}`,
    }).then((r) => r.json() as Promise<{ id_token: string }>);
    expect(renewed.id_token).not.toBe(up.idToken);
    const again = await connect();
    expect(await again.request('auth', { cred: renewed.id_token })).toMatchObject({ s: 'ok' });
    expect(await again.request('p', { p: `/users/${up.localId}/name`, d: 'Mới nữa' })).toEqual({ s: 'ok', d: '' });
    expect(names()[up.localId]?.name).toBe('Mới nữa');
  });
});
