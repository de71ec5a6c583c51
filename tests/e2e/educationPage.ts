/** Helpers of the education-area and club browser tests. */
import type { Page, Request } from '@playwright/test';
import { expect } from './fixtures';
import { ALL_ACCEPTED, guardOpen, homeScreen, PASSWORD, type AppWindow } from './loginSupport';

type EventWindow = AppWindow & { __events?: [string, Record<string, string>][] };

/** The screen on show (the other slot is hidden once a transition ends). */
export const onScreen = (page: Page, selector: string) => page.locator(`.app-slot:not([hidden]) ${selector}`);
export const headerTitle = (page: Page) => onScreen(page, '.app-header__title');

/** Signs in by remembered credentials, records analytics and waits for home to accept taps. */
export async function signedInHome(
  page: Page,
  launch: (o?: { secure?: Record<string, string>; storage?: Record<string, string> }) => Promise<void>,
  options: { user?: string; storage?: Record<string, string> } = {},
): Promise<void> {
  await launch({ secure: { user: options.user ?? ALL_ACCEPTED, pass: PASSWORD }, storage: options.storage });
  await expect(homeScreen(page)).toBeVisible();
  await page.evaluate(() => {
    const w = window as unknown as EventWindow;
    const device = w.__quenmora.Tarvelo;
    const send = device.trackEvent.bind(device);
    w.__events = [];
    device.trackEvent = (name, parameters) => {
      w.__events!.push([name, parameters]);
      send(name, parameters);
    };
  });
  await settle(page);
}

/** Navigations within 350 ms of the last one are dropped by the shell, as a double tap would be. */
export async function settle(page: Page): Promise<void> {
  await guardOpen(page);
}

/** Screen views and general events recorded since sign-in, as "view:Name" and "event:Action". */
export async function events(page: Page): Promise<string[]> {
  const all = await page.evaluate(() => (window as unknown as EventWindow).__events ?? []);
  return all.map(([name, p]) =>
    name === 'Pantalla'
      ? `view:${p.nombre_pantalla}`
      : name === 'Evento_general'
        ? `event:${p.accion}`
        : name,
  );
}

/** Requests of one backend path (e.g. "classroom/tips") sent from now on. */
export function requestsTo(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(`/api/${path}`)) seen.push(r);
  });
  return seen;
}

export async function openArea(page: Page): Promise<void> {
  await homeScreen(page).locator('[data-module="QuenmoraCaresArea"]').click();
  await expect(onScreen(page, '.classroom-entry')).toBeVisible();
  await settle(page);
}

export async function openTab(page: Page, caption: string): Promise<void> {
  await onScreen(page, '.classroom-entry').getByRole('button', { name: caption }).click();
  await expect(onScreen(page, '.classroom-tabs')).toBeVisible();
  await settle(page);
}

export const tabBar = (page: Page) => onScreen(page, '.classroom-tabs__bar');
export const tabContent = (page: Page) => onScreen(page, '.classroom-tabs__content');
