import { build, preview } from 'vite';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
// @ts-expect-error plain JS module of the local backend
import { appEnv, startBackend } from '../dev/backend.mjs';

/** Starts the local backend with demo data and serves the built app against it. */
export default async function globalSetup() {
  const backend = await startBackend();
  const env = appEnv(backend) as Record<string, string>;
  for (const [k, v] of Object.entries(env)) process.env[k] = v;
  // The served build also carries the component gallery (#/__components).
  process.env.VITE_COMPONENT_GALLERY = 'true';
  const outDir = mkdtempSync(join(tmpdir(), 'vexa-e2e-'));
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({ build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server has no address');
  process.env.E2E_BASE_URL = url;
  process.env.E2E_CONTROL = backend.pushHost;
  return async () => {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await backend.stop();
    rmSync(outDir, { recursive: true, force: true });
  };
}
