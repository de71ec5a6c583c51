import { test, expect } from './fixtures';
import {
  events,
  headerTitle,
  onScreen,
  openArea,
  openTab,
  requestsTo,
  settle,
  signedInHome,
  tabBar,
  tabContent,
} from './educationPage';
import { ITALIAN, loginScreen, stack } from './loginSupport';
import { drawn, nextAnswer } from './support/waits';

const GROUPS_ES = [
  'Citas',
  'Higiene dental',
  'Tratamientos',
  'Ortodoncia',
  'Implantes',
  'Niños',
  'Estética dental',
  'Urgencias',
  'Pagos y financiación',
];

test.describe('education area: entry and tabs', () => {
  test('the entry screen leads to each tab; back returns to it', async ({ page, launch }) => {
    await signedInHome(page, launch);
    const tips = requestsTo(page, 'classroom/tips');
    await openArea(page);
    await expect(headerTitle(page)).toHaveText('Aula quenmora');
    await expect(onScreen(page, '.classroom-entry__button')).toHaveText([
      'Preguntas frecuentes',
      'Enciclopedia médica',
      'Tutoriales',
      'Contacta con nosotros',
    ]);

    await openTab(page, 'Preguntas frecuentes');
    await expect(headerTitle(page)).toHaveText('Preguntas frecuentes');
    await expect(tabBar(page).getByRole('tab')).toHaveText([
      'Preguntas',
      'Enciclopedia',
      'Tutoriales',
      'Contacto',
    ]);
    await expect(tabBar(page).getByRole('tab', { selected: true })).toHaveText('Preguntas');
    await expect(tabContent(page).locator('.ecl-item__title')).toHaveText(GROUPS_ES);
    expect(tips).toHaveLength(1);
    const query = new URL(tips[0].url()).searchParams;
    expect([query.get('num_page'), query.get('num_reg')]).toEqual(['1', '1000']);
    expect(await stack(page)).toEqual(['home', 'quenmoraCaresArea', 'quenmoraCaresAreaLayout']);

    await onScreen(page, '.app-header__back').click();
    await expect(onScreen(page, '.classroom-entry')).toBeVisible();
    await settle(page);
    await openTab(page, 'Contacta con nosotros');
    await expect(headerTitle(page)).toHaveText('Contacto');
    await expect(tabBar(page).getByRole('tab', { selected: true })).toHaveText('Contacto');
    // On a computer the call entry is a phone link; on a phone, a button.
    await expect(
      tabContent(page).locator('.support-tab__button > span:not(.support-tab__number)'),
    ).toHaveText(['Llamar a mi clínica', '¿Te llamamos?']);
    // The entry screen's view is recorded when it is opened, not when it is come back to.
    expect(await events(page)).toEqual(['view:Aula quenmora', 'view:Preguntas frecuentes', 'view:Contacto']);
  });

  test('the current tab sends nothing when tapped; A, B and A again asks A twice', async ({
    page,
    launch,
  }) => {
    await signedInHome(page, launch);
    const tips = requestsTo(page, 'classroom/tips');
    const dic = requestsTo(page, 'classroom/encyclopedia');
    await openArea(page);
    await openTab(page, 'Preguntas frecuentes');
    await expect(tabContent(page).locator('.ecl-item')).toHaveCount(GROUPS_ES.length);
    await tabContent(page).locator('.ecl-item__header').nth(1).click();
    await expect(tabContent(page).locator('.faq-tip').first()).toBeVisible();

    await tabBar(page).getByRole('tab', { name: 'Preguntas' }).click();
    await page.waitForTimeout(300);
    expect(tips).toHaveLength(1);
    await expect(tabContent(page).locator('.ecl-item.is-open .ecl-item__title')).toHaveText('Higiene dental');

    await tabBar(page).getByRole('tab', { name: 'Enciclopedia' }).click();
    await expect(headerTitle(page)).toHaveText('Enciclopedia médica');
    await expect(tabContent(page).locator('.encyclopedia-term').first()).toBeVisible();
    expect(dic).toHaveLength(1);
    await tabBar(page).getByRole('tab', { name: 'Preguntas' }).click();
    await expect(headerTitle(page)).toHaveText('Preguntas frecuentes');
    await expect(tabContent(page).locator('.ecl-item')).toHaveCount(GROUPS_ES.length);
    expect(tips).toHaveLength(2);
    // A fresh state: the group opened before is closed again.
    await expect(tabContent(page).locator('.ecl-item.is-open')).toHaveCount(0);
  });

  test('coming back from another screen redraws the kept tab without asking again', async ({
    page,
    launch,
  }) => {
    await signedInHome(page, launch);
    const tips = requestsTo(page, 'classroom/tips');
    await openArea(page);
    await openTab(page, 'Preguntas frecuentes');
    await tabContent(page).locator('.ecl-item__header').nth(2).click();
    await expect(tabContent(page).locator('.faq-tip').first()).toBeVisible();
    await page.waitForTimeout(800);
    const scroll = tabContent(page).locator('.ecl__scroll');
    await scroll.evaluate((el) => el.scrollTo(0, 400));
    // The scroll is reported and what it brings near is drawn.
    await drawn(page);

    await page.evaluate(() =>
      (window as unknown as { __shellTest: { push(n: string, o: object): void } }).__shellTest.push('other', {
        title: 'other',
      }),
    );
    await settle(page);
    await expect(headerTitle(page)).toHaveText('other');
    await onScreen(page, '.app-header__back').click();
    await settle(page);
    await expect(headerTitle(page)).toHaveText('Preguntas frecuentes');
    await expect(tabContent(page).locator('.ecl-item.is-open .ecl-item__title')).toHaveText('Tratamientos');
    await expect
      .poll(() =>
        tabContent(page)
          .locator('.ecl__scroll')
          .evaluate((el) => el.scrollTop),
      )
      .toBe(400);
    expect(tips).toHaveLength(1);
  });

  test('a tip is drawn with its bold title and formatted description; outside markup runs no script', async ({
    page,
    launch,
  }) => {
    await page.route('**/api/classroom/tips?*', async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { groups_tips: { tips_type: string; tips: object[] }[] };
      body.groups_tips[0].tips_type = '<i>Citas</i>';
      body.groups_tips[0].tips.unshift({
        title: '<b>¿Tiene <u>dudas</u>?</b>',
        description:
          '<p>Pida <b>cita</b> <a href="javascript:window.__hit=3">aquí</a></p>' +
          '<img src="data:," onerror="window.__hit = 1"><script>window.__hit = 2</script>',
      });
      await route.fulfill({ response: answer, json: body });
    });
    await signedInHome(page, launch);
    await openArea(page);
    await openTab(page, 'Preguntas frecuentes');
    // Titles, types and names are text.
    await expect(tabContent(page).locator('.ecl-item__title').first()).toHaveText('<i>Citas</i>');
    await tabContent(page).locator('.ecl-item__header').first().click();
    const tip = tabContent(page).locator('.faq-tip').first();
    await expect(tip.locator('.faq-tip__title')).toHaveText('<b>¿Tiene <u>dudas</u>?</b>');
    await expect(tip.locator('.faq-tip__title')).toHaveCSS('font-weight', '700');
    await expect(tip.locator('.faq-tip__text b')).toHaveText('cita');
    await expect(tip.locator('.faq-tip__text')).toHaveCSS('text-align', 'justify');
    await expect(tip.locator('script')).toHaveCount(0);
    await expect(tip.locator('img')).not.toHaveAttribute('onerror', /.*/);
    await expect(tip.locator('a')).not.toHaveAttribute('href', /javascript/);
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    await expect.poll(() => events(page)).toContain('event:[Preguntas frecuentes] - Desplegar sección');
  });
});

test.describe('education area: failures', () => {
  test('a failed load shows its message and retry, which asks again and then draws', async ({
    page,
    launch,
    backend,
  }) => {
    await signedInHome(page, launch);
    const videos = requestsTo(page, 'classroom/tutorials');
    await backend.control('fail', { path: 'classroom/tutorials', code: 'ERR_SIN_RESULTADOS' });
    await openArea(page);
    await openTab(page, 'Tutoriales');
    await expect(tabContent(page).locator('.loading-feedback__message')).toHaveText(
      'No se han encontrado los videotutoriales',
    );
    await tabContent(page).getByRole('button', { name: 'Reintentar' }).click();
    await expect(tabContent(page).locator('.ecl-item').first()).toBeVisible();
    expect(videos).toHaveLength(2);
  });

  for (const away of ['another tab', 'another screen with its own loading widget'] as const) {
    test(`a late failure of the questions is not drawn on ${away}`, async ({ page, launch, backend }) => {
      await signedInHome(page, launch);
      await backend.control('delay', { path: 'classroom/tips', ms: 1500 });
      await backend.control('fail', { path: 'classroom/tips', code: 'ERR_STND' });
      await backend.control('delay', { path: 'classroom/encyclopedia', ms: 3500 });
      const late = nextAnswer(page, 'classroom/tips');
      await openArea(page);
      await openTab(page, 'Preguntas frecuentes');
      if (away === 'another tab') {
        await tabBar(page).getByRole('tab', { name: 'Enciclopedia' }).click();
      } else {
        await page.evaluate(() =>
          (window as unknown as { __shellTest: { push(n: string, o: object): void } }).__shellTest.push(
            'other',
            { title: 'other', feedback: true },
          ),
        );
      }
      const shown = away === 'another tab' ? tabContent(page) : onScreen(page, '[data-screen="other"]');
      await expect(shown.locator('.loading-feedback__spinner')).toBeVisible();
      // The questions' failure arrives meanwhile; the widget on screen is still loading.
      await late.landed();
      await expect(shown.locator('.loading-feedback__spinner')).toBeVisible();
      await expect(shown.getByRole('button', { name: 'Reintentar' })).toBeHidden();
      if (away === 'another tab')
        await expect(tabContent(page).locator('.encyclopedia-term').first()).toBeVisible({ timeout: 5000 });
    });
  }

  test('missing lists count as empty', async ({ page, launch }) => {
    const answers: Record<string, object> = {
      tips: { groups_tips: [{ tips_type: 'Sin lista' }, { tips_type: 'Rara', tips: 'x' }] },
      tutorials: {},
      encyclopedia: {
        dic: [{ letter: 'A' }, { letter: 'B', terms: [{ name: 'Boca' }] }, { letter: 'C', terms: [] }],
      },
    };
    await page.route(/\/api\/classroom\/(tips|tutorials|encyclopedia)\?/, async (route) => {
      const answer = await route.fetch();
      const which = new URL(route.request().url()).pathname.split('/').pop() ?? '';
      await route.fulfill({ response: answer, json: { ...answers[which], pending_notifications: 0 } });
    });
    await signedInHome(page, launch);
    await openArea(page);
    await openTab(page, 'Preguntas frecuentes');
    await expect(tabContent(page).locator('.ecl-item__title')).toHaveText(['Sin lista', 'Rara']);
    await tabContent(page).locator('.ecl-item__header').first().click();
    await expect(tabContent(page).locator('.ecl-item.is-open .faq-tip')).toHaveCount(0);
    await tabBar(page).getByRole('tab', { name: 'Tutoriales' }).click();
    await expect(tabContent(page).locator('.classroom-empty')).toHaveText(
      'No se han encontrado los videotutoriales',
    );
    await tabBar(page).getByRole('tab', { name: 'Enciclopedia' }).click();
    await expect(tabContent(page).locator('.encyclopedia-category__letter')).toHaveText(['B']);
    await tabContent(page).locator('.encyclopedia-term').click();
    await expect(tabContent(page).locator('.encyclopedia-term__text')).toBeVisible();
  });

  test('an expired session signs out and leaves no error on the tab', async ({ page, launch, backend }) => {
    await signedInHome(page, launch);
    await openArea(page);
    await backend.control('expire-token');
    await openTab(page, 'Enciclopedia médica');
    await expect(page.locator('.dialog__message')).toHaveText(
      'La sesión ha caducado. Es necesario volver a iniciar sesión en la aplicación',
    );
    await expect(loginScreen(page)).toBeVisible();
    await expect(page.locator('.loading-feedback__error:visible')).toHaveCount(0);
  });
});

test.describe('education area in Italian', () => {
  test('entry, tabs and titles speak Italian', async ({ page, launch }) => {
    await signedInHome(page, launch, { user: ITALIAN, storage: { language: 'it' } });
    await openArea(page);
    await expect(headerTitle(page)).toHaveText('Aula quenmora');
    await expect(onScreen(page, '.classroom-entry__button')).toHaveText([
      'Domande frequenti',
      'Enciclopedia medica',
      'Tutorial',
      'Contattaci',
    ]);
    await openTab(page, 'Domande frequenti');
    await expect(headerTitle(page)).toHaveText('Domande frequenti');
    await expect(tabBar(page).getByRole('tab')).toHaveText([
      'DOMANDE',
      'Enciclopedia',
      'Tutorial',
      'Contatto',
    ]);
    await expect(tabContent(page).locator('.ecl-item__title').first()).toHaveText('Appuntamenti');
    await tabBar(page).getByRole('tab', { name: 'Enciclopedia' }).click();
    await expect(headerTitle(page)).toHaveText('Enciclopedia medica');
    await expect(tabContent(page).locator('.encyclopedia-tab__field')).toHaveAttribute(
      'placeholder',
      'Cerca',
    );
  });
});
