/*
 * Drives the About tab of the profile, whose texts come in one answer from `legal/terms` and are
 * shown one at a time under three top tabs. The tests follow that answer when it is late, fails,
 * arrives after the tab was left or carries foreign markup. They also check what is kept between
 * tabs: the chosen top tab, a scroll offset for each and the loaded texts. Delays, failures and
 * replaced answers have to be set up before the tab is opened, since opening it sends the request.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { ALL_ACCEPTED, opened } from './loginSupport';
import { bottomTab, headerTitle, openProfile, profileScreen, recordRequests } from './profileSupport';
import { nextAnswer } from './support/waits';

const selectedTab = (page: Page) => profileScreen(page).locator('.profile-about__tab.is-selected');
const content = (page: Page) => profileScreen(page).locator('.profile-about__content');
/**
 * Returns the offset at this moment without waiting, so callers poll it. The top tabs share one
 * scrolling element.
 */
const textOffset = (page: Page): Promise<number> =>
  profileScreen(page)
    .locator('.profile-about__scroll')
    .evaluate((el) => el.scrollTop);
const topTab = (page: Page, label: string) =>
  profileScreen(page).locator('.profile-about__tab', { hasText: label });

test.describe('about', () => {
  test('opens on "Información app"; a top tab chosen while loading is shown when the texts arrive', async ({
    page,
    launch,
    backend,
  }) => {
    await launch();
    // Long enough to see the loading state even on a busy machine.
    await backend.control('delay', { path: 'legal/terms', ms: 3000 });
    await openProfile(page, ALL_ACCEPTED, 'About');
    await expect(headerTitle(page)).toHaveText('Sobre app');
    await expect(profileScreen(page).locator('.profile-about__tab')).toHaveText([
      'Información app',
      'Términos y condiciones',
      'Política de privacidad',
    ]);
    await expect(selectedTab(page)).toHaveText('Información app');
    await expect(profileScreen(page).locator('.loading-feedback')).toBeVisible();
    // Chosen while the answer is still held back. The choice must outlive the loading, or the
    // first text would appear here instead.
    await topTab(page, 'Términos y condiciones').click();
    await expect(selectedTab(page)).toHaveText('Términos y condiciones');
    await expect(content(page)).toContainText('Condiciones de uso de la aplicación');
    // No further request is needed for this: the answer that brought the terms also holds the text
    // of this tab.
    await topTab(page, 'Información app').click();
    await expect(content(page)).toContainText('Quenmora es una red de clínicas dentales');
  });

  test('each top tab keeps its offset; another bottom tab and back sends no request; the current one resets', async ({
    page,
    launch,
  }) => {
    // The low window makes the text overflow. A scroll is limited to what overflows, so on a tall
    // screen 240 might not be reachable.
    await page.setViewportSize({ width: 390, height: 520 });
    await launch();
    // Registered before the tab is opened, so its first load is counted.
    const sent = recordRequests(page, 'legal/terms');
    await openProfile(page, ALL_ACCEPTED, 'About');
    await expect(content(page)).toContainText('Quenmora');
    await topTab(page, 'Política de privacidad').click();
    // Waits until the first text is gone. Scrolling earlier would move the text of the tab being
    // left.
    await expect(content(page)).not.toContainText('Quenmora es una red');
    await profileScreen(page)
      .locator('.profile-about__scroll')
      .evaluate((el) => el.scrollTo(0, 240));
    await expect.poll(() => textOffset(page)).toBe(240);
    await topTab(page, 'Términos y condiciones').click();
    // A tab not yet scrolled starts at 0, not at the 240 its neighbour left in the shared element.
    await expect.poll(() => textOffset(page)).toBe(0);
    await topTab(page, 'Política de privacidad').click();
    await expect.poll(() => textOffset(page)).toBe(240);

    await bottomTab(page, 'Settings');
    await bottomTab(page, 'About');
    await expect(selectedTab(page)).toHaveText('Política de privacidad');
    await expect.poll(() => textOffset(page)).toBe(240);
    // Three top tabs, a visit to Settings and the way back have all been served by the first
    // answer.
    expect(sent).toHaveLength(1);

    // About is already the current tab, so this tap starts it over: first top tab, offset 0 and a
    // second request.
    await bottomTab(page, 'About');
    await expect(selectedTab(page)).toHaveText('Información app');
    await expect(content(page)).toContainText('Quenmora es una red');
    await expect.poll(() => textOffset(page)).toBe(0);
    expect(sent).toHaveLength(2);
  });

  test('a failure shows the message with "Reintentar", which loads again', async ({
    page,
    launch,
    backend,
  }) => {
    await launch();
    // The failure is spent on one request: the test does not lift it, yet "Reintentar" gets the
    // texts.
    await backend.control('fail', { path: 'legal/terms', code: 'ERR_SIN_RESULTADOS', status: 404 });
    await openProfile(page, ALL_ACCEPTED, 'About');
    const feedback = profileScreen(page).locator('.loading-feedback');
    await expect(feedback).toContainText('No se han encontrado los términos y condiciones');
    await feedback.getByRole('button', { name: 'Reintentar' }).click();
    await expect(content(page)).toContainText('Quenmora es una red');
  });

  test('a failure that arrives after the tab was left shows nothing on the tab shown', async ({
    page,
    launch,
    backend,
  }) => {
    await launch();
    await backend.control('delay', { path: 'legal/terms', ms: 700 });
    // Works together with the delay: the same request is answered with the 404, about 700 ms late,
    // which leaves time to switch to Settings.
    await backend.control('fail', { path: 'legal/terms', code: 'ERR_SIN_RESULTADOS', status: 404 });
    // Created before the tab is opened, so that the answer cannot slip by unnoticed, and awaited
    // only after the tab has been left.
    const late = nextAnswer(page, 'legal/terms');
    await openProfile(page, ALL_ACCEPTED, 'About');
    await bottomTab(page, 'Settings');
    // Without this wait the next check would pass merely because the failure had not arrived yet.
    await late.landed();
    await expect(profileScreen(page)).not.toContainText('No se han encontrado');
    // The settings list is drawn (phones have sections of their own besides these).
    await expect(profileScreen(page).locator('.ecl-item__title')).toContainText([
      'Idioma',
      'Ajustes de notificaciones',
      'Apariencia',
    ]);
    // Coming back loads again.
    await bottomTab(page, 'About');
    await expect(content(page)).toContainText('Quenmora es una red');
  });

  test('outside markup: kept formatting, no script, a missing text shows empty', async ({
    page,
    startSignedIn,
  }) => {
    // A backend answering hostile markup and leaving a text out: the one place this test stands in
    // for the stand-in.
    await page.route('**/api/legal/terms?*', async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as Record<string, unknown>;
      // Two traps with different values: the image, which cannot load, would set 1 through its
      // error handler, and the script would set 2. `__hit` still undefined means neither ran.
      body.about =
        '<p>Info <b>app</b> <a href="https://www.quenmora.es/app">web</a></p>' +
        '<img src="data:," onerror="window.__hit = 1"><script>window.__hit = 2</script>';
      // The key disappears from the JSON, so the app reads `undefined` for this text. The tab must
      // then stay empty and not print that word.
      delete body.terms;
      // Status and headers are those of the real answer; only the body is replaced.
      await route.fulfill({ response: answer, json: body });
    });
    await startSignedIn();
    await openProfile(page, undefined, 'About');
    await expect(content(page).locator('b')).toHaveText('app');
    await expect(profileScreen(page).locator('script')).toHaveCount(0);
    // The pattern matches any value, even an empty one, so the attribute itself has to be gone.
    await expect(content(page).locator('img')).not.toHaveAttribute('onerror', /.*/);
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    await topTab(page, 'Términos y condiciones').click();
    await expect(content(page)).toHaveText('');
    await expect(content(page)).not.toContainText('undefined');
  });

  test('a link in a text opens in the system browser and the app stays', async ({
    page,
    startSignedIn,
    bridge,
    phone,
  }) => {
    test.skip(phone !== 'android', 'the system browser is reached through the native bridge');
    await page.route('**/api/legal/terms?*', async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as Record<string, unknown>;
      body.about = '<p><a href="https://www.quenmora.es/app">web</a></p>';
      await route.fulfill({ response: answer, json: body });
    });
    await startSignedIn();
    await openProfile(page, undefined, 'About');
    const appAddress = page.url();
    await content(page).getByRole('link', { name: 'web' }).click();
    // Polled because the call reaches the bridge some time after the tap. The whole list is
    // compared, so opening the link twice would fail.
    await expect
      .poll(async () => opened(await bridge.calls('InAppBrowser')))
      .toEqual(['https://www.quenmora.es/app']);
    // The address from before the tap shows that the link did not also navigate the app's own
    // page.
    expect(page.url()).toBe(appAddress);
    await expect(selectedTab(page)).toHaveText('Información app');
  });
});
