/*
 * Checks the odontogram screen end to end, from the request parameters down to the fill of each
 * tooth. The tests sign in, open the section and poll the chart's fills against a map of all 32
 * teeth built by `colours`, since the chart is painted only after its answers arrive. Request
 * recorders are set up before the sign-in, so their counts can also show that filtering and coming
 * back ask for nothing again. The navigation guard is waited out before taps on teeth and tabs
 * that may open another screen. The last tests cover the Italian texts and an accessibility scan
 * of five screens.
 */
import AxeBuilder from '@axe-core/playwright';
import { test, expect, type Bridge } from './fixtures';
import { still } from './support/waits';
import { ITALIAN, analytics, dialogBox, homeScreen, stack, dialogSettled } from './loginSupport';
import {
  CHART_USER,
  expectLines,
  BRUNO,
  IRENE,
  back,
  chart,
  fills,
  layout,
  openSection,
  pastGuard,
  requestsTo,
  shown,
  tooth,
} from './support/medicalSections';

/**
 * Fills are compared as exact strings, so these keep the `rgb(r, g, b)` spelling, spaces included.
 */
const WHITE = 'rgb(255, 255, 255)';
const GREY = 'rgb(188, 188, 188)';
const BLUE = 'rgb(0, 102, 172)';
/**
 * The teeth expected grey with no filter chosen. The same list is passed for every filter too,
 * because blue wins over grey in `colours`.
 */
const ELENA_TREATED = ['11', '12', '13', '16', '36', '41', '42', '43'];
/**
 * Quadrant digit first, then position: 11 to 18, 21 to 28, 31 to 38, 41 to 48. The ids stand in
 * ascending order, so a sorted list of ids can be compared with it directly.
 */
const ALL = [1, 2, 3, 4].flatMap((q) => [1, 2, 3, 4, 5, 6, 7, 8].map((p) => `${q}${p}`));

/** Expected fills: the blue teeth, the grey ones, every other tooth white. */
function colours(blue: string[], grey: string[]): Record<string, string> {
  // Blue is tested first: with blue `['16']` and grey `ELENA_TREATED`, 16 comes out blue although
  // it is in both lists, 36 grey and 17 white. All 32 teeth are in the map, so a missing or extra
  // tooth fails the comparison as well.
  return Object.fromEntries(ALL.map((t) => [t, blue.includes(t) ? BLUE : grey.includes(t) ? GREY : WHITE]));
}

const select = (page: Parameters<typeof chart>[0]) => chart(page).locator('.odontogram__select');

/**
 * Reduces each logged event to one string: its `accion`, or else its `nombre_pantalla`, or else
 * the event's name. Desktop gives an empty list without asking the bridge, so callers need a
 * separate expectation there.
 */
async function events(bridge: Bridge, phone: string): Promise<string[]> {
  if (phone === 'desktop') return [];
  return analytics(await bridge.calls('FirebasePlugin.logEvent')).map(
    (e) => e.params.accion ?? e.params.nombre_pantalla ?? e.name,
  );
}

test.describe('odontogram', () => {
  test('treated teeth grey, the chosen treatment or specialty blue, the default back to grey and white', async ({
    page,
    startSignedIn,
    bridge,
    phone,
  }) => {
    // Recording starts before the sign-in, so that a request sent on the way to the section would
    // be counted too.
    const treatments = requestsTo(page, 'medicalarea/treatments');
    const odontogram = requestsTo(page, 'medicalarea/odontogram');
    await startSignedIn({ user: CHART_USER });
    await openSection(page, 'Odontograma');
    await expect(
      shown(page)
        .filter({ has: page.locator('.odontogram') })
        .locator('.app-header__title'),
    ).toHaveText('Odontograma');
    // The specialties come first, then the treatments, and "Ortodoncia" stands in both groups, at
    // index 3 and index 8. That is why the cases below select by index: a label could not tell the
    // two apart.
    await expect(select(page).locator('option')).toHaveText([
      'Tratamiento o especialidad',
      'Odontología general',
      'Implantes',
      'Ortodoncia',
      'Empaste',
      'Endodoncia',
      'Implante unitario',
      'Brackets metálicos',
      'Ortodoncia',
    ]);
    await expect.poll(() => fills(page)).toEqual(colours([], ELENA_TREATED));
    expect(Object.fromEntries(treatments[0])).toMatchObject({ id_patient: '10061', id_clinic: '1' });
    expect(Object.fromEntries(odontogram[0])).toMatchObject({ id_patient: '10061', id_clinic: '1' });

    // Each case is an option's index and the teeth it should turn blue, while the other treated
    // teeth stay grey. With index 2 only 36 turns blue and the other seven keep their grey. The
    // default comes last, to show that it clears the filter before it.
    const cases: [number, string[]][] = [
      [4, ['16']], // Empaste: tooth 16 only, 36 stays grey
      [2, ['36']], // Implantes (a specialty): the tooth whose treatments are of it
      [3, ['11', '12', '13', '41', '42', '43']], // the specialty "Ortodoncia"
      [8, ['11', '12', '13']], // the treatment "Ortodoncia", named like its specialty
      [0, []],
    ];
    for (const [index, blue] of cases) {
      await select(page).selectOption({ index });
      await expect.poll(() => fills(page)).toEqual(colours(blue, ELENA_TREATED));
      // The control shows the entry the chart applies, even where names repeat.
      expect(await select(page).evaluate((s: HTMLSelectElement) => s.selectedIndex)).toBe(index);
    }
    // Still one request each after five changes of filter: the chart must be recoloured from the
    // data already loaded.
    expect(treatments).toHaveLength(1);
    expect(odontogram).toHaveLength(1);
    // One event for each of the five cases, the return to the default included. The prefix leaves
    // out the other events logged on the way here.
    expect((await events(bridge, phone)).filter((e) => e.startsWith('[Odontograma]'))).toEqual(
      phone === 'desktop' ? [] : Array(5).fill('[Odontograma] - Cambiar filtros'),
    );
  });

  test('quadrants as the dentist sees them: 1 and 4 on the left, 1 and 2 above', async ({
    page,
    startSignedIn,
  }) => {
    await startSignedIn({ user: CHART_USER });
    await openSection(page, 'Odontograma');
    await expect(tooth(page, '11')).toBeVisible();
    await expect(page.locator('.app-slot:not([hidden])')).toHaveCount(1); // the slide-in has ended
    // Measured in one go, relative to the chart and its horizontal guide line.
    const places = await chart(page).evaluate((root) => {
      const svg = root.querySelector('.odontogram__svg')!.getBoundingClientRect();
      // The last line of the guides group is taken as the horizontal one. A line added after it
      // would move the border between above and below.
      const guide = [...root.querySelectorAll('.odontogram__guides line')].pop()!.getBoundingClientRect();
      return [...root.querySelectorAll('.tooth')].map((t) => {
        const b = t.getBoundingClientRect();
        // The id loses its one-character prefix, which leaves the bare tooth number. Sides are
        // judged by the tooth's centre, so a tooth may reach slightly over a guide line.
        return {
          id: t.id.slice(1),
          left: b.x + b.width / 2 < svg.x + svg.width / 2,
          top: b.y + b.height / 2 < guide.y,
          size: Math.min(b.width, b.height),
        };
      });
    });
    // Ids are sorted as strings, which for two-digit numbers is also their numeric order and so
    // the order of `ALL`.
    expect(places.map((p) => p.id).sort()).toEqual(ALL);
    for (const p of places) {
      const q = p.id[0];
      // The id stands on both sides only so that a failure names its tooth. Tooth 41 must give
      // left and not top, tooth 21 top and not left.
      expect([p.id, p.left, p.top]).toEqual([p.id, q === '1' || q === '4', q === '1' || q === '2']);
      // Large enough for a finger on a phone.
      expect(p.size).toBeGreaterThanOrEqual(18);
    }
    const labels = chart(page).locator('.odontogram__orientation');
    await expect(labels).toHaveText(['Derecha', 'Izquierda', 'Paladar', 'Lengua']);
  });

  test('only marked teeth open their details, newest first; back keeps the filter without asking again', async ({
    page,
    startSignedIn,
    bridge,
    phone,
  }) => {
    const odontogram = requestsTo(page, 'medicalarea/odontogram');
    const teeth = requestsTo(page, 'medicalarea/tooth');
    await startSignedIn({ user: CHART_USER });
    await openSection(page, 'Odontograma');
    await expect.poll(() => fills(page)).toEqual(colours([], ELENA_TREATED));
    // Index 4 turns 16 blue. The choice is made before the details open so that it can be looked
    // for again after coming back.
    await select(page).selectOption({ index: 4 });
    // With the guard waited out, a tap that opens nothing is down to the tooth being unmarked, not
    // to a tap made too early.
    await pastGuard(page);
    await tooth(page, '17').click();
    // A number label catches nothing: the tap goes through to what lies beneath.
    const label = chart(page).locator('.odontogram__number', { hasText: /^16$/ });
    // A mouse click at the label's centre, because a locator click would wait for the label itself
    // to receive the pointer, which is just what it must not do.
    const box = (await label.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // That nothing opens cannot be polled for, so an unwanted screen gets half a second to appear
    // before the stack is read.
    await page.waitForTimeout(500);
    expect(await stack(page)).toEqual(['home', 'medicalArea', 'medicalAreaLayout']);
    expect(teeth).toHaveLength(0);

    await tooth(page, '16').click();
    const details = shown(page).locator('.tooth-details');
    // Waiting for the six blocks first means the tooth request has been sent and answered by the
    // time `teeth[0]` is read.
    await expect(details.locator('.treatment-block')).toHaveCount(6);
    expect(Object.fromEntries(teeth[0])).toMatchObject({ id_patient: '10061', piece: '16', id_clinic: '1' });
    await expect(slotTitle(page)).toHaveText('Odontograma');
    const first = details.locator('.treatment-block').first();
    await expect(first.locator('.treatment-block__title')).toHaveText('EMPASTE');
    await expect(first.locator('th')).toHaveText([
      'Fecha',
      'Nº de Presupuesto',
      'Doctor',
      'Fase',
      'Pieza Inicial',
      'Pieza Final',
      'Clínica',
      'Estado',
    ]);
    // The first row of each block is its "Fecha". Turning the parts round makes text order equal
    // date order: "03/11/2020" becomes "2020-11-03".
    const dates = await details
      .locator('.treatment-block tr:first-child td')
      .allTextContents()
      .then((all) => all.map((d) => d.split('/').reverse().join('-')));
    // A copy is sorted, because `sort` works in place and would otherwise reorder the very list
    // under test.
    expect(dates).toEqual([...dates].sort().reverse());
    // Backs up the order check: blank or differently written dates could also happen to be in
    // descending text order.
    expect(dates.every((d) => /^\d{4}-\d{2}-\d{2}$/.test(d))).toBe(true);
    // Rows count from zero, so 4 is "Pieza Inicial" and 6 is "Clínica", where any visible text
    // will do.
    await expect(first.locator('tr').nth(4).locator('td')).toHaveText('16');
    await expect(first.locator('tr').nth(6).locator('td')).toHaveText(/\S/);
    expect(await stack(page)).toEqual(['home', 'medicalArea', 'medicalAreaLayout', 'toothDetails']);

    await back(page, '.tooth-details');
    await expect.poll(() => fills(page)).toEqual(colours(['16'], ELENA_TREATED));
    expect(await select(page).evaluate((s: HTMLSelectElement) => s.selectedIndex)).toBe(4);
    expect(odontogram).toHaveLength(1);
    if (phone !== 'desktop') expect(await events(bridge, phone)).toContain('Detalle pieza dental');
  });

  test('a whole-mouth record: white, blue everywhere for its treatment, nothing for its specialty', async ({
    page,
    startSignedIn,
  }) => {
    await startSignedIn({ user: CHART_USER });
    await openSection(page, 'Odontograma', IRENE);
    await expect(select(page).locator('option')).toHaveText([
      'Tratamiento o especialidad',
      'Odontología general',
      'Limpieza dental',
      'Revisión general',
    ]);
    // Treatments of the whole mouth leave no tooth grey, so the default view is white although
    // there is a record.
    await expect.poll(() => fills(page)).toEqual(colours([], []));
    await pastGuard(page);
    // The same tooth is tapped twice in this test: white here, where nothing may open, and blue
    // further down, where its details do.
    await tooth(page, '21').click();
    await page.waitForTimeout(500);
    expect(await stack(page)).toEqual(['home', 'medicalArea', 'medicalAreaLayout']);

    // Index 1 is the specialty and must leave the chart white. Index 2, the cleaning itself, turns
    // all 32 teeth blue.
    await select(page).selectOption({ index: 1 });
    await expect.poll(() => fills(page)).toEqual(colours([], []));
    await select(page).selectOption({ index: 2 });
    await expect.poll(() => fills(page)).toEqual(colours(ALL, []));
    await tooth(page, '21').click();
    // A count of zero would also hold with no details screen at all. The stack on the next line
    // shows that the screen did open, with no blocks in it.
    await expect(shown(page).locator('.tooth-details .treatment-block')).toHaveCount(0);
    expect(await stack(page)).toEqual(['home', 'medicalArea', 'medicalAreaLayout', 'toothDetails']);
  });

  test('no filter options: the default entry only, no download button, every tooth white', async ({
    page,
    startSignedIn,
  }) => {
    await startSignedIn({ user: CHART_USER });
    await openSection(page, 'Odontograma', BRUNO);
    await expect(select(page).locator('option')).toHaveText(['Tratamiento o especialidad']);
    await expect.poll(() => fills(page)).toEqual(colours([], []));
    await expect(chart(page).locator('.odontogram__download')).toHaveCount(0);
  });

  test("the history download is named after today's date", async ({ page, startSignedIn, bridge, phone }) => {
    await startSignedIn({ user: CHART_USER });
    await openSection(page, 'Odontograma');
    const now = new Date();
    // Day and month are padded to two digits and `getMonth` counts from zero, so 5 March 2027
    // gives `history_05_03_2027.pdf`.
    const name = `history_${String(now.getDate()).padStart(2, '0')}_${String(now.getMonth() + 1).padStart(2, '0')}_${now.getFullYear()}.pdf`;
    await chart(page).locator('.odontogram__download').click();
    await expect(dialogBox(page).locator('.dialog__message')).toHaveText(
      'Se va a descargar un documento en el dispositivo',
    );
    // Both waits are set up before the button is pressed, since the new page and the request could
    // otherwise come and go unseen. On a phone neither is expected, so both stay undefined.
    const popup = phone === 'desktop' ? page.context().waitForEvent('page') : undefined;
    const fetched = phone === 'desktop' ? page.waitForRequest(/\/api\/download\//) : undefined;
    await dialogSettled(page);
    await dialogBox(page).getByRole('button', { name: 'Si' }).click();
    if (popup && fetched) {
      // Fetched by the app, then shown from memory.
      expect((await popup).url()).toMatch(/^blob:/);
      const address = new URL((await fetched).url());
      expect(address.pathname).toBe('/api/download/history');
      // The keys are compared as an ordered list: a parameter that is added, dropped or moved
      // fails here.
      expect([...address.searchParams.keys()]).toEqual([
        'id_clinic',
        'id_patient',
        'token',
        'app_version',
        'id_language',
      ]);
      expect(address.searchParams.get('id_patient')).toBe('10061');
    } else {
      // On a phone the file is handed to the opener plugin some time after the tap, hence the
      // poll. The dot of the name is escaped, and the slash and `$` around it require the name to
      // be the whole last part of the path.
      await expect
        .poll(async () => (await bridge.calls('fileOpener2.open')).map((c) => String(c.args[0])))
        .toEqual([expect.stringMatching(new RegExp(`/${name.replace(/\./g, '\\.')}$`))]);
      expect(await events(bridge, phone)).toContain('[Odontograma] - Descargar historial');
    }
  });

  test('a failed load shows its message with a retry that asks for both lists again', async ({
    page,
    startSignedIn,
    backend,
  }) => {
    const treatments = requestsTo(page, 'medicalarea/treatments');
    await startSignedIn({ user: CHART_USER });
    // Set after the sign-in and before the section opens, so that the chart's first load meets it.
    // Nothing is cleared before the retry, which gets a good answer.
    await backend.control('fail', {
      path: 'medicalarea/odontogram',
      code: 'ERR_SIN_RESULTADOS',
      status: 404,
    });
    await openSection(page, 'Odontograma');
    const feedback = layout(page).locator('.loading-feedback');
    await expect(feedback.locator('.loading-feedback__message')).toHaveText(
      'No se ha podido obtener la información del odontograma',
    );
    await feedback.locator('.loading-feedback__retry').click();
    await expect.poll(() => fills(page)).toEqual(colours([], ELENA_TREATED));
    // Only the odontogram request failed, yet the treatments are asked for a second time too.
    expect(treatments).toHaveLength(2);
    // The failure is told in place, with no dialog on top of it.
    await expect(dialogBox(page)).toHaveCount(0);
  });

  test('a tooth whose treatments fail to load shows the message; an expired session only signs out', async ({
    page,
    startSignedIn,
    backend,
  }) => {
    await startSignedIn({ user: CHART_USER });
    await openSection(page, 'Odontograma');
    await expect.poll(() => fills(page)).toEqual(colours([], ELENA_TREATED));
    await backend.control('fail', { path: 'medicalarea/tooth', code: 'ERR_SIN_RESULTADOS', status: 404 });
    await pastGuard(page);
    await tooth(page, '36').click();
    const details = shown(page).locator('.tooth-details');
    await expect(details.locator('.loading-feedback__message')).toHaveText(
      'No se ha podido obtener los tratamientos de la pieza dental seleccionada',
    );
    await details.locator('.loading-feedback__retry').click();
    await expect(details.locator('.treatment-block')).toHaveCount(12);
    await back(page, '.tooth-details');
    await expect(chart(page)).toBeVisible();
    // The token expires while the chart is on screen, so the next request, the one for tooth 16,
    // is the first to be refused.
    await backend.control('expire-token');
    await pastGuard(page);
    await tooth(page, '16').click();
    await expect(dialogBox(page).locator('.dialog__message')).toHaveText(
      'La sesión ha caducado. Es necesario volver a iniciar sesión en la aplicación',
    );
    // The session dialog must be the only message: the details may not report the same refusal as
    // a failed load.
    await expect(page.locator('.loading-feedback__message')).toHaveCount(0);
    await expect.poll(() => stack(page)).toEqual(['login']);
  });
});

test('in Italian: the chart, the history tabs and their texts', async ({ page, startSignedIn }) => {
  await startSignedIn({ user: ITALIAN, language: 'it-IT', storage: { language: 'it' } });
  await homeScreen(page).getByRole('button', { name: 'Area medica' }).click();
  await pastGuard(page);
  await shown(page).locator('.medical-home').getByRole('button', { name: 'Odontogramma' }).click();
  await expect(chart(page).locator('.odontogram__orientation')).toHaveText([
    'Destra',
    'Sinistra',
    'Palato',
    'Lingua',
  ]);
  await expect(select(page).locator('option').first()).toHaveText('Trattamento o specialità');
  await pastGuard(page);
  // The tab is found by its section attribute, which does not change with the language as its
  // label does.
  await layout(page).locator('.medical-tab[data-section="MedicalHistory"]').click();
  await expect(layout(page).locator('.medical-history__tab')).toHaveText([
    'Cartella clinica',
    'Osservazioni',
  ]);
  await expect(layout(page).locator('.timeline__select option').first()).toHaveText(
    'Trattamento o specialità',
  );
  await expect(layout(page).locator('.timeline-row').first()).toBeVisible();
  const date = await layout(page).locator('.timeline-row__date').first().textContent();
  // The text is trimmed because `textContent` keeps the markup's white space. What is left must
  // start with something like "05 GEN".
  expect(date?.trim()).toMatch(/^\d{2} [A-Z]{3}/);
  // `getByText` ignores case, so this also catches "Invalid Date", which JavaScript prints for a
  // date it cannot read.
  await expect(layout(page).getByText('Invalid date')).toHaveCount(0);
});

/**
 * While screens change, more than one slot can be visible, so the title is taken from the slot
 * that holds the tooth details. A test further up uses this constant, which works because test
 * bodies run after the whole module has been evaluated.
 */
const slotTitle = (page: Parameters<typeof shown>[0]) =>
  shown(page)
    .filter({ has: page.locator('.tooth-details') })
    .locator('.app-header__title');

test.describe('accessibility', () => {
  test('the chart, a tooth, the timeline, a line and the recommendations pass the WCAG scan', async ({
    page,
    startSignedIn,
  }) => {
    // Scans only once a single screen is left and has come to rest. In the middle of a slide the
    // scan would mix two screens or measure passing colours and positions.
    const scan = async (): Promise<string[]> => {
      await expect(page.locator('.app-slot:not([hidden])')).toHaveCount(1);
      await still(page);
      const result = await new AxeBuilder({ page })
        .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
        .analyze();
      // One string for each failing element, made of the rule's id and the element's selector, so
      // a failed test tells what to look at.
      return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
    };
    await startSignedIn({ user: CHART_USER });
    await openSection(page, 'Odontograma');
    await expect.poll(() => fills(page)).toEqual(colours([], ELENA_TREATED));
    // Findings are gathered over the five screens and asserted once at the end, so a single run
    // reports them all.
    const found: string[] = await scan();
    await pastGuard(page);
    await tooth(page, '16').click();
    await expect(shown(page).locator('.tooth-details .treatment-block')).toHaveCount(6);
    found.push(...(await scan()));
    await back(page, '.tooth-details');
    await pastGuard(page);
    await layout(page).locator('.medical-tab[data-section="MedicalHistory"]').click();
    await expectLines(page, 30);
    found.push(...(await scan()));
    await pastGuard(page);
    await layout(page).locator('.timeline-row').first().click();
    await expect(shown(page).locator('.history-details td').first()).toHaveText(/\d/);
    found.push(...(await scan()));
    await back(page, '.history-details');
    await layout(page).locator('.medical-history__tab', { hasText: 'Recomendaciones' }).click();
    await expect(layout(page).locator('.recommendation')).toHaveCount(4);
    found.push(...(await scan()));
    expect(found).toEqual([]);
  });
});
