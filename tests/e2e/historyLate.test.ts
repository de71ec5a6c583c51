import type { Route } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  CHART_USER,
  expectLines,
  layout,
  openSection,
  requestsTo,
  timeline,
} from './support/medicalSections';

const filter = (page: Parameters<typeof timeline>[0]) => timeline(page).locator('.timeline__select');
const tab = (page: Parameters<typeof layout>[0], name: 'Historial' | 'Recomendaciones') =>
  layout(page).locator('.medical-history__tab', { hasText: name });

test.describe('treatment history: a first load answered late', () => {
  test('is dropped once a newer load and a filter came after it', async ({ page, startSignedIn }) => {
    // The first page 1 is held until the test lets it go; every later request passes.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    let first = true;
    await page.route('**/api/medicalarea/medicalhistory*', async (route: Route) => {
      if (!first) return route.continue();
      first = false;
      await held;
      await route.continue();
    });
    const history = requestsTo(page, 'medicalarea/medicalhistory');
    await startSignedIn({ user: CHART_USER });
    await openSection(page, 'Historial médico');
    await expect.poll(() => history.length).toBe(1);

    // Away and back while page 1 is on its way: a second first load, answered at once.
    await tab(page, 'Recomendaciones').click();
    await tab(page, 'Historial').click();
    await expectLines(page, 30);
    await filter(page).selectOption({ index: 4 }); // Empaste, 6 lines
    await expectLines(page, 6);

    const late = page.waitForResponse((r) => r.url().includes('/api/medicalarea/medicalhistory'));
    release();
    await late;
    // The list as the state holds it, drawn anew.
    await tab(page, 'Recomendaciones').click();
    await tab(page, 'Historial').click();
    await expect(filter(page)).toHaveValue('Empaste');
    await expectLines(page, 6);
    expect(history.map((h) => h.get('num_pag'))).toEqual(['1', '1', '1']);
  });
});
