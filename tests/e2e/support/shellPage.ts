/** Helpers for the shell's browser tests: typed access to the test hooks of the e2e build. */
import { expect, type Page } from '@playwright/test';
import type { Registry } from '../../../src/modules/index';
import type { TarveloApi } from '../../../src/vendor/tarvelo/types';
import type { ShellTest } from '../../../src/testing/shellScreens';
import { guardOpen } from '../loginSupport';

export type ShellWindow = Window & {
  __shellTest: ShellTest;
  __quenmora: { modules: Registry; Tarvelo: TarveloApi };
};

/** Waits for the test screens, then drops whatever start-up showed and starts from `name`. */
export async function startShell(
  page: Page,
  options: Parameters<ShellTest['root']>[1] = {},
  name = 'start',
): Promise<void> {
  await page.waitForFunction(() => '__shellTest' in window);
  await page.evaluate(
    ([n, o]) => {
      const w = window as unknown as ShellWindow;
      w.__shellTest.root(n, o, false, true);
    },
    [name, options] as const,
  );
  await expect(page.locator(`[data-screen="${name}"]`)).toBeVisible();
  // Let the navigation guard open again.
  await guardOpen(page);
}

export async function stackNames(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as ShellWindow).__quenmora.modules.App.stackNames());
}

/** The visible screen: the slot that is shown and centred. */
export function screen(page: Page, name: string): ReturnType<Page['locator']> {
  return page.locator(`.app-slot:not([hidden]) [data-screen="${name}"]`);
}

/** Waits until a slide has ended and one screen alone is shown. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('.app-slot:not([hidden])')).toHaveCount(1);
}
