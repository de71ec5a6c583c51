/** Helpers shared by the profile and settings browser tests. */
import { expect, type Locator, type Page, type Request } from '@playwright/test';
import { homeScreen, signInByForm, type AppWindow, guardOpen } from './loginSupport';

export type ProfileTabName = 'Profile' | 'Settings' | 'About';

export function profileScreen(page: Page): Locator {
  return page.locator('.app-slot:not([hidden]) .user-profile');
}

/** The header of the screen shown; call `settled` first when a slide may still run. */
export function headerTitle(page: Page): Locator {
  return page.locator('.app-slot:not([hidden]) .app-header__title');
}

export async function settled(page: Page): Promise<void> {
  await expect(page.locator('.app-slot:not([hidden])')).toHaveCount(1);
}

export function section(page: Page, title: string): Locator {
  return profileScreen(page)
    .locator('.ecl-item')
    .filter({
      has: page.locator('.ecl-item__title', { hasText: title }),
    });
}

/** Opens a section of the current tab's list, unless it is open. */
export async function openSection(page: Page, title: string): Promise<Locator> {
  const s = section(page, title);
  if (!(await s.evaluate((el) => el.classList.contains('is-open'))))
    await s.locator('.ecl-item__header').click();
  await expect(s).toHaveClass(/is-open/);
  await scrollSettled(page);
  return s;
}

/**
 * An opened section is scrolled into view 250 ms later, in 500 ms: taps land once that is over
 * (the list has dropped its `data-settling` mark).
 */
export async function scrollSettled(page: Page): Promise<void> {
  await expect(profileScreen(page).locator('.ecl[data-settling]')).toHaveCount(0);
}

export async function bottomTab(page: Page, tab: ProfileTabName): Promise<void> {
  await profileScreen(page).locator(`.user-profile__tab[data-tab="${tab}"]`).click();
}

/**
 * Opens the profile on the given tab the way the side menu does, once home is shown: after signing
 * in by the form as `user`, or with `user` undefined when the patient is signed in already
 * (`startSignedIn`) or signs in by itself with remembered credentials.
 */
export async function openProfile(
  page: Page,
  user: string | undefined,
  tab: ProfileTabName = 'Profile',
): Promise<void> {
  if (user !== undefined) await signInByForm(page, user);
  await expect(homeScreen(page)).toBeVisible();
  // The navigation guard lets the next screen through once the home screen has settled.
  await guardOpen(page);
  await page.evaluate((t) => (window as unknown as AppWindow).__quenmora.modules.UserProfile.show(t), tab);
  await expect(profileScreen(page)).toBeVisible();
  await settled(page);
}

/** The form fields of every request to one backend path, in the order they were sent. */
export function recordRequests(page: Page, path: string): Record<string, string>[] {
  const seen: Record<string, string>[] = [];
  page.on('request', (r: Request) => {
    if (!r.url().includes(`/api/${path}`)) return;
    const body = r.method() === 'POST' ? (r.postData() ?? '') : new URL(r.url()).search.slice(1);
    seen.push(Object.fromEntries(new URLSearchParams(body)));
  });
  return seen;
}

export async function sessionToken(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (window as unknown as AppWindow).__quenmora.modules.CMS.getUserToken());
}

/** Accepts every legal document of an account straight on the backend, so sign-in goes home. */
export async function acceptLegalTerms(backendUrl: string, user: string, pass = 'Demo-2026'): Promise<void> {
  const post = async (path: string, fields: Record<string, string>): Promise<Record<string, unknown>> => {
    const res = await fetch(`${backendUrl}/api/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ app_version: '1.0.19', ...fields }).toString(),
    });
    if (!res.ok) throw new Error(`${path} answered ${res.status}`);
    return (await res.json()) as Record<string, unknown>;
  };
  const { token } = await post('login/login', { user, pass });
  for (const path of ['legal/termsagree', 'legal/privacypolicyagree', 'legal/lopdagree'])
    await post(path, { token: String(token) });
}
