/*
 * Runs one scenario over a table of user actions: the test starts signed in, opens the profile on
 * the tab the action needs, has the backend expire the token and then performs the action. The
 * expiry text must appear, the login screen must follow once it is acknowledged, and no second
 * dialog may turn up. A new entry has to end its `act` with the step that triggers the request.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { acknowledge, dialogBox, loginScreen, dialogSettled } from './loginSupport';
import { openProfile, openSection, profileScreen, type ProfileTabName } from './profileSupport';

const EXPIRED = 'La sesión ha caducado. Es necesario volver a iniciar sesión en la aplicación';

const actions: {
  name: string;
  tab: ProfileTabName;
  expiry: string;
  act: (page: Page) => Promise<void>;
}[] = [
  {
    name: 'saving the personal data',
    tab: 'Profile',
    expiry: EXPIRED,
    act: async (page) => {
      await openSection(page, 'Mis datos');
      await profileScreen(page).locator('.profile-data__save').click();
      await dialogSettled(page);
      await dialogBox(page).getByRole('button', { name: 'Si' }).click();
    },
  },
  {
    name: 'changing the language',
    tab: 'Settings',
    // The backend never took the change, so the app still speaks the language it had.
    expiry: EXPIRED,
    act: async (page) => {
      const languages = await openSection(page, 'Idioma');
      await languages.locator('.profile-language[data-language="it"]').click();
      await dialogSettled(page);
      await dialogBox(page).getByRole('button', { name: 'Si' }).click();
    },
  },
  {
    name: 'changing a switch',
    tab: 'Settings',
    expiry: EXPIRED,
    act: async (page) => {
      const switches = await openSection(page, 'Ajustes de notificaciones');
      // The change is sent by the tap itself, with no question to confirm, so the next dialog is
      // already the expiry text.
      await switches.getByRole('switch', { name: 'Promociones' }).click();
    },
  },
];

test.describe('an expired session', () => {
  for (const a of actions) {
    test(`while ${a.name}: signed out with the expiry text and nothing else`, async ({
      page,
      startSignedIn,
      backend,
    }) => {
      await startSignedIn();
      await openProfile(page, undefined, a.tab);
      // Expiring the token only now lets the sign-in and the opening of the profile succeed first.
      await backend.control('expire-token');
      await a.act(page);
      await acknowledge(page, a.expiry);
      await expect(loginScreen(page)).toBeVisible();
      // No message of the screen follows the expiry text.
      await page.waitForTimeout(300);
      await expect(dialogBox(page)).toHaveCount(0);
    });
  }
});
