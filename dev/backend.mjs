// The local stand-in for the cloud: the Auth emulator, a Realtime Database
// protocol server and a recorder for push sends. Loopback only.
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startLocalDatabase } from './local-db.mjs';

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

async function waitFor(check, what, timeoutMs = 60000) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      if (await check()) return;
    } catch {
      // not up yet
    }
    if (Date.now() > until) throw new Error(`${what} did not start in time`);
    await new Promise((r) => setTimeout(r, 150));
  }
}

// Demo times are written for the week of Monday 2027-01-04 (local time);
// moving them by whole days keeps their hours and makes them current.
const DEMO_BASE_DAY = new Date(2027, 0, 4);

function dayShiftMs(now = new Date()) {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const days = Math.round((today.getTime() - DEMO_BASE_DAY.getTime()) / 86400000);
  return (ms) => {
    const d = new Date(ms);
    d.setDate(d.getDate() + days);
    return d.getTime();
  };
}

export function loadDemoData(now = new Date()) {
  const file = join(here, 'demo-data.json');
  if (!existsSync(file)) return {};
  const data = JSON.parse(readFileSync(file, 'utf8'));
  const shift = dayShiftMs(now);
  for (const ev of Object.values(data.recruiment ?? {})) {
    if (typeof ev.startAt === 'number') ev.startAt = shift(ev.startAt);
    if (typeof ev.endAt === 'number') ev.endAt = shift(ev.endAt);
  }
  for (const offer of Object.values(data.booking_courtyard ?? {})) {
    if (typeof offer.booking_day === 'number') offer.booking_day = shift(offer.booking_day);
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

function startAuthEmulator(port, log) {
  // firebase-tools wants a project folder; give it a throwaway one so the
  // hub and logging ports are free ones too and parallel runs don't clash.
  return Promise.all([freePort(), freePort()]).then(([hubPort, loggingPort]) => {
    const dir = mkdtempSync(join(tmpdir(), 'vexa-auth-'));
    writeFileSync(
      join(dir, 'firebase.json'),
      JSON.stringify({
        emulators: {
          auth: { host: HOST, port },
          hub: { host: HOST, port: hubPort },
          logging: { host: HOST, port: loggingPort },
          ui: { enabled: false },
          singleProjectMode: true,
        },
      }),
    );
    const bin = join(root, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
    const child = spawn(
      process.execPath,
      [bin, 'emulators:start', '--only', 'auth', '--project', PROJECT_ID],
      {
        cwd: dir,
        env: { ...process.env, FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true', CI: 'true' },
        stdio: ['ignore', 'pipe', 'pipe'],
        detached: process.platform !== 'win32',
      },
    );
    let output = '';
    const keep = (chunk) => {
      output += chunk;
      if (log) log(String(chunk));
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    const stop = () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        try {
          process.kill(-child.pid, 'SIGINT');
        } catch {
          child.kill('SIGINT');
        }
        setTimeout(() => {
          try {
            process.kill(-child.pid, 'SIGKILL');
          } catch {
            child.kill('SIGKILL');
          }
        }, 5000).unref();
      }).then(() => rmSync(dir, { recursive: true, force: true }));
    const ready = waitFor(async () => {
      if (child.exitCode !== null) throw new Error('auth emulator exited:\n' + output);
      const res = await fetch(`http://${HOST}:${port}/`);
      return res.ok;
    }, 'auth emulator').catch(async (err) => {
      await stop();
      throw new Error(`${err.message}\n${output}`);
    });
    return ready.then(() => ({ stop }));
  });
}

async function createAccounts(authPort, accounts) {
  for (const acc of accounts) {
    const res = await fetch(
      `http://${HOST}:${authPort}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
        body: JSON.stringify({
          localId: acc.uid,
          email: acc.email,
          password: acc.password,
          displayName: acc.displayName,
        }),
      },
    );
    if (!res.ok) throw new Error(`creating ${acc.email}: ${res.status} ${await res.text()}`);
  }
}

async function startDatabase(port, data, rules, onChange) {
  const db = startLocalDatabase({ port, host: HOST, data, rules, onChange });
  await db.ready;
  return db;
}

// Records every POST /fcm/send so tests can see what the app sent, and lets
// tests read or replace the database between cases.
function startPushRecorder(port, db) {
  const requests = [];
  const cors = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Headers': 'Content-Type, Authorization',
    'Access-Control-Allow-Methods': 'POST, GET, DELETE, OPTIONS',
  };
  const server = createServer((req, res) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      return res.end();
    }
    if (req.method === 'POST' && req.url === '/fcm/send') {
      let body = '';
      req.on('data', (c) => (body += c));
      req.on('end', () => {
        requests.push({ headers: req.headers, body, at: Date.now() });
        res.writeHead(200, { ...cors, 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ success: 1, failure: 0 }));
      });
      return;
    }
    if (req.url === '/__db' && req.method === 'PUT') {
      let body = '';
      req.on('data', (c) => (body += c));
      req.on('end', () => {
        let data;
        try {
          data = JSON.parse(body || 'null');
        } catch {
          res.writeHead(400, cors);
          return res.end('not JSON');
        }
        db.replace(data);
        res.writeHead(200, cors);
        res.end();
      });
      return;
    }
    if (req.url === '/__db' && req.method === 'GET') {
      res.writeHead(200, { ...cors, 'Content-Type': 'application/json' });
      return res.end(JSON.stringify(db.value()));
    }
    if (req.url === '/__requests') {
      if (req.method === 'DELETE') requests.length = 0;
      res.writeHead(200, { ...cors, 'Content-Type': 'application/json' });
      return res.end(JSON.stringify(requests));
    }
    res.writeHead(404, cors);
    res.end();
  });
  return new Promise((resolve) => server.listen(port, HOST, () => resolve({ server, requests })));
}

/**
 * Starts the whole local backend. Ports default to free ones.
 * Returns the hosts for the app's settings and a stop function.
 */
export async function startBackend({
  authPort,
  dbPort,
  pushPort,
  data = loadDemoData(),
  accounts = loadDemoAccounts(),
  log,
} = {}) {
  authPort ??= await freePort();
  dbPort ??= await freePort();
  pushPort ??= await freePort();
  const stops = [];
  const stop = async () => {
    for (const s of stops.reverse()) await s().catch(() => {});
  };
  try {
    const db = await startDatabase(dbPort, data, loadRules());
    stops.push(() => db.close());
    const push = await startPushRecorder(pushPort, db);
    stops.push(() => new Promise((r) => push.server.close(() => r())));
    const auth = await startAuthEmulator(authPort, log);
    stops.push(auth.stop);
    await createAccounts(authPort, accounts);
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
    VITE_PUSH_SERVER_KEY: 'local-demo-server-key',
    VITE_PHONE_MAIL_DOMAIN: '@vexa.local',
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
