import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { homeScreen } from './loginSupport';
import { back, badge, detailScreen, guard, openList, rows } from './support/notifications';

// Only the desktop path keeps a session across a reload of the page; a phone signs in anew.
test.skip(({ phone }) => phone !== 'desktop', 'a phone keeps no session across starts');

type BadgeWindow = Window & { __badges?: string[] };

/**
 * From the page's first script on: every state of a bell's badge on a slot that is shown, as
 * "hidden" or its number (screens drawn ahead out of sight are not seen until they are shown).
 */
function watchBadges(): void {
  const seen: string[] = [];
  (window as BadgeWindow).__badges = seen;
  const read = (): void => {
    for (const b of document.querySelectorAll<HTMLElement>('.app-header__badge')) {
      if (b.parentElement?.closest('[hidden]')) continue;
      const now = b.hidden ? 'hidden' : (b.textContent ?? '').trim();
      if (b.dataset.seen !== now) {
        b.dataset.seen = now;
        seen.push(now);
      }
    }
  };
  new MutationObserver(read).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['hidden'],
    characterData: true,
  });
}

const badgesSeen = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...((window as BadgeWindow).__badges ?? [])]);

test('after a reload the bell shows the count it showed before, from its first drawing', async ({
  page,
  startSignedIn,
}) => {
  await startSignedIn();
  await expect(badge(page)).toHaveText('4');

  // Reading one brings a lower count with the read's answer; home shows it.
  await openList(page);
  await rows(page).nth(3).locator('button').click();
  await expect(detailScreen(page)).toBeVisible();
  await guard(page);
  await back(page);
  await back(page);
  await expect(homeScreen(page)).toBeVisible();
  await expect(badge(page)).toHaveText('3');

  // Every answer after the reload is held, so the count can only come from the tab.
  await page.addInitScript(watchBadges);
  await page.route('**/api/**', () => {});
  await page.reload();
  await expect(homeScreen(page)).toBeVisible();
  await expect(badge(page)).toHaveText('3');
  await expect(page.getByRole('button', { name: 'Notificaciones, 3 sin leer' })).toBeVisible();
  expect(await badgesSeen(page)).toEqual(['3']);
});
