import { test, type Page } from '@playwright/test';

const HOUR = 3_600_000;

/**
 * The create form's start defaults to the next full hour, only seconds away
 * late in an hour: sent a little later it would be refused as past. A test
 * that sends the form and could still be running when the hour turns waits
 * for it to turn first (the page's zone is whole hours from UTC).
 */
export async function clearOfTheHourTurn(page: Page): Promise<void> {
  const left = HOUR - (Date.now() % HOUR);
  const { timeout } = test.info();
  if (left > timeout) return;
  test.setTimeout(timeout + left);
  await page.waitForTimeout(left + 1000);
}
