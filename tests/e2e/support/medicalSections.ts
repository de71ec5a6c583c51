/** Sign-in and navigation helpers for the chart, history and recommendations browser tests. */
import { expect, type Locator, type Page } from '@playwright/test';
import { homeScreen, guardOpen } from '../loginSupport';

/** Elena Prado Vega: teeth 16 and 36 and two ranges, 30 history lines; family Bruno, Irene, Tomás. */
export const CHART_USER = '22222222J';
export const ELENA = '10061';
export const IRENE = '10062';
export const TOMAS = '10063';
export const BRUNO = '10064';

export const shown = (page: Page): Locator => page.locator('.app-slot:not([hidden])');
export const slotOf = (page: Page, screen: string): Locator =>
  shown(page).filter({ has: page.locator(screen) });
export const layout = (page: Page): Locator => shown(page).locator('.medical-layout');
export const chart = (page: Page): Locator => layout(page).locator('.odontogram');
export const tooth = (page: Page, n: string): Locator => chart(page).locator(`#d${n}`);
export const timeline = (page: Page): Locator => layout(page).locator('.timeline');
export const rows = (page: Page): Locator => timeline(page).locator('.timeline-row');

export async function pastGuard(page: Page): Promise<void> {
  await guardOpen(page);
}

export async function back(page: Page, screen: string): Promise<void> {
  await pastGuard(page);
  await slotOf(page, screen).locator('.app-header__back').click();
}

/**
 * From home, signed in as the chart family (`startSignedIn({ user: CHART_USER })`): chooses a
 * patient and opens a section from the area's home.
 */
export async function openSection(
  page: Page,
  section: 'Historial médico' | 'Odontograma',
  patient = ELENA,
): Promise<void> {
  await expect(homeScreen(page)).toBeVisible();
  await pastGuard(page);
  await homeScreen(page).getByRole('button', { name: 'Área médica' }).click();
  const home = shown(page).locator('.medical-home');
  await expect(home).toBeVisible();
  if (patient !== ELENA) await home.locator('.medical-home__select').selectOption(patient);
  await pastGuard(page);
  await home.getByRole('button', { name: section }).click();
  await expect(layout(page)).toBeVisible();
}

/** Requests to one backend path, as the stand-in backend received them (query or form body). */
export function requestsTo(page: Page, path: string): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname !== `/api/${path}`) return;
    seen.push(r.method() === 'POST' ? new URLSearchParams(r.postData() ?? '') : u.searchParams);
  });
  return seen;
}

/** The fill each tooth shows, by tooth number. */
export async function fills(page: Page): Promise<Record<string, string>> {
  return chart(page)
    .locator('.tooth')
    .evaluateAll((els) => Object.fromEntries(els.map((e) => [e.id.slice(1), getComputedStyle(e).fill])));
}

/** How many lines the history holds, drawn or not (its rows are a window near the screen). */
export async function expectLines(page: Page, count: number): Promise<void> {
  await expect
    .poll(async () => {
      const item = timeline(page).locator('.timeline-item').first();
      const size = await item.getAttribute('aria-setsize', { timeout: 1000 }).catch(() => null);
      return size === null ? 0 : Number(size);
    })
    .toBe(count);
}
