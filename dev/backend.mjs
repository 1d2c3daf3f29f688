// The local stand-in for the cloud: the Auth emulator, a Realtime Database
// protocol server and a recorder for push sends. Loopback only.
import { createServer, request as httpRequest } from 'node:http';
import { createRequire } from 'node:module';
import { createServer as createNetServer } from 'node:net';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { emulatorAccountOf, idTokenCheck, issuedTokens } from './id-token.mjs';
import { startLocalDatabase } from './local-db.mjs';
import { appPush, isEventPlayersDevice, sendLimit } from './push-relay.mjs';
import { mapsService, mapsServiceEnv } from './maps-service.mjs';

const require = createRequire(import.meta.url);

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const HOST = '127.0.0.1';
export const PROJECT_ID = 'demo-vexa';

/** A port that was free a moment ago. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createNetServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, HOST, () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

// Demo times are Vietnam times (UTC+7, no daylight saving) in the week of
// Monday 2027-01-04, whose titles name their weekdays. They are moved by
// whole weeks onto the week that holds `now` in Vietnam, so every event keeps
// its weekday and its hour on a Vietnamese phone, whatever this machine's zone.
const DAY_MS = 86400000;
const WEEK_MS = 7 * DAY_MS;
const VIETNAM_OFFSET_MS = 7 * 3600000;
// Monday 2027-01-04 00:00 in Vietnam.
const DEMO_WEEK_START = Date.UTC(2027, 0, 4) - VIETNAM_OFFSET_MS;

function weekShiftMs(now = new Date()) {
  const vietnamDay = Math.floor((now.getTime() + VIETNAM_OFFSET_MS) / DAY_MS);
  // Day 0 (1970-01-01) was a Thursday, three days after a Monday.
  const monday = vietnamDay - ((((vietnamDay + 3) % 7) + 7) % 7);
  const weekStart = monday * DAY_MS - VIETNAM_OFFSET_MS;
  return Math.round((weekStart - DEMO_WEEK_START) / WEEK_MS) * WEEK_MS;
}

export function loadDemoData(now = new Date()) {
  const file = join(here, 'demo-data.json');
  if (!existsSync(file)) return {};
  const data = JSON.parse(readFileSync(file, 'utf8'));
  const shift = weekShiftMs(now);
  for (const ev of Object.values(data.recruiment ?? {})) {
    if (typeof ev.startAt === 'number') ev.startAt += shift;
    if (typeof ev.endAt === 'number') ev.endAt += shift;
  }
  for (const offer of Object.values(data.booking_courtyard ?? {})) {
    if (typeof offer.booking_day === 'number') offer.booking_day += shift;
  }
  return data;
}

export function loadDemoAccounts() {
  const file = join(here, 'demo-accounts.json');
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : [];
}

export function loadRules() {
  const file = join(root, 'database.rules.json');
  const rules = existsSync(file)
    ? JSON.parse(readFileSync(file, 'utf8')).rules
    : { '.read': true, '.write': true };
  return rules;
}

// The Auth emulator of firebase-tools, run in this process: nothing is left
// holding its port when this process ends, however it ends.
// `issued` hears of every ID token the emulator hands out (sign-in, sign-up,
// refresh), for the database and the push relay.
async function startAuthEmulator(port, issued) {
  const { createApp } = require('firebase-tools/lib/emulator/auth/server.js');
  const app = await createApp(PROJECT_ID);
  const server = createServer((req, res) => {
    // The owner's calls (every account, its password hash, deletions) are for local tools only.
    const ownerCall = String(req.url ?? '').startsWith('/emulator/v1/') || req.headers.authorization === 'Bearer owner';
    if (ownerCall && !fromLocalTool(req)) {
      res.writeHead(403, { 'Content-Type': 'application/json' });
      return res.end(JSON.stringify({ error: 'LocalToolsOnly' }));
    }
    overhearTokens(res, (token) => issued.add(token));
    app(req, res);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => resolve());
  });
  return { stop: () => closeServer(server) };
}

function closeServer(server) {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

const accountsPath = (op) => `/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts${op}`;

/**
 * An owner's call to the Auth emulator. Each on its own connection, closed
 * after it: a kept-alive socket would outlive a stopped emulator and fail
 * the first call to the next one started on the same port.
 */
function ownerCall(authPort, op, body) {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: HOST,
        port: authPort,
        path: accountsPath(op),
        method: payload === undefined ? 'GET' : 'POST',
        agent: false,
        headers: {
          Authorization: 'Bearer owner',
          ...(payload === undefined ? {} : { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) }),
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve({ ok: res.statusCode >= 200 && res.statusCode < 300, status: res.statusCode, text }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** Every account of the Auth emulator, in the form it imports again. */
async function exportAccounts(authPort) {
  const res = await ownerCall(authPort, ':batchGet?maxResults=-1');
  if (!res.ok) throw new Error(`reading accounts: ${res.status}`);
  const body = JSON.parse(res.text);
  return { users: body.users ?? [] };
}

async function importAccounts(authPort, saved) {
  const users = Array.isArray(saved?.users) ? saved.users : [];
  if (users.length === 0) return;
  const res = await ownerCall(authPort, ':batchCreate', { users });
  if (!res.ok) throw new Error(`restoring accounts: ${res.status} ${res.text}`);
  // An import dates every account's tokens from now, which would refuse the
  // ID tokens players already hold; give each account its own date back.
  for (const user of users) {
    if (typeof user.localId !== 'string' || !/^\d+$/.test(String(user.validSince ?? ''))) continue;
    const put = await ownerCall(authPort, ':update', { localId: user.localId, validSince: String(user.validSince) });
    if (!put.ok) throw new Error(`restoring the sign-ins of ${user.localId}: ${put.status} ${put.text}`);
  }
}

async function createAccounts(authPort, accounts) {
  for (const acc of accounts) {
    const res = await ownerCall(authPort, '', {
      localId: acc.uid,
      email: acc.email,
      password: acc.password,
      displayName: acc.displayName,
    });
    if (!res.ok) throw new Error(`creating ${acc.email}: ${res.status} ${res.text}`);
  }
}

async function startDatabase(port, data, rules, onChange, checkIdToken) {
  const db = startLocalDatabase({ port, host: HOST, data, rules, onChange, checkIdToken });
  await db.ready;
  return db;
}

/** Calls `heard` with each ID token in a JSON answer written to `res`. */
function overhearTokens(res, heard) {
  const chunks = [];
  const keep = (chunk, encoding) => {
    if (chunk != null && typeof chunk !== 'function') {
      chunks.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk), typeof encoding === 'string' ? encoding : 'utf8'));
    }
  };
  const { write, end } = res;
  res.write = function (chunk, encoding, ...rest) {
    keep(chunk, encoding);
    return write.call(this, chunk, encoding, ...rest);
  };
  res.end = function (chunk, encoding, ...rest) {
    keep(chunk, encoding);
    const text = /json/.test(String(res.getHeader('content-type') ?? '')) ? Buffer.concat(chunks).toString('utf8') : '';
    if (text.includes('"idToken"') || text.includes('"id_token"')) {
      try {
        const answer = JSON.parse(text);
        for (const token of [answer?.idToken, answer?.id_token]) if (typeof token === 'string') heard(token);
      } catch {
        // not a token answer
      }
    }
    return end.call(this, chunk, encoding, ...rest);
  };
}

// What a push send may weigh: the app's request is well under a kilobyte.
const PUSH_BODY_LIMIT = 4096;

/** The player a push's `Authorization` names with a good ID token, or nothing. */
async function pushSender(authorization, checkIdToken) {
  if (typeof authorization !== 'string' || !authorization.startsWith('Bearer ')) return undefined;
  const { claims } = await checkIdToken(authorization.slice('Bearer '.length));
  return claims?.sub;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Whether a request comes from a local tool (a test, the benchmark, curl)
 * rather than a web page: no browser's Origin or cross-site fetch marks, and
 * a loopback Host (a page on a name that resolves here sends its own).
 */
function fromLocalTool(req) {
  const site = req.headers['sec-fetch-site'];
  const host = String(req.headers.host ?? '').replace(/:\d+$/, '');
  return req.headers.origin === undefined && (site === undefined || site === 'none') && LOOPBACK_HOSTS.has(host);
}

// Stands in for the push relay: takes POST /fcm/send of the app's push from a
// player it can check, to a player of the event it names, records it so
// tests can see what the app sent, and refuses the rest unrecorded. Its
// debug routes (under /__) let local tools read or replace the database and
// read what was recorded; they answer no web page.
function startPushRecorder(port, db, checkIdToken) {
  const requests = [];
  const cors = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Headers': 'Content-Type, Authorization',
    'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
  };
  const maps = mapsService(db);
  const limit = sendLimit();
  const answer = (res, status, body, headers = cors) => {
    res.writeHead(status, { ...headers, 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  };
  const debug = (req, res) => {
    if (!fromLocalTool(req)) return answer(res, 403, { error: 'LocalToolsOnly' }, {});
    if (maps(req, res, {})) return;
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (path === '/__db' && req.method === 'PUT') {
      let body = '';
      req.on('data', (c) => (body += c));
      req.on('end', () => {
        let data;
        try {
          data = JSON.parse(body || 'null');
        } catch {
          res.writeHead(400);
          return res.end('not JSON');
        }
        db.replace(data);
        res.writeHead(200);
        res.end();
      });
      return;
    }
    if (path === '/__db' && req.method === 'GET') return answer(res, 200, db.value(), {});
    if (path === '/__requests' && (req.method === 'GET' || req.method === 'DELETE')) {
      if (req.method === 'DELETE') requests.length = 0;
      return answer(res, 200, requests, {});
    }
    res.writeHead(404);
    res.end();
  };
  const server = createServer((req, res) => {
    if (String(req.url ?? '').startsWith('/__')) return debug(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      return res.end();
    }
    if (maps(req, res, cors)) return;
    if (req.method === 'POST' && req.url === '/fcm/send') {
      const sender = pushSender(req.headers.authorization, checkIdToken);
      const chunks = [];
      let size = 0;
      // Past the limit the rest is read and dropped, so the sender still gets its answer.
      req.on('data', (c) => {
        size += c.length;
        if (size <= PUSH_BODY_LIMIT) chunks.push(c);
      });
      req.on('end', async () => {
        const uid = await sender;
        if (!uid) return answer(res, 401, { error: 'InvalidSender' });
        if (size > PUSH_BODY_LIMIT) return answer(res, 400, { error: 'MessageTooBig' });
        const body = Buffer.concat(chunks).toString('utf8');
        const push = appPush(body);
        if (!push) return answer(res, 400, { error: 'InvalidMessage' });
        if (!isEventPlayersDevice(db, push.eventKey, push.to)) return answer(res, 400, { error: 'NotTheEventsPlayer' });
        if (!limit.take(`${uid}\n${push.to}`)) return answer(res, 429, { error: 'TooManyMessages' });
        requests.push({ headers: req.headers, body, at: Date.now() });
        answer(res, 200, { success: 1, failure: 0 });
      });
      return;
    }
    res.writeHead(404, cors);
    res.end();
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => resolve({ server, requests }));
  });
}

/** Writes a file whole or not at all: a kill mid-write leaves the old one. */
function writeWhole(file, text) {
  const tmp = `${file}.${process.pid}.tmp`;
  writeFileSync(tmp, text);
  renameSync(tmp, file);
}

/** What was saved in `file`, or undefined; a file that does not parse is moved aside, not lost. */
function readSaved(file, log) {
  if (!existsSync(file)) return undefined;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    const aside = `${file}.broken-${Date.now()}`;
    renameSync(file, aside);
    log(`Could not read ${file}; moved it to ${aside} and started from the demo data.\n`);
    return undefined;
  }
}

/**
 * Keeps the database, the accounts and the ID tokens issued in `dir`:
 * written a moment after each change (so a killed process loses at most the
 * last second or two) and once more on stop.
 */
function keeper(dir, log) {
  mkdirSync(dir, { recursive: true });
  const dbFile = join(dir, 'database.json');
  const accountsFile = join(dir, 'accounts.json');
  const tokensFile = join(dir, 'id-tokens.json');
  let db;
  let authPort;
  let issued;
  let dbTimer;
  let accountsTimer;
  let lastAccounts;
  let lastTokens;
  const saveDb = () => {
    clearTimeout(dbTimer);
    dbTimer = undefined;
    if (db) writeWhole(dbFile, JSON.stringify(db.value()));
  };
  const saveAccounts = async () => {
    if (authPort === undefined) return;
    const text = JSON.stringify(await exportAccounts(authPort));
    if (text !== lastAccounts) {
      writeWhole(accountsFile, text);
      lastAccounts = text;
    }
    const tokens = JSON.stringify(issued?.list() ?? []);
    if (tokens !== lastTokens) {
      writeWhole(tokensFile, tokens);
      lastTokens = tokens;
    }
  };
  const pollAccounts = () => {
    accountsTimer = setTimeout(() => {
      saveAccounts()
        .catch((err) => log(`Saving accounts failed: ${err.message}\n`))
        .finally(() => {
          if (accountsTimer) pollAccounts();
        });
    }, 1000);
    accountsTimer.unref();
  };
  return {
    savedData: () => readSaved(dbFile, log),
    savedAccounts: () => readSaved(accountsFile, log),
    savedTokens: () => readSaved(tokensFile, log),
    changed() {
      dbTimer ??= setTimeout(() => {
        try {
          saveDb();
        } catch (err) {
          log(`Saving the database failed: ${err.message}\n`);
        }
      }, 300);
    },
    watch(database, port, tokens) {
      db = database;
      authPort = port;
      issued = tokens;
      pollAccounts();
    },
    async close() {
      clearTimeout(accountsTimer);
      accountsTimer = undefined;
      await saveAccounts().catch((err) => log(`Saving accounts failed: ${err.message}\n`));
      saveDb();
    },
  };
}

/** Deletes what a backend saved in `dir`, so the next start begins from the demo data. */
export function forgetSaved(dir) {
  for (const name of ['database.json', 'accounts.json', 'id-tokens.json']) rmSync(join(dir, name), { force: true });
}

/**
 * Starts the whole local backend. Ports default to free ones. With
 * `dataDir`, what was saved there replaces `data` and `accounts`, and
 * changes are saved there.
 * Returns the hosts for the app's settings and a stop function.
 */
export async function startBackend(options = {}) {
  for (let attempt = 1; ; attempt++) {
    try {
      return await startBackendOnce(options);
    } catch (err) {
      // A port picked as free can be taken by another process before it is
      // bound (backends start side by side in tests): pick others. A port
      // the caller named stays an error.
      const given = [options.authPort, options.dbPort, options.pushPort];
      if (err?.code !== 'EADDRINUSE' || given.includes(err.port) || attempt >= 5) throw err;
    }
  }
}

async function startBackendOnce({
  authPort,
  dbPort,
  pushPort,
  data = loadDemoData(),
  accounts = loadDemoAccounts(),
  dataDir,
  log = (text) => process.stderr.write(text),
} = {}) {
  authPort ??= await freePort();
  dbPort ??= await freePort();
  pushPort ??= await freePort();
  const stops = [];
  let stopping;
  const stop = () =>
    (stopping ??= (async () => {
      for (const s of stops.reverse()) await s().catch(() => {});
      // One more turn of the event loop, so that clients in this process
      // have seen their connections end before a backend on these ports
      // takes them: a socket still thought open fails the next request.
      await new Promise((resolve) => setImmediate(resolve));
    })());
  try {
    const keep = dataDir ? keeper(dataDir, log) : undefined;
    const savedData = keep?.savedData();
    const savedAccounts = keep?.savedAccounts();
    // Tokens are kept only with the accounts they were issued to.
    const issued = issuedTokens(savedAccounts ? keep?.savedTokens() : []);
    // The database and the relay take a player's ID token on the same check.
    const checkIdToken = idTokenCheck({ projectId: PROJECT_ID, issued, accountOf: emulatorAccountOf(`http://${HOST}:${authPort}`) });
    const db = await startDatabase(dbPort, savedData ?? data, loadRules(), () => keep?.changed(), checkIdToken);
    stops.push(() => db.close());
    const push = await startPushRecorder(pushPort, db, checkIdToken);
    stops.push(() => closeServer(push.server));
    const auth = await startAuthEmulator(authPort, issued);
    stops.push(auth.stop);
    if (savedAccounts) await importAccounts(authPort, savedAccounts);
    else await createAccounts(authPort, accounts);
    if (keep) {
      keep.watch(db, authPort, issued);
      // Runs first on stop, while the emulator still answers.
      stops.push(() => keep.close());
    }
    return {
      authHost: `${HOST}:${authPort}`,
      dbHost: `${HOST}:${dbPort}`,
      pushHost: `http://${HOST}:${pushPort}`,
      authPort,
      dbPort,
      pushPort,
      projectId: PROJECT_ID,
      db,
      pushRequests: push.requests,
      restored: savedData !== undefined,
      stop,
    };
  } catch (err) {
    await stop();
    throw err;
  }
}

/** The app's settings that point it at this backend. */
export function appEnv(backend) {
  return {
    VITE_FIREBASE_PROJECT_ID: backend.projectId,
    VITE_FIREBASE_API_KEY: 'demo-key',
    VITE_FIREBASE_AUTH_DOMAIN: `${backend.projectId}.firebaseapp.com`,
    // ws:// keeps the client on WebSocket: the server speaks no long polling.
    VITE_FIREBASE_DATABASE_URL: `ws://${backend.dbHost}?ns=${backend.projectId}`,
    VITE_FIREBASE_APP_ID: 'demo-app',
    VITE_AUTH_EMULATOR_HOST: backend.authHost,
    VITE_DATABASE_EMULATOR_HOST: backend.dbHost,
    VITE_PUSH_ENDPOINT_HOST: backend.pushHost,
    VITE_PHONE_MAIL_DOMAIN: '@vexa.local',
    ...mapsServiceEnv(backend.pushHost),
  };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const backend = await startBackend({
    authPort: Number(process.env.DEV_AUTH_PORT) || 9099,
    dbPort: Number(process.env.DEV_DB_PORT) || 9000,
    pushPort: Number(process.env.DEV_PUSH_PORT) || 9300,
  });
  console.log('Local backend ready:', JSON.stringify(appEnv(backend), null, 2));
  const quit = () => backend.stop().then(() => process.exit(0));
  process.on('SIGINT', quit);
  process.on('SIGTERM', quit);
}
