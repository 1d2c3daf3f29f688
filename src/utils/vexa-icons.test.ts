import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { colourOf } from '../testing/colours';
import { VexaIcon, VexaIcons, inlineSvgMarkup } from './vexa-icons';

const publicDir = join(__dirname, '../../public');
// Drawings that come inside the code live under src/ (Vite imports nothing from public/).
const srcDir = join(__dirname, '..');
const icons = Object.entries(VexaIcons).filter((e): e is [string, VexaIcon] => e[1] instanceof VexaIcon);

describe('the app pictures', () => {
  it.each(icons)('%s is a drawn SVG at its asset path, in public/ or inside the code, not both', (_name, icon) => {
    const found = [publicDir, srcDir].filter((dir) => existsSync(join(dir, icon.asset)));
    expect(found).toHaveLength(1);
    const svg = readFileSync(join(found[0], icon.asset), 'utf8');
    expect(svg.trimStart().startsWith('<svg')).toBe(true);
    expect(svg).toMatch(/viewBox="0 0 \d+ \d+"/);
    expect(icon.src.startsWith('data:image/svg+xml,')).toBe(found[0] === srcDir);
  });

  it('tints only the two pins', () => {
    const tinted = icons.filter(([, i]) => i.tint).map(([n, i]) => [n, colourOf(i.tint!)]);
    expect(tinted).toEqual([
      ['icLocation', '#9a9a9a'],
      ['icPlaceHolder', '#ff9100'],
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

describe('pictures drawn inside the page', () => {
  it.each<[string, string, string | undefined, string]>([
    [
      'fills its box instead of its file size',
      '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path d="M0 0"/></svg>',
      undefined,
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true" focusable="false"><path d="M0 0"/></svg>',
    ],
    [
      'keeps its ids to itself',
      '<svg viewBox="0 0 4 4"><clipPath id="c"><rect/></clipPath><use href="#c"/><g clip-path="url(#c)"/></svg>',
      undefined,
      '<svg viewBox="0 0 4 4" width="100%" height="100%" aria-hidden="true" focusable="false"><clipPath id="vx-pic-c"><rect/></clipPath><use href="#vx-pic-c"/><g clip-path="url(#vx-pic-c)"/></svg>',
    ],
    [
      'paints every shape in its tint, leaving holes alone',
      '<svg viewBox="0 0 4 4" stroke="#979797"><path fill="#000" d="M0 0"/><rect fill="none"/></svg>',
      'var(--vx-icon-grey)',
      '<svg viewBox="0 0 4 4" stroke="currentColor" width="100%" height="100%" aria-hidden="true" focusable="false"><path fill="currentColor" d="M0 0"/><rect fill="none"/></svg>',
    ],
  ])('%s', (_case, svg, tint, markup) => {
    expect(inlineSvgMarkup(svg, 'pic', tint)).toBe(markup);
  });

  it('draws the two avatars side by side without their ids meeting', () => {
    const a = inlineSvgMarkup(readFileSync(join(publicDir, VexaIcons.icAvatarDefault.asset), 'utf8'), 'avatarDefault');
    const b = inlineSvgMarkup(readFileSync(join(srcDir, VexaIcons.avatarDefaultCircle.asset), 'utf8'), 'avatarDefault_circle');
    const ids = (m: string) => [...m.matchAll(/id="([^"]+)"/g)].map((x) => x[1]);
    expect(ids(a).filter((id) => ids(b).includes(id))).toEqual([]);
  });
});
