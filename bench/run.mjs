/* global window */
// `npm run bench`: the events tab against the least this stack can do.
// Builds the app and the minimal page in bench/minimal, starts the local
// backend, serves both builds and loads them cold, in turns, in the system
// Chromium with a phone viewport. Prints medians; figures, not pass/fail.
//
// BENCH_RUNS (default 10) cold loads of each page on the demo data;
// BENCH_LARGE_RUNS (default 5) for each generated list size.
//
// `npm run bench -- --plain`: the same loads in a Chromium that this script
// starts itself, with no inspector attached, each page sending its own
// figures (plain.mjs). Without `--plain`, Playwright drives the browser.
//
// `npm run bench -- --plain --slow4g`: the plain mode's demo-data loads with
// every connection of both pages, to their server and to the backend, going
// through one slow phone link (slow-link.mjs).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';
import { appEnv, loadDemoData, startBackend } from '../dev/backend.mjs';
import {
  COPY_OR_APP_CARD,
  FAVOURITE,
  LARGE_SETS,
  LOAD_STEPS,
  againstFloor,
  chromiumPath,
  firstPageScripts,
  jsGzipBytes,
  median,
  ms,
  percentile,
  printDemoRatios,
  printTimings,
  putData,
} from './common.mjs';
import { runPlain } from './plain.mjs';
import { SLOW_4G, slowLink } from './slow-link.mjs';
import { probe, startFrames } from './probe.js';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const RUNS = Number(process.env.BENCH_RUNS) || 10;
const LARGE_RUNS = Number(process.env.BENCH_LARGE_RUNS) || 5;

const APP = { name: 'app', cardSelector: COPY_OR_APP_CARD, appCardSelector: '[data-testid="event-card"]', skeletonSelector: '.vx-event-skeleton' };
const MINIMAL = { name: 'minimal', cardSelector: '[data-bench-line]' };

async function serve(outDir, rootDir, configFile) {
  const server = await preview({
    root: rootDir,
    configFile,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server has no address');
  return { url, close: () => new Promise((r) => server.httpServer.close(() => r())) };
}

/**
 * The page's main-thread work from navigation start to the first card, in
 * ms, from a trace of the load: every task of the renderer's main thread,
 * cut to that span, and the part of it spent on style, layout and paint.
 */
export function mainThreadBeforeCard(trace) {
  const events = JSON.parse(trace.toString('utf8')).traceEvents ?? [];
  const mark = events.find((e) => e.name === 'bench:first-card');
  if (!mark) return undefined;
  const onMain = (e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X' && typeof e.dur === 'number';
  const starts = events.filter((e) => e.name === 'navigationStart' && e.pid === mark.pid && e.ts <= mark.ts);
  const from = starts.length ? Math.max(...starts.map((e) => e.ts)) : 0;
  const within = (e) => Math.max(0, Math.min(e.ts + e.dur, mark.ts) - Math.max(e.ts, from));
  const sum = (names) => events.filter((e) => onMain(e) && names.includes(e.name)).reduce((t, e) => t + within(e), 0) / 1000;
  return {
    total: sum(['RunTask', 'ThreadControllerImpl::RunTask']),
    drawing: sum(['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'UpdateLayer', 'Commit']),
  };
}

/** One cold load in a fresh context; the figures and what it fetched. */
async function coldLoad(browser, target, url, backendHosts, { scroll = false, muteConsole = false, trace = false } = {}) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    locale: 'vi-VN',
    timezoneId: 'Asia/Ho_Chi_Minh',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const origin = new URL(url).origin;
  const requests = [];
  page.on('request', (r) => requests.push({ url: r.url(), type: r.resourceType(), at: Date.now() }));
  await page.addInitScript((fav) => {
    localStorage.clear();
    localStorage.setItem('CapacitorStorage.favourite', fav);
  }, FAVOURITE);
  // The readers write a console line per record; an attached inspector (this
  // benchmark, Lighthouse) makes each one dear, a phone without one does not.
  if (muteConsole) await page.addInitScript(() => (console.log = () => {}));
  await page.addInitScript(probe, {
    cardSelector: target.cardSelector,
    skeletonSelector: target.skeletonSelector,
    appCardSelector: target.appCardSelector,
  });
  if (trace) await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'blink.user_timing'] });
  await page.goto(url);
  await page.waitForFunction(() => window.__bench.firstCard !== undefined, null, { timeout: 60000 });
  const cardWall = Date.now();
  const mainThread = trace ? mainThreadBeforeCard(await browser.stopTracing()) : undefined;
  // The page's copy of a card comes first; the app's own one may come later.
  if (target.appCardSelector) {
    await page.waitForFunction(() => window.__bench.appCard !== undefined, null, { timeout: 60000 });
  }
  const figures = await page.evaluate(() => {
    const b = window.__bench;
    return { ...b, longTasks: b.longTasks.filter((t) => t.start < b.firstCard).length };
  });
  const before = requests.filter((r) => r.at <= cardWall);
  const foreign = before
    .map((r) => new URL(r.url))
    .filter((u) => u.protocol.startsWith('http') || u.protocol.startsWith('ws'))
    .filter((u) => u.origin !== origin && !backendHosts.includes(u.host))
    .map((u) => u.origin);
  const scripts = before.filter((r) => r.type === 'script' && r.url.startsWith(origin)).map((r) => new URL(r.url).pathname);
  const fonts = before.filter((r) => r.type === 'font').length;
  let scrolling;
  if (scroll) scrolling = await scrollByTouch(page, context);
  await context.close();
  return { figures, foreign, scripts, fonts, requests: before.length, scrolling, mainThread };
}

async function scrollByTouch(page, context) {
  const list = target(page);
  await list.waitFor();
  await page.waitForTimeout(300);
  const raw = await list.boundingBox();
  // The part of the list inside the viewport.
  const vp = page.viewportSize();
  const top = Math.max(raw.y, 0);
  const box = { x: raw.x, width: raw.width, y: top, height: Math.min(raw.y + raw.height, vp.height) - top };
  const cdp = await context.newCDPSession(page);
  await page.evaluate(startFrames);
  // Finger swipes upwards, one move a frame; the browser's own gesture
  // synthesis does not scroll by touch in headless mode.
  const x = Math.round(box.x + box.width / 2);
  const y0 = Math.round(box.y + box.height * 0.85);
  const touch = (type, y) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  for (let swipe = 0; swipe < 12; swipe++) {
    await touch('touchStart', y0);
    for (let i = 1; i <= 25; i++) {
      await touch('touchMove', y0 - i * 24);
      await page.waitForTimeout(16);
    }
    await touch('touchEnd');
    await page.waitForTimeout(120);
  }
  const { frames, longTasks } = await page.evaluate(() => window.__stopFrames());
  const scrolled = await list.evaluate((el) => el.scrollTop || window.scrollY);
  return { frames, longTasks, scrolled };
}

function target(page) {
  return page.locator('[data-testid="event-list"], ul').first();
}

async function main() {
  console.log('Starting the local backend…');
  const backend = await startBackend();
  // `--slow4g`: the pages reach the backend only through the slow link.
  const link = process.argv.includes('--slow4g') ? slowLink(SLOW_4G) : undefined;
  const reached = link
    ? {
        ...backend,
        authHost: await link.proxy(backend.authHost),
        dbHost: await link.proxy(backend.dbHost),
        pushHost: `http://${await link.proxy(new URL(backend.pushHost).host)}`,
      }
    : backend;
  const env = appEnv(reached);
  for (const [k, v] of Object.entries(env)) process.env[k] = v;
  delete process.env.VITE_COMPONENT_GALLERY;
  const backendHosts = [reached.authHost, reached.dbHost, new URL(reached.pushHost).host];
  const appOut = mkdtempSync(join(tmpdir(), 'vexa-bench-app-'));
  const minOut = mkdtempSync(join(tmpdir(), 'vexa-bench-min-'));
  const minimalRoot = join(here, 'minimal');
  const servers = [];
  let browser;
  try {
    console.log('Building the app and the minimal page…');
    await build({ root, logLevel: 'warn', build: { outDir: appOut, emptyOutDir: true, manifest: true } });
    await build({
      root: minimalRoot,
      configFile: false,
      envDir: root,
      plugins: [react()],
      logLevel: 'warn',
      build: { outDir: minOut, emptyOutDir: true },
    });
    if (process.argv.includes('--plain') || link) {
      await runPlain({ backend, backendHosts, appOut, minOut, runs: RUNS, largeRuns: LARGE_RUNS, link });
      return;
    }
    const appServer = await serve(appOut, root, undefined);
    const minServer = await serve(minOut, minimalRoot, false);
    servers.push(appServer, minServer);
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
        '--disable-component-update', '--disable-sync'],
    });
    const urls = { app: appServer.url, minimal: minServer.url };

    const round = async (runs, opts) => {
      const out = { app: [], minimal: [] };
      // A warm-up pair so the first measured load is not the browser's first.
      await coldLoad(browser, APP, urls.app, backendHosts);
      await coldLoad(browser, MINIMAL, urls.minimal, backendHosts);
      for (let i = 0; i < runs; i++) {
        out.app.push(await coldLoad(browser, APP, urls.app, backendHosts, opts));
        out.minimal.push(await coldLoad(browser, MINIMAL, urls.minimal, backendHosts, opts));
      }
      return out;
    };
    const med = (loads, key) => median(loads.map((l) => l.figures[key]));

    await putData(backend, loadDemoData());
    const demo = await round(RUNS);
    const jsBytes = jsGzipBytes(appOut, firstPageScripts(appOut));
    const jsBeforeCard = median(demo.app.map((l) => jsGzipBytes(appOut, l.scripts)));
    const minJsBytes = median(demo.minimal.map((l) => jsGzipBytes(minOut, l.scripts)));
    const foreign = [...new Set(demo.app.flatMap((l) => l.foreign))];

    console.log(`\nDemo data, ${RUNS} cold loads each (medians, ms from navigation start):`);
    printTimings(LOAD_STEPS, demo.app, demo.minimal, med);
    printDemoRatios(demo.app, demo.minimal, med);
    // Traced loads of their own: a trace slows the page a little.
    const traced = await round(Math.min(RUNS, 5), { trace: true });
    const work = (loads, key) => median(loads.map((l) => l.mainThread?.[key]));
    console.log(`main-thread work before the first card: app ${ms(work(traced.app, 'total'))} (style, layout, paint ` +
      `${ms(work(traced.app, 'drawing'))}), minimal ${ms(work(traced.minimal, 'total'))} (${ms(work(traced.minimal, 'drawing'))}); ` +
      `goal ≤ 100 ms: ${work(traced.app, 'total') <= 100 ? 'met' : 'missed'}`);
    console.log(`first page JS     ${(jsBytes / 1024).toFixed(1)} kB gzip, entry and the app chunk it imports, with their static imports (minimal ${(minJsBytes / 1024).toFixed(1)} kB; budget 150 kB: ${jsBytes / 1024 <= 150 ? 'met' : 'missed'})`);
    console.log(`JS fetched before the first card ${(jsBeforeCard / 1024).toFixed(1)} kB gzip`);
    console.log(`scripts / fonts / requests before the first card: ${median(demo.app.map((l) => l.scripts.length))} / ${median(demo.app.map((l) => l.fonts))} / ${median(demo.app.map((l) => l.requests))}`);
    console.log(`long tasks before the first card: ${median(demo.app.map((l) => l.figures.longTasks))} (minimal ${median(demo.minimal.map((l) => l.figures.longTasks))})`);
    console.log(`other hosts before the first card: ${foreign.length ? foreign.join(', ') : 'none'}`);

    for (const set of LARGE_SETS) {
      await putData(backend, { ...loadDemoData(), recruiment: set.events() });
      const r = await round(LARGE_RUNS, { scroll: true });
      const muted = [];
      for (let i = 0; i < LARGE_RUNS; i++) {
        muted.push(await coldLoad(browser, APP, urls.app, backendHosts, { muteConsole: true }));
      }
      const aMuted = median(muted.map((l) => l.figures.firstCard));
      const a = med(r.app, 'firstCard');
      const m = med(r.minimal, 'firstCard');
      const frames = r.app.flatMap((l) => l.scrolling.frames);
      const p95 = percentile(frames, 95);
      const longest = Math.max(0, ...r.app.flatMap((l) => l.scrolling.longTasks));
      const over50 = median(r.app.map((l) => l.scrolling.longTasks.filter((d) => d > 50).length));
      const minP95 = percentile(r.minimal.flatMap((l) => l.scrolling.frames), 95);
      const scrolled = median(r.app.map((l) => l.scrolling.scrolled));
      console.log(`\n${set.name}, ${LARGE_RUNS} cold loads each:`);
      console.log(`first card        app ${againstFloor(a, m)}  minimal ${ms(m)}   (goal ≤ 1.00x: ${a / m <= 1 ? 'met' : 'missed'})`);
      console.log(`app's own card    app ${againstFloor(med(r.app, 'appCard'), m)}`);
      console.log(`data received     app ${ms(med(r.app, 'data'))}  minimal ${ms(med(r.minimal, 'data'))}`);
      console.log(`first card, the app's console lines muted: ${ms(aMuted)}  ratio ${(aMuted / m).toFixed(2)}x`);
      console.log(`touch scroll      p95 frame ${p95?.toFixed(1)} ms (minimal ${minP95?.toFixed(1)} ms), ` +
        `longest task ${Math.round(longest)} ms, tasks over 50 ms per run ${over50}, scrolled ${Math.round(scrolled)} px`);
      if (set === LARGE_SETS[0]) console.log(`                  goal p95 within one frame (16.7 ms, 1 ms of timer jitter allowed): ${p95 <= 17.7 ? 'met' : 'missed'}`);
      if (set === LARGE_SETS[1]) console.log(`                  goal no task over 50 ms: ${longest <= 50 ? 'met' : 'missed'}`);
    }
  } finally {
    await browser?.close();
    for (const s of servers) await s.close();
    await link?.close();
    await backend.stop();
    rmSync(appOut, { recursive: true, force: true });
    rmSync(minOut, { recursive: true, force: true });
  }
}

await main();
