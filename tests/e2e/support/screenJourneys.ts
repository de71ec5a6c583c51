/*
 * Drives the app to its screens, dialogs and half-filled forms through the controls on show and,
 * where a start point is quicker set, the page's module registry. Single screens are held as name
 * and function pairs, deeper ones as journeys of steps. The steps of a journey share one page and
 * run in order: a step starts from whatever the one before left, an open dialog included. Taps
 * wait out the navigation guard first, and a step goes on once the new screen stands alone in its
 * slot, its dialog has settled or its control shows the expected state.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, type Backend } from '../fixtures';
import {
  NOTHING_ACCEPTED,
  dialogBox,
  dialogSettled,
  homeScreen,
  loginScreen,
  stack,
  versionAccepted,
  type AppWindow,
  guardOpen,
} from '../loginSupport';
import { CHART_USER } from './medicalSections';
import { still } from './waits';

// The screens a patient reaches, each the way a patient reaches it: the accessibility scans and the
// large-text checks walk the same list.
export type Show = (page: Page) => Promise<void>;
/**
 * Returns a function and touches no page yet, so the lists below can be built before a browser
 * exists. The arguments travel into the page by `evaluate`, so they have to be plain serialisable
 * values.
 */
export const byRegistry =
  (name: string, ...args: unknown[]): Show =>
  async (page) => {
    // The callback runs in the browser, where `name` and `args` of this closure do not exist, and
    // `evaluate` hands over a single argument: hence the pair.
    await page.evaluate(
      ([n, a]) => {
        const m = (window as unknown as AppWindow).__quenmora.modules as unknown as Record<
          string,
          { show(...x: unknown[]): void }
        >;
        // Called as a member of its module, so that `show` keeps its `this`.
        m[n as string].show(...(a as unknown[]));
      },
      [name, args] as const,
    );
  };

/** Shows a screen of the registry and waits until it has replaced the one before. */
export async function shown(page: Page, show: Show): Promise<void> {
  // Read before `show` runs, or the new stack would be compared with itself. Joined to one string,
  // the names compare by content: "A" becomes "A/B" when B opens on top of A. A function that
  // leaves the stack as it was, like the empty one of 'home' below, would make the poll run into
  // its timeout.
  const before = (await stack(page)).join('/');
  await show(page);
  await expect.poll(async () => (await stack(page)).join('/')).not.toBe(before);
}

/**
 * The empty function of 'home' relies on sign-in having ended there. The others start from a
 * signed-in page as well, but not from one another, unlike the steps of a journey.
 */
export const signedInScreens: [string, Show][] = [
  ['home', async () => {}],
  [
    'side menu',
    async (page) => {
      await page.locator('.app-slot:not([hidden]) .app-header__menu').click();
      // The menu belongs to the layout and not to a slot, so its opening shows in a class of the
      // layout.
      await page.locator('.app-layout.menu-open').waitFor();
    },
  ],
  ['appointments diary', byRegistry('AppointmentsDiary')],
  ['request form', byRegistry('ClientRequestAppointment', { withVoidState: true })],
  ['clinic finder', byRegistry('ClinicFinder')],
  ['medical area', byRegistry('MedicalArea')],
  ['notifications', byRegistry('NotificationsList')],
  ['profile', byRegistry('UserProfile')],
  ['club', byRegistry('ClubQuenmoraArea')],
  ['education', byRegistry('QuenmoraCaresArea')],
];

/** The screen on show: the other slot is hidden once a slide ends. */
export const onScreen = (page: Page, selector: string): Locator =>
  page.locator(`.app-slot:not([hidden]) ${selector}`);

/** A user's taps come slower than the shell's navigation guard. */
export async function tap(page: Page, target: Locator, force = false): Promise<void> {
  // The guard is waited for before each tap, since the screen change that started it may have
  // ended a moment ago. `force` skips Playwright's own checks of the target, among them that it is
  // enabled.
  await guardOpen(page);
  await target.click({ force });
}

/**
 * Waits for content first and for the end of the slide second. While two screens slide, both slots
 * are without `hidden` and the selector may match in either; a count of one says the outgoing
 * screen has gone. Content gets 15 seconds because it may depend on a backend answer.
 */
export async function drawn(page: Page, selector: string): Promise<void> {
  await expect(onScreen(page, selector).first()).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('.app-slot:not([hidden])')).toHaveCount(1);
}

/** Opens a dialog by a tap and waits until its entrance is over. */
export async function dialogFrom(page: Page, target: Locator, force = false): Promise<void> {
  await tap(page, target, force);
  await dialogSettled(page);
}

/** Closes the dialog on show by its first button ("No" of a question, the only one of a notice). */
export async function closeDialog(page: Page): Promise<void> {
  // Settled first, so the button is not pressed while the box still moves. The wait for no dialog
  // at the end matters to the callers: most go on to tap the screen underneath, which an open box
  // would cover.
  await dialogSettled(page);
  await dialogBox(page).locator('.dialog__button').first().click();
  await expect(dialogBox(page)).toHaveCount(0);
}

/**
 * Works from home alone, as the tile is looked up on the home screen. `module` is the tile's
 * `data-module`, `selector` something that the opened area draws.
 */
export async function openHomeArea(page: Page, module: string, selector: string): Promise<void> {
  await tap(page, homeScreen(page).locator(`.home-area[data-module="${module}"]`));
  await drawn(page, selector);
}

/**
 * A step that needs no backend leaves the second parameter out; the failed load of the next visits
 * uses it to make a request fail.
 */
export type Step = [screen: string, reach: (page: Page, backend: Backend) => Promise<void>];
export interface Journey {
  name: string;
  /** The patient signed in first; `null`: the journey starts on the login screen. */
  user?: string | null;
  /** The screen that sign-in ends on, home unless told. */
  lands?: string;
  /**
   * Not independent of each other: 'change of an appointment' begins by closing the question that
   * 'cancel question' opened. Moving, dropping or running one alone breaks those after it.
   */
  steps: Step[];
}

/**
 * The handle of the progress dialog holds a function, which `evaluate` cannot return to the test,
 * so it is kept on the page's window. Optional, as it exists only once that dialog has been shown.
 */
export type DialogWindow = AppWindow & { __progress?: { setProgressPercent(p: number): void } };

/** Opens the clinic finder's list (once its tabs accept taps), then the first clinic's details. */
export async function firstClinicDetails(page: Page): Promise<void> {
  // Counted from zero: the second tab is the list, the first the map.
  const list = onScreen(page, '.clinic-finder__tab').nth(1);
  await expect(list).toBeEnabled({ timeout: 15_000 });
  await tap(page, list);
  await tap(page, onScreen(page, '.clinic-row').first());
  // Stops with the choose button drawn but not pressed, so a caller can look at the details and a
  // later step can take the clinic.
  await drawn(page, '.clinic-details__button');
}

/** Screens deeper than an area's first one, each reached the way a patient reaches it. */
export const journeys: Journey[] = [
  {
    name: 'notification detail',
    steps: [
      [
        'notification detail',
        async (page) => {
          await tap(page, onScreen(page, '.app-header__bell'));
          await drawn(page, '.notification-row');
          await tap(page, onScreen(page, '.notification-row button').first());
          await drawn(page, '.notification-detail');
        },
      ],
    ],
  },
  {
    name: 'appointments',
    steps: [
      [
        'diary, a day with appointments',
        async (page) => {
          await openHomeArea(page, 'AppointmentsDiary', '.appointments-diary');
          // A dialog over the diary would take the tap on the day, so there must be none; one
          // still open gets 15 seconds to go.
          await expect(dialogBox(page)).toHaveCount(0, { timeout: 15_000 });
          // A locator is looked up afresh at each use. If the month on show has no day with a dot,
          // `count` gives 0, the calendar moves on one month, and the same `day` then finds its
          // match there. Days of the neighbouring months drawn in the grid are left out by
          // `data-in-month`.
          const day = onScreen(page, '.diary-day[data-in-month="1"]:has(.appt-dot)').first();
          if ((await day.count()) === 0) await tap(page, onScreen(page, '.diary-calendar__next'));
          await tap(page, day);
          await drawn(page, '.appt-row');
        },
      ],
      [
        'next visits',
        async (page) => {
          await tap(page, onScreen(page, '.appointments-diary__tab[data-tab="NextVisits"]'));
          await drawn(page, '.next-day');
        },
      ],
      [
        'appointment details',
        async (page) => {
          await tap(page, onScreen(page, '.appt-row').first());
          await drawn(page, '.appt-details');
        },
      ],
      ['cancel question', (page) => dialogFrom(page, onScreen(page, '.appt-details__cancel'))],
      [
        'change of an appointment',
        async (page) => {
          // The first button declines the cancellation, so the details stay on show with the
          // change button to tap.
          await closeDialog(page);
          await tap(page, onScreen(page, '.appt-details__change'));
          // The request form for an editable appointment, a notice for one that is not.
          await page
            .locator('.dialog[data-settled], .app-slot:not([hidden]) .request-screen')
            .first()
            .waitFor({ timeout: 15_000 });
          // Holds at once when a notice came up, since the details never left their slot; for the
          // form it waits until the slide is over.
          await expect(page.locator('.app-slot:not([hidden])')).toHaveCount(1);
        },
      ],
    ],
  },
  {
    name: 'clinics',
    steps: [
      [
        'clinic list',
        async (page) => {
          await page.evaluate(() =>
            (window as unknown as AppWindow).__quenmora.modules.ClinicFinder.show(null, false),
          );
          await drawn(page, '.clinic-finder');
          const list = onScreen(page, '.clinic-finder__tab').nth(1);
          await expect(list).toBeEnabled({ timeout: 15_000 });
          await tap(page, list);
          await drawn(page, '.clinic-row');
        },
      ],
      [
        'clinic details',
        async (page) => {
          await tap(page, onScreen(page, '.clinic-row').first());
          await drawn(page, '.clinic-details');
        },
      ],
    ],
  },
  {
    name: 'education',
    steps: [
      ...(['Faq', 'Encyclopedia', 'Tutorials', 'Support'] as const).map((tab, i): Step => [
        `education: ${tab}`,
        async (page) => {
          // The first tab is reached from home through the area's entry buttons, which open the
          // tabbed screen. The other three switch within its bar: 'Faq' comes from home,
          // 'Encyclopedia' needs one tap. The last, 'Support', stays open for the call-back
          // question that follows.
          if (i === 0) {
            await openHomeArea(page, 'QuenmoraCaresArea', '.classroom-entry');
            await tap(page, onScreen(page, `.classroom-entry__button[data-tab="${tab}"]`));
            await drawn(page, '.classroom-tabs');
          } else await tap(page, onScreen(page, `.classroom-tabs__bar [data-tab="${tab}"]`));
          await expect(onScreen(page, `.classroom-tabs__bar [data-tab="${tab}"]`)).toHaveAttribute(
            'aria-selected',
            'true',
          );
          // The tab's answer has landed (a load state reached long before says nothing of it).
          await still(page);
          const first = onScreen(page, '.classroom-tabs__content .ecl-item__header').first();
          // `isVisible` answers at once without waiting, which is why the page has to be at rest
          // before. A tab that shows no such header is left as it is.
          if (await first.isVisible()) await tap(page, first);
        },
      ]),
      [
        'education: call-back question',
        (page) => dialogFrom(page, onScreen(page, '.support-tab__button--back')),
      ],
      [
        'education: a term of the encyclopedia',
        async (page) => {
          // The call-back question still covers the tab bar.
          await closeDialog(page);
          await tap(page, onScreen(page, '.classroom-tabs__bar [data-tab="Encyclopedia"]'));
          const term = onScreen(page, '.encyclopedia-term').first();
          await tap(page, term);
          await expect(term).toHaveAttribute('aria-expanded', 'true');
        },
      ],
    ],
  },
  {
    name: 'profile',
    steps: [
      ...[0, 1, 2].map((n): Step => [
        `profile: section ${n + 1}`,
        async (page) => {
          // The profile is opened once; the second and third sections are further items of the
          // same screen.
          if (n === 0)
            await page.evaluate(() =>
              (window as unknown as AppWindow).__quenmora.modules.UserProfile.show('Profile'),
            );
          await drawn(page, '.user-profile .ecl-item');
          const item = onScreen(page, '.user-profile .ecl-item').nth(n);
          // The header is tapped only on a closed section, because a tap on an open one could
          // close it again.
          if (!(await item.evaluate((e) => e.classList.contains('is-open'))))
            await tap(page, item.locator('.ecl-item__header'));
          await expect(item).toHaveClass(/is-open/);
          // The class tells that the section is open, not that its drawing has come to rest; that
          // gets a fixed time.
          await page.waitForTimeout(800);
        },
      ]),
      ...[0, 1].map((n): Step => [
        `settings: section ${n + 1}`,
        async (page) => {
          if (n === 0) await tap(page, onScreen(page, '.user-profile__tab[data-tab="Settings"]'));
          await drawn(page, '.user-profile .ecl-item');
          const item = onScreen(page, '.user-profile .ecl-item').nth(n);
          if (!(await item.evaluate((e) => e.classList.contains('is-open'))))
            await tap(page, item.locator('.ecl-item__header'));
          await expect(item).toHaveClass(/is-open/);
          await page.waitForTimeout(800);
        },
      ]),
      [
        'settings: change of language question',
        async (page) => {
          // Found by what it contains rather than by position, so the order of the sections does
          // not matter. The language list has to be in the document while its section is closed.
          const languages = onScreen(page, '.user-profile .ecl-item:has(.profile-languages)');
          if (!(await languages.evaluate((e) => e.classList.contains('is-open'))))
            await tap(page, languages.locator('.ecl-item__header'));
          await drawn(page, '.profile-language');
          await page.waitForTimeout(800);
          // A tap needs exactly one match, so this holds for two languages, one of them current.
          // The question stays open for the next step.
          await dialogFrom(page, onScreen(page, '.profile-language:not(.is-current)'));
        },
      ],
      ...[0, 1, 2].map((n): Step => [
        `about: tab ${n + 1}`,
        async (page) => {
          if (n === 0) {
            // Closes the language question left open above, which would otherwise take the tap on
            // the tab.
            await closeDialog(page);
            await tap(page, onScreen(page, '.user-profile__tab[data-tab="About"]'));
          }
          await tap(page, onScreen(page, '.profile-about__tab').nth(n));
          await expect(onScreen(page, '.profile-about__tab').nth(n)).toHaveAttribute('aria-selected', 'true');
        },
      ]),
      [
        'profile photo: choice of source',
        async (page) => {
          await tap(page, onScreen(page, '.user-profile__tab[data-tab="Profile"]'));
          const family = onScreen(page, '.user-profile .ecl-item:has(.profile-family__card)');
          if (!(await family.evaluate((e) => e.classList.contains('is-open'))))
            await tap(page, family.locator('.ecl-item__header'));
          await expect(family).toHaveClass(/is-open/);
          await page.waitForTimeout(800);
          const cards = family.locator('.profile-family__card');
          // Read in document order, like the labels below. The comparison is by position and
          // length: names "Ana" and "Luis" need two labels, the first containing "Ana" and the
          // second "Luis". A missing picture fails as well.
          const names = await cards.locator('.profile-family__name').allTextContents();
          // Each relative's picture is named after them, not one name for all.
          expect(await cards.locator('.profile-photo').evaluateAll((b) => b.map((e) => e.ariaLabel))).toEqual(
            names.map((n) => expect.stringContaining(n)),
          );
          await dialogFrom(page, cards.locator('.profile-photo').first());
        },
      ],
    ],
  },
  {
    name: 'signed-out forms with errors',
    user: null,
    steps: [
      [
        'login: fields left empty',
        async (page) => {
          await versionAccepted(page);
          await dialogFrom(page, loginScreen(page).locator('.login-form__submit'));
          // With the notice gone, the form itself is left on show as the empty submission made it.
          await closeDialog(page);
        },
      ],
      [
        'password reminder: fields left empty',
        async (page) => {
          await page.evaluate(() =>
            (window as unknown as AppWindow).__quenmora.modules.RememberPassword.show(),
          );
          await drawn(page, '.remember-form');
          await dialogFrom(page, onScreen(page, '.remember-form__submit'));
          await closeDialog(page);
        },
      ],
    ],
  },
  {
    name: 'medical sections',
    user: CHART_USER,
    steps: [
      [
        'documentation',
        async (page) => {
          await openHomeArea(page, 'MedicalArea', '.medical-home');
          await tap(page, onScreen(page, '.medical-home [data-section="Documentation"]'));
          await drawn(page, '.medical-layout');
        },
      ],
      [
        'odontogram',
        async (page) => {
          await tap(page, onScreen(page, '.medical-tab[data-section="Odontogram"]'));
          await drawn(page, '.odontogram');
        },
      ],
      [
        'tooth details',
        async (page) => {
          // The patient opened by default has treatments on tooth 16; the wait for a treatment
          // block depends on that.
          await tap(page, onScreen(page, '.odontogram #d16'));
          await drawn(page, '.tooth-details .treatment-block');
        },
      ],
      [
        'medical history',
        async (page) => {
          await tap(page, onScreen(page, '.app-header__back'));
          // The section tabs can be tapped again once the chart is back in place of the details.
          await drawn(page, '.odontogram');
          await tap(page, onScreen(page, '.medical-tab[data-section="MedicalHistory"]'));
          await drawn(page, '.timeline-row');
        },
      ],
      [
        'history line',
        async (page) => {
          await tap(page, onScreen(page, '.timeline-row').first());
          await drawn(page, '.history-details');
        },
      ],
      [
        'recommendations',
        async (page) => {
          await tap(page, onScreen(page, '.app-header__back'));
          await drawn(page, '.timeline-row');
          await tap(page, onScreen(page, '.medical-history__tab[data-tab="Recommendations"]'));
          await drawn(page, '.recommendation');
        },
      ],
    ],
  },
  {
    name: 'request form',
    steps: [
      [
        'request form: fields left empty',
        async (page) => {
          await page.evaluate(() =>
            (window as unknown as AppWindow).__quenmora.modules.ClientRequestAppointment.show({
              withVoidState: true,
            }),
          );
          await drawn(page, '.request-screen');
          await dialogFrom(page, onScreen(page, '.request-form__submit'));
          await closeDialog(page);
        },
      ],
      [
        'request form: filled in',
        async (page) => {
          const form = onScreen(page, '.request-form');
          // Index 1 passes over the first option, the placeholder.
          await form.locator('select[name="specialty"]').selectOption({ index: 1 });
          const date = form.locator('input[name="date"]');
          // The date goes in before the hour, whose list is waited for until it is enabled;
          // leaving the field completes the entry.
          await date.fill(weekdayAhead(6));
          await date.blur();
          const hour = form.locator('select[name="hour"]');
          await expect(hour).toBeEnabled({ timeout: 15_000 });
          await hour.selectOption({ index: 1 });
        },
      ],
      ['request form: confirmation', (page) => dialogFrom(page, onScreen(page, '.request-form__submit'))],
      [
        'clinic details, to choose one',
        async (page) => {
          // Declines the confirmation by its first button, so the filled form is still there to
          // search a clinic from.
          await closeDialog(page);
          await tap(page, onScreen(page, '.request-form__search'));
          await firstClinicDetails(page);
        },
      ],
    ],
  },
  {
    name: 'guest request form',
    user: null,
    steps: [
      [
        'guest form: fields left empty',
        async (page) => {
          await versionAccepted(page);
          await page.evaluate(() =>
            (window as unknown as AppWindow).__quenmora.modules.GuestRequestAppointment.show({
              withVoidState: true,
              loadSpecialties: false,
            }),
          );
          await drawn(page, '.request-form');
          await dialogFrom(page, onScreen(page, '.request-form__submit'));
          await closeDialog(page);
        },
      ],
      [
        'guest: clinic details, to choose one',
        async (page) => {
          await tap(page, onScreen(page, '.request-form__search'));
          await firstClinicDetails(page);
        },
      ],
      [
        'guest form: a clinic chosen',
        async (page) => {
          await tap(page, onScreen(page, '.clinic-details__button'));
          await drawn(page, '.request-form');
          // The form was opened with `loadSpecialties: false`; the list is expected to be usable
          // once a clinic has been chosen.
          await expect(onScreen(page, 'select[name="specialty"]')).toBeEnabled({ timeout: 15_000 });
        },
      ],
    ],
  },
  {
    name: 'map search and a failed load',
    steps: [
      [
        'map, address suggestions',
        async (page) => {
          await page.evaluate(() =>
            (window as unknown as AppWindow).__quenmora.modules.ClinicFinder.show(null, false),
          );
          await drawn(page, '.clinic-finder .leaflet-container');
          await expect(onScreen(page, '.clinic-finder__tab').nth(1)).toBeEnabled({ timeout: 15_000 });
          // Typed key by key, as the suggestions answer to typing; the enabled tab awaited before
          // shows that the finder is ready.
          await onScreen(page, '.clinic-search__input').pressSequentially('Sevi', { delay: 20 });
          await drawn(page, '.clinic-search__suggestion');
        },
      ],
      [
        'next visits that failed to load',
        async (page, backend) => {
          // Back to home first, because the diary is opened by its tile there.
          await tap(page, onScreen(page, '.app-header__back'));
          await drawn(page, '.home-screen');
          await openHomeArea(page, 'AppointmentsDiary', '.appointments-diary');
          await expect(dialogBox(page)).toHaveCount(0, { timeout: 15_000 });
          // Set between the opening of the diary and the tap on the tab: the diary itself opens
          // normally, and the load behind the tab meets the error that brings up the retry button.
          await backend.control('fail', { path: 'appointment/calendar', code: 'ERR_STND' });
          await tap(page, onScreen(page, '.appointments-diary__tab[data-tab="NextVisits"]'));
          await drawn(page, '.loading-feedback__retry');
        },
      ],
    ],
  },
  {
    name: 'legal terms',
    user: NOTHING_ACCEPTED,
    lands: '.onboard-screen',
    steps: [
      [
        'legal terms: second page, not read to its end',
        async (page) => {
          const title = onScreen(page, '.onboard-page__title');
          // The pages share one screen, so a turned page is recognised by its title: the old one
          // is read before the tap and must then give way.
          const first = await title.textContent();
          await tap(page, onScreen(page, '.onboard-button--accept'));
          await expect(title).not.toHaveText(first ?? '');
          await expect(onScreen(page, '.onboard-button--accept')).toHaveAttribute('aria-disabled', 'true');
        },
      ],
      [
        'legal terms: read it to the end first',
        // Playwright holds back taps on a control marked disabled; a patient's tap gets through.
        (page) => dialogFrom(page, onScreen(page, '.onboard-button--accept'), true),
      ],
      [
        'legal terms: decline question',
        async (page) => {
          await closeDialog(page);
          await dialogFrom(page, onScreen(page, '.onboard-button--decline'));
        },
      ],
      [
        'legal terms: third page',
        async (page) => {
          // The first button drops the decline question and leaves the second page on show, so the
          // title read next is that page's.
          await closeDialog(page);
          const title = onScreen(page, '.onboard-page__title');
          const second = await title.textContent();
          await onScreen(page, '.onboard-page__scroll').evaluate((el) => {
            // The browser limits the value to the largest possible offset, so this lands on the
            // very end. The accept button then turns from disabled to enabled, which is awaited
            // before the tap; an earlier tap would bring the "read it first" notice instead.
            el.scrollTop = el.scrollHeight;
          });
          const accept = onScreen(page, '.onboard-button--accept');
          await expect(accept).toHaveAttribute('aria-disabled', 'false');
          await tap(page, accept);
          await expect(title).not.toHaveText(second ?? '');
        },
      ],
    ],
  },
  {
    name: 'waiting dialogs',
    steps: [
      [
        'loading',
        async (page) => {
          await page.evaluate(() => (window as unknown as AppWindow).__quenmora.modules.Dialog.showLoading());
          // Left open on purpose of the sequence: the next step hides it before showing the
          // progress dialog.
          await expect(dialogBox(page)).toBeVisible();
        },
      ],
      [
        'download progress',
        async (page) => {
          await page.evaluate(() => {
            const w = window as unknown as DialogWindow;
            w.__quenmora.modules.Dialog.hideDialog();
            w.__progress = w.__quenmora.modules.Dialog.showLoadingProgress(undefined, () => undefined);
            // A value between the ends, so that the bar is seen partly filled.
            w.__progress.setProgressPercent(40);
          });
          await dialogSettled(page);
        },
      ],
    ],
  },
  {
    name: 'side menu',
    steps: [
      [
        'side menu, a group open',
        async (page) => {
          await tap(page, onScreen(page, '.app-header__menu'));
          // Looked up on the whole page, since the menu panel lies outside the slots.
          await tap(page, page.locator('.app-menu__group-toggle').first());
          await still(page);
        },
      ],
    ],
  },
];

/**
 * Counts in local time and rolls over month ends: 30 January plus 6 is day 36, which `setDate`
 * turns into 5 February. A weekend moves on to Monday: from a Monday, 6 days ahead is Sunday, so
 * the result lies 7 days ahead; from a Sunday it is Saturday, so 8. The offset is thus a minimum.
 */
export function weekdayAhead(offset: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  while (d.getDay() === 0 || d.getDay() === 6) d.setDate(d.getDate() + 1);
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
