import { test, expect } from './fixtures';
import { openSection, rows, timeline } from './support/medicalSections';

test('smoke', async ({ page, launch }) => {
  await launch();
  await openSection(page, 'Historial médico');
  await expect(rows(page).first()).toBeVisible();
  await page.screenshot({ path: '/tmp/hist.png' });
  await expect(timeline(page).locator('.timeline__select option')).toHaveCount(8);
});
