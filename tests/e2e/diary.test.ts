/*
 * Compares the appointments diary on screen with the visits the backend returns for the same
 * dates. The tests fetch those visits with `calendar`, group and sort them on their own, and
 * expect the cells, dots and table rows to agree. Two recorders have to be installed before the
 * action they watch: `calendarRequests` shows when a month is served from the stored answer and
 * when it is asked for again, and `recordRequestForm` captures what the request button passes on.
 * A day is tapped after `goToMonth` has brought its month into view.
 */
import dayjs from 'dayjs';
import { test, expect } from './fixtures';
import { edgeDays } from '../edgeDays';
import { acknowledge, analytics, ITALIAN, type AppWindow } from './loginSupport';
import {
  calendar,
  calendarRequests,
  computed,
  dayCell,
  diary,
  dotColors,
  goToMonth,
  loaded,
  openDiary,
  pad,
  patientColor,
  recordRequestForm,
  shownMonth,
  signedIn,
  ymd,
  type Appt,
} from './support/diary';

/**
 * Works on calendar parts rather than milliseconds, so a 23- or 25-hour day does not shift the
 * result. `Date` carries overflow over (31 January plus 1 is 1 February), a negative `n` goes
 * back, and the time of day is dropped.
 */
const addDays = (d: Date, n: number): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);

/** Days with at least `n` coming appointments, earliest first. */
function busyDays(appts: Appt[], n: number): string[] {
  // A `Map` is read back in insertion order, so the days come out as `appts` first names them:
  // earliest first holds when the input is in date order. With n = 3, two visits on the 3rd and
  // three on the 5th give only the 5th.
  const count = new Map<string, number>();
  for (const a of appts) count.set(a.date, (count.get(a.date) ?? 0) + 1);
  return [...count].filter(([, c]) => c >= n).map(([d]) => d);
}

test.describe('calendar', () => {
  for (const [i, day] of edgeDays.entries()) {
    test(`${day.name}: opens on that month, circled as today like the stand-in's day, with one dot per appointment in patient colours and hour order`, async ({
      page,
      launch,
      phone,
    }) => {
      // The date code is the same on every platform: each day runs on the desktop and on one phone.
      test.skip(
        phone !== 'desktop' && phone !== (i % 2 === 0 ? 'android' : 'ios'),
        'another phone has this day',
      );
      const today = day.at();
      // Listening starts before launch so that the diary's very first request is counted.
      const requests = calendarRequests(page);
      await launch({ today });
      // The stand-in runs in this process: its zone and the page's must be the same.
      const zone = (): string => Intl.DateTimeFormat().resolvedOptions().timeZone;
      expect([zone(), await page.evaluate(zone)]).toEqual(['Europe/Madrid', 'Europe/Madrid']);
      await signedIn(page);
      await openDiary(page);
      expect(requests).toHaveLength(1);
      // One request covers twenty years on either side: opened on 15 June 2027 it asks for
      // 2007-06-15 to 2047-06-15.
      const yearsOn = (n: number): string => ymd(dayjs(today).add(n, 'year').toDate());
      expect(requests).toEqual([{ init: yearsOn(-20), end: yearsOn(20) }]);

      const d = diary(page);
      await expect(d.locator('.appointments-diary__tab.selected')).toHaveText('Agenda');
      await expect(page.locator('.app-slot:not([hidden]) .app-header__title')).toHaveText('Agenda y citas');
      await expect(d.locator('.diary-calendar__weekday')).toHaveText(['L', 'M', 'W', 'J', 'V', 'S', 'D']);
      const monthName = new Intl.DateTimeFormat('es', { month: 'long' }).format(today).toUpperCase();
      await expect(d.locator('.diary-calendar__title')).toHaveText(`${monthName} ${today.getFullYear()}`);
      // Six weeks of seven days fit any month: 31 days starting on a Sunday need 6 + 31 = 37 cells
      // in a week that begins on Monday.
      await expect(d.locator('.diary-day')).toHaveCount(42);
      await expect(d.locator('.diary-day.is-today')).toHaveAttribute('data-date', ymd(today));
      await expect(d.locator('.diary-day.is-selected')).toHaveAttribute('data-date', ymd(today));
      await expect(d.locator('.diary-day.is-today .diary-day__number')).toHaveCSS(
        'color',
        'rgb(0, 102, 172)',
      );
      // The stand-in seeds Lucía's first visit at 09:00 on its own today, or on the Monday after a Sunday.
      const seededOn = today.getDay() === 0 ? addDays(today, 1) : today;
      // The Monday after a Sunday that ends its month lies in the next month, so the calendar has
      // to move there first. When the seeded day is today, it is already selected and needs no
      // tap.
      if (seededOn.getMonth() !== today.getMonth()) await goToMonth(page, ymd(seededOn));
      if (ymd(seededOn) !== ymd(today)) await dayCell(page, ymd(seededOn)).click();
      await expect(
        d.locator('.diary-table .appt-row').filter({ hasText: 'Lucía' }).locator('.appt-row__hour').first(),
      ).toHaveText('09:00');
      // Returns to today's month, in case the seeded visit was in the next one.
      await goToMonth(page, ymd(today));
      // Neighbouring months' days keep their place but are invisible and take no taps.
      const outside = d.locator('.diary-day[data-in-month="0"]').first();
      if ((await outside.count()) > 0) {
        await expect(outside).toHaveCSS('opacity', '0');
        await expect(outside).toHaveCSS('pointer-events', 'none');
      }

      const coming = await calendar(page, ymd(today), ymd(addDays(today, 400)));
      const [busy] = busyDays(coming, 3);
      expect(busy, 'the seed has a day with three appointments').toBeTruthy();
      await goToMonth(page, busy);
      // Hours are compared as text, which gives clock order because they are zero-padded ("09:00"
      // before "10:00"). Equal hours return 0 and keep the backend's order, as the sort is stable.
      const dayList = coming
        .filter((a) => a.date === busy)
        .sort((a, b) => (a.hour < b.hour ? -1 : a.hour > b.hour ? 1 : 0));
      // Colours are turned into their computed form first, the form in which the dots' colours are
      // compared.
      const expected = [];
      for (const a of dayList)
        expected.push(await computed(page, await patientColor(page, a.id_unic_patient)));
      // Three different colours make the order check meaningful: with two dots alike, a swap could
      // go unnoticed.
      expect(new Set(expected).size).toBe(3);
      expect(await dotColors(page, busy)).toEqual(expected);
    });
  }

  test('opened without a date, today is selected and cannot be asked for', async ({
    startSignedIn,
    page,
  }) => {
    await startSignedIn();
    await openDiary(page);
    await expect(diary(page).locator('.diary-day.is-selected')).toHaveClass(/is-today/);
    await expect(diary(page).locator('.diary-request')).toBeDisabled();
  });

  test('a day shows its appointments in hour order; an empty day says so; both keep the circle', async ({
    startSignedIn,
    page,
    phone,
    bridge,
  }) => {
    await startSignedIn();
    await openDiary(page);
    const today = new Date();
    const coming = await calendar(page, ymd(today), ymd(addDays(today, 400)));
    const [busy] = busyDays(coming, 3);
    await goToMonth(page, busy);
    await dayCell(page, busy).click();
    const d = diary(page);
    await expect(d.locator('.diary-day.is-selected')).toHaveAttribute('data-date', busy);
    const day = coming.filter((a) => a.date === busy).sort((a, b) => (a.hour < b.hour ? -1 : 1));
    await expect(d.locator('.diary-table .appt-row__hour')).toHaveText(day.map((a) => a.hour));
    await expect(d.locator('.diary-table .appt-row__title')).toHaveText(day.map((a) => a.title));
    await expect(d.locator('.diary-table .appt-row__name')).toHaveText(day.map((a) => a.full_name));
    // Built from its parts to get local midnight. `new Date('2027-06-15')` would mean midnight
    // UTC, which is still the 14th in zones west of Greenwich.
    const [y, m, dd] = busy.split('-').map(Number);
    const when = new Date(y, m - 1, dd);
    // The app's own short names: the browser's would say "SEPT" for September.
    const shortMonth = ['ENE', 'FEB', 'MAR', 'ABR', 'MAY', 'JUN', 'JUL', 'AGO', 'SEP', 'OCT', 'NOV', 'DIC'][
      when.getMonth()
    ];
    await expect(d.locator('.diary-table .appt-date__month')).toHaveText(`${shortMonth} ${y}`);
    await expect(d.locator('.diary-table .appt-date__day')).toHaveText(String(dd).padStart(2, '0'));

    // A free day of the same month.
    const taken = new Set(coming.map((a) => a.date));
    // The filter runs in the page and cannot see the test's variables, so the taken dates are
    // handed over as an argument, spread into an array because that is what `includes` needs.
    const free = await d
      .locator('.diary-day[data-in-month="1"]')
      .evaluateAll(
        (els, t) => els.map((e) => (e as HTMLElement).dataset.date!).filter((x) => !t.includes(x)),
        [...taken],
      );
    await dayCell(page, free[0]).click();
    await expect(d.locator('.diary-table__empty')).toHaveText('No tiene citas en el día seleccionado');
    if (phone !== 'desktop') {
      // An event carries either an action or a screen name; taking whichever is there puts both
      // kinds in one list.
      const events = analytics(await bridge.calls()).map((e) => e.params.accion ?? e.params.nombre_pantalla);
      expect(events).toContain('Calendario');
      // Two days have been tapped so far, the busy one and the free one. The repeated tap below
      // comes after this count.
      expect(events.filter((e) => e === '[Calendario] - Día presionado')).toHaveLength(2);
    }
    // Tapping the selected day again changes nothing.
    await dayCell(page, free[0]).click();
    await expect(d.locator('.diary-day.is-selected')).toHaveCount(1);
  });

  for (const [i, day] of edgeDays.entries()) {
    test(`${day.name}: months of loaded years change without a request; a later empty year asks each time`, async ({
      startSignedIn,
      page,
      phone,
    }) => {
      // The phones are swapped compared with the first test over these days: day 0 runs on iOS
      // here and on Android there, so the two tests together put each day on both.
      test.skip(
        phone !== 'desktop' && phone !== (i % 2 === 0 ? 'ios' : 'android'),
        'another phone has this day',
      );
      const today = day.at();
      const requests = calendarRequests(page);
      await startSignedIn({ today });
      await openDiary(page);
      await expect(diary(page).locator('.diary-day.is-today')).toHaveAttribute('data-date', ymd(today));
      const year = today.getFullYear();
      // The family's coming visits reach about four months ahead: into next year from September on.
      const coming = await calendar(page, ymd(today), `${year + 5}-12-31`);
      const lastYear = Math.max(...coming.map((a) => Number(a.date.slice(0, 4))));
      expect(lastYear === year || lastYear === year + 1, `visits end in ${lastYear}`).toBe(true);
      // Taken after the diary has opened and the visits have been looked up, so the later counts
      // show only what changing months adds.
      const asked = requests.length;

      // Back across January into December of last year, forward to the last year with visits and
      // back again: all from the stored answer.
      await goToMonth(page, `${year}-01`);
      await goToMonth(page, `${year - 1}-12`);
      await goToMonth(page, `${lastYear}-12`);
      await goToMonth(page, `${year}-${pad(today.getMonth() + 1)}`);
      await goToMonth(page, `${lastYear}-12`);
      await expect(page.locator('.dialog__box')).toHaveCount(0);
      expect(requests).toHaveLength(asked);

      // The year after has nothing: entering it asks again, each time.
      await diary(page).locator('.diary-calendar__next').click();
      await expect(diary(page).locator('.diary-calendar__title')).toHaveText(`ENERO ${lastYear + 1}`);
      await loaded(page);
      expect(requests).toHaveLength(asked + 1);
      // Going back to December adds no request, so the total of two below comes from the two
      // entries into January. An empty answer is therefore not kept for a coming year.
      await diary(page).locator('.diary-calendar__prev').click();
      await expect(diary(page).locator('.diary-calendar__title')).toHaveText(`DICIEMBRE ${lastYear}`);
      await diary(page).locator('.diary-calendar__next').click();
      await loaded(page);
      expect(requests).toHaveLength(asked + 2);
    });
  }

  test('an entry date shows its month, circled, with its table; other months leave both alone', async ({
    startSignedIn,
    page,
  }) => {
    await startSignedIn();
    const today = new Date();
    // Starting two days ahead keeps the target clear of today, which cannot be requested, and of
    // tomorrow, which is refused late in the evening.
    const coming = await calendar(page, ymd(addDays(today, 2)), ymd(addDays(today, 400)));
    const target = coming[0];
    const form = await recordRequestForm(page);
    // Passes the date as text and builds the `Date` in the page, so it is midnight in the page's
    // own zone.
    await page.evaluate((date) => {
      const [y, m, d] = date.split('-').map(Number);
      (window as unknown as AppWindow).__quenmora.modules.AppointmentsDiary.show({
        tab: 'Diary',
        dateSelected: new Date(y, m - 1, d),
      });
    }, target.date);
    await expect(diary(page)).toBeVisible();
    await loaded(page);
    expect(await shownMonth(page)).toBe(target.date.slice(0, 7));
    const d = diary(page);
    await expect(d.locator('.diary-day.is-selected')).toHaveAttribute('data-date', target.date);
    await expect(d.locator('.diary-table .appt-row').first()).toBeVisible();
    // `count()` does not wait, so the line above first makes sure that the table has been filled.
    const rows = await d.locator('.diary-table .appt-row').count();

    await d.locator('.diary-calendar__next').click();
    // The chosen day may still stand in the next month's grid as a hidden neighbour, so only cells
    // of the shown month are checked.
    await expect(d.locator('.diary-day.is-selected[data-in-month="1"]')).toHaveCount(0);
    await expect(d.locator('.diary-table .appt-row')).toHaveCount(rows);
    await expect(d.locator('.diary-request')).toBeEnabled();
    await d.locator('.diary-request').click();
    // The form receives the selected day although another month is on screen.
    expect(await form()).toEqual([
      { comesFromModule: 'CALENDAR', withVoidState: true, content: { date: target.date } },
    ]);
  });

  test('both languages: weekday labels, month title, tabs and the day panel', async ({
    startSignedIn,
    page,
  }) => {
    await startSignedIn({ storage: { language: 'it' }, user: ITALIAN });
    await page.locator('.app-slot:not([hidden]) .home-area[data-module="AppointmentsDiary"]').click();
    await loaded(page);
    const d = diary(page);
    await expect(d.locator('.diary-calendar__weekday')).toHaveText([
      'LU',
      'MA',
      'ME',
      'GIO',
      'VE',
      'SA',
      'DO',
    ]);
    await expect(d.locator('.appointments-diary__tab')).toHaveText(['Agenda', 'Prossimi appuntamenti']);
    await expect(page.locator('.app-slot:not([hidden]) .app-header__title')).toHaveText(
      'Agenda e appuntamenti',
    );
    const today = new Date();
    const month = new Intl.DateTimeFormat('it', { month: 'long' }).format(today).toUpperCase();
    await expect(d.locator('.diary-calendar__title')).toHaveText(`${month} ${today.getFullYear()}`);
    // Some locales end short weekday names with a full stop, which the panel does not show; "mar"
    // or "mar." both become "MAR".
    const weekday = new Intl.DateTimeFormat('it', { weekday: 'short' })
      .format(today)
      .replace('.', '')
      .toUpperCase();
    await expect(d.locator('.diary-table .appt-date__weekday')).toHaveText(weekday);
  });
});

test.describe('request button', () => {
  // `openAt` is the hour and minute at which the app is opened, and `pick` the number of days from
  // then to the tapped day. The last two cases sit on either side of a limit that depends on the
  // clock as well as the date: with 30 minutes left until tomorrow the button is off, with 90 it
  // is on.
  const cases = [
    { name: 'today', openAt: [10, 0], pick: 0, enabled: false },
    { name: 'next week', openAt: [10, 0], pick: 7, enabled: true },
    { name: 'tomorrow, opened at 23:30', openAt: [23, 30], pick: 1, enabled: false },
    { name: 'tomorrow, opened at 22:30', openAt: [22, 30], pick: 1, enabled: true },
  ];
  for (const c of cases) {
    test(`${c.name}: ${c.enabled ? 'enabled' : 'disabled'}`, async ({ page, startSignedIn }) => {
      // A Tuesday in mid-June: a week on and the day before are in the same month.
      const now = new Date(2027, 5, 15, c.openAt[0], c.openAt[1]);
      await startSignedIn({ today: now });
      const form = await recordRequestForm(page);
      await openDiary(page);
      const target = ymd(addDays(now, c.pick));
      await goToMonth(page, target);
      // Today is already selected; another day first, so that today is chosen by a tap.
      if (c.pick === 0) await dayCell(page, ymd(addDays(now, -1))).click();
      await dayCell(page, target).click();
      const button = diary(page).locator('.diary-request');
      if (c.enabled) {
        await expect(button).toBeEnabled();
        await button.click();
        expect(await form()).toEqual([
          { comesFromModule: 'CALENDAR', withVoidState: true, content: { date: target } },
        ]);
      } else {
        await expect(button).toBeDisabled();
        // Without `force`, Playwright would wait for the button to become enabled until the test
        // timed out. The forced click shows that a tap on the disabled button opens no form.
        await button.click({ force: true });
        expect(await form()).toEqual([]);
      }
    });
  }
});

test.describe('calendar failures', () => {
  test('nothing found is no failure: the empty calendar with the backend text in place, no box', async ({
    startSignedIn,
    page,
    backend,
  }) => {
    const requests = calendarRequests(page);
    await startSignedIn();
    // Set after sign-in and before the diary opens, so the opening request is the one that meets
    // it.
    await backend.control('fail', { path: 'appointment/calendar', code: 'ERR_SIN_RESULTADOS', status: 404 });
    await page.locator('.app-slot:not([hidden]) .home-area[data-module="AppointmentsDiary"]').click();
    await loaded(page);
    await expect(diary(page).locator('.diary-table__empty')).toHaveText(
      'No se han encontrado historial de citas',
    );
    await expect(diary(page).locator('.appt-dot')).toHaveCount(0);
    await expect(page.locator('.dialog__box')).toHaveCount(0);
    // Earlier years count as answered (empty); a coming year asks again.
    await goToMonth(page, `${new Date().getFullYear() - 1}-12`);
    await expect(page.locator('.dialog__box')).toHaveCount(0);
    // Still the single opening request: going back to last December was answered from the stored,
    // empty result.
    expect(requests).toHaveLength(1);
    await goToMonth(page, `${new Date().getFullYear() + 1}-01`);
    await loaded(page);
    expect(requests).toHaveLength(2);
  });

  test('a real failure still says so in a box', async ({ startSignedIn, page, backend }) => {
    await startSignedIn();
    // The same path fails with another code and status, and this time a box is shown. Once it is
    // acknowledged, the panel has the ordinary text for an empty day, not a backend message as in
    // the test above.
    await backend.control('fail', { path: 'appointment/calendar', code: 'ERR_STND', status: 500 });
    await page.locator('.app-slot:not([hidden]) .home-area[data-module="AppointmentsDiary"]').click();
    await acknowledge(page, 'Ha ocurrido un error inesperado. Por favor, vuelva a intentarlo más tarde');
    await expect(diary(page).locator('.diary-table__empty')).toHaveText(
      'No tiene citas en el día seleccionado',
    );
  });
});

test.describe('calendar in Madrid time', () => {
  // Madrid's clocks go back on the last Sunday of October. Adding 24 hours to midnight of that day
  // gives 23:00 on the same date, so a grid built in such steps would show the day twice.
  test.use({ timezoneId: 'Europe/Madrid' });

  test('October, with its 25-hour day, has 42 distinct consecutive dates', async ({
    startSignedIn,
    page,
  }) => {
    await startSignedIn();
    await openDiary(page);
    const year = new Date().getFullYear();
    await goToMonth(page, `${year}-10`);
    const dates = await diary(page)
      .locator('.diary-day')
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.date!));
    expect(dates).toHaveLength(42);
    // The expected dates are counted in UTC, where each day has 86,400,000 ms, so the clock change
    // cannot affect them. Noon keeps well away from either date boundary.
    const first = new Date(`${dates[0]}T12:00:00Z`);
    // Day 1 is Monday, the first column of the grid.
    expect(first.getUTCDay()).toBe(1);
    const expected = Array.from({ length: 42 }, (_, i) =>
      new Date(first.getTime() + i * 86_400_000).toISOString().slice(0, 10),
    );
    expect(dates).toEqual(expected);
    // The remaining 11 of the 42 cells belong to September and November.
    await expect(diary(page).locator('.diary-day[data-in-month="1"]')).toHaveCount(31);
  });
});
