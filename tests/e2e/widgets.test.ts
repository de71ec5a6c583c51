import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { screen, startShell, type ShellWindow } from './support/shellPage';
import { guardOpen } from './loginSupport';

type WidgetWindow = ShellWindow & { retries: number };

const toggles = (page: Page, name = 'start'): Promise<[number, boolean][]> =>
  page.evaluate((n) => (window as unknown as ShellWindow).__shellTest.lists[n].toggles, name);

const expanded = (page: Page): Promise<string[]> =>
  page
    .locator('.app-slot:not([hidden]) .ecl-item__header')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-expanded') ?? ''));

// These check the expandable list and the loading feedback. iOS differs from Android in the header's
// geometry and in push payloads, keyboards and date fields, none of which this file reaches, so the file
// runs on the desktop path and on Android.
test.skip(({ phone }) => phone === 'ios', 'iOS changes only what these checks do not read');

test.describe('expandable content list', () => {
  test('one section open at a time; the owner hears the closing first, then the opening', async ({
    page,
    launch,
  }) => {
    await launch();
    await startShell(page, { title: 'Lista', sections: 4, sectionHeight: 120 });
    const header = (i: number): ReturnType<Page['locator']> =>
      page.getByRole('button', { name: `Section ${i}` });

    await header(1).click();
    await expect(page.getByText('content 1')).toBeVisible();
    await header(2).click();
    await expect(page.getByText('content 2')).toBeVisible();
    await expect(page.getByText('content 1')).toBeHidden();
    expect(await expanded(page)).toEqual(['false', 'false', 'true', 'false']);
    await expect(header(2).locator('.ecl-item__sign')).toHaveText('-');
    await expect(header(1).locator('.ecl-item__sign')).toHaveText('+');
    expect(await toggles(page)).toEqual([
      [1, true],
      [1, false],
      [2, true],
    ]);

    await header(2).click();
    expect(await expanded(page)).toEqual(['false', 'false', 'false', 'false']);
    expect((await toggles(page)).at(-1)).toEqual([2, false]);

    // Keyboard users reach the rows as buttons.
    await header(0).focus();
    await page.keyboard.press('Enter');
    expect(await expanded(page)).toEqual(['true', 'false', 'false', 'false']);
  });

  test('rebuilt with the kept scroll record, the open third section shows open at the kept offset', async ({
    page,
    launch,
  }) => {
    await launch();
    await startShell(page, { title: 'Lista', sections: 8, sectionHeight: 400, next: 'other' });
    await page.getByRole('button', { name: 'Section 2' }).click();
    await page.waitForTimeout(900);
    const area = page.locator('.app-slot:not([hidden]) .ecl__scroll');
    await area.hover();
    await page.mouse.wheel(0, 180);
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as ShellWindow).__shellTest.lists['start'].scroll.value),
      )
      .toBeLessThan(0);
    await page.waitForTimeout(300);
    const kept = await page.evaluate(
      () => (window as unknown as ShellWindow).__shellTest.lists['start'].scroll.value,
    );
    const top = await area.evaluate((el) => el.scrollTop);
    expect(kept).toBe(-top);

    await page.locator('.test-row').click();
    await expect(screen(page, 'other')).toBeVisible();
    await guardOpen(page);
    await page.evaluate(() => (window as unknown as ShellWindow).__quenmora.modules.App.popNavigation());
    await expect(screen(page, 'start')).toBeVisible();
    expect(await expanded(page)).toEqual([
      'false',
      'false',
      'true',
      'false',
      'false',
      'false',
      'false',
      'false',
    ]);
    await page.waitForTimeout(900);
    expect(await page.locator('.app-slot:not([hidden]) .ecl__scroll').evaluate((el) => el.scrollTop)).toBe(
      top,
    );
  });

  test('closeAllItems closes the open section and restartScroll goes back to the top', async ({
    page,
    launch,
  }) => {
    await launch();
    await startShell(page, { title: 'Lista', sections: 6, sectionHeight: 500 });
    await page.getByRole('button', { name: 'Section 4' }).click();
    const area = page.locator('.app-slot:not([hidden]) .ecl__scroll');
    // The opened section is brought into view.
    await expect.poll(() => area.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await page.evaluate(() => {
      const { ExpandableContentList } = (window as unknown as ShellWindow).__quenmora.modules;
      ExpandableContentList.closeAllItems();
      ExpandableContentList.restartScroll();
    });
    expect(await expanded(page)).toEqual(['false', 'false', 'false', 'false', 'false', 'false']);
    expect((await toggles(page)).at(-1)).toEqual([4, false]);
    await expect.poll(() => area.evaluate((el) => el.scrollTop)).toBe(0);
  });
});

test.describe('loading feedback', () => {
  test('error state with an empty message shows the retry button alone; each press retries', async ({
    page,
    launch,
  }) => {
    await launch();
    await startShell(page, { title: 'Carga', feedback: true });
    const widget = page.locator('.app-slot:not([hidden]) .loading-feedback');
    await expect(widget.locator('.loading-feedback__spinner')).toBeVisible();
    await expect(widget.getByRole('button', { name: 'Reintentar' })).toBeHidden();

    await page.evaluate(() => {
      const w = window as unknown as WidgetWindow;
      w.retries = 0;
      w.__shellTest.feedback!.setErrorState('', () => (w.retries += 1));
    });
    await expect(widget.locator('.loading-feedback__spinner')).toBeHidden();
    await expect(widget.locator('.loading-feedback__message')).toHaveCount(0);
    await widget.getByRole('button', { name: 'Reintentar' }).click();
    await widget.getByRole('button', { name: 'Reintentar' }).click();
    expect(await page.evaluate(() => (window as unknown as WidgetWindow).retries)).toBe(2);

    await page.evaluate(() => {
      const w = window as unknown as WidgetWindow;
      w.__shellTest.feedback!.setErrorState('No tiene conexión a internet', () => undefined);
    });
    await expect(widget.locator('.loading-feedback__message')).toHaveText('No tiene conexión a internet');
    await page.evaluate(() => (window as unknown as WidgetWindow).__shellTest.feedback!.setLoadingState());
    await expect(widget.locator('.loading-feedback__spinner')).toBeVisible();
    await expect(widget.locator('.loading-feedback__error')).toBeHidden();
  });

  test('Italian retry caption', async ({ page, launch }) => {
    await launch({ storage: { language: 'it' } });
    await startShell(page, { title: 'Carica', feedback: true });
    await page.evaluate(() =>
      (window as unknown as ShellWindow).__shellTest.feedback!.setErrorState('Errore', () => undefined),
    );
    await expect(page.getByRole('button', { name: 'Ritentare' })).toBeVisible();
  });
});
