import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { loginScreen, versionAccepted } from './loginSupport';
import { openDiary, signedIn } from './support/diary';
import { type AppWindow } from './loginSupport';

/**
 * Browser zoom at 200 % on a 375 px wide phone lays the page out in 187.5 CSS pixels with every
 * text twice its size: the same as this viewport with a device scale of 2.
 */
test.use({ viewport: { width: 188, height: 406 }, deviceScaleFactor: 2 });

/** Texts of the screen's content cut by their box (an ellipsis too), and boxes that run out of the screen sideways. */
async function cutOrOutside(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const width = document.documentElement.clientWidth;
    const slot =
      document.querySelector('.app-slot:not([hidden]) .content-layout__content') ??
      document.querySelector('.app-slot:not([hidden])');
    const dialog = document.querySelector('.dialog__box');
    for (const root of [slot, dialog]) {
      if (!root) continue;
      for (const el of root.querySelectorAll<HTMLElement>('*')) {
        const style = getComputedStyle(el);
        if (style.display === 'none' || style.visibility === 'hidden' || el.closest('[aria-hidden="true"]'))
          continue;
        const hasText = [...el.childNodes].some(
          (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim(),
        );
        if (!hasText) continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0) continue;
        const name = `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${el.textContent!.trim().slice(0, 30)}"`;
        if (box.right > width + 1 || box.left < -1) found.push(`outside: ${name}`);
        const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
        if (clips && el.scrollWidth > el.clientWidth + 1) found.push(`cut: ${name}`);
      }
    }
    return found;
  });
}

test.describe('text at 200 % on a 375 px wide screen', () => {
  test('login', async ({ page, launch }) => {
    await launch();
    await expect(loginScreen(page)).toBeVisible();
    await versionAccepted(page);
    await page.waitForTimeout(500);
    expect(await cutOrOutside(page)).toEqual([]);
  });

  test('diary', async ({ page, launch }) => {
    await launch();
    await signedIn(page);
    await openDiary(page);
    await page.waitForTimeout(500);
    expect(await cutOrOutside(page)).toEqual([]);
  });

  test('request form', async ({ page, launch }) => {
    await launch();
    await signedIn(page);
    await page.evaluate(() =>
      (window as unknown as AppWindow).__quenmora.modules.ClientRequestAppointment.show({
        withVoidState: true,
      }),
    );
    await expect(page.locator('.app-slot:not([hidden]) .request-form__submit')).toBeVisible();
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    expect(await cutOrOutside(page)).toEqual([]);
  });
});
