import type { FullConfig } from '@playwright/test';
import { build, preview, type PreviewServer } from 'vite';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
// @ts-expect-error plain JS module of the local backend
import { appEnv, startBackend } from '../dev/backend.mjs';
import { BACKENDS_VARIABLE, type WorkerBackend } from './worker-backend';

interface Backend {
  authHost: string;
  dbHost: string;
  pushHost: string;
  stop(): Promise<void>;
}

// Files of the build that may carry a backend address.
const TEXT_FILES = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.txt', '.svg']);

function textFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && TEXT_FILES.has(extname(e.name)))
    .map((e) => join(e.parentPath, e.name));
}

/** The backend's addresses as the build holds them: host and port, no scheme. */
const hostsOf = (b: Backend) => [b.authHost, b.dbHost, new URL(b.pushHost).host];

/**
 * Copies the build made against `from` to `dir`, every address of `from`
 * replaced by the same one of `to`. Fails when the build lacks one of them:
 * it would then hold it in some other form, and a copy still reaching the
 * first backend would mix two workers' data.
 */
function copyFor(outDir: string, dir: string, from: Backend, to: Backend): void {
  cpSync(outDir, dir, { recursive: true });
  const pairs = hostsOf(from).map((host, i) => [host, hostsOf(to)[i]] as const);
  const seen = new Set<string>();
  for (const file of textFiles(dir)) {
    let text = readFileSync(file, 'utf8');
    for (const [old, replacement] of pairs) {
      if (!text.includes(old)) continue;
      seen.add(old);
      text = text.replaceAll(old, replacement);
    }
    writeFileSync(file, text);
  }
  for (const [old] of pairs) if (!seen.has(old)) throw new Error(`the build holds no ${old}`);
}

/**
 * Starts one local backend per Playwright worker, builds the app once and
 * serves each worker a copy of the build that talks to its own backend, so
 * workers run side by side without seeing each other's data. A worker finds
 * its own through e2e/worker-backend.ts.
 */
export default async function globalSetup(config: FullConfig) {
  const count = Math.max(1, config.workers);
  const stops: (() => Promise<void> | void)[] = [];
  const teardown = async () => {
    for (const stop of stops.reverse()) await Promise.resolve(stop()).catch(() => {});
  };
  try {
    const backends: Backend[] = [];
    await Promise.all(
      Array.from({ length: count }, async (_, i) => {
        const backend = (await startBackend()) as Backend;
        stops.push(() => backend.stop());
        backends[i] = backend;
      }),
    );
    const envs = backends.map((b) => appEnv(b) as Record<string, string>);
    // The build reads its settings from the environment: those of the first backend.
    for (const [k, v] of Object.entries(envs[0])) process.env[k] = v;
    // The served build also carries the component gallery (#/__components).
    process.env.VITE_COMPONENT_GALLERY = 'true';
    const root = mkdtempSync(join(tmpdir(), 'vexa-e2e-'));
    stops.push(() => rmSync(root, { recursive: true, force: true }));
    const outDir = join(root, '0');
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    const servers = await Promise.all(
      backends.map(async (backend, i) => {
        const dir = join(root, String(i));
        if (i > 0) copyFor(outDir, dir, backends[0], backend);
        const server: PreviewServer = await preview({
          build: { outDir: dir },
          preview: { host: '127.0.0.1', port: 0, strictPort: false },
          logLevel: 'warn',
        });
        stops.push(() => new Promise<void>((resolve) => server.httpServer.close(() => resolve())));
        return server;
      }),
    );
    const workers: WorkerBackend[] = servers.map((server, i) => {
      const baseURL = server.resolvedUrls?.local[0];
      if (!baseURL) throw new Error('preview server has no address');
      return { baseURL, control: backends[i].pushHost, env: envs[i] };
    });
    process.env[BACKENDS_VARIABLE] = JSON.stringify(workers);
  } catch (err) {
    await teardown();
    throw err;
  }
  return teardown;
}
