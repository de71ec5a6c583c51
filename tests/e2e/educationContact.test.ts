import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { events, onScreen, openArea, openTab, requestsTo, signedInHome, tabContent } from './educationPage';
import { dialogBox, opened, dialogSettled } from './loginSupport';

const confirmYes = (page: Page) => dialogBox(page).getByRole('button', { name: 'Si' }).click();

test.describe('tutorials', () => {
  test('a thumbnail opens the video page in the system browser; the app stays', async ({
    page,
    launch,
    bridge,
    phone,
    context,
  }) => {
    await signedInHome(page, launch);
    await openArea(page);
    await openTab(page, 'Tutoriales');
    const groups = tabContent(page).locator('.ecl-item');
    await expect(groups.first().locator('.ecl-item__icon img')).toHaveAttribute(
      'src',
      /tutorial-hygiene\.svg$/,
    );
    await groups.first().locator('.ecl-item__header').click();
    const thumb = groups.first().locator('.tutorial-video__thumb').first();
    await expect(thumb).toHaveAccessibleName('Cómo cepillarse correctamente');
    await expect(thumb.locator('img')).toHaveAttribute('src', /video-cepillado\.svg$/);
    const box = await thumb.boundingBox();
    expect([Math.round(box!.width), Math.round(box!.height)]).toEqual([130, 90]);
    await expect(groups.first().locator('.tutorial-video__title').first()).toHaveText(
      'Cómo cepillarse correctamente',
    );

    const appAddress = page.url();
    const popup = phone === 'desktop' ? context.waitForEvent('page') : undefined;
    await thumb.click();
    if (popup) {
      const tab = await popup;
      await tab.waitForLoadState();
      expect(tab.url()).toMatch(/\/api\/media\/video\/cepillado\?lang=es$/);
    } else {
      const calls = await bridge.calls('InAppBrowser.open');
      expect(opened(calls)).toEqual([expect.stringMatching(/\/api\/media\/video\/cepillado\?lang=es$/)]);
      expect(calls[0].args[1]).toBe('_system');
    }
    expect(page.url()).toBe(appAddress);
    await expect(onScreen(page, '.classroom-tabs')).toBeVisible();
    expect(await events(page)).toContain('event:[Tutoriales] - Visualizar tutorial');
  });

  test('a video address that is not a web page is not opened', async ({ page, launch, bridge, phone }) => {
    const bad = [
      'javascript:window.__hit=1',
      'tel:600000000',
      'file:///etc/passwd',
      '/api/media/video/cepillado',
    ];
    await page.route('**/api/classroom/tutorials?*', async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { videos: { items: { video_url: string }[] }[] };
      body.videos[0].items = bad.map((video_url, i) => ({ title: `v${i}`, img_url: '', video_url }));
      await route.fulfill({ response: answer, json: body });
    });
    const popups: string[] = [];
    page.context().on('page', (p) => popups.push(p.url()));
    await signedInHome(page, launch);
    await openArea(page);
    await openTab(page, 'Tutoriales');
    await tabContent(page).locator('.ecl-item__header').first().click();
    const thumbs = tabContent(page).locator('.ecl-item').first().locator('.tutorial-video__thumb');
    await expect(thumbs).toHaveCount(bad.length);
    for (let i = 0; i < bad.length; i++) await thumbs.nth(i).click();
    await page.waitForTimeout(300);
    if (phone !== 'desktop') expect(await bridge.calls('InAppBrowser')).toEqual([]);
    expect(popups).toEqual([]);
    expect(await events(page)).not.toContain('event:[Tutoriales] - Visualizar tutorial');
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  });
});

test.describe('contact', () => {
  test('on a computer "Llamar a mi clínica" is the number as a phone link', async ({
    page,
    launch,
    phone,
  }) => {
    test.skip(phone !== 'desktop', 'a phone places the call itself');
    await signedInHome(page, launch);
    await openArea(page);
    await openTab(page, 'Contacta con nosotros');
    const call = tabContent(page).getByRole('link', { name: /Llamar a mi clínica/ });
    await expect(call).toHaveAttribute('href', 'tel:910123401');
    await expect(call.locator('.support-tab__number')).toHaveText(/^9\d[\d ]+$/);
  });

  test('"Llamar a mi clínica" asks with the clinic name and calls its number on "Si"', async ({
    page,
    launch,
    bridge,
    phone,
  }) => {
    test.skip(phone === 'desktop', 'a computer shows the number as a link instead');
    await signedInHome(page, launch);
    await openArea(page);
    await openTab(page, 'Contacta con nosotros');
    await tabContent(page).getByRole('button', { name: 'Llamar a mi clínica' }).click();
    await expect(dialogBox(page).locator('.dialog__message')).toHaveText(
      'Se va a establecer una llamada a la clínica "Quenmora Madrid Retiro"',
    );
    expect(await events(page)).toContain('event:[Contacto] - Llamar a clínica');
    await confirmYes(page);
    await expect(dialogBox(page)).toHaveCount(0);
    // A desktop browser has no dialler; a phone is asked to call the number without its spaces.
    const calls = phone === 'desktop' ? [] : opened(await bridge.calls('InAppBrowser.open'));
    expect(calls).toEqual(phone === 'desktop' ? [] : ['tel:910123401']);
  });

  const noNumber: [string, (s: Record<string, unknown>) => void][] = [
    ['no main clinic', (s) => (s.clinic_pref = 999)],
    ['a main clinic without a phone', (s) => ((s.clinics as Record<string, unknown>[])[0].telf = ' ')],
  ];
  for (const [name, change] of noNumber) {
    test(`with ${name}, "Llamar a mi clínica" records its event and does nothing else`, async ({
      page,
      launch,
      bridge,
      phone,
    }) => {
      await page.route('**/api/login/login', async (route) => {
        const answer = await route.fetch();
        const body = (await answer.json()) as Record<string, unknown>;
        change(body);
        await route.fulfill({ response: answer, json: body });
      });
      const warnings: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'warning') warnings.push(m.text());
      });
      await signedInHome(page, launch);
      await openArea(page);
      await openTab(page, 'Contacta con nosotros');
      await tabContent(page).getByRole('button', { name: 'Llamar a mi clínica' }).click();
      await page.waitForTimeout(300);
      await expect(dialogBox(page)).toHaveCount(0);
      expect(await events(page)).toContain('event:[Contacto] - Llamar a clínica');
      expect(warnings.some((w) => w.includes('contact:'))).toBe(true);
      if (phone !== 'desktop') expect(await bridge.calls('InAppBrowser')).toEqual([]);
    });
  }

  test('"¿Te llamamos?" sends one request per confirmation and shows the success text', async ({
    page,
    launch,
    backend,
  }) => {
    await signedInHome(page, launch);
    const sent = requestsTo(page, 'support/support');
    await openArea(page);
    await openTab(page, 'Contacta con nosotros');
    await tabContent(page).getByRole('button', { name: '¿Te llamamos?' }).click();
    await expect(dialogBox(page).locator('.dialog__message')).toHaveText(
      'Se va a solicitar una llamada al teléfono 612345678',
    );
    await dialogSettled(page);
    await dialogBox(page).getByRole('button', { name: 'No' }).click();
    await expect(dialogBox(page)).toHaveCount(0);
    expect(sent).toHaveLength(0);

    await backend.control('delay', { path: 'support/support', ms: 3000 });
    await tabContent(page).getByRole('button', { name: '¿Te llamamos?' }).click();
    await dialogBox(page).getByRole('button', { name: 'Si' }).dblclick();
    await expect(dialogBox(page).locator('.dialog__message')).toHaveText('Cargando...');
    // The patient dismisses the loading box and confirms again while the first request runs.
    await page.keyboard.press('Escape');
    await page.evaluate(() =>
      (
        window as unknown as { __quenmora: { modules: { Dialog: { hideDialog(): void } } } }
      ).__quenmora.modules.Dialog.hideDialog(),
    );
    await expect(dialogBox(page)).toHaveCount(0);
    await tabContent(page).getByRole('button', { name: '¿Te llamamos?' }).click();
    await confirmYes(page);
    await expect(dialogBox(page).locator('.dialog__message')).toHaveText(
      'Se ha solicitado la llamada correctamente',
    );
    await page.waitForTimeout(300);
    expect(sent).toHaveLength(1);
    expect((await events(page)).filter((e) => e === 'event:[Contacto] - Recibir llamada')).toHaveLength(1);
  });

  test('a failed call-back request shows its message', async ({ page, launch, backend }) => {
    await signedInHome(page, launch);
    await openArea(page);
    await openTab(page, 'Contacta con nosotros');
    await backend.control('fail', { path: 'support/support', code: 'ERR_STND' });
    await tabContent(page).getByRole('button', { name: '¿Te llamamos?' }).click();
    await confirmYes(page);
    await expect(dialogBox(page).locator('.dialog__message')).toHaveText(
      'Ha ocurrido un error inesperado. Por favor, vuelva a intentarlo más tarde',
    );
    expect(await events(page)).not.toContain('event:[Contacto] - Recibir llamada');
  });

  test('in Italian the buttons and the confirmation speak Italian', async ({ page, launch }) => {
    await signedInHome(page, launch, { user: 'RSSMRA85T50H501S', storage: { language: 'it' } });
    await openArea(page);
    await openTab(page, 'Contattaci');
    await expect(
      tabContent(page).locator('.support-tab__button > span:not(.support-tab__number)'),
    ).toHaveText(['Chiamare il mio centro', 'Ti chiamiamo?']);
    await tabContent(page).getByRole('button', { name: 'Ti chiamiamo?' }).click();
    await expect(dialogBox(page).locator('.dialog__message')).toHaveText(
      'Si procederà a fare richiesta di chiamata 3471234567',
    );
    await dialogSettled(page);
    await dialogBox(page).getByRole('button', { name: 'Si' }).click();
    await expect(dialogBox(page).locator('.dialog__message')).toHaveText(
      'Si è proceduto correttamente a fare richiesta di chiamata',
    );
  });
});
