// Builds the app and prints the gzip size of the JavaScript and CSS that a
// cold start fetches before the first card (see first-page-files.mjs).
// Fails when the JavaScript passes the budget.
import { build } from 'vite';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { firstPageFiles } from './first-page-files.mjs';

const BUDGET_KB = 150;

const outDir = mkdtempSync(join(tmpdir(), 'vexa-size-'));
try {
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true } });
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'));
  const found = firstPageFiles(manifest);
  const files = { js: new Set(found.js), css: new Set(found.css) };

  const gzip = (file) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
  const total = (set) => [...set].reduce((sum, f) => sum + gzip(f), 0);
  const kb = (bytes) => (bytes / 1024).toFixed(1);
  const js = total(files.js);
  const css = total(files.css);
  for (const f of [...files.js, ...files.css]) console.log(`  ${kb(gzip(f)).padStart(7)} kB  ${f}`);
  console.log(`before the first card: ${kb(js)} kB JavaScript, ${kb(css)} kB CSS (gzip); budget ${BUDGET_KB} kB JavaScript`);
  if (js > BUDGET_KB * 1024) {
    console.error(`The JavaScript before the first card is over its budget by ${kb(js - BUDGET_KB * 1024)} kB`);
    process.exitCode = 1;
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
