import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  acknowledge,
  ALL_ACCEPTED,
  analytics,
  dialogBox,
  homeScreen,
  PASSWORD,
  stack,
  type AppWindow,
  guardOpen,
  dialogSettled,
} from './loginSupport';
import {
  bottomTab,
  headerTitle,
  openProfile,
  openSection,
  profileScreen,
  recordRequests,
  sessionToken,
  settled,
} from './profileSupport';

const storedLanguage = (page: Page): Promise<string | null> =>
  page.evaluate(() => localStorage.getItem('language'));

const sessionPreferences = (page: Page): Promise<unknown> =>
  page.evaluate(() => (window as unknown as AppWindow).__quenmora.modules.CMS.getConfigNotifications());

async function askItalian(page: Page): Promise<void> {
  const languages = await openSection(page, 'Idioma');
  await languages.locator('.profile-language[data-language="it"]').click();
  await expect(dialogBox(page).locator('.dialog__message')).toHaveText(
    'Se va a cambiar el idioma y se le redirigirá a la pantalla de inicio, ¿desea continuar?',
  );
  await dialogSettled(page);
  await dialogBox(page).getByRole('button', { name: 'Si' }).click();
}

test.describe('settings: language', () => {
  test('the stored language carries the check; tapping it asks nothing', async ({ page, startSignedIn }) => {
    await startSignedIn();
    await openProfile(page, undefined, 'Settings');
    await expect(headerTitle(page)).toHaveText('Ajustes');
    const titles = profileScreen(page).locator('.ecl-item__title');
    await expect(titles.nth(0)).toHaveText('Idioma');
    await expect(titles.nth(1)).toHaveText('Ajustes de notificaciones');
    const languages = await openSection(page, 'Idioma');
    const es = languages.locator('.profile-language[data-language="es"]');
    const it = languages.locator('.profile-language[data-language="it"]');
    await expect(es.locator('.profile-language__badge')).toBeVisible();
    await expect(it.locator('.profile-language__badge')).toHaveCount(0);
    await expect(it).toHaveCSS('opacity', '0.5');
    await expect(es).toHaveCSS('opacity', '1');
    await es.click();
    await page.waitForTimeout(300);
    await expect(dialogBox(page)).toHaveCount(0);
  });

  test('confirming Italian: id_language 2 with the old token, new token and preferences, everything in Italian', async ({
    page,
    startSignedIn,
    bridge,
    phone,
  }) => {
    await startSignedIn();
    await openProfile(page, undefined, 'Settings');
    const sent = recordRequests(page, 'config/setlanguage');
    const oldToken = await sessionToken(page);
    await askItalian(page);

    await expect(homeScreen(page)).toBeVisible();
    await expect.poll(() => stack(page)).toEqual(['home']);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ id_language: '2', token: oldToken });
    expect(await storedLanguage(page)).toBe('it');
    const newToken = await sessionToken(page);
    expect(newToken).toBeTruthy();
    expect(newToken).not.toBe(oldToken);
    expect(JSON.stringify(await sessionPreferences(page))).toContain('Appuntamenti');

    await settled(page);
    await expect(homeScreen(page).locator('.home-area__caption').first()).toHaveText('Area medica');
    await guardOpen(page);
    await page.getByRole('button', { name: 'Apri il menu' }).click();
    await expect(page.locator('.app-menu__logout')).toHaveText('Chiudere sessione');
    await page.locator('.app-menu__group-toggle').click();
    await page.locator('.app-menu__row--sub', { hasText: 'Rettifica' }).click();
    await expect(profileScreen(page)).toBeVisible();
    await settled(page);
    await expect(headerTitle(page)).toHaveText('Rettifica');
    const switches = await openSection(page, 'Notifiche di rettifica');
    await expect(switches.locator('.profile-notifications__group').first()).toHaveText('Appuntamenti');
    // The new token is the one that works now.
    const about = recordRequests(page, 'legal/terms');
    await bottomTab(page, 'About');
    await expect(profileScreen(page).locator('.profile-about__tab.is-selected')).toHaveText('Info app');
    await expect(profileScreen(page).locator('.profile-about__content')).not.toBeEmpty();
    expect(about[0]?.token).toBe(newToken);
    if (phone !== 'desktop') {
      expect(analytics(await bridge.calls()).map((e) => e.params.accion)).toContain(
        '[Ajustes] - Cambiar idioma',
      );
    }
  });

  test('a refused change keeps Spanish everywhere: stored code, texts, token and preferences', async ({
    page,
    startSignedIn,
    backend,
  }) => {
    await startSignedIn();
    await openProfile(page, undefined, 'Settings');
    const oldToken = await sessionToken(page);
    const before = JSON.stringify(await sessionPreferences(page));
    await backend.control('fail', { path: 'config/setlanguage', code: 'ERR_STND', status: 500 });
    await askItalian(page);
    await acknowledge(page, 'Ha ocurrido un error inesperado. Por favor, vuelva a intentarlo más tarde');
    expect(await storedLanguage(page)).toBe('es');
    expect(await sessionToken(page)).toBe(oldToken);
    expect(JSON.stringify(await sessionPreferences(page))).toBe(before);
    expect(await stack(page)).toEqual(['home', 'userProfile']);
    // The next screen drawn still speaks Spanish, and Spanish keeps the check.
    await bottomTab(page, 'Profile');
    await expect(headerTitle(page)).toHaveText('Mi perfil');
    await bottomTab(page, 'Settings');
    const languages = await openSection(page, 'Idioma');
    await expect(
      languages.locator('.profile-language[data-language="es"] .profile-language__badge'),
    ).toBeVisible();
  });

  const partial = [
    { name: 'without a token', answer: { config_notif: [] }, keepsToken: true, keepsPreferences: false },
    {
      name: 'without preferences',
      answer: { token: 'fresh-token' },
      keepsToken: false,
      keepsPreferences: true,
    },
  ];
  for (const c of partial) {
    test(`an answer ${c.name} keeps the old value of what it lacks`, async ({ page, startSignedIn }) => {
      await startSignedIn();
      await openProfile(page, undefined, 'Settings');
      const oldToken = await sessionToken(page);
      const before = JSON.stringify(await sessionPreferences(page));
      // A backend that leaves a field out: the one place this test stands in for the stand-in.
      await page.route('**/api/config/setlanguage', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(c.answer) }),
      );
      await askItalian(page);
      await expect(homeScreen(page)).toBeVisible();
      expect(await sessionToken(page)).toBe(c.keepsToken ? oldToken : 'fresh-token');
      const after = JSON.stringify(await sessionPreferences(page));
      if (c.keepsPreferences) expect(after).toBe(before);
      else expect(after).toBe('[]');
    });
  }
});

test.describe('settings: notification switches', () => {
  test('switches show the preferences; two quick taps send two requests one after the other, in tap order', async ({
    page,
    launch,
    backend,
    bridge,
    phone,
  }) => {
    await launch({ secure: { user: ALL_ACCEPTED, pass: PASSWORD } });
    await openProfile(page, undefined, 'Settings');
    const switches = await openSection(page, 'Ajustes de notificaciones');
    await expect(switches.locator('.profile-notifications__group')).toHaveText([
      'Citas',
      'Mi salud',
      'Novedades',
    ]);
    const promotions = switches.getByRole('switch', { name: 'Promociones' });
    await expect(promotions).not.toBeChecked();
    await expect(switches.getByRole('switch', { name: 'Recordatorio de citas' })).toBeChecked();

    const timeline: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/config/confignotifications'))
        timeline.push(`sent enable=${new URLSearchParams(r.postData() ?? '').get('enable')}`);
    });
    page.on('response', (r) => {
      if (r.url().includes('/api/config/confignotifications')) timeline.push('answered');
    });
    await backend.control('delay', { path: 'config/confignotifications', ms: 500 });
    await promotions.click();
    await promotions.click();
    await expect(promotions).not.toBeChecked();
    await expect.poll(() => timeline.length).toBe(4);
    expect(timeline).toEqual(['sent enable=true', 'answered', 'sent enable=false', 'answered']);

    // The backend ends where the switch shows, and so does the session.
    await promotions.click();
    await expect.poll(() => timeline.length).toBe(6);
    const item = async (): Promise<unknown> =>
      ((await sessionPreferences(page)) as { subgroup: { id: number; enable: unknown }[] }[])
        .flatMap((s) => s.subgroup)
        .find((i) => i.id === 5)?.enable;
    if (phone !== 'desktop') {
      const events = analytics(await bridge.calls()).filter(
        (e) => e.params.accion === '[Ajustes] - Cambiar ajustes de notificaciones',
      );
      expect(events.length).toBe(3);
    }
    expect(await item()).toBe(true);
    await page.reload();
    // A phone signs in again; a desktop tab keeps its session and its screen.
    if (phone === 'desktop') await expect(profileScreen(page)).toBeVisible();
    else await expect(homeScreen(page)).toBeVisible();
    expect(await item()).toBe(true);
  });

  test('an item the backend sends with enable 1 is on; switching it off sends false', async ({
    page,
    launch,
  }) => {
    // The backend may send 1 for true: the one place this test stands in for the stand-in.
    await page.route('**/api/login/login', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { config_notif: { subgroup: { enable: unknown }[] }[] };
      body.config_notif[2].subgroup[0].enable = 1;
      await route.fulfill({ response, json: body });
    });
    await launch();
    await openProfile(page, ALL_ACCEPTED, 'Settings');
    const sent = recordRequests(page, 'config/confignotifications');
    const switches = await openSection(page, 'Ajustes de notificaciones');
    const promotions = switches.getByRole('switch', { name: 'Promociones' });
    await expect(promotions).toBeChecked();
    await promotions.click();
    await expect.poll(() => sent.length).toBe(1);
    expect(sent[0]).toMatchObject({ id: '5', enable: 'false' });
  });

  const refusals = [
    {
      name: 'refused with ERR_DATOS_INVALIDOS',
      message: 'No se ha podido modificar la configuración de notificaciones',
      arm: (backend: { control: (n: string, b: Record<string, string | number>) => Promise<unknown> }) =>
        backend.control('fail', {
          path: 'config/confignotifications',
          code: 'ERR_DATOS_INVALIDOS',
          status: 400,
        }),
      offline: false,
    },
    {
      name: 'sent without a connection',
      message: 'No tiene conexión a internet',
      arm: undefined,
      offline: true,
    },
  ];
  for (const c of refusals) {
    test(`a change ${c.name}: its message, and the switch and the session go back`, async ({
      page,
      startSignedIn,
      backend,
    }) => {
      await startSignedIn();
      await openProfile(page, undefined, 'Settings');
      const switches = await openSection(page, 'Ajustes de notificaciones');
      const news = switches.getByRole('switch', { name: 'Noticias de Quenmora' });
      await expect(news).toBeChecked();
      const before = JSON.stringify(await sessionPreferences(page));
      if (c.arm) await c.arm(backend);
      if (c.offline)
        await page.route('**/api/config/confignotifications*', (r) => r.abort('internetdisconnected'));
      await news.click();
      await acknowledge(page, c.message);
      await expect(news).toBeChecked();
      expect(JSON.stringify(await sessionPreferences(page))).toBe(before);
      await bottomTab(page, 'Profile');
      await bottomTab(page, 'Settings');
      await expect(profileScreen(page).getByRole('switch', { name: 'Noticias de Quenmora' })).toBeChecked();
    });
  }

  test('of two quick taps, a refused first and an accepted second leave the second value', async ({
    page,
    startSignedIn,
  }) => {
    await startSignedIn();
    await openProfile(page, undefined, 'Settings');
    const switches = await openSection(page, 'Ajustes de notificaciones');
    const news = switches.getByRole('switch', { name: 'Noticias de Quenmora' });
    await expect(news).toBeChecked();
    // The first change is held until both taps are in, then fails for want of a connection.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    let first = true;
    await page.route('**/api/config/confignotifications*', async (r) => {
      if (!first) return r.continue();
      first = false;
      await held;
      return r.abort('internetdisconnected');
    });
    await news.click();
    await expect(news).not.toBeChecked();
    await news.click();
    await expect(news).toBeChecked();
    release();
    await acknowledge(page, 'No tiene conexión a internet');
    // Off refused, on accepted: the backend holds "on", and so do the switch and the session.
    await expect(news).toBeChecked();
  });
});
