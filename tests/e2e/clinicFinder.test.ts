/*
 * Exercises the clinic finder's map and list in a browser, with the device position known or
 * refused, with failing services, and in browsing and selection mode. Where the map is on screen
 * is worked out from the boxes in the recorded search requests, whose centre gives the place and
 * whose width gives the zoom. Recording therefore starts before the app is launched or signed in,
 * and the tests count searches from there. The usual path is then to open the finder, wait until
 * its tabs are enabled and act on one of them. Backend delays and failures are set just before the
 * action meant to meet them, because map and list ask the same path.
 */
import { test, expect } from './fixtures';
import { acknowledge, analytics, dialogBox, loginScreen, versionAccepted, guardOpen } from './loginSupport';
import {
  addClinic,
  centre,
  chooseClinicFromForm,
  finder,
  header,
  listRows,
  lonSpan,
  MADRID,
  markers,
  north,
  openFinderFromMenu,
  QUIET,
  recordSearches,
  registry,
  searchAddress,
  searchesSettle,
  signedIn,
  tabsEnabled,
} from './support/clinics';
import { nextAnswer } from './support/waits';

/**
 * The tolerance is inclusive and in the same unit as the values, degrees in this code. A NaN makes
 * the comparison false, so a coordinate that could not be read fails the check.
 */
const near = (a: number, b: number, tolerance: number): boolean => Math.abs(a - b) <= tolerance;

test.describe('clinic finder: position and list', () => {
  test('with the position known the list is ordered by distance, unplaced clinics last', async ({
    page,
    startSignedIn,
    backend,
    phone,
  }) => {
    // Backend order: far, unplaced, near.
    await addClinic(backend, { name: 'Centro lejano', ...north(QUIET, 10_000) });
    // This clinic is placed 1 km north, nearer than the other two, but is served with empty
    // coordinates. Ordered by its real place it would come first, whereas the list has to put it
    // last.
    await addClinic(backend, {
      name: 'Centro sin posición',
      ...north(QUIET, 1_000),
      served_lat: '',
      served_lon: '',
    });
    await addClinic(backend, { name: 'Centro cercano', ...north(QUIET, 2_345.6) });
    await signedIn(startSignedIn, phone, QUIET);
    await openFinderFromMenu(page);
    await tabsEnabled(page);
    // The device dot and the reset button belong to a known position.
    await expect(finder(page).locator('.leaflet-overlay-pane path')).toHaveCount(1);
    await expect(finder(page).locator('.clinic-map__reset')).toBeVisible();
    // In view: the near clinic and the unplaced one, which gets no pin (the far one is out of view).
    await expect(markers(page)).toHaveCount(1);

    await finder(page).getByRole('tab', { name: 'Lista' }).click();
    await expect(finder(page).getByRole('tab', { name: 'Lista' })).toHaveClass(/selected/);
    await expect(listRows(page).locator('.clinic-row__name')).toHaveText([
      'Centro cercano',
      'Centro lejano',
      'Centro sin posición',
    ]);
    // Metres become kilometres with one decimal: 2,345.6 m reads 2.3 and 10,000 m reads 10.0.
    // There are two texts for three rows, since the unplaced clinic shows no distance.
    await expect(listRows(page).locator('.clinic-row__distance')).toHaveText(['2.3 KMs', '10.0 KMs']);
  });

  test('with the position refused: capital at zoom 10, no dot, no reset, backend order, no message', async ({
    page,
    startSignedIn,
    phone,
  }) => {
    const searches = recordSearches(page);
    await signedIn(startSignedIn, phone, null);
    await openFinderFromMenu(page);
    await tabsEnabled(page);
    await searchesSettle(page, searches, 1);
    // Looked at after the first search has settled, when the finder has already dealt with the
    // refusal.
    await expect(dialogBox(page)).toHaveCount(0);
    const first = searches[0];
    expect(near(centre(first).lat, MADRID.latitude, 0.01)).toBe(true);
    expect(near(centre(first).lng, MADRID.longitude, 0.01)).toBe(true);
    // A zoom level halves the width of the level before it, so a margin of 3 % absorbs rounding
    // and still rejects zoom 9 and zoom 11.
    expect(near(first.lon_ne - first.lon_sw, lonSpan(10), lonSpan(10) * 0.03)).toBe(true);
    await expect(finder(page).locator('.leaflet-overlay-pane path')).toHaveCount(0);
    await expect(finder(page).locator('.clinic-map__reset')).toBeHidden();
    await expect(markers(page).first()).toBeVisible();

    await finder(page).getByRole('tab', { name: 'Lista' }).click();
    await expect(listRows(page).locator('.clinic-row__name')).toHaveText([
      'Quenmora Madrid Retiro',
      'Quenmora Madrid Chamberí',
      'Quenmora Alcobendas',
      'Quenmora Madrid Salamanca',
      'Quenmora Getafe',
      'Quenmora Alcalá de Henares',
      'Quenmora Madrid Tetuán',
    ]);
    await expect(listRows(page).locator('.clinic-row__distance')).toHaveCount(0);
    // The list's area without a position: the 50 km box around the capital.
    const list = searches[searches.length - 1];
    // 50,000 m divided by the earth's radius of 6,378,137 m is about 0.00784 radians, or 0.449
    // degrees. Doubled, the box is 0.898 degrees high and reaches 50 km north and 50 km south of
    // its centre.
    expect(near(list.lat_ne - list.lat_sw, (2 * ((50_000 / 6_378_137) * 180)) / Math.PI, 1e-6)).toBe(true);
  });

  test('the tabs ignore taps until the position is settled', async ({ page, startSignedIn, phone }) => {
    // The promise below runs its callback at once, so release already holds the real resolver when
    // the route is set up. The empty function only gives the variable a value until then.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // With the position refused the finder looks up the capital through the geocoder, so holding
    // this answer keeps the position unsettled for as long as the test needs.
    await page.route('**/geocoder/search**', async (route) => {
      await held;
      await route.continue();
    });
    await signedIn(startSignedIn, phone, null);
    await header(page).locator('.app-header__menu').click();
    await page.locator('.app-menu').getByRole('button', { name: 'Buscador de clínicas' }).click();
    const list = finder(page).getByRole('tab', { name: 'Lista' });
    await expect(list).toBeDisabled();
    await expect(finder(page).locator('.loading-feedback__spinner')).toBeVisible();
    // force skips Playwright's wait for an enabled element, so the tap is really tried on the
    // disabled tab. Mapa still being selected at the end shows that the tap was not kept and
    // carried out later.
    await list.click({ force: true });
    release();
    await tabsEnabled(page);
    await expect(finder(page).getByRole('tab', { name: 'Mapa' })).toHaveClass(/selected/);
    await expect(markers(page).first()).toBeVisible();
  });

  test('a map service that cannot be fetched shows the connection error, and the retry brings it', async ({
    page,
    startSignedIn,
    phone,
  }) => {
    // Blocked before the sign-in, so that even an early request for the script is refused. The
    // pattern leaves the middle of the file name open because a build may change it.
    await page.route(/\/assets\/maps-[^/]+\.js$/, (route) => route.abort());
    await signedIn(startSignedIn, phone, MADRID);
    await openFinderFromMenu(page);
    const feedback = finder(page).locator('.loading-feedback');
    await expect(feedback.locator('.loading-feedback__message')).toHaveText('No tiene conexión a internet');
    await expect(finder(page).getByRole('tab', { name: 'Lista' })).toBeDisabled();
    // The block has to go before the retry is pressed, or the second attempt would end like the
    // first.
    await page.unroute(/\/assets\/maps-[^/]+\.js$/);
    await feedback.getByRole('button', { name: 'Reintentar' }).click();
    await tabsEnabled(page);
    await expect(markers(page).first()).toBeVisible();
  });

  test('without network at the capital lookup the finder falls back to the built-in capital', async ({
    page,
    startSignedIn,
    phone,
  }) => {
    // Only the geocoder is cut off. The clinic search still works, so a search centred on Madrid
    // shows that the coordinates came from the app itself.
    await page.route('**/geocoder/**', (route) => route.abort());
    const searches = recordSearches(page);
    await signedIn(startSignedIn, phone, null);
    await openFinderFromMenu(page);
    await tabsEnabled(page);
    await searchesSettle(page, searches, 1);
    expect(near(centre(searches[0]).lat, MADRID.latitude, 0.01)).toBe(true);
    expect(near(centre(searches[0]).lng, MADRID.longitude, 0.01)).toBe(true);
  });

  test('a list search carries over to the map, centred on the place at zoom 13', async ({
    page,
    startSignedIn,
    phone,
  }) => {
    const searches = recordSearches(page);
    await signedIn(startSignedIn, phone, MADRID);
    await openFinderFromMenu(page);
    await tabsEnabled(page);
    await finder(page).getByRole('tab', { name: 'Lista' }).click();
    await expect(listRows(page).first()).toBeVisible();
    await searchAddress(page, 'Barcelona');
    await expect(finder(page).locator('.clinic-search__input')).toHaveValue('Barcelona, Cataluña, España');
    // The found place's clinics, still measured from the device in Madrid (about 505 km).
    await expect(listRows(page).locator('.clinic-row__name')).toHaveText(['Quenmora Barcelona Eixample']);
    // The pattern accepts 500.0 to 509.9, which tolerates small changes in either coordinate.
    // Measured from the found place instead of the device, the distance would be close to zero.
    await expect(listRows(page).locator('.clinic-row__distance')).toHaveText([/^50\d\.\d KMs$/]);

    // List searches are recorded as well, so the count is taken right before the tab change.
    // searches[before] is then the first request the map causes.
    const before = searches.length;
    await finder(page).getByRole('tab', { name: 'Mapa' }).click();
    await searchesSettle(page, searches, before + 1);
    const map = searches[before];
    expect(near(centre(map).lat, 41.3874, 0.01)).toBe(true);
    expect(near(centre(map).lng, 2.1686, 0.01)).toBe(true);
    // The width is an eighth of that at zoom 10, three levels further out, so a map that kept a
    // wider zoom fails here.
    expect(near(map.lon_ne - map.lon_sw, lonSpan(13), lonSpan(13) * 0.03)).toBe(true);
    await expect(finder(page).locator('.clinic-search__input')).toHaveValue('Barcelona, Cataluña, España');
  });

  test('an unknown address is refused with a message in both tabs, and the other tab keeps its text', async ({
    page,
    startSignedIn,
    phone,
  }) => {
    const field = () => finder(page).locator('.clinic-search__input');
    await signedIn(startSignedIn, phone, MADRID);
    await openFinderFromMenu(page);
    await tabsEnabled(page);
    await expect(markers(page).first()).toBeVisible();
    await searchAddress(page, 'Calle Inventada 999 Xyzzy');
    await acknowledge(page, 'La dirección introducida no es válida');
    await finder(page).getByRole('tab', { name: 'Lista' }).click();
    // The address refused on the map must not appear in the list's own field.
    await expect(field()).toHaveValue('');
    await searchAddress(page, 'Barcelona');
    await expect(field()).toHaveValue('Barcelona, Cataluña, España');
    await searchAddress(page, 'Qwertyuiop');
    await acknowledge(page, 'La dirección introducida no es válida');
    await expect(listRows(page).first()).toBeVisible();
    await finder(page).getByRole('tab', { name: 'Mapa' }).click();
    // The map takes over the list's last successful search. The refused "Qwertyuiop" came later
    // but must not replace it.
    await expect(field()).toHaveValue('Barcelona, Cataluña, España');
  });

  test('the list shows the backend text with a retry when nothing is found, and retries', async ({
    page,
    startSignedIn,
    backend,
    phone,
  }) => {
    await signedIn(startSignedIn, phone, MADRID);
    await openFinderFromMenu(page);
    await tabsEnabled(page);
    await expect(markers(page).first()).toBeVisible();
    // Set once markers are visible, which means the map's own search has been answered; set
    // earlier, the failure could hit the map instead of the list. Nothing clears it before the
    // retry, so the test relies on it being used up by one request.
    await backend.control('fail', { path: 'clinicsearch/clinics', code: 'ERR_SIN_RESULTADOS' });
    await finder(page).getByRole('tab', { name: 'Lista' }).click();
    const feedback = finder(page).locator('.loading-feedback');
    await expect(feedback.locator('.loading-feedback__message')).toHaveText('No se han encontrado clínicas');
    await feedback.getByRole('button', { name: 'Reintentar' }).click();
    await expect(listRows(page).first()).toBeVisible();
  });
});

test.describe('clinic finder: map', () => {
  test('three moves within half a second send one search, for the last box; markers never repeat', async ({
    page,
    startSignedIn,
    phone,
  }) => {
    const searches = recordSearches(page);
    await signedIn(startSignedIn, phone, MADRID);
    await openFinderFromMenu(page);
    await tabsEnabled(page);
    await searchesSettle(page, searches, 1);
    const pins = await markers(page).count();
    expect(pins).toBeGreaterThan(0);
    const first = searches[0];

    // The map reacts to arrow keys only while its canvas has the focus.
    await finder(page).locator('.clinic-map__canvas').focus();
    // Each keyboard pan animates for 250 ms; the next comes 300 ms later, within the half second.
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('ArrowRight');
      await page.waitForTimeout(300);
    }
    await searchesSettle(page, searches, 2);
    // One search comes from opening the finder and one from the three moves together. A search for
    // each move would make four.
    expect(searches).toHaveLength(2);
    const last = searches[1];
    // Three keyboard pans of 80 px each, east.
    const degPerPx = (first.lon_ne - first.lon_sw) / 390;
    // The map is taken as 390 px wide, so 240 px are about 0.62 of the first box's width. The
    // slack is 10 px, so a search sent after two moves would be 80 px short and fail. The
    // difference is signed, which also rules out a move to the west.
    expect(near(centre(last).lng - centre(first).lng, 240 * degPerPx, 10 * degPerPx)).toBe(true);
    // The same clinics answered again: still one pin each.
    await expect(markers(page)).toHaveCount(pins);
  });

  test('the reset button brings the map back to the device and shows its address', async ({
    page,
    startSignedIn,
    phone,
  }) => {
    const searches = recordSearches(page);
    await signedIn(startSignedIn, phone, MADRID);
    await openFinderFromMenu(page);
    await tabsEnabled(page);
    await searchesSettle(page, searches, 1);
    await searchAddress(page, 'Bilbao');
    await searchesSettle(page, searches, 2);
    // Makes sure the map really left Madrid; without this the reset below could pass without
    // moving anything.
    expect(near(centre(searches[1]).lat, 43.263, 0.01)).toBe(true);

    await finder(page).locator('.clinic-map__reset').click();
    await searchesSettle(page, searches, 3);
    const back = searches[searches.length - 1];
    expect(near(centre(back).lat, MADRID.latitude, 0.005)).toBe(true);
    expect(near(centre(back).lng, MADRID.longitude, 0.005)).toBe(true);
    // The field must no longer show Bilbao: the reset replaces the text as well as the centre.
    await expect(finder(page).locator('.clinic-search__input')).toHaveValue(/Madrid/);
  });

  test('suggestions come after three characters and choosing one searches it', async ({
    page,
    startSignedIn,
    phone,
  }) => {
    const searches = recordSearches(page);
    await signedIn(startSignedIn, phone, MADRID);
    await openFinderFromMenu(page);
    await tabsEnabled(page);
    await searchesSettle(page, searches, 1);
    const field = finder(page).locator('.clinic-search__input');
    await field.pressSequentially('Se', { delay: 20 });
    // Gives suggestions for the two characters "Se" half a second to appear, since an immediate
    // count of zero would prove little. The next two make "Sevi", which is past the limit of
    // three.
    await page.waitForTimeout(500);
    await expect(finder(page).locator('.clinic-search__suggestion')).toHaveCount(0);
    await field.pressSequentially('vi', { delay: 20 });
    const suggestion = finder(page).locator('.clinic-search__suggestion', { hasText: 'Sevilla, Andalucía' });
    // tap throws in a browser context without touch support, and the catch then falls back to a
    // click, so the same step works on both kinds of device.
    await suggestion
      .first()
      .tap()
      .catch(() => suggestion.first().click());
    await expect(field).toHaveValue('Sevilla, Andalucía, España');
    await expect(finder(page).locator('.clinic-search__suggestions')).toHaveCount(0);
    await searchesSettle(page, searches, 2);
    expect(near(centre(searches[searches.length - 1]).lat, 37.3891, 0.01)).toBe(true);
  });

  test('an expired session during the first map load leaves the expiry message on screen', async ({
    page,
    startSignedIn,
    backend,
    phone,
  }) => {
    await signedIn(startSignedIn, phone, MADRID);
    // The token expires after the sign-in and before the finder opens, so the finder's own
    // requests are the ones that run into it.
    await backend.control('expire-token');
    await openFinderFromMenu(page);
    await expect(dialogBox(page).locator('.dialog__message')).toHaveText(
      'La sesión ha caducado. Es necesario volver a iniciar sesión en la aplicación',
    );
    // Leaves time for late results of the interrupted load. A second dialog, or one that closed
    // the expiry message, would change the count of 1 below.
    await page.waitForTimeout(800);
    await expect(dialogBox(page)).toHaveCount(1);
    await expect(loginScreen(page)).toBeVisible();
  });

  test('a late list failure after switching to the map puts no error anywhere', async ({
    page,
    startSignedIn,
    backend,
    phone,
  }) => {
    await signedIn(startSignedIn, phone, MADRID);
    await openFinderFromMenu(page);
    await tabsEnabled(page);
    await expect(markers(page).first()).toBeVisible();
    // Both settings wait for the first markers, because the map uses the same path. The 1,200 ms
    // hold the list's failure back until the test has returned to the map.
    await backend.control('delay', { path: 'clinicsearch/clinics', ms: 1200 });
    await backend.control('fail', { path: 'clinicsearch/clinics', code: 'ERR_STND' });
    // Created before the tap that sends the list request, so that its answer cannot be missed.
    const late = nextAnswer(page, 'clinicsearch/clinics');
    await finder(page).getByRole('tab', { name: 'Lista' }).click();
    await finder(page).getByRole('tab', { name: 'Mapa' }).click();
    await expect(markers(page).first()).toBeVisible();
    // Without this wait the two zero counts below would pass before the failure had even arrived.
    await late.landed();
    await expect(page.locator('.loading-feedback__retry:visible')).toHaveCount(0);
    await expect(dialogBox(page)).toHaveCount(0);
  });
});

test.describe('clinic finder: modes', () => {
  test('a guest in selection mode: no bell, no menu, searches without a token', async ({ page, launch }) => {
    const searches = recordSearches(page);
    await launch({ position: MADRID });
    await versionAccepted(page);
    // Let the navigation guard of the login's arrival open again.
    await guardOpen(page);
    await chooseClinicFromForm(page, true);
    await expect(finder(page)).toBeVisible();
    await tabsEnabled(page);
    await expect(header(page).locator('.app-header__menu')).toHaveCount(0);
    await expect(header(page).locator('.app-header__bell')).toHaveCount(0);
    await finder(page).getByRole('tab', { name: 'Lista' }).click();
    await expect(listRows(page).first()).toBeVisible();
    // every returns true for an empty array, so the token check means something only once searches
    // have been recorded. At least two are expected, one for the map and one for the list.
    expect(searches.length).toBeGreaterThanOrEqual(2);
    expect(searches.every((s) => s.token === null)).toBe(true);
  });

  test('signed in, the finder searches with the session token', async ({ page, startSignedIn, phone }) => {
    const searches = recordSearches(page);
    await signedIn(startSignedIn, phone, MADRID);
    await openFinderFromMenu(page);
    await tabsEnabled(page);
    await searchesSettle(page, searches, 1);
    expect(searches.every((s) => typeof s.token === 'string' && s.token !== '')).toBe(true);
    await expect(header(page).locator('.app-header__menu')).toBeVisible();
    await expect(header(page).locator('.app-header__bell')).toBeVisible();
  });
});

test.describe('clinic finder: language, analytics and empty areas', () => {
  test('in Italian with the position refused the finder stands on Rome', async ({ page, launch, phone }) => {
    const searches = recordSearches(page);
    // On desktop the position key is left out altogether, while the other devices get an explicit
    // null, the value that stands for a refused position in these tests.
    await launch({ storage: { language: 'it' }, ...(phone === 'desktop' ? {} : { position: null }) });
    await versionAccepted(page);
    await guardOpen(page);
    // Nobody is signed in here, so the finder is opened by calling its module directly instead of
    // going through the menu.
    await registry(page, 'modules.ClinicFinder.show(null, false)');
    await tabsEnabled(page);
    await expect(finder(page).getByRole('tab')).toHaveText(['Mappa', 'Lista centri']);
    await expect(header(page).locator('.app-header__title')).toHaveText('Centri');
    await searchesSettle(page, searches, 1);
    // With the position refused, the Spanish tests land on Madrid and this one on Rome, so the
    // language decides which capital is used. The tolerance of 0.01 degrees is about 1 km.
    expect(near(centre(searches[0]).lat, 41.8933, 0.01)).toBe(true);
    expect(near(centre(searches[0]).lng, 12.4829, 0.01)).toBe(true);
    await finder(page).getByRole('tab', { name: 'Lista centri' }).click();
    await expect(listRows(page).first()).toBeVisible();
    await expect(finder(page).locator('.clinic-search__input')).toHaveAttribute('placeholder', 'Cerca qui');
  });

  test('screens and searches are logged under their names', async ({
    page,
    startSignedIn,
    phone,
    bridge,
  }) => {
    test.skip(phone === 'desktop', 'analytics go through the native plugin');
    await signedIn(startSignedIn, phone, MADRID);
    await openFinderFromMenu(page);
    await tabsEnabled(page);
    await expect(markers(page).first()).toBeVisible();
    await searchAddress(page, 'Xyzzy inexistente');
    await acknowledge(page, 'La dirección introducida no es válida');
    await finder(page).getByRole('tab', { name: 'Lista' }).click();
    await expect(listRows(page).first()).toBeVisible();
    await searchAddress(page, 'Xyzzy inexistente');
    await acknowledge(page, 'La dirección introducida no es válida');
    await searchAddress(page, 'Sevilla');
    await expect(listRows(page).locator('.clinic-row__name')).toHaveText(['Quenmora Sevilla']);
    await listRows(page).first().click();
    await expect(page.locator('.app-slot:not([hidden]) .clinic-details')).toBeVisible();
    // An event named Pantalla is a screen view and is reduced to its screen name, as in "view
    // Detalle clínica". Others are reduced to their accion, or to the event name when they have
    // none.
    const events = analytics(await bridge.calls()).map((e) =>
      e.name === 'Pantalla' ? `view ${e.params.nombre_pantalla}` : `event ${e.params.accion ?? e.name}`,
    );
    // Keeps the entries that mention a clinic, with or without the accent, because the list screen
    // is logged as "clinicas" and the map screen as "clínicas".
    const mine = events.filter((e) => /cl[ií]nic/i.test(e));
    // The order is compared too. An unknown address was tried in both tabs, yet it leaves an entry
    // for the map alone; the list's single entry comes from the search for Sevilla.
    expect(mine).toEqual([
      'view Buscador de clínicas: Mapa',
      // Logged when a map search starts, whatever it finds.
      'event [Buscador clínicas - Mapa] - Buscar dirección',
      'view Buscador de clinicas: Lista',
      // Logged only after a list search found the place.
      'event [Buscador clínicas - Lista] - Buscar dirección',
      'view Detalle clínica',
    ]);
  });

  test('a map area without clinics says so after the move, keeping the pins already placed', async ({
    page,
    startSignedIn,
    backend,
    phone,
  }) => {
    await signedIn(startSignedIn, phone, MADRID);
    await openFinderFromMenu(page);
    await tabsEnabled(page);
    await expect(markers(page).first()).toBeVisible();
    const pins = await markers(page).count();
    // Set after the first pins are shown and counted, so that the search caused by the arrow key
    // is the one that fails.
    await backend.control('fail', { path: 'clinicsearch/clinics', code: 'ERR_SIN_RESULTADOS' });
    await finder(page).locator('.clinic-map__canvas').focus();
    await page.keyboard.press('ArrowDown');
    await acknowledge(page, 'No se han encontrado clínicas');
    // The same number as before the move: an answer without clinics must neither remove pins nor
    // add any.
    await expect(markers(page)).toHaveCount(pins);
  });
});
