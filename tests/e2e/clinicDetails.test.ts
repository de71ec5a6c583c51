/*
 * Drives the clinic details screen in a browser after reaching it from the browsing list, from a
 * list opened for a request form, and from a map marker. Each test signs in with a position in
 * Madrid, opens the finder, waits until its tabs are enabled and then picks a clinic. The results
 * are read from the stack of screen names, from what the request form was handed, and from the map
 * boxes in the recorded searches. Navigations that follow one another closely are separated by a
 * wait for the navigation guard.
 */
import { test, expect } from './fixtures';
import { opened, guardOpen } from './loginSupport';
import {
  centre,
  chooseClinicFromForm,
  details,
  finder,
  formCalls,
  header,
  installRequestForm,
  listRows,
  MADRID,
  markers,
  openFinderFromMenu,
  picked,
  recordSearches,
  searchAddress,
  searchesSettle,
  signedIn,
  stackNames,
  tabsEnabled,
} from './support/clinics';

/**
 * The names are in alphabetical order, and the order counts: Object.keys returns string keys as
 * they were inserted and toEqual compares arrays by position. An added, missing or moved key in
 * the handed-on clinic breaks the tests.
 */
const HANDED_ON_FIELDS = [
  'address',
  'email',
  'fax',
  'id_clinic',
  'id_country',
  'img_url',
  'lat',
  'lon',
  'name',
  'population',
  'postal_code',
  'province',
  'schedule',
  'telf',
];

/**
 * Leaves the finder on its Lista tab with the details in front. The name is matched as part of the
 * row's text and has to pick out one row, because Playwright refuses to click a locator that
 * matches several.
 */
async function openFromList(page: Parameters<typeof finder>[0], name: string): Promise<void> {
  await finder(page).getByRole('tab', { name: 'Lista' }).click();
  await listRows(page).filter({ hasText: name }).click();
  await expect(details(page).locator('.clinic-details__name')).toHaveText(name);
  await settled(page);
}

/** The slide has ended: one screen alone is shown. */
async function settled(page: Parameters<typeof finder>[0]): Promise<void> {
  await expect(page.locator('.app-slot:not([hidden])')).toHaveCount(1);
}

test.describe('clinic details', () => {
  test('from browsing: "Solicitar cita" opens the request once with the fixed copy of the clinic', async ({
    page,
    startSignedIn,
    phone,
    bridge,
  }) => {
    await signedIn(startSignedIn, phone, MADRID);
    await installRequestForm(page);
    await openFinderFromMenu(page);
    await tabsEnabled(page);
    await openFromList(page, 'Quenmora Madrid Chamberí');
    await expect(header(page).locator('.app-header__title')).toHaveText('Clínicas');
    await expect(header(page).locator('.app-header__menu')).toBeVisible();
    await expect(header(page).locator('.app-header__bell')).toBeVisible();
    const box = details(page);
    // An array here demands exactly these values in this order, so an extra or missing detail row
    // fails too.
    await expect(box.locator('.clinic-details__value')).toHaveText([
      'Calle de Santa Engracia 45',
      '910 123 402',
      'madrid.chamberi@quenmora.es',
    ]);
    // The common banner, never the clinic's own picture.
    await expect(box.locator('img')).toHaveCount(0);
    await expect(box.locator('.clinic-details__banner')).toBeVisible();

    const phoneLink = box.getByRole('link', { name: '910 123 402' });
    const mailLink = box.getByRole('link', { name: 'madrid.chamberi@quenmora.es' });
    // The link drops the spaces of the displayed number: "910 123 402" becomes tel:910123402.
    await expect(phoneLink).toHaveAttribute('href', 'tel:910123402');
    await expect(mailLink).toHaveAttribute('href', 'mailto:madrid.chamberi@quenmora.es');
    if (phone !== 'desktop') {
      await phoneLink.click();
      await mailLink.click();
      await expect
        .poll(async () => opened(await bridge.calls()))
        .toEqual(['tel:910123402', 'mailto:madrid.chamberi@quenmora.es']);
    }

    const button = box.getByRole('button', { name: 'Solicitar cita' });
    // Two quick clicks must open one form: the stack ends in a single clientRequestAppointment and
    // one call is recorded.
    await button.dblclick();
    await expect
      .poll(() => stackNames(page))
      .toEqual(['home', 'clinicFinder', 'clinicDetails', 'clientRequestAppointment']);
    const calls = await formCalls(page);
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ comesFromModule: 'CLINIC_DETAILS', withVoidState: true });
    const copy = calls[0].content as Record<string, unknown>;
    expect(Object.keys(copy)).toEqual(HANDED_ON_FIELDS);
    // The key list above already settles which fields exist; this compares three values.
    // id_country must be the number 0, so the string "0" or a null would fail.
    expect(copy).toMatchObject({ id_clinic: 2, id_country: 0, name: 'Quenmora Madrid Chamberí' });

    // Back on the details the button works again, once.
    await guardOpen(page);
    await header(page).locator('.app-header__back').click();
    await expect(details(page)).toBeVisible();
    // Going back was a navigation of its own, so the guard has to open a second time before the
    // button is tried.
    await guardOpen(page);
    await details(page).getByRole('button', { name: 'Solicitar cita' }).click();
    // The recorded calls add up over the whole test, so one more opening takes the count from 1 to
    // 2.
    await expect.poll(async () => (await formCalls(page)).length).toBe(2);
  });

  test('choosing a clinic for a request form cuts back to that form, browsing screens kept', async ({
    page,
    startSignedIn,
    phone,
  }) => {
    await signedIn(startSignedIn, phone, MADRID);
    await installRequestForm(page);
    await openFinderFromMenu(page);
    await tabsEnabled(page);
    await openFromList(page, 'Quenmora Madrid Retiro');
    await guardOpen(page);
    await details(page).getByRole('button', { name: 'Solicitar cita' }).click();
    // Home, finder, details and form make four. The selection screens opened next are stacked on
    // top of these.
    await expect.poll(() => stackNames(page)).toHaveLength(4);
    await guardOpen(page);

    await chooseClinicFromForm(page);
    await tabsEnabled(page);
    await expect(header(page).locator('.app-header__menu')).toHaveCount(0);
    await expect(header(page).locator('.app-header__bell')).toHaveCount(0);
    await openFromList(page, 'Quenmora Alcobendas');
    await expect(header(page).locator('.app-header__menu')).toHaveCount(0);
    // Selection has screen names of its own, so a second finder and details pair can lie above the
    // form while the browsing pair stays below it.
    expect(await stackNames(page)).toEqual([
      'home',
      'clinicFinder',
      'clinicDetails',
      'clientRequestAppointment',
      'clinicFinderSelection',
      'clinicDetailsSelection',
    ]);
    // The double click must hand the clinic over once: both selection screens leave the stack, the
    // form is on top again, and a single choice is recorded.
    await details(page).getByRole('button', { name: 'Seleccionar' }).dblclick();
    await expect
      .poll(() => stackNames(page))
      .toEqual(['home', 'clinicFinder', 'clinicDetails', 'clientRequestAppointment']);
    const chosen = await picked(page);
    expect(chosen).toHaveLength(1);
    expect(Object.keys(chosen[0])).toEqual(HANDED_ON_FIELDS);
    expect(chosen[0]).toMatchObject({ id_clinic: 9, name: 'Quenmora Alcobendas' });

    // Back from the form: the browsing details and finder are still there.
    await guardOpen(page);
    await header(page).locator('.app-header__back').click();
    // Retiro was opened while browsing and Alcobendas later, in selection mode. Seeing Retiro
    // shows that the second pair did not overwrite the first.
    await expect(details(page).locator('.clinic-details__name')).toHaveText('Quenmora Madrid Retiro');
    await expect(details(page).getByRole('button', { name: 'Solicitar cita' })).toBeVisible();
  });

  test('back from the details keeps the tab, the centre, the zoom and the search text', async ({
    page,
    startSignedIn,
    phone,
  }) => {
    // Recording starts before the sign-in so that the finder's first search is counted; the totals
    // of 1, 2 and 3 below depend on it.
    const searches = recordSearches(page);
    await signedIn(startSignedIn, phone, MADRID);
    await openFinderFromMenu(page);
    await tabsEnabled(page);
    await searchesSettle(page, searches, 1);
    await searchAddress(page, 'Valencia');
    await searchesSettle(page, searches, 2);
    await finder(page).locator('.leaflet-control-zoom-out').click();
    await searchesSettle(page, searches, 3);
    // This is the box after zooming out, not the one the address search produced, so a return that
    // merely searched Valencia again would not match it.
    const left = searches[searches.length - 1];
    await markers(page).and(page.getByTitle('Quenmora Valencia')).click();
    await expect(details(page).locator('.clinic-details__name')).toHaveText('Quenmora Valencia');

    await guardOpen(page);
    // Taken before going back, which makes searches[count] the first search sent after the return.
    const count = searches.length;
    await header(page).locator('.app-header__back').click();
    await expect(finder(page).getByRole('tab', { name: 'Mapa' })).toHaveClass(/selected/);
    await expect(finder(page).locator('.clinic-search__input')).toHaveValue(/^València/);
    await searchesSettle(page, searches, count + 1);
    const back = searches[count];
    expect(Math.abs(centre(back).lat - centre(left).lat)).toBeLessThan(1e-6);
    expect(Math.abs(centre(back).lng - centre(left).lng)).toBeLessThan(1e-6);
    // Equal widths in longitude mean an equal zoom. Together with the centre, a tolerance of a
    // millionth of a degree (about 0.1 m) leaves no room for a shifted map.
    expect(Math.abs(back.lon_ne - back.lon_sw - (left.lon_ne - left.lon_sw))).toBeLessThan(1e-6);
  });
});
