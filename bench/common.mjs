// What both modes of the benchmark share: the data, the sums and the build's files.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { firstPageFiles } from '../scripts/first-page-files.mjs';

export const FAVOURITE = '1';

/**
 * The app's first card: its own, or the page's copy that the entry draws
 * from the data before the app's code is there (the same card, not yet
 * tappable; `appCard` times the app's own).
 */
export const COPY_OR_APP_CARD = '[data-testid="event-card"], [data-first-cards] .vx-event-card:not(.vx-event-skeleton)';

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // next
    }
  }
  throw new Error('no system Chromium found (set CHROMIUM_PATH)');
}

export const median = (xs) => {
  const s = xs.filter((x) => typeof x === 'number').sort((a, b) => a - b);
  if (s.length === 0) return undefined;
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
export const percentile = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)] : undefined;
};

// The load's steps both modes time, in order, with the probe's names for them.
export const LOAD_STEPS = [
  ['skeleton', 'skeleton'],
  ['socket created', 'socketCreated'],
  ['socket opened', 'socketOpen'],
  ['data received', 'data'],
  ['first card', 'firstCard'],
  ["app's own card", 'appCard'],
];

/**
 * The demo round's timing table, app beside the minimal page: one line per
 * [label, figure] row, `value(loads, figure)` giving each side's median.
 */
export function printTimings(rows, app, minimal, value) {
  const width = Math.max(...rows.map(([label]) => label.length)) + 2;
  console.log(`${''.padEnd(width)}  app    minimal`);
  for (const [label, key] of rows) console.log(`${label.padEnd(width)}${ms(value(app, key))}  ${ms(value(minimal, key))}`);
}

export const ms = (x) => (x === undefined ? '   -' : `${Math.round(x)}`.padStart(4) + ' ms');

const HOUR = 3_600_000;

/** `count` events, of which the i-th in key order starts at `startOf(i)`; by default spread around now. */
export function generatedEvents(count, now = Date.now(), startOf = (i) => now + ((i % 97) - 20) * HOUR) {
  const out = {};
  for (let i = 0; i < count; i++) {
    const start = startOf(i);
    const members = Array.from({ length: i % 5 }, (_, m) => ({ id: `bench-user-${m}` }));
    out[`-Bench${String(i).padStart(6, '0')}`] = {
      courtyard_id: String(1 + (i % 5)),
      courtyard_full_address: `Số ${i + 1} Phố Huế, Phường Ngô Thì Nhậm, Quận Hai Bà Trưng, Hà Nội`,
      courtyard_address: `Số ${i + 1} Phố Huế`,
      courtyard_ward: 'Phường Ngô Thì Nhậm',
      courtyard_district: 'Quận Hai Bà Trưng',
      courtyard_name: `Sân cầu lông số ${i + 1}`,
      courtyard_image: `/demo/court-0${1 + (i % 5)}.svg`,
      lati: '21.0170',
      longi: '105.8510',
      title: `Cần thêm người cho buổi ${i + 1}`,
      desc: 'Buổi giao lưu của nhóm.',
      type_persion: 'single',
      total_persion: String(2 + (i % 4)),
      level_user: 'normal',
      type_event: i % 11 === 0 ? 'giải' : '',
      sport_id: FAVOURITE,
      user_id: 'bench-user-0',
      user_avatar: '',
      person_info: { creator: { id: 'bench-user-0' }, members },
      startAt: start,
      endAt: start + 2 * HOUR,
    };
  }
  return out;
}

/**
 * A list as a year of use leaves it: push keys grow with time, so the first
 * 95% in key order are over (spread over the past year, oldest first) and
 * only the last 5% are still to come.
 */
export function agedEvents(count, now = Date.now()) {
  const over = Math.floor(count * 0.95);
  const year = 365 * 24 * HOUR;
  return generatedEvents(count, now, (i) =>
    Math.round(i < over ? now - 3 * HOUR - ((over - i) / over) * year : now + (1 + ((i - over) % 72)) * HOUR),
  );
}

/** The generated lists both modes load after the demo data. */
export const LARGE_SETS = [
  { name: '1000 events', events: () => generatedEvents(1000) },
  { name: '5000 events', events: () => generatedEvents(5000) },
  { name: '5000 events, aged (the first 95% in key order over)', events: () => agedEvents(5000) },
];

/** "app X ms (r.rrx)": a figure of the app beside the floor's first card. */
export function againstFloor(app, floor) {
  return `${ms(app)} (${(app / floor).toFixed(2)}x)`;
}

/** The demo round's two ratios against the floor, with their goals. */
export function printDemoRatios(app, minimal, value, firstGoal = 1.2) {
  const floor = value(minimal, 'firstCard');
  for (const [label, key, goal] of [
    ['first card seen', 'firstCard', firstGoal],
    ["the app's own card", 'appCard', 1.3],
  ]) {
    const r = value(app, key) / floor;
    console.log(`${label.padEnd(20)}${r.toFixed(2)}x the floor's first line   (goal ≤ ${goal.toFixed(2)}x: ${r <= goal ? 'met' : 'missed'})`);
  }
}

export async function putData(backend, data) {
  const res = await fetch(`${backend.pushHost}/__db`, { method: 'PUT', body: JSON.stringify(data) });
  if (!res.ok) throw new Error(`database reset failed: ${res.status}`);
}

// The scripts a cold start fetches before the first card, as `npm run size` counts them.
export function firstPageScripts(distDir) {
  return firstPageFiles(JSON.parse(readFileSync(join(distDir, '.vite/manifest.json'), 'utf8'))).js;
}

export function jsGzipBytes(distDir, paths) {
  let total = 0;
  for (const p of new Set(paths)) {
    try {
      total += gzipSync(readFileSync(join(distDir, p)), { level: 9 }).length;
    } catch {
      // not a file of the build
    }
  }
  return total;
}

