import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { homeScreen, stack } from './loginSupport';
import { CHART_USER, chart, fills, openSection, pastGuard, shown, tooth } from './support/medicalSections';

/** The focused tooth's number, or what else has the focus. */
const focusedTooth = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el?.classList.contains('tooth') ? el.id.slice(1) : `${el?.tagName ?? 'nothing'}`;
  });

// These check the chart by keyboard and its names. iOS differs from Android in the header's geometry and
// in push payloads, keyboards and date fields, none of which this file reaches, so the file runs on the
// desktop path and on Android.
test.skip(({ phone }) => phone === 'ios', 'iOS changes only what these checks do not read');

test.describe('odontogram by keyboard and screen reader', () => {
  test('the marked teeth are one Tab stop, walked with the arrows in reading order; Enter opens one', async ({
    page,
    startSignedIn,
  }) => {
    await startSignedIn({ user: CHART_USER });
    await openSection(page, 'Odontograma');
    await expect.poll(() => fills(page)).not.toEqual({});
    // The chart is a group of controls, not one picture; only marked teeth are reachable.
    await expect(chart(page).locator('svg.odontogram__svg')).toHaveAttribute('role', 'group');
    await expect(tooth(page, '16')).toHaveAccessibleName('Diente 16, con tratamientos');
    await expect(tooth(page, '17')).not.toHaveAttribute('role', 'button');
    await expect(chart(page).locator('.tooth[tabindex="0"]')).toHaveCount(1);

    await tooth(page, '16').focus();
    const walk: [key: string, expected: string][] = [
      ['ArrowRight', '13'],
      ['ArrowRight', '12'],
      ['ArrowDown', '11'],
      // The upper jaw is followed by the lower, from the screen's left: 43, 42, 41, then 36.
      ['ArrowRight', '43'],
      ['End', '36'],
      ['ArrowRight', '36'],
      ['ArrowUp', '41'],
      ['Home', '16'],
      ['ArrowLeft', '16'],
    ];
    for (const [key, expected] of walk) {
      await page.keyboard.press(key);
      expect(await focusedTooth(page), key).toBe(expected);
    }
    await page.keyboard.press('ArrowRight');
    // The Tab stop moved with the focus: leaving and coming back lands on the same tooth.
    await expect(tooth(page, '13')).toHaveAttribute('tabindex', '0');
    await expect(chart(page).locator('.tooth[tabindex="0"]')).toHaveCount(1);

    // A filter names the teeth it concerns.
    await chart(page).locator('.odontogram__select').selectOption({ index: 4 });
    await expect(tooth(page, '16')).toHaveAccessibleName(
      'Diente 16, con tratamientos, entre los del filtro elegido',
    );
    await expect(tooth(page, '13')).toHaveAccessibleName('Diente 13, con tratamientos');

    await pastGuard(page);
    await tooth(page, '16').focus();
    await page.keyboard.press('Enter');
    await expect(shown(page).locator('.tooth-details .treatment-block').first()).toBeVisible();
    expect(await stack(page)).toEqual(['home', 'medicalArea', 'medicalAreaLayout', 'toothDetails']);
  });

  test('in Italian the teeth are named in Italian', async ({ page, startSignedIn }) => {
    await startSignedIn({ user: CHART_USER, language: 'it-IT', storage: { language: 'it' } });
    await homeScreen(page).getByRole('button', { name: 'Area medica' }).click();
    const home = shown(page).locator('.medical-home');
    await expect(home).toBeVisible();
    await pastGuard(page);
    await home.getByRole('button', { name: 'Odontogramma' }).click();
    await expect(tooth(page, '36')).toHaveAccessibleName('Dente 36, con trattamenti');
  });
});
