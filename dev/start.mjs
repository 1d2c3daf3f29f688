// `npm start`: the local backend, then the app's dev server. What players
// write is kept in dev/.dev-data/ and back on the next start;
// `npm start -- --fresh` starts again from the demo data.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { appEnv, forgetSaved, startBackend } from './backend.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const port = (name, fallback) => Number(process.env[name]) || fallback;
const dataDir = process.env.DEV_DATA_DIR || join(here, '.dev-data');

let backend;
let server;
let stopping;
// Ends everything this process started, then the process. Whatever way it
// ends (Ctrl-C, a crash, a failed start), no part is left holding a port.
function stop(code) {
  if (stopping) return stopping;
  const force = setTimeout(() => process.exit(code || 1), 10000);
  force.unref();
  stopping = (async () => {
    await server?.close().catch(() => {});
    await backend?.stop().catch(() => {});
  })().finally(() => process.exit(code));
  return stopping;
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (!stopping) console.log('\nStopping…');
    stop(0);
  });
}
process.on('uncaughtException', (err) => {
  console.error('\nThe local backend failed:', err);
  stop(1);
});
process.on('unhandledRejection', (err) => {
  console.error('\nThe local backend failed:', err);
  stop(1);
});

try {
  if (process.argv.includes('--fresh')) forgetSaved(dataDir);
  console.log('Starting the local backend…');
  backend = await startBackend({
    authPort: port('DEV_AUTH_PORT', 9099),
    dbPort: port('DEV_DB_PORT', 9000),
    pushPort: port('DEV_PUSH_PORT', 9300),
    dataDir,
  });
  // Settings already given (a .env file or the shell) win over the local ones.
  for (const [k, v] of Object.entries(appEnv(backend))) process.env[k] ??= v;

  server = await createServer({ server: { host: '127.0.0.1', port: port('PORT', 5173) } });
  await server.listen();
} catch (err) {
  console.error('\nCould not start:', err?.message ?? err);
  await stop(1);
}
const url = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${server.config.server.port}/`;
console.log(
  backend.restored
    ? `Data saved earlier is back (${dataDir}); \`npm start -- --fresh\` starts from the demo data.`
    : 'Started from the demo data.',
);
console.log(`\nVexa is running: open ${url} (a phone-sized window works best).`);
console.log('Demo account: demo@vexa.vn / vexa123. Press Ctrl-C to stop.\n');
