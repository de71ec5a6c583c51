/*
 * Walks through the sections and bottom tabs of the profile: which section is open, how far the
 * list is scrolled, and what the family and clinic lists show. The rule under test is that a tab
 * left for another keeps its state, while tapping the current tab or coming in from the menu
 * starts afresh. State is put in place and confirmed before a tab is left, so that a later match
 * shows it was kept. The remaining tests check names, order, ages and the way to a clinic's
 * details and back.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { analytics, PRIVACY_AND_LOPD, stack, guardOpen } from './loginSupport';
import {
  acceptLegalTerms,
  bottomTab,
  headerTitle,
  openProfile,
  openSection,
  profileScreen,
  scrollSettled,
  section,
} from './profileSupport';

/**
 * Reads the offset once without waiting; callers poll it, since scrolling and redrawing take time.
 */
const listOffset = (page: Page): Promise<number> =>
  profileScreen(page)
    .locator('.ecl__scroll')
    .evaluate((el) => el.scrollTop);

test.describe('profile: tabs keep their state', () => {
  test('another tab shows as it was left; the current tab tapped again starts over', async ({
    page,
    startSignedIn,
  }) => {
    // Low enough for the list to overflow, so that an offset of 180 can be reached at all.
    await page.setViewportSize({ width: 390, height: 560 });
    await startSignedIn();
    await openProfile(page, undefined);
    await openSection(page, 'Tus clínicas');
    await openSection(page, 'Mis datos');
    await profileScreen(page)
      .locator('.ecl__scroll')
      .evaluate((el) => el.scrollTo(0, 180));
    // Confirmed before leaving: otherwise the 180 expected on return might never have been there.
    await expect.poll(() => listOffset(page)).toBe(180);

    await bottomTab(page, 'Settings');
    await expect(headerTitle(page)).toHaveText('Ajustes');
    // The section opened under Profile must not show here: each tab has an open state of its own.
    await expect(profileScreen(page).locator('.ecl-item.is-open')).toHaveCount(0);
    await openSection(page, 'Ajustes de notificaciones');

    await bottomTab(page, 'Profile');
    await expect(headerTitle(page)).toHaveText('Mi perfil');
    await expect(section(page, 'Mis datos')).toHaveClass(/is-open/);
    await expect.poll(() => listOffset(page)).toBe(180);
    await expect(profileScreen(page).locator('.user-profile__tab.is-current')).toHaveAttribute(
      'data-tab',
      'Profile',
    );

    // Profile is already the current tab, so this tap closes its section and returns the list to
    // the top.
    await bottomTab(page, 'Profile');
    await expect(profileScreen(page).locator('.ecl-item.is-open')).toHaveCount(0);
    await expect.poll(() => listOffset(page)).toBe(0);

    // Starting Profile over must leave the other tab alone: the section opened there earlier is
    // still open.
    await bottomTab(page, 'Settings');
    await expect(section(page, 'Ajustes de notificaciones')).toHaveClass(/is-open/);
    await bottomTab(page, 'Settings');
    await expect(profileScreen(page).locator('.ecl-item.is-open')).toHaveCount(0);
  });

  test('each way in opens its own tab with a fresh state', async ({ page, startSignedIn }) => {
    await startSignedIn();
    await openProfile(page, undefined, 'About');
    await expect(headerTitle(page)).toHaveText('Sobre app');
    await guardOpen(page);
    await page.getByRole('button', { name: 'Abrir menú' }).click();
    await page.locator('.app-menu__group-toggle').click();
    await page.locator('.app-menu__row--sub', { hasText: 'Ajustes' }).click();
    // Still a single `userProfile`: coming in from the menu moves the open screen to another tab
    // and does not stack a second one.
    await expect.poll(() => stack(page)).toEqual(['home', 'userProfile']);
    await expect(headerTitle(page)).toHaveText('Ajustes');
    await guardOpen(page);
    await page.getByRole('button', { name: 'Abrir menú' }).click();
    await page.locator('.app-menu__profile').click();
    await expect(headerTitle(page)).toHaveText('Mi perfil');
    await expect(profileScreen(page).locator('.ecl-item.is-open')).toHaveCount(0);
  });
});

test.describe('profile: family and clinics', () => {
  test('family cards with name and age; clinics under each patient, the user first', async ({
    page,
    startSignedIn,
  }) => {
    await startSignedIn();
    await openProfile(page, undefined);
    const family = await openSection(page, 'Gestión familiar');
    await expect(family.locator('.profile-family__name')).toHaveText([
      'Pablo Sánchez Martín',
      'Carmen García Ruiz',
    ]);
    // Every name is read whole, wrapped between its words, and no card is left beside the screen.
    const cut = await family
      .locator('.profile-family__name, .profile-family__card')
      .evaluateAll(
        (els) =>
          els.filter(
            (e) =>
              e.scrollWidth > e.clientWidth + 1 || e.getBoundingClientRect().right > window.innerWidth + 1,
          ).length,
      );
    // One pixel is allowed for rounding: a name 201 wide in a box of 200 passes, one of 202 counts
    // as cut. The filter runs in the browser and only the number comes back.
    expect(cut).toBe(0);

    // The user heads this list although the family list above leaves them out.
    const clinics = await openSection(page, 'Tus clínicas');
    await expect(clinics.locator('.profile-clinics__name')).toHaveText([
      'Lucía Martín García',
      'Pablo Sánchez Martín',
      'Carmen García Ruiz',
    ]);
    await expect(
      clinics.locator('.profile-clinics__patient').first().locator('.profile-clinics__clinic'),
    ).toHaveText(['Quenmora Madrid Retiro', 'Quenmora Madrid Chamberí']);
  });

  // The two moments lie either side of midnight: 2026 − 2012 gives 14 on 3 September, but 13 half
  // an hour before that day begins. An age taken from the years alone would be wrong in the second
  // case.
  const birthdays = [
    { today: '2026-09-03T10:00:00', age: '14 años', name: 'birthday today' },
    { today: '2026-09-02T23:30:00', age: '13 años', name: 'the day before the birthday' },
  ];
  for (const b of birthdays) {
    test(`age on ${b.name}`, async ({ page, startSignedIn }) => {
      // Pablo was born on 3 September 2012.
      await page.clock.setFixedTime(new Date(b.today));
      // The clock is fixed before the start, so the app has no chance to work out an age from the
      // real date.
      await startSignedIn();
      await openProfile(page, undefined);
      const family = await openSection(page, 'Gestión familiar');
      await expect(family.locator('.profile-family__age').first()).toHaveText(b.age);
    });
  }

  test('a user without family sees "No tiene pacientes asociados" and only their own clinics', async ({
    page,
    startSignedIn,
    backend,
  }) => {
    await acceptLegalTerms(backend.url, PRIVACY_AND_LOPD);
    await startSignedIn({ user: PRIVACY_AND_LOPD });
    await openProfile(page, undefined);
    const family = await openSection(page, 'Gestión familiar');
    await expect(family.locator('.profile-family__void')).toHaveText('No tiene pacientes asociados');
    await expect(family.locator('.profile-family__card')).toHaveCount(0);
    const clinics = await openSection(page, 'Tus clínicas');
    // The list is not empty without family: it holds the user alone.
    await expect(clinics.locator('.profile-clinics__name')).toHaveText(['Marc Dubois Laurent']);
  });

  test('a clinic opens its details; back returns to the profile with "Tus clínicas" open', async ({
    page,
    startSignedIn,
    bridge,
    phone,
  }) => {
    await startSignedIn();
    await openProfile(page, undefined);
    const clinics = await openSection(page, 'Tus clínicas');
    await scrollSettled(page);
    await clinics.locator('.profile-clinics__row', { hasText: 'Quenmora Alcobendas' }).click();
    await expect.poll(() => stack(page)).toEqual(['home', 'userProfile', 'clinicDetails']);
    // Screens lower in the stack can stay in the page with their slot hidden, so the search is
    // limited to the slot being shown.
    const details = page.locator('.app-slot:not([hidden]) .clinic-details__scroll');
    await expect(details.locator('.clinic-details__name')).toHaveText(/Alcobendas/i);
    // Reached without a selection callback: the details offer an appointment at that clinic.
    await expect(details.locator('.clinic-details__button')).toHaveText('Solicitar cita');
    if (phone !== 'desktop') {
      expect(analytics(await bridge.calls()).map((e) => e.params.accion)).toContain(
        '[Perfil] - Detalle clínica',
      );
    }
    await guardOpen(page);
    await page.getByRole('button', { name: 'Volver' }).click();
    await expect.poll(() => stack(page)).toEqual(['home', 'userProfile']);
    // Leaving for another screen and coming back is not a fresh start, so the section stays open.
    await expect(section(page, 'Tus clínicas')).toHaveClass(/is-open/);
    // The slide back has ended: one header alone.
    await expect(page.locator('.app-slot:not([hidden])')).toHaveCount(1);
    // Read after the slide has ended, because two screens showing at once could each offer a
    // header.
    await expect(headerTitle(page)).toHaveText('Mi perfil');
  });
});
