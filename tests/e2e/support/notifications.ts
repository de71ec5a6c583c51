/** Helpers of the notifications browser tests: the list, its requests and scrolling. */
import { expect, type Locator, type Page, type Request } from '@playwright/test';
import { ALL_ACCEPTED, homeScreen, signInByForm, guardOpen } from '../loginSupport';
import { drawn } from './waits';

export const NOTIFICATIONS_PATH = '/api/notification/notifications';
export const READ_PATH = '/api/notification/readnotification';

export const listScreen = (page: Page): Locator =>
  page.locator('.app-slot:not([hidden]) .notifications-list');
export const detailScreen = (page: Page): Locator =>
  page.locator('.app-slot:not([hidden]) .notification-detail');
export const rows = (page: Page): Locator => listScreen(page).locator('.notification-row');
export const badge = (page: Page): Locator => page.locator('.app-slot:not([hidden]) .app-header__badge');
export const headerButton = (page: Page, name: 'bell' | 'back' | 'menu'): Locator =>
  page.locator(`.app-slot:not([hidden]) .app-header__${name}`);

/** The list pages and read marks the app asked for, in order. */
export function recordRequests(page: Page): { pages: string[]; reads: string[] } {
  const seen = { pages: [] as string[], reads: [] as string[] };
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith(NOTIFICATIONS_PATH)) {
      seen.pages.push(`${url.searchParams.get('num_pag')}/${url.searchParams.get('num_reg')}`);
    } else if (url.pathname.endsWith(READ_PATH)) {
      seen.reads.push(new URLSearchParams(r.postData() ?? '').get('id_notification') ?? '');
    }
  });
  return seen;
}

/** Waits out the navigation guard of the screen shown last. */
export const guard = (page: Page): Promise<void> => guardOpen(page);

export async function signInHome(page: Page, user = ALL_ACCEPTED): Promise<void> {
  await signInByForm(page, user);
  await expect(homeScreen(page)).toBeVisible();
  await guard(page);
}

/** From home, through the bell. */
export async function openList(page: Page): Promise<void> {
  await headerButton(page, 'bell').click();
  await expect(listScreen(page)).toBeVisible();
  await expect(page.locator('.app-slot:not([hidden])')).toHaveCount(1);
  await guard(page);
}

/** Scrolls the rows so that `fromEnd` pixels are left below the visible part. */
/**
 * One movement the list hears: the page draws a frame, and so reports the scroll, before the next
 * one. Two offsets set within one frame would reach the list as the last alone.
 */
export async function scrollToEnd(page: Page, fromEnd = 0): Promise<void> {
  await listScreen(page)
    .locator('.notifications-list__scroll')
    .evaluate((el, left) => {
      el.scrollTop = el.scrollHeight - el.clientHeight - left;
    }, fromEnd);
  await drawn(page);
}

export async function scrollTop(page: Page): Promise<number> {
  return listScreen(page)
    .locator('.notifications-list__scroll')
    .evaluate((el) => el.scrollTop);
}

export async function back(page: Page): Promise<void> {
  await headerButton(page, 'back').click();
  await expect(page.locator('.app-slot:not([hidden])')).toHaveCount(1);
  await guard(page);
}

/** How many records the list holds, drawn or not (its rows are a window near the screen). */
export async function expectListed(page: Page, count: number): Promise<void> {
  await expect
    .poll(async () => {
      const size = await rows(page)
        .first()
        .getAttribute('aria-setsize', { timeout: 1000 })
        .catch(() => null);
      return size === null ? 0 : Number(size);
    })
    .toBe(count);
}
