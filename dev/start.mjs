// `npm start`: the local backend with demo data, then the app's dev server.
import { createServer } from 'vite';
import { appEnv, startBackend } from './backend.mjs';

const port = (name, fallback) => Number(process.env[name]) || fallback;

console.log('Starting the local backend…');
const backend = await startBackend({
  authPort: port('DEV_AUTH_PORT', 9099),
  dbPort: port('DEV_DB_PORT', 9000),
  pushPort: port('DEV_PUSH_PORT', 9300),
});
// Settings already given (a .env file or the shell) win over the local ones.
for (const [k, v] of Object.entries(appEnv(backend))) process.env[k] ??= v;

const server = await createServer({ server: { host: '127.0.0.1', port: port('PORT', 5173) } });
await server.listen();
const url = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${server.config.server.port}/`;
console.log(`\nVexa is running: open ${url} (a phone-sized window works best).`);
console.log('Demo account: demo@vexa.vn / vexa123. Press Ctrl-C to stop.\n');

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  console.log('\nStopping…');
  await server.close().catch(() => {});
  await backend.stop();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
