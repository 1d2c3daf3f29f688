// `npm start` as a player runs it: data kept across a stop and a kill, the
// app's client back without a reload, nothing left holding a port.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deleteApp, initializeApp, setLogLevel, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  getAuth,
  signInWithEmailAndPassword,
} from 'firebase/auth';
import { connectDatabaseEmulator, getDatabase, goOffline, onValue, ref, set } from 'firebase/database';

setLogLevel('silent');
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

interface Ports {
  DEV_AUTH_PORT: number;
  DEV_DB_PORT: number;
  DEV_PUSH_PORT: number;
  PORT: number;
}

function npmStart(ports: Ports, dataDir: string, args: string[] = []) {
  const child = spawn(process.execPath, ['dev/start.mjs', ...args], {
    cwd: root,
    env: { ...process.env, ...Object.fromEntries(Object.entries(ports).map(([k, v]) => [k, String(v)])), DEV_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (c) => (output += c));
  child.stderr.on('data', (c) => (output += c));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const ready = new Promise<void>((resolve, reject) => {
    const timer = setInterval(() => {
      if (output.includes('Vexa is running')) {
        clearInterval(timer);
        resolve();
      }
    }, 50);
    void exited.then((code) => {
      clearInterval(timer);
      reject(new Error(`npm start ended (${code}):\n${output}`));
    });
  });
  ready.catch(() => {});
  return { child, ready, exited, output: () => output };
}

const portFree = (port: number) =>
  new Promise<boolean>((resolve) => {
    const srv = createServer();
    srv.once('error', () => resolve(false));
    srv.listen(port, '127.0.0.1', () => srv.close(() => resolve(true)));
  });

// Below the system's range for outgoing connections and port 0, so that
// no other test's socket can take one of these between the runs.
async function quietPort(): Promise<number> {
  for (;;) {
    const port = 20000 + Math.floor(Math.random() * 12000);
    if (await portFree(port)) return port;
  }
}

async function allFree(ports: Ports) {
  return Object.fromEntries(await Promise.all(Object.entries(ports).map(async ([k, p]) => [k, await portFree(p)])));
}

const everyPortFree = (ports: Ports) => Object.fromEntries(Object.keys(ports).map((k) => [k, true]));

async function stored(ports: Ports) {
  return (await fetch(`http://127.0.0.1:${ports.DEV_PUSH_PORT}/__db`)).json();
}

describe('npm start', () => {
  let ports: Ports;
  let dataDir: string;
  beforeAll(async () => {
    ports = { DEV_AUTH_PORT: await quietPort(), DEV_DB_PORT: await quietPort(), DEV_PUSH_PORT: await quietPort(), PORT: await quietPort() };
    dataDir = mkdtempSync(join(tmpdir(), 'vexa-start-'));
  });
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it('keeps what players wrote across a stop and a kill, and the app reconnects by itself', { timeout: 120000 }, async () => {
    let run = npmStart(ports, dataDir);
    await run.ready;
    expect(run.output()).toContain('demo data');

    // The app's client, connected as the app connects.
    const app: FirebaseApp = initializeApp(
      { apiKey: 'demo-key', projectId: 'demo-vexa', databaseURL: `ws://127.0.0.1:${ports.DEV_DB_PORT}?ns=demo-vexa` },
      'npm-start-test',
    );
    const auth = getAuth(app);
    connectAuthEmulator(auth, `http://127.0.0.1:${ports.DEV_AUTH_PORT}`, { disableWarnings: true });
    const db = getDatabase(app);
    connectDatabaseEmulator(db, '127.0.0.1', ports.DEV_DB_PORT);
    try {
      const uid = (await createUserWithEmailAndPassword(auth, 'keep@vexa.test', 'secret12')).user.uid;
      const name = ref(db, `users/${uid}/name`);
      await set(name, 'Trước');
      const seen: unknown[] = [];
      onValue(name, (s) => seen.push(s.val()));

      run.child.kill('SIGINT');
      expect(await run.exited).toBe(0);
      expect(await allFree(ports)).toEqual(everyPortFree(ports));

      run = npmStart(ports, dataDir);
      await run.ready;
      expect(run.output()).toContain('saved earlier is back');
      const saved = await stored(ports);
      expect(saved.users[uid]).toEqual({ name: 'Trước' });
      expect(saved.sports).toBeTruthy();
      // The client comes back on its own and hears a change made elsewhere.
      await fetch(`http://127.0.0.1:${ports.DEV_PUSH_PORT}/__db`, {
        method: 'PUT',
        body: JSON.stringify({ ...saved, users: { [uid]: { name: 'Từ nơi khác' } } }),
      });
      await expect.poll(() => seen.at(-1), { timeout: 30000 }).toBe('Từ nơi khác');
      // The player is still signed in: the session checks out and renews.
      await auth.currentUser!.reload();
      await auth.currentUser!.getIdToken(true);
      await set(name, 'Sau');

      // Killed outright, it has already written what it had a moment ago.
      await new Promise((r) => setTimeout(r, 1500));
      run.child.kill('SIGKILL');
      await run.exited;
      expect(await allFree(ports)).toEqual(everyPortFree(ports));
      run = npmStart(ports, dataDir);
      await run.ready;
      expect((await stored(ports)).users[uid]).toEqual({ name: 'Sau' });
      run.child.kill('SIGTERM');
      expect(await run.exited).toBe(0);

      run = npmStart(ports, dataDir, ['--fresh']);
      await run.ready;
      const fresh = await stored(ports);
      expect(fresh.users?.[uid]).toBeUndefined();
      expect(fresh.sports).toBeTruthy();
      await expect(signInWithEmailAndPassword(auth, 'keep@vexa.test', 'secret12')).rejects.toThrow();
    } finally {
      goOffline(db);
      await deleteApp(app);
      run.child.kill('SIGINT');
      await run.exited;
    }
  });

  it.each(['DEV_DB_PORT', 'DEV_PUSH_PORT', 'DEV_AUTH_PORT'] as const)(
    'ends every part it started when %s is taken',
    { timeout: 60000 },
    async (taken) => {
      const blocker: Server = createServer();
      await new Promise<void>((r) => blocker.listen(ports[taken], '127.0.0.1', () => r()));
      try {
        const run = npmStart(ports, dataDir);
        await expect(run.ready).rejects.toThrow();
        expect(await run.exited).toBe(1);
        expect(run.output()).toContain('Could not start');
        const others = Object.fromEntries(Object.entries(ports).filter(([k]) => k !== taken)) as unknown as Ports;
        expect(await allFree(others)).toEqual(everyPortFree(others));
      } finally {
        await new Promise((r) => blocker.close(r));
      }
    },
  );
});

describe('the app build and a push server key', () => {
  // Vite puts every VITE_* setting into the app's JavaScript.
  it.each([
    ['refuses a build', 'build', 'production'],
    ['refuses the dev server', 'serve', 'development'],
  ] as const)('%s with VITE_PUSH_SERVER_KEY set, and takes one without', async (_name, command, mode) => {
    const { resolveConfig } = await import('vite');
    const resolve = () => resolveConfig({ configFile: join(root, 'vite.config.ts'), root, logLevel: 'silent' }, command, mode);
    process.env.VITE_PUSH_SERVER_KEY = 'AAAA1234567:key-of-the-push-service';
    try {
      await expect(resolve()).rejects.toThrow(/VITE_PUSH_SERVER_KEY/);
    } finally {
      delete process.env.VITE_PUSH_SERVER_KEY;
    }
    await expect(resolve()).resolves.toBeTruthy();
  });
});
