import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The app's colour sheet, read as the browser would: `--name: value;` under :root.
const sheet = readFileSync(join(__dirname, '../app.css'), 'utf8');
const root = /:root\s*{([^}]*)}/.exec(sheet)?.[1] ?? '';
const properties = new Map([...root.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));

/** The colour a CSS value stands for: `var(--vx-…)` looked up in the sheet, lower case. */
export function colourOf(value: string): string | undefined {
  const name = /^var\((--[\w-]+)\)$/.exec(value.trim())?.[1];
  const found = name === undefined ? value : properties.get(name);
  return found?.toLowerCase();
}
