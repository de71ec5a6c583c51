/** Helpers of the appointment request browser tests (signed-in and guest forms). */
import { expect, type Locator, type Page } from '@playwright/test';
import type { Phone } from '../fixtures';
import { dialogBox, dialogSettled, type AppWindow, guardOpen } from '../loginSupport';

export interface ApiCall {
  path: string;
  method: string;
  params: Record<string, string>;
}

/** Every backend request the page sends, with its parameters (query or form body). */
export function recordApi(page: Page): ApiCall[] {
  const calls: ApiCall[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    const at = url.pathname.indexOf('/api/');
    if (at < 0 || url.pathname.includes('/__test/')) return;
    const params =
      r.method() === 'POST'
        ? Object.fromEntries(new URLSearchParams(r.postData() ?? ''))
        : Object.fromEntries(url.searchParams);
    calls.push({ path: url.pathname.slice(at + 5), method: r.method(), params });
  });
  return calls;
}

export const of = (calls: ApiCall[], path: string): ApiCall[] => calls.filter((c) => c.path === path);

function ymd(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** A Monday-to-Friday day at least `offset` days ahead, as "YYYY-MM-DD" (local, like the app). */
export function weekdayAhead(offset: number): string {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  while (d.getDay() === 0 || d.getDay() === 6) d.setDate(d.getDate() + 1);
  return ymd(d);
}

export function dayAhead(offset: number): string {
  const now = new Date();
  return ymd(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset));
}

export function sundayAhead(): string {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 2);
  while (d.getDay() !== 0) d.setDate(d.getDate() + 1);
  return ymd(d);
}

export function requestScreen(page: Page): Locator {
  return page.locator('.app-slot:not([hidden]) .request-screen');
}

export function headerTitle(page: Page): Locator {
  return page.locator('.app-slot:not([hidden]) .app-header__title');
}

/** Opens the signed-in form the way its callers do, through the registry. */
export async function openRequest(page: Page, options: Record<string, unknown>): Promise<void> {
  // Past the shell's navigation guard of the screen shown before.
  await guardOpen(page);
  await page.evaluate((o) => {
    const m = (window as unknown as AppWindow).__quenmora.modules as unknown as {
      ClientRequestAppointment: { show(o: unknown): void };
    };
    m.ClientRequestAppointment.show(o);
  }, options);
  await expect(requestScreen(page)).toBeVisible();
  await expect(page.locator('.app-slot:not([hidden])')).toHaveCount(1);
}

/** Sets the date field as a user would: picked, then (iOS) the field left. */
export async function setDate(field: Locator, value: string): Promise<void> {
  await field.fill(value);
  await field.blur();
}

/** Values and texts of a drop-down's options, the placeholder included. */
export async function options(select: Locator): Promise<{ value: string; text: string }[]> {
  return select
    .locator('option')
    .evaluateAll((els) =>
      els.map((e) => ({ value: (e as HTMLOptionElement).value, text: e.textContent?.trim() ?? '' })),
    );
}

export async function slotTexts(select: Locator): Promise<string[]> {
  return (await options(select)).filter((o) => o.value !== 'default').map((o) => o.text);
}

/** Presses "Si" in the confirmation that shows this question. */
export async function confirmYes(page: Page, question: string): Promise<void> {
  const box = dialogBox(page);
  await expect(box.locator('.dialog__message')).toHaveText(question);
  await dialogSettled(page);
  await box.getByRole('button', { name: 'Si', exact: true }).click();
}

/** Analytics events named `name`, on a phone (the desktop path logs none). */
export async function events(
  page: Page,
  phone: Phone,
  name: string,
): Promise<Record<string, string>[] | undefined> {
  if (phone === 'desktop') return undefined;
  const calls = await page.evaluate(
    () =>
      (window as unknown as { __bridgeCalls?: { method: string; args: unknown[] }[] }).__bridgeCalls ?? [],
  );
  return calls
    .filter((c) => c.method === 'logEvent' && c.args[0] === name)
    .map((c) => (c.args[1] ?? {}) as Record<string, string>);
}

export const MADRID = { latitude: 40.4168, longitude: -3.7038 };
export const ROME = { latitude: 41.9028, longitude: 12.4964 };

/** In the clinic finder opened by a form: the clinic of that name from the list, then "Seleccionar". */
export async function pickClinic(page: Page, name: string): Promise<void> {
  const finder = page.locator('.app-slot:not([hidden]) .clinic-finder');
  await expect(finder).toBeVisible();
  const listTab = finder.getByRole('tab', { name: /Lista|Elenco/ });
  await expect(listTab).toBeEnabled({ timeout: 10_000 });
  await listTab.click();
  const row = finder.locator('.clinic-row').filter({ hasText: name });
  await expect(row).toBeVisible();
  // A user's taps come slower than the shell's navigation guard.
  await guardOpen(page);
  await row.click();
  const details = page.locator('.app-slot:not([hidden]) .clinic-details');
  await expect(details).toBeVisible();
  await guardOpen(page);
  await details.locator('.clinic-details__button').click();
  await expect(requestScreen(page)).toBeVisible();
  await expect(page.locator('.app-slot:not([hidden])')).toHaveCount(1);
}

export async function stackNames(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as AppWindow).__quenmora.modules.App.stackNames());
}
