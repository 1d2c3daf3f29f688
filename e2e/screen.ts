// What the screen shows, read from its pixels.
import type { Locator, Page } from '@playwright/test';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The brightest pixel of a part of the screen, 0 (black) to 255 (white), as the mean of its channels. */
export async function brightest(page: Page, clip: Box): Promise<number> {
  const png = (await page.screenshot({ clip })).toString('base64');
  return page.evaluate(async (data) => {
    type Img = { src: string; width: number; height: number; decode(): Promise<void> };
    type Ctx = {
      drawImage(i: Img, x: number, y: number): void;
      getImageData(x: number, y: number, w: number, h: number): { data: Uint8ClampedArray };
    };
    type Canvas = { width: number; height: number; getContext(k: '2d'): Ctx };
    const g = globalThis as unknown as { Image: new () => Img; document: { createElement(t: 'canvas'): Canvas } };
    const img = new g.Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const canvas = g.document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const ctx = canvas.getContext('2d');
    ctx.drawImage(img, 0, 0);
    const px = ctx.getImageData(0, 0, img.width, img.height).data;
    let max = 0;
    for (let i = 0; i < px.length; i += 4) max = Math.max(max, (px[i] + px[i + 1] + px[i + 2]) / 3);
    return max;
  }, png);
}

/** The largest part of `box` outside `hole`, or undefined when the hole covers it all. */
function outside(box: Box, hole: Box | null): Box | undefined {
  if (!hole) return box;
  const right = box.x + box.width;
  const bottom = box.y + box.height;
  const parts: Box[] = [
    { x: box.x, y: box.y, width: Math.min(right, hole.x) - box.x, height: box.height },
    { x: Math.max(box.x, hole.x + hole.width), y: box.y, width: right - Math.max(box.x, hole.x + hole.width), height: box.height },
    { x: box.x, y: box.y, width: box.width, height: Math.min(bottom, hole.y) - box.y },
    { x: box.x, y: Math.max(box.y, hole.y + hole.height), width: box.width, height: bottom - Math.max(box.y, hole.y + hole.height) },
  ]
    // Kept 2 px off every edge: pixels at the dialog's own edge are blended.
    .map((p) => ({ x: p.x + 2, y: p.y + 2, width: p.width - 4, height: p.height - 4 }))
    .filter((p) => p.width >= 2 && p.height >= 2);
  parts.sort((a, b) => b.width * b.height - a.width * a.height);
  return parts[0];
}

/**
 * The brightest pixel of each element where the open dialog's box does not
 * cover it: under the dialog's barrier a white control is drawn dimmed.
 */
export async function brightestBesideDialog(page: Page, els: Locator): Promise<number[]> {
  const hole = await page.locator('.vx-dialog-holder').last().boundingBox();
  const out: number[] = [];
  for (const el of await els.all()) {
    const box = await el.boundingBox();
    const part = box ? outside(box, hole) : undefined;
    if (part) out.push(await brightest(page, part));
  }
  return out;
}
