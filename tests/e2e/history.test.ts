import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { dialogBox, stack, dialogSettled } from './loginSupport';
import {
  CHART_USER,
  expectLines,
  BRUNO,
  IRENE,
  TOMAS,
  back,
  layout,
  openSection,
  pastGuard,
  requestsTo,
  rows,
  shown,
  timeline,
} from './support/medicalSections';
import { nextAnswer } from './support/waits';

const scroller = (page: Page) => timeline(page).locator('.timeline__scroll');
const filter = (page: Page) => timeline(page).locator('.timeline__select');
const tab = (page: Page, name: 'Historial' | 'Recomendaciones') =>
  layout(page).locator('.medical-history__tab', { hasText: name });

async function toEnd(page: Page): Promise<void> {
  await scroller(page).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

const page1 = {
  id_patient: '10061',
  id_clinic: '1',
  time_range_start: '',
  time_range_end: '',
  id_treatment: '0',
  id_specialty: '0',
  num_reg: '30',
  num_pag: '1',
};

test.describe('treatment history timeline', () => {
  test('specialties then page 1; a full page lets the end ask for page 2, an empty page 2 ends it', async ({
    page,
    startSignedIn,
  }) => {
    const order: string[] = [];
    page.on('request', (r) => {
      const p = new URL(r.url()).pathname;
      if (p.startsWith('/api/medicalarea/')) order.push(p.slice('/api/medicalarea/'.length));
    });
    const history = requestsTo(page, 'medicalarea/medicalhistory');
    await startSignedIn({ user: CHART_USER });
    await openSection(page, 'Historial médico');
    await expectLines(page, 30);
    expect(order).toEqual(['specialties', 'medicalhistory']);
    expect(Object.fromEntries(history[0])).toEqual(expect.objectContaining(page1));
    await expect(tab(page, 'Historial')).toHaveClass(/\bselected\b/);

    // Three lines a day: the date on each day's first row only, years newest first.
    // The rows drawn are those near the screen, each with its place among the lines.
    const drawn = await timeline(page)
      .locator('.timeline-item')
      .evaluateAll((els) =>
        els.map((el) => ({
          at: Number(el.getAttribute('aria-posinset')),
          date: (el.querySelector('.timeline-row__date')?.textContent ?? '').trim(),
        })),
      );
    expect(drawn.length).toBeGreaterThan(6);
    expect(drawn.map((r) => r.at)).toEqual(drawn.map((_, i) => i + 1));
    expect(drawn.map((r) => r.date !== '')).toEqual(drawn.map((_, i) => i % 3 === 0));
    expect(drawn[0].date).toMatch(/^\d{2} [A-ZÁÉÍÓÚ]{3}/);
    const years = (await timeline(page).locator('.timeline-year__title').allTextContents()).map(Number);
    expect(years).toEqual([...years].sort((a, b) => b - a));
    await expect(rows(page).first().locator('.timeline-row__text')).toHaveText('EMPASTE');

    await toEnd(page);
    await expect.poll(() => history.length).toBe(2);
    expect(history[1].get('num_pag')).toBe('2');
    await page.waitForTimeout(500);
    await scroller(page).evaluate((el) => {
      el.scrollTop = 0;
    });
    await toEnd(page);
    await page.waitForTimeout(800);
    expect(history).toHaveLength(2);
    await expectLines(page, 30);
  });

  test('a first page of 12 lines is the last: the end of the list asks for nothing', async ({
    page,
    startSignedIn,
  }) => {
    const history = requestsTo(page, 'medicalarea/medicalhistory');
    await startSignedIn({ user: CHART_USER });
    await openSection(page, 'Historial médico', IRENE);
    await expectLines(page, 12);
    await toEnd(page);
    await page.waitForTimeout(800);
    expect(history).toHaveLength(1);
  });

  test('filter A then B, with A answering late, shows only B', async ({ page, startSignedIn, backend }) => {
    const history = requestsTo(page, 'medicalarea/medicalhistory');
    await startSignedIn({ user: CHART_USER });
    await openSection(page, 'Historial médico');
    await expectLines(page, 30);
    await backend.control('delay', { path: 'medicalarea/medicalhistory', ms: 1500 });
    const late = nextAnswer(page, 'medicalarea/medicalhistory');
    await filter(page).selectOption({ index: 4 }); // Empaste, answered late
    await expect(timeline(page).locator('.loading-feedback')).toBeVisible();
    await filter(page).selectOption({ index: 6 }); // Implante unitario
    await expectLines(page, 6);
    await late.landed();
    await expect(rows(page).locator('.timeline-row__text')).toHaveText(Array(6).fill('IMPLANTE UNITARIO'));
    expect(
      history.slice(1).map((q) => [q.get('id_treatment'), q.get('id_specialty'), q.get('num_pag')]),
    ).toEqual([
      ['103', '1', '1'],
      ['201', '2', '1'],
    ]);
  });

  test('a page asked for before a switch of section is dropped, never added to the new list', async ({
    page,
    startSignedIn,
    backend,
  }) => {
    await startSignedIn({ user: CHART_USER });
    await openSection(page, 'Historial médico');
    await expectLines(page, 30);
    await backend.control('delay', { path: 'medicalarea/medicalhistory', ms: 1500 });
    const late = nextAnswer(page, 'medicalarea/medicalhistory');
    await filter(page).selectOption({ index: 4 }); // Empaste, 6 lines, answered late
    await layout(page).locator('.medical-tab[data-section="Odontogram"]').click();
    await layout(page).locator('.medical-tab[data-section="MedicalHistory"]').click();
    await expectLines(page, 30);
    await late.landed();
    await expectLines(page, 30);
    await expect(filter(page)).toHaveValue('Tratamiento o especialidad');
    await expect(rows(page).locator('.timeline-row__text', { hasText: 'BRACKETS' }).first()).toBeVisible();
  });

  test('a specialty sends treatment 0; dates, the clear button and the default option reload page 1', async ({
    page,
    startSignedIn,
    phone,
  }) => {
    const history = requestsTo(page, 'medicalarea/medicalhistory');
    await startSignedIn({ user: CHART_USER });
    await openSection(page, 'Historial médico');
    await expectLines(page, 30);
    const last = (): Record<string, string> => Object.fromEntries(history[history.length - 1]);

    await filter(page).selectOption({ index: 2 }); // Implantes
    await expect.poll(() => history.length).toBe(2);
    expect(last()).toMatchObject({ id_treatment: '0', id_specialty: '2', num_pag: '1' });
    await expectLines(page, 6);

    const start = timeline(page).locator('.timeline__start');
    await start.fill('2000-01-01');
    if (phone === 'ios') await start.blur();
    await expect.poll(() => history.length).toBe(3);
    expect(last()).toMatchObject({ time_range_start: '2000-01-01', time_range_end: '', id_specialty: '2' });

    if (phone === 'ios') {
      // Leaving a date field on iOS reloads even when nothing changed.
      await start.focus();
      await start.blur();
      await expect.poll(() => history.length).toBe(4);
    }
    const before = history.length;
    await start.fill('');
    if (phone === 'ios') await start.blur();
    await expect.poll(() => history.length).toBe(before + 1);
    expect(last()).toMatchObject({ time_range_start: '' });

    await timeline(page).locator('.timeline__clear').click();
    await expect.poll(() => history.length).toBe(before + 2);
    expect(last()).toEqual(expect.objectContaining(page1));
    await expect(filter(page)).toHaveValue('Tratamiento o especialidad');
    await timeline(page).locator('.timeline__clear').click();
    await expect.poll(() => history.length).toBe(before + 3);
    await expectLines(page, 30);
  });

  test('a filter page still pending when the timeline is drawn again shows loading, then its lines', async ({
    page,
    startSignedIn,
    backend,
  }) => {
    await startSignedIn({ user: CHART_USER });
    await openSection(page, 'Historial médico');
    await expectLines(page, 30);
    await backend.control('delay', { path: 'medicalarea/medicalhistory', ms: 1500 });
    await filter(page).selectOption({ index: 4 });
    await tab(page, 'Recomendaciones').click();
    await tab(page, 'Historial').click();
    await expect(timeline(page).locator('.loading-feedback')).toBeVisible();
    await expect(timeline(page).getByText('Sin resultados')).toHaveCount(0);
    await expectLines(page, 6);
    await expect(filter(page)).toHaveValue('Empaste');
  });

  test('back from the details of a line on page 3 keeps all pages and the offset, asking nothing', async ({
    page,
    startSignedIn,
  }) => {
    const history = requestsTo(page, 'medicalarea/medicalhistory');
    const details = requestsTo(page, 'medicalarea/detailhistory');
    await startSignedIn({ user: CHART_USER });
    await openSection(page, 'Historial médico', TOMAS);
    for (const count of [30, 60]) {
      await expectLines(page, count);
      await toEnd(page);
      await expect.poll(() => history.length).toBe(count / 30 + 1);
    }
    await expectLines(page, 90);
    await page.waitForTimeout(300);
    // Somewhere on page 2, then the row in the middle of the list area.
    await scroller(page).evaluate((el) => {
      el.scrollTop = 1600;
    });
    await page.waitForTimeout(300);
    const offset = await scroller(page).evaluate((el) => el.scrollTop);
    expect(offset).toBe(1600);
    const [index, place] = await scroller(page).evaluate((el) => {
      const middle = el.getBoundingClientRect().top + el.clientHeight / 2;
      const found = [...el.querySelectorAll('.timeline-row')].findIndex(
        (r) => r.getBoundingClientRect().top >= middle,
      );
      const item = el.querySelectorAll('.timeline-row')[found]?.parentElement;
      return [found, Number(item?.getAttribute('aria-posinset'))];
    });
    expect(place).toBeGreaterThan(30);
    const row = rows(page).nth(index);
    const treatment = (await row.locator('.timeline-row__text').textContent())!.trim();
    await pastGuard(page);
    await row.click();
    const screen = shown(page).locator('.history-details');
    await expect(screen.locator('.treatment-details__title')).toHaveText(treatment);
    await expect(screen.locator('th')).toHaveText([
      'Fecha',
      'Nº de Presupuesto',
      'Doctor',
      'Fase',
      'Pieza Inicial',
      'Pieza Final',
      'Clínica',
      'Estado',
    ]);
    await expect(screen.locator('td').first()).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/);
    expect(await stack(page)).toEqual(['home', 'medicalArea', 'medicalAreaLayout', 'medicalHistoryDetails']);
    expect(details).toHaveLength(1);
    expect(details[0].get('id_patient')).toBe(TOMAS);
    expect(details[0].get('date')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    const sent = history.length;
    await back(page, '.history-details');
    await expectLines(page, 90);
    await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBe(offset);
    expect(history.length).toBe(sent);
  });

  test('page 4 keeps the rows already drawn', async ({ page, startSignedIn }) => {
    await startSignedIn({ user: CHART_USER });
    await openSection(page, 'Historial médico', TOMAS);
    await expectLines(page, 30);
    // Short of the end, so nothing is asked yet: the last line is drawn and marked.
    await scroller(page).evaluate((el) => {
      el.scrollTop = el.scrollHeight - el.clientHeight - 200;
    });
    const last = timeline(page).locator('.timeline-item[aria-posinset="30"] .timeline-row');
    await last.evaluate((el) => el.setAttribute('data-kept', '1'));
    await toEnd(page);
    await expectLines(page, 60);
    await expect(last).toHaveAttribute('data-kept', '1');
  });

  test('no filter options: the default entry only, no download button, "Sin resultados"', async ({
    page,
    startSignedIn,
  }) => {
    await startSignedIn({ user: CHART_USER });
    await openSection(page, 'Historial médico', BRUNO);
    await expect(timeline(page).getByText('Sin resultados')).toBeVisible();
    await expect(filter(page).locator('option')).toHaveText(['Tratamiento o especialidad']);
    await expect(timeline(page).locator('.timeline__download')).toHaveCount(0);
  });

  test('a failed page shows its message with a retry in the list area', async ({
    page,
    startSignedIn,
    backend,
  }) => {
    await startSignedIn({ user: CHART_USER });
    await openSection(page, 'Historial médico');
    await expectLines(page, 30);
    await backend.control('fail', {
      path: 'medicalarea/medicalhistory',
      code: 'ERR_DATOS_INVALIDOS',
      status: 400,
    });
    await filter(page).selectOption({ index: 4 });
    const feedback = timeline(page).locator('.loading-feedback');
    await expect(feedback.locator('.loading-feedback__message')).toHaveText(
      'No se puede obtener el historial debido a que los datos son incorrectos',
    );
    await feedback.locator('.loading-feedback__retry').click();
    await expectLines(page, 6);
    await expect(dialogBox(page)).toHaveCount(0);
  });
});

test.describe('recommendations', () => {
  test('tabs away and back send nothing; opening the tab twice before the answer sends one request', async ({
    page,
    startSignedIn,
    backend,
  }) => {
    const history = requestsTo(page, 'medicalarea/medicalhistory');
    const recs = requestsTo(page, 'medicalarea/recommendations');
    await startSignedIn({ user: CHART_USER });
    await openSection(page, 'Historial médico');
    await expectLines(page, 30);
    await backend.control('delay', { path: 'medicalarea/recommendations', ms: 1000 });
    await tab(page, 'Recomendaciones').click();
    await expect(tab(page, 'Recomendaciones')).toHaveClass(/\bselected\b/);
    await tab(page, 'Historial').click();
    await expectLines(page, 30);
    await tab(page, 'Recomendaciones').click();
    const list = layout(page).locator('.recommendation__title');
    await expect(list).toHaveText([
      'Cuidados tras la limpieza',
      'Instrucciones tras la endodoncia',
      'Higiene con ortodoncia',
      'Recomendaciones tras el implante',
    ]);
    await tab(page, 'Historial').click();
    await expectLines(page, 30);
    await tab(page, 'Recomendaciones').click();
    await expect(list).toHaveCount(4);
    expect(recs).toHaveLength(1);
    expect(Object.fromEntries(recs[0])).toMatchObject({ id_patient: '10061', id_clinic: '1' });
    expect(history).toHaveLength(1);
  });

  test('only the download button is a target; an address that is missing or not http(s) is not found', async ({
    page,
    startSignedIn,
    bridge,
    phone,
  }) => {
    await startSignedIn({ user: CHART_USER });
    await openSection(page, 'Historial médico');
    await tab(page, 'Recomendaciones').click();
    const items = layout(page).locator('.recommendation');
    await expect(items).toHaveCount(4);
    await items.first().locator('.recommendation__title').click();
    await page.waitForTimeout(400);
    await expect(dialogBox(page)).toHaveCount(0);

    for (const i of [1, 2]) {
      await items.nth(i).locator('.recommendation__download').click();
      await expect(dialogBox(page).locator('.dialog__message')).toHaveText(
        'No se ha encontrado el documento',
      );
      await dialogSettled(page);
      await dialogBox(page).locator('.dialog__button').click();
      await expect(dialogBox(page)).toHaveCount(0);
    }

    await items.first().locator('.recommendation__download').click();
    await expect(dialogBox(page).locator('.dialog__message')).toHaveText(
      'Se va a descargar un documento en el dispositivo',
    );
    const popup = phone === 'desktop' ? page.context().waitForEvent('page') : undefined;
    const fetched = phone === 'desktop' ? page.waitForRequest(/\/api\/download\//) : undefined;
    await dialogSettled(page);
    await dialogBox(page).getByRole('button', { name: 'Si' }).click();
    if (popup && fetched) {
      // Fetched by the app, then shown from memory.
      const address = new URL((await fetched).url());
      expect(address.pathname).toBe('/api/download/recommendation');
      expect([...address.searchParams.keys()]).toEqual(['id', 'key']);
      expect((await popup).url()).toMatch(/^blob:/);
    } else {
      // Named after the title, as the device layer cleans a file name.
      await expect
        .poll(async () => (await bridge.calls('fileOpener2.open')).map((c) => String(c.args[0])))
        .toEqual([expect.stringMatching(/\/Cuidados_tras_la_limpieza(\.pdf)?$/)]);
    }
  });

  test('an empty list says so', async ({ page, startSignedIn }) => {
    await startSignedIn({ user: CHART_USER });
    await openSection(page, 'Historial médico', IRENE);
    await tab(page, 'Recomendaciones').click();
    await expect(layout(page).getByText('No hay recomendaciones')).toBeVisible();
  });
});
