import { chromium } from '@playwright/test';
import { preview, build } from 'vite';
import { appEnv, loadDemoData, startBackend } from '../dev/backend.mjs';
import { putData } from './common.mjs';
const backend = await startBackend();
for (const [k, v] of Object.entries(appEnv(backend))) process.env[k] = v;
const N = Number(process.env.N || 0);
await build({ logLevel: 'warn', build: { outDir: '/tmp/i25/tdist', emptyOutDir: true } });
const data = loadDemoData();
if (N) { const { generatedEvents } = await import('./common.mjs'); data.recruiment = generatedEvents(N); }
await putData(backend, data);
const server = await preview({ logLevel: 'warn', build: { outDir: '/tmp/i25/tdist' }, preview: { port: 0, host: '127.0.0.1' } });
const url = server.resolvedUrls.local[0];
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
for (let i = 0; i < 3; i++) {
const ctx = await b.newContext({ viewport: { width: 390, height: 844 } });
const p = await ctx.newPage();
await p.addInitScript(() => { localStorage.setItem('CapacitorStorage.favourite', '1'); console.log = () => {}; });
await b.startTracing(p, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
await p.goto(url);
await p.waitForSelector('[data-testid="event-card"]');
await p.waitForTimeout(500);
const buf = await b.stopTracing();
const card = await p.evaluate(() => performance.now());
const ev = JSON.parse(buf.toString()).traceEvents;
const nav = ev.find((e) => e.name === 'navigationStart' || e.name === 'NavigationTiming')?.ts ?? Math.min(...ev.filter(e=>e.ts>0).map((e) => e.ts));
const main = ev.filter((e) => e.name === 'RunTask' && e.dur > 3000).map((e) => ({ at: Math.round((e.ts - nav) / 1000), dur: Math.round(e.dur / 1000) }));
const sub = ev.filter((e) => ['EvaluateScript', 'v8.compile', 'FunctionCall', 'Layout', 'UpdateLayoutTree', 'Paint', 'ParseHTML', 'v8.evaluateModule', 'TimerFire', 'EventDispatch', 'FireAnimationFrame'].includes(e.name) && e.dur > 2000)
  .map((e) => `${Math.round((e.ts - nav) / 1000)}+${Math.round(e.dur / 1000)} ${e.name} ${(e.args?.data?.url ?? e.args?.data?.functionName ?? e.args?.data?.type ?? '').toString().slice(-40)}`);
const marks = ev.filter((e) => e.name === 'ResourceSendRequest').map((e) => `${Math.round((e.ts - nav) / 1000)} req ${e.args.data.url.slice(-40)}`);
console.log('--- load', i, 'tasks>3ms', JSON.stringify(main));
console.log(sub.join('\n')); console.log(marks.join('\n'));
await ctx.close();
}
await b.close(); server.httpServer.close(); await backend.stop();
