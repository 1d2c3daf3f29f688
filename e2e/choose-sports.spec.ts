// The sport chooser on narrow phones: a finger brings each card, picture and
// name, wholly onto the screen, the last one too.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { demoData, resetDatabase } from './control';
import { seedDevice } from './players';
import { drag, settle, tap } from './touch';

test.beforeAll(async () => {
  await resetDatabase(demoData());
});

/** Whether the element lies wholly between the screen's left and right edges. */
async function wholeOnScreen(page: Page, el: Locator): Promise<boolean> {
  const box = await el.boundingBox();
  const width = page.viewportSize()!.width;
  return box !== null && box.x >= -0.5 && box.x + box.width <= width + 0.5;
}

/** Moves the strip towards the card with slow drags until it and its name are wholly on screen; fails when the strip stops first. */
async function dragUntilWhole(page: Page, strip: Locator, card: Locator, name: Locator) {
  const width = page.viewportSize()!.width;
  let stuck = 0;
  let last: number | undefined;
  for (let i = 0; i < 20 && stuck < 3; i++) {
    await settle(card);
    if ((await wholeOnScreen(page, card)) && (await wholeOnScreen(page, name))) return;
    const box = (await card.boundingBox())!;
    const at = await strip.evaluate((el) => el.scrollLeft);
    stuck = last !== undefined && Math.abs(at - last) < 1 ? stuck + 1 : 0;
    last = at;
    // A card off to the right comes in with a leftward drag; held still at the end, so nothing flings past it.
    const dx = box.x + box.width > width ? box.x + box.width - width + 24 : box.x - 24;
    const y = (await strip.boundingBox())!.y + 100;
    const from = dx > 0 ? width - 20 : 20;
    await drag(page, { x: from, y }, { x: from - dx, y }, { steps: 20, stepMs: 20, holdMs: 200 });
  }
  const box = await card.boundingBox();
  const label = await name.boundingBox();
  throw new Error(
    `no drag brings the card wholly on a ${width} px screen: card ${Math.round(box!.x)}–${Math.round(box!.x + box!.width)} px, ` +
      `name ${Math.round(label!.x)}–${Math.round(label!.x + label!.width)} px`,
  );
}

for (const width of [390, 360]) {
  test(`at ${width} px a finger brings every sport card wholly on screen, and the last one chooses its sport`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 });
    await seedDevice(page, undefined);
    await page.goto('/');
    const strip = page.getByTestId('sports-list');
    const cards = strip.getByTestId('sport-card');
    await expect(cards).toHaveCount(4);
    const names = await cards.allTextContents();
    for (const [i, name] of names.entries()) {
      await dragUntilWhole(page, strip, cards.nth(i), cards.nth(i).getByText(name, { exact: true }));
    }
    await tap(page, cards.last());
    await expect(page.getByRole('tablist', { name: 'Thanh điều hướng' })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.favourite'))).toBe('4');
  });
}

for (const width of [390, 360]) {
  test(`at ${width} px a strip a finger lets go of stays there, the last card half in included, and a further drag brings it whole`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 740 });
    await seedDevice(page, undefined);
    await page.goto('/');
    const strip = page.getByTestId('sports-list');
    const last = strip.getByTestId('sport-card').last();
    await settle(last);
    // Where the strip was as the finger came off it.
    await strip.evaluate((el) =>
      el.ownerDocument.addEventListener('touchend', () => el.setAttribute('data-at-lift', String(el.scrollLeft)), { capture: true }),
    );
    const y = (await strip.boundingBox())!.y + 100;
    /** A slow drag by `dx`, the finger held still before it lifts, so nothing flings. */
    const slowDrag = (dx: number) => drag(page, { x: width - 20, y }, { x: width - 20 - dx, y }, { steps: 30, stepMs: 20, holdMs: 200 });
    const rightEdge = async () => {
      const box = (await last.boundingBox())!;
      return box.x + box.width;
    };

    // Half the last card's picture past the right edge.
    await slowDrag((await rightEdge()) - width - 100);
    await settle(last);
    const lift = Number(await strip.getAttribute('data-at-lift'));
    expect(await strip.evaluate((el) => el.scrollLeft)).toBeCloseTo(lift, 0);
    expect(await rightEdge()).toBeGreaterThan(width);

    await slowDrag((await rightEdge()) - width + 40);
    await settle(last);
    expect(await wholeOnScreen(page, last)).toBe(true);
  });
}
