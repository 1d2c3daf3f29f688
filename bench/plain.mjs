// The benchmark as a player's browser loads the page: Chromium started here
// with no inspector attached (an attached one makes every console line dear),
// a fresh profile per load, and the page sending its own figures to the
// server that serves it (navigator.sendBeacon). Same pages, data and medians
// as the Playwright mode.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { loadDemoData } from '../dev/backend.mjs';
import { beaconProbe } from './beacon-probe.js';
import {
  COPY_OR_APP_CARD,
  FAVOURITE,
  LARGE_SETS,
  LOAD_STEPS,
  againstFloor,
  chromiumPath,
  jsGzipBytes,
  median,
  ms,
  percentile,
  printDemoRatios,
  printTimings,
  putData,
} from './common.mjs';
import { probe } from './probe.js';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.webmanifest': 'application/manifest+json',
};

const APP = { cardSelector: COPY_OR_APP_CARD, appCardSelector: '[data-testid="event-card"]', skeletonSelector: '.vx-event-skeleton' };
const MINIMAL = { cardSelector: '[data-bench-line]' };

// A Pixel 7's browser, as the Playwright mode's device.
const PHONE_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/132.0.0.0 Mobile Safari/537.36';

/** Serves one build with the probe put first in its page; figures come back on /__bench. */
export function serveBuild(outDir, target) {
  let waiting;
  let probeArgs = {};
  // Each file compressed once, as a host keeps them. Compressing on every
  // request would hold this thread for milliseconds per script, and the
  // local database answers on the same thread: the app's larger code would
  // hold up its own read, which no host does to the database's.
  const compressed = new Map();
  const compressedFile = (file) => {
    if (!compressed.has(file)) compressed.set(file, gzipSync(readFileSync(file)));
    return compressed.get(file);
  };
  const page = () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const script =
      `<script>(${probe.toString()})(${JSON.stringify(target)});` +
      `(${beaconProbe.toString()})(${JSON.stringify(probeArgs)});</script>`;
    return html.replace(/<head>/i, (m) => m + script);
  };
  const server = createServer((req, res) => {
    const url = new URL(req.url, 'http://x');
    if (req.method === 'POST' && url.pathname === '/__bench') {
      let body = '';
      req.on('data', (c) => (body += c));
      req.on('end', () => {
        res.end();
        waiting?.(JSON.parse(body));
        waiting = undefined;
      });
      return;
    }
    // Compressed as any host serves them; fonts and pictures as they are.
    const gzip = /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    const send = (type, body, headers = {}, squeezed = () => gzipSync(body)) => {
      const squeeze = gzip && /text|javascript|json|svg/.test(type);
      res.writeHead(200, { 'Content-Type': type, ...(squeeze ? { 'Content-Encoding': 'gzip' } : {}), ...headers });
      res.end(squeeze ? squeezed() : body);
    };
    const file = normalize(join(outDir, decodeURIComponent(url.pathname)));
    if (file.startsWith(outDir) && url.pathname !== '/' && existsSync(file) && statSync(file).isFile()) {
      send(TYPES[extname(file)] ?? 'application/octet-stream', readFileSync(file), {}, () => compressedFile(file));
      return;
    }
    send(TYPES['.html'], page(), { 'Cache-Control': 'no-store' });
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({
        url: `http://127.0.0.1:${port}/`,
        outDir,
        /** The figures of the next load, or undefined when none come in time. */
        next(args, timeoutMs) {
          probeArgs = args;
          return new Promise((r) => {
            const timer = setTimeout(() => r(undefined), timeoutMs);
            waiting = (figures) => {
              clearTimeout(timer);
              r(figures);
            };
          });
        },
        close: () => new Promise((r) => server.close(() => r())),
      });
    });
  });
}

async function coldLoad(served, backendHosts, { scroll = false } = {}) {
  const profile = mkdtempSync(join(tmpdir(), 'vexa-bench-profile-'));
  const figures = served.next(
    { favourite: FAVOURITE, settleMs: 2000, scrollFrames: scroll ? 240 : 0, scrollStep: 24 },
    60000,
  );
  const browser = spawn(
    chromiumPath(),
    [
      '--headless',
      '--no-sandbox',
      `--user-data-dir=${profile}`,
      '--window-size=390,844',
      `--user-agent=${PHONE_UA}`,
      '--lang=vi-VN',
      '--touch-events=enabled',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-extensions',
      // The desktop browser's own address-bar popup, which this Chromium
      // builds as pages of its own while the first page loads; a phone's
      // browser and the app's web view have none.
      '--disable-features=WebUIOmniboxPopup,WebUIOmniboxAimPopup,WebUIOmniboxFullPopup',
      served.url,
    ],
    { stdio: 'ignore', detached: true, env: { ...process.env, TZ: 'Asia/Ho_Chi_Minh' } },
  );
  const exited = new Promise((r) => browser.once('exit', r));
  const out = await figures;
  try {
    process.kill(-browser.pid, 'SIGKILL');
  } catch {
    // gone already
  }
  await exited;
  rmSync(profile, { recursive: true, force: true });
  if (!out) return undefined;
  const origin = new URL(served.url).origin;
  const urls = out.before.map((r) => new URL(r.name));
  out.scripts = urls.filter((u) => u.origin === origin && u.pathname.endsWith('.js')).map((u) => u.pathname);
  out.foreign = urls
    .filter((u) => /^(https?|wss?):$/.test(u.protocol))
    .filter((u) => u.origin !== origin && !backendHosts.includes(u.host))
    .map((u) => u.origin);
  out.jsBytes = jsGzipBytes(served.outDir, out.scripts);
  return out;
}

const longest = (xs) => (xs.length ? Math.max(...xs) : 0);

/** The served build as the browser reaches it: through `link` when there is one. */
async function reach(served, link) {
  return link ? { ...served, url: `http://${await link.proxy(new URL(served.url).host)}/` } : served;
}

export async function runPlain({ backend, backendHosts, appOut, minOut, runs, largeRuns, link }) {
  const app = await reach(await serveBuild(appOut, APP), link);
  const minimal = await reach(await serveBuild(minOut, MINIMAL), link);
  // On the slow link, the demo data only: the goal asked there is its first card.
  const sets = link ? [] : LARGE_SETS;
  try {
    const round = async (n, opts) => {
      const out = { app: [], minimal: [] };
      // A warm-up pair: the first start of the browser binary is slower.
      await coldLoad(app, backendHosts);
      await coldLoad(minimal, backendHosts);
      for (let i = 0; i < n; i++) {
        const a = await coldLoad(app, backendHosts, opts);
        const m = await coldLoad(minimal, backendHosts, opts);
        if (a) out.app.push(a);
        if (m) out.minimal.push(m);
      }
      return out;
    };
    const med = (loads, key) => median(loads.map((l) => l[key]));

    await putData(backend, loadDemoData());
    const demo = await round(runs);
    const over = link
      ? `, every connection over a slow link (${link.figures.rttMs} ms round trip, ` +
        `${(link.figures.downKbps / 1024).toFixed(1)} Mbps down, ${link.figures.upKbps} kbps up)`
      : '';
    console.log(`\nPlain browser, no inspector${over}: demo data, ${demo.app.length}/${runs} cold loads each (medians, ms from navigation start):`);
    printTimings([['first paint', 'firstContentfulPaint'], ...LOAD_STEPS], demo.app, demo.minimal, med);
    printDemoRatios(demo.app, demo.minimal, med, link ? 1.05 : 1.2);
    const js = med(demo.app, 'jsBytes') / 1024;
    console.log(`JS fetched before the first card ${js.toFixed(1)} kB gzip, every script ` +
      `(minimal ${(med(demo.minimal, 'jsBytes') / 1024).toFixed(1)} kB; goal ≤ 150 kB: ${js <= 150 ? 'met' : 'missed'})`);
    console.log(`scripts / fonts before the first card: ${median(demo.app.map((l) => l.scripts.length))} / ${med(demo.app, 'fonts')}`);
    const taskLine = (loads, key) => `longest ${ms(median(loads.map((l) => longest(l[key]))))}, ` +
      `over 50 ms ${median(loads.map((l) => l[key].filter((d) => d > 50).length))}`;
    console.log(`long tasks before the first card: app ${taskLine(demo.app, 'longTasksBefore')}; minimal ${taskLine(demo.minimal, 'longTasksBefore')}`);
    console.log(`long tasks in the 2 s after it:   app ${taskLine(demo.app, 'longTasksAfter')}; minimal ${taskLine(demo.minimal, 'longTasksAfter')}`);
    console.log(`layout shift (whole load): app ${med(demo.app, 'layoutShift')?.toFixed(3)}`);
    const foreign = [...new Set(demo.app.flatMap((l) => l.foreign))];
    console.log(`other hosts before the first card: ${foreign.length ? foreign.join(', ') : 'none'}`);

    for (const set of sets) {
      await putData(backend, { ...loadDemoData(), recruiment: set.events() });
      const r = await round(largeRuns, { scroll: true });
      const a = med(r.app, 'firstCard');
      const m = med(r.minimal, 'firstCard');
      const all = (key) => r.app.flatMap((l) => l[key]);
      console.log(`\n${set.name}, plain browser, ${r.app.length}/${largeRuns} cold loads each:`);
      console.log(`first card        app ${againstFloor(a, m)}  minimal ${ms(m)}   (goal ≤ 1.00x: ${a / m <= 1 ? 'met' : 'missed'})`);
      console.log(`app's own card    app ${againstFloor(med(r.app, 'appCard'), m)}`);
      console.log(`data received     app ${ms(med(r.app, 'data'))}  minimal ${ms(med(r.minimal, 'data'))}`);
      const worst = Math.max(longest(all('longTasksBefore')), longest(all('longTasksAfter')), longest(all('longTasksScrolling')));
      console.log(`longest task      before the card ${ms(longest(all('longTasksBefore')))}, ` +
        `after it ${ms(longest(all('longTasksAfter')))}, while scrolling ${ms(longest(all('longTasksScrolling')))} ` +
        `(minimal before ${ms(longest(r.minimal.flatMap((l) => l.longTasksBefore)))})`);
      const over50 = (loads) => median(loads.map((l) => l.longTasksBefore.filter((d) => d > 50).length));
      console.log(`tasks over 50 ms before the card, per load: app ${over50(r.app)}, minimal ${over50(r.minimal)}; ` +
        `app's before the card: ${r.app.map((l) => l.longTasksBefore.map(Math.round).join('+') || '0').join(', ')} ms`);
      console.log(`scrolling by script p95 frame ${percentile(all('frames'), 95)?.toFixed(1)} ms, ` +
        `scrolled ${Math.round(med(r.app, 'scrolled') ?? 0)} px`);
      if (set === LARGE_SETS[1]) console.log(`                  goal no task over 50 ms: ${worst <= 50 ? 'met' : 'missed'}`);
    }
  } finally {
    await app.close();
    await minimal.close();
  }
}
