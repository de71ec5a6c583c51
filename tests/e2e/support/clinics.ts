/** Helpers of the clinic finder and clinic details browser tests. */
import { expect, type Locator, type Page } from '@playwright/test';
import { type AppWindow } from '../loginSupport';
import type { Backend, LaunchOptions } from '../fixtures';

/** A quiet spot with no seeded clinic within 50 km (Salamanca). */
export const QUIET = { latitude: 40.9701, longitude: -5.6635 };
export const MADRID = { latitude: 40.4168, longitude: -3.7038 };
const EARTH_RADIUS_M = 6_378_137;

/** The point `metres` due north of `from`, on the map service's sphere. */
export function north(
  from: { latitude: number; longitude: number },
  metres: number,
): { lat: number; lon: number } {
  return { lat: from.latitude + (metres / EARTH_RADIUS_M) * (180 / Math.PI), lon: from.longitude };
}

export async function addClinic(
  backend: Backend,
  fields: { name: string; lat: number; lon: number; served_lat?: string; served_lon?: string },
): Promise<number> {
  const answer = await backend.control('add-clinics', fields);
  return (answer.added as number[])[0];
}

export function finder(page: Page): Locator {
  return page.locator('.app-slot:not([hidden]) .clinic-finder');
}

export function details(page: Page): Locator {
  return page.locator('.app-slot:not([hidden]) .clinic-details');
}

export function header(page: Page): Locator {
  return page.locator('.app-slot:not([hidden]) .app-header');
}

export interface SearchRequest {
  lat_ne: number;
  lon_ne: number;
  lat_sw: number;
  lon_sw: number;
  token: string | null;
}

/** Every clinic search the page sends, in order. */
export function recordSearches(page: Page): SearchRequest[] {
  const seen: SearchRequest[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (!url.pathname.endsWith('/api/clinicsearch/clinics')) return;
    const p = url.searchParams;
    seen.push({
      lat_ne: Number(p.get('lat_ne')),
      lon_ne: Number(p.get('lon_ne')),
      lat_sw: Number(p.get('lat_sw')),
      lon_sw: Number(p.get('lon_sw')),
      token: p.get('token'),
    });
  });
  return seen;
}

/** Starts signed in (the fixture's startSignedIn) with the device at `position` (null: refused). */
export async function signedIn(
  start: (o?: LaunchOptions) => Promise<void>,
  phone: string,
  position: { latitude: number; longitude: number } | null,
  options: LaunchOptions = {},
): Promise<void> {
  if (phone === 'desktop') await start({ ...options, ...(position ? { position } : {}) });
  else await start({ ...options, position });
}

export async function openFinderFromMenu(page: Page): Promise<void> {
  await header(page).locator('.app-header__menu').click();
  await page.locator('.app-menu').getByRole('button', { name: 'Buscador de clínicas' }).click();
  await expect(finder(page)).toBeVisible();
}

/** Calls a registry operation in the page (the request forms are other screens' business). */
export async function registry(page: Page, run: string): Promise<void> {
  await page.evaluate(`(() => { const modules = window.__quenmora.modules; ${run} })()`);
}

export async function stackNames(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as AppWindow).__quenmora.modules.App.stackNames());
}

export async function tabsEnabled(page: Page): Promise<void> {
  await expect(finder(page).locator('.clinic-finder__tab').first()).toBeEnabled({ timeout: 10_000 });
}

export function listRows(page: Page): Locator {
  return finder(page).locator('.clinic-row');
}

export function markers(page: Page): Locator {
  return finder(page).locator('.leaflet-marker-pane .map-pin');
}

/** The longitude span of a 390 px wide map at `zoom` (Web Mercator, 256 px tiles). */
export function lonSpan(zoom: number, widthPx = 390): number {
  return (widthPx * 360) / (256 * 2 ** zoom);
}

export function centre(s: SearchRequest): { lat: number; lng: number } {
  return { lat: (s.lat_ne + s.lat_sw) / 2, lng: (s.lon_ne + s.lon_sw) / 2 };
}

/** Waits until `count` searches were sent, then a little more, so a stray extra one shows. */
export async function searchesSettle(page: Page, seen: SearchRequest[], count: number): Promise<void> {
  await expect.poll(() => seen.length, { timeout: 10_000 }).toBeGreaterThanOrEqual(count);
  await page.waitForTimeout(800);
}

export async function searchAddress(page: Page, text: string): Promise<void> {
  const field = finder(page).locator('.clinic-search__input');
  await field.fill(text);
  await finder(page).locator('.clinic-search__button').click();
}

/** Installs a stand-in request form that records its calls and can open the finder to choose. */
export async function installRequestForm(page: Page): Promise<void> {
  await page.waitForFunction(() => '__shellTest' in window);
  await page.evaluate(() => {
    type W = Window & {
      __quenmora: { modules: Record<string, unknown> };
      __shellTest: { action(name: string, o: object): () => unknown };
      __formCalls: unknown[];
      __picked: unknown[];
    };
    const w = window as unknown as W;
    const modules = w.__quenmora.modules as Record<string, { show(...a: unknown[]): void }> & {
      App: { pushNavigation(name: string, action: unknown): void };
    };
    w.__formCalls = [];
    w.__picked = [];
    modules.ClientRequestAppointment = {
      show: (options: unknown) => {
        w.__formCalls.push(options);
        modules.App.pushNavigation(
          'clientRequestAppointment',
          w.__shellTest.action('clientRequestAppointment', { title: 'form' }),
        );
      },
    };
  });
}

/** From the stand-in form: opens the finder in selection mode; a chosen clinic brings the form back. */
export async function chooseClinicFromForm(page: Page, guest = false): Promise<void> {
  await page.evaluate((g) => {
    type W = Window & {
      __quenmora: { modules: Record<string, { show(...a: unknown[]): void }> };
      __picked: unknown[];
    };
    const w = window as unknown as W;
    w.__picked ??= [];
    w.__quenmora.modules.ClinicFinder.show((clinic: unknown) => {
      w.__picked.push(clinic);
      w.__quenmora.modules.ClientRequestAppointment?.show({ withVoidState: false });
    }, g);
  }, guest);
}

export async function picked(page: Page): Promise<Record<string, unknown>[]> {
  return page.evaluate(() => (window as unknown as { __picked: Record<string, unknown>[] }).__picked);
}

export async function formCalls(page: Page): Promise<Record<string, unknown>[]> {
  return page.evaluate(() => (window as unknown as { __formCalls: Record<string, unknown>[] }).__formCalls);
}
