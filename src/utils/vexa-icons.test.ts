import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { VexaIcon, VexaIcons } from './vexa-icons';

const publicDir = join(__dirname, '../../public');
const icons = Object.entries(VexaIcons).filter((e): e is [string, VexaIcon] => e[1] instanceof VexaIcon);

describe('the app pictures', () => {
  it.each(icons)('%s is a drawn SVG at its asset path', (_name, icon) => {
    const svg = readFileSync(join(publicDir, icon.asset), 'utf8');
    expect(svg.trimStart().startsWith('<svg')).toBe(true);
    expect(svg).toMatch(/viewBox="0 0 \d+ \d+"/);
  });

  it('tints only the two pins', () => {
    const tinted = icons.filter(([, i]) => i.tint).map(([n, i]) => [n, i.tint]);
    expect(tinted).toEqual([
      ['icLocation', '#9A9A9A'],
      ['icPlaceHolder', '#FF9100'],
    ]);
  });

  it.each([
    ['resources/media/yard.jpg', [0xff, 0xd8, 0xff]],
    ['resources/media/bg_sport.jpg', [0xff, 0xd8, 0xff]],
    ['resources/media/yard_opt2.png', [0x89, 0x50, 0x4e, 0x47]],
    ['resources/media/sport.png', [0x89, 0x50, 0x4e, 0x47]],
  ])('placeholder %s is a real picture of its type', (asset, magic) => {
    const bytes = readFileSync(join(publicDir, asset));
    expect([...bytes.subarray(0, magic.length)]).toEqual(magic);
    expect(bytes.length).toBeGreaterThan(1000);
  });

  it.each(['resources/media/located.svg', 'resources/media/add-located.svg'])('marker %s is drawn', (asset) => {
    expect(readFileSync(join(publicDir, asset), 'utf8')).toMatch(/^<svg[^>]*viewBox="0 0 32 32"/);
  });
});
