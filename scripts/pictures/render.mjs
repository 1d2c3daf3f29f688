// Renders the drawn placeholder photos into the raster files the app loads.
// Run with `node scripts/pictures/render.mjs`; uses the system Chromium.
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '../../public/resources/media');

const pictures = [
  { source: 'court-wide.svg', file: 'yard.jpg', type: 'jpeg' },
  { source: 'court-square.svg', file: 'yard_opt2.png', type: 'png' },
  { source: 'sport.svg', file: 'sport.png', type: 'png' },
  { source: 'offer-background.svg', file: 'bg_sport.jpg', type: 'jpeg' },
];

const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  for (const p of pictures) {
    const svg = readFileSync(join(here, p.source), 'utf8');
    const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg) ?? [];
    const page = await browser.newPage({ viewport: { width: Number(w), height: Number(h) } });
    await page.setContent(`<body style="margin:0">${svg}</body>`);
    await page.screenshot({
      path: join(out, p.file),
      type: p.type,
      ...(p.type === 'jpeg' ? { quality: 85 } : {}),
      clip: { x: 0, y: 0, width: Number(w), height: Number(h) },
    });
    await page.close();
    console.log('drew ' + p.file);
  }
} finally {
  await browser.close();
}
