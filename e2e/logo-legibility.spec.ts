import { expect, test, type Page } from '@playwright/test';
import { demoData, resetDatabase } from './control';
import { seedDevice } from './players';
import { tap } from './touch';

test.beforeEach(async () => {
  await resetDatabase(demoData());
});

// Runs in the page (plain JavaScript: these tests are typed without the DOM).
const MARK_PIXELS = `async (el) => {
  let bg = 'rgb(255, 255, 255)';
  for (let n = el; n; n = n.parentElement) {
    const c = getComputedStyle(n).backgroundColor;
    if (c && c !== 'transparent' && c !== 'rgba(0, 0, 0, 0)') {
      bg = c;
      break;
    }
  }
  const svg = el.querySelector('svg');
  if (!svg) return -1;
  const w = 160;
  const h = 64;
  const img = new Image();
  img.src = \`data:image/svg+xml;charset=utf-8,\${encodeURIComponent(new XMLSerializer().serializeToString(svg))}\`;
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = bg;
  ctx.fillRect(0, 0, w, h);
  ctx.drawImage(img, 0, 0, w, h);
  ctx.fillStyle = bg;
  ctx.fillRect(0, 0, 1, 1);
  const [br, bgc, bb] = ctx.getImageData(0, 0, 1, 1).data;
  const lum = (r, g, b) => {
    const f = (v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
  };
  const base = lum(br, bgc, bb);
  const data = ctx.getImageData(0, 0, Math.round(w * 0.35), h).data;
  let count = 0;
  for (let i = 0; i < data.length; i += 4) {
    const l = lum(data[i], data[i + 1], data[i + 2]);
    const ratio = (Math.max(l, base) + 0.05) / (Math.min(l, base) + 0.05);
    if (ratio >= 1.8) count += 1;
  }
  return count;
}`;

/**
 * Paints the logo as the page shows it over the page's own background and
 * counts the pixels of its left part (the orange mark) that stand out from
 * that background. Before the mark had its white edge it vanished on orange.
 */
async function visibleMarkPixels(page: Page): Promise<number> {
  const logo = page.getByRole('img', { name: 'Vexa' }).filter({ visible: true }).first();
  await expect(logo).toBeVisible();
  return logo.evaluate((el, src) => new Function('el', `return (${src})(el);`)(el) as Promise<number>, MARK_PIXELS);
}

const pages: [string, (page: Page) => Promise<void>][] = [
  ['the first-run sport chooser (orange)', async (page) => {
    await seedDevice(page, undefined);
    await page.goto('/');
    await expect(page.getByText('Chọn môn thể thao mà')).toBeVisible();
  }],
  ['the sign-in page (orange)', async (page) => {
    await seedDevice(page, '1');
    await page.goto('/');
    await tap(page, page.getByRole('tab', { name: 'Tài khoản' }));
    await tap(page, page.getByRole('button', { name: 'Đăng nhập', exact: true }));
    await expect(page.getByPlaceholder('Mật khẩu')).toBeVisible();
  }],
  ['the events tab (white)', async (page) => {
    await seedDevice(page, '1');
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Sự kiện' })).toHaveAttribute('aria-selected', 'true');
  }],
];

for (const [name, open] of pages) {
  test(`the logo's mark can be seen on ${name}`, async ({ page }) => {
    await open(page);
    expect(await visibleMarkPixels(page)).toBeGreaterThan(80);
  });
}
