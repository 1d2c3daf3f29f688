import { expect, test } from '@playwright/test';
import { demoData, resetDatabase } from './control';
import { seedDevice } from './players';

test('a court name stored 2 MB long shows on its event card cut to 300 characters', async ({ page }) => {
  const data = demoData() as { recruiment: Record<string, { courtyard_name: string; startAt: number }> };
  const key = '-Nvx2027DemoEvt00002';
  const name = 'Sân cầu lông ' + 'rất dài '.repeat(256 * 1024);
  data.recruiment[key].courtyard_name = name;
  await resetDatabase(data);
  await page.clock.setFixedTime(data.recruiment[key].startAt - 2 * 3_600_000);
  await seedDevice(page, '1');
  await page.goto('/');

  const title = page.getByTestId('event-card').getByTestId('event-title').filter({ hasText: 'Sân cầu lông rất dài' });
  await expect(title).toHaveCount(1);
  expect(await title.textContent()).toBe(name.slice(0, 300));
});
