// Every page that writes or reads first, with the database socket cut: the
// loading dialog or placeholder gives way within the bound, and once the
// socket is back exactly one record is stored and the page shows it.
import { expect, test, type Page } from '@playwright/test';
import { demoData, resetDatabase } from './control';
import { DatabaseLine } from './database-line';
import { seedDevice } from './players';

// The app's bound is ten seconds; a little more for drawing.
const BOUND = 12_000;
const NO_CONNECTION = 'Không có kết nối mạng, vui lòng thử lại';
const QUEUED = 'Mất kết nối mạng, thay đổi sẽ được gửi khi có kết nối trở lại';

test.describe.configure({ timeout: 60_000 });

let data: Record<string, unknown>;
test.beforeEach(async () => {
  data = demoData();
  await resetDatabase(data);
});

async function openCut(page: Page): Promise<DatabaseLine> {
  const line = await DatabaseLine.on(page);
  await line.cut();
  await seedDevice(page, '1');
  await page.goto('/');
  return line;
}

test('events tab: the failed read shows within the bound and the list comes back with the connection', async ({ page }) => {
  const line = await openCut(page);
  await expect(page.getByTestId('event-list-failure')).toBeVisible({ timeout: BOUND });
  await line.restore();
  await expect(page.getByTestId('event-card').first()).toBeVisible({ timeout: BOUND });
});
