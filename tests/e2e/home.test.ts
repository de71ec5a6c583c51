import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  ALL_ACCEPTED,
  analytics,
  homeScreen,
  opened,
  PASSWORD,
  signInByForm,
  type AppWindow,
  guardOpen,
} from './loginSupport';

const FACEBOOK_PAGE = '104729381223456';
const TWITTER_ACCOUNT = 'quenmora';

type ShellTestWindow = Window & { __shellTest: { installDoubles(w: object): void; calls: string[] } };

async function installAreaDoubles(page: Page): Promise<void> {
  await page.waitForFunction(() => '__shellTest' in window);
  await page.evaluate(() =>
    (window as unknown as ShellTestWindow).__shellTest.installDoubles({ areas: true, profile: true }),
  );
}

const shellCalls = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...(window as unknown as ShellTestWindow).__shellTest.calls]);

const stackNames = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as AppWindow).__quenmora.modules.App.stackNames());

test.describe('home screen', () => {
  test('greets the patient, draws the four areas and reaches them through the registry', async ({
    page,
    launch,
  }) => {
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    await launch();
    await installAreaDoubles(page);
    await signInByForm(page, ALL_ACCEPTED);
    const home = homeScreen(page);
    await expect(home.locator('.home-screen__name')).toHaveText('Lucía Martín García');
    await expect(page.locator('.app-slot:not([hidden]) .content-layout.transparent-header')).toBeVisible();
    // No title is seen over home; its heading is still heard, and the page is named.
    const heading = page.locator('.app-slot:not([hidden]) .app-header__title');
    await expect(heading).toHaveText('Inicio');
    await expect(heading.locator('.visually-hidden')).toHaveText('Inicio');
    await expect(page).toHaveTitle('Inicio · Quenmora');
    await expect(home.locator('.home-area')).toHaveText([
      'Área médica',
      'Agenda y citas',
      'Aula quenmora',
      'Trae a un Amigo',
    ]);
    expect(
      await home
        .locator('.home-area')
        .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.module)),
    ).toEqual(['MedicalArea', 'AppointmentsDiary', 'QuenmoraCaresArea', 'ClubQuenmoraArea']);
    await expect(home.locator('.home-area__caption').first()).toHaveCSS('text-transform', 'uppercase');
    // The shell's shared button reset must not strip the cards and social buttons of their backgrounds.
    for (const button of [home.locator('.home-area').first(), home.locator('.home-social').first()]) {
      await expect(button).not.toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    }

    // Areas that have not arrived yet: drawn, and a tap changes nothing on screen.
    await page.evaluate(() => {
      delete ((window as unknown as AppWindow).__quenmora.modules as unknown as Record<string, unknown>)
        .QuenmoraCaresArea;
    });
    await guardOpen(page);
    await home.getByRole('button', { name: 'Aula quenmora' }).click();
    await expect.poll(() => warnings.some((w) => w.includes('QuenmoraCaresArea'))).toBe(true);
    expect(await stackNames(page)).toEqual(['home']);

    await home.getByRole('button', { name: 'Agenda y citas' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['home', 'appointmentsDiary']);
    expect(await shellCalls(page)).toContain('AppointmentsDiary.show');
  });

  test('photo and name open the profile; the side menu is built for the signed-in user', async ({
    page,
    launch,
  }) => {
    await launch();
    await installAreaDoubles(page);
    await signInByForm(page, ALL_ACCEPTED);
    await expect(homeScreen(page)).toBeVisible();
    await guardOpen(page);
    await homeScreen(page).locator('.home-screen__name').click();
    await expect.poll(() => shellCalls(page)).toContain('UserProfile.show:Profile');

    await guardOpen(page);
    await page.evaluate(() => (window as unknown as AppWindow).__quenmora.modules.Home.show());
    await expect.poll(() => stackNames(page)).toEqual(['home']);
    await guardOpen(page);
    await page.getByRole('button', { name: 'Abrir menú' }).click();
    await expect(page.locator('.app-menu__panel')).toContainText('Lucía');
  });
});

test.describe('home on a phone', () => {
  test.skip(
    ({ phone }) => phone === 'desktop',
    'photos and other apps are reached through the native bridge',
  );

  test('a stored photo that resolves is shown; a missing one is forgotten and the default stays', async ({
    page,
    launch,
    phone,
  }) => {
    const dir =
      phone === 'android'
        ? 'file:///data/user/0/com.quenmora.app/files/'
        : 'file:///var/mobile/Containers/Data/Application/QUENMORA/Library/NoCloud/';
    await launch({
      storage: { '10001_photo': `${dir}10001_photo.jpg`, '10002_photo': `${dir}10002_photo.jpg` },
      files: [`${dir}10002_photo.jpg`],
      secure: { user: ALL_ACCEPTED, pass: PASSWORD },
    });
    const photo = homeScreen(page).locator('.home-screen__photo');
    await expect(photo.locator('.default-photo')).toBeVisible();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('10001_photo'))).toBeNull();
    // A family member's photo is not the home screen's business.
    expect(await page.evaluate(() => localStorage.getItem('10002_photo'))).not.toBeNull();

    await page.evaluate((d) => localStorage.setItem('10001_photo', `${d}10002_photo.jpg`), dir);
    await page.evaluate(() => (window as unknown as AppWindow).__quenmora.modules.Home.show({ force: true }));
    await expect(photo.locator('img')).toHaveAttribute(
      'src',
      new RegExp(`^${dir}10002_photo\\.jpg\\?\\?\\d+$`),
    );
  });

  test("social buttons open the networks' apps when installed and their store pages when not", async ({
    page,
    launch,
    bridge,
    phone,
  }) => {
    await launch({
      installedApps: phone === 'android' ? ['com.facebook.katana'] : ['fb://'],
      secure: { user: ALL_ACCEPTED, pass: PASSWORD },
    });
    const home = homeScreen(page);
    await expect(home).toBeVisible();
    await home.locator('.home-social--facebook').click();
    await home.locator('.home-social--twitter').click();
    await expect(home.locator('.home-social')).toHaveText(['Conectar con', 'Conectar con']);

    const facebook = phone === 'android' ? `fb://page/${FACEBOOK_PAGE}/` : `fb://profile/${FACEBOOK_PAGE}/`;
    const twitterStore =
      phone === 'android'
        ? 'https://play.google.com/store/apps/details?id=com.twitter.android'
        : 'https://apps.apple.com/es/app/twitter/id333903271';
    await expect
      .poll(async () => opened(await bridge.calls('InAppBrowser')))
      .toEqual([facebook, twitterStore]);
    const events = analytics(await bridge.calls()).filter((e) => e.name === 'Evento_general');
    expect(events.map((e) => e.params.accion)).toEqual(
      expect.arrayContaining(['[Social] - facebook', '[Social] - twitter']),
    );
    expect(await bridge.calls('appAvailability')).toHaveLength(2);
  });

  test('twitter installed: the deep link names the account', async ({ page, launch, bridge, phone }) => {
    await launch({
      installedApps: phone === 'android' ? ['com.twitter.android'] : ['twitter://'],
      secure: { user: ALL_ACCEPTED, pass: PASSWORD },
    });
    await homeScreen(page).locator('.home-social--twitter').click();
    await expect
      .poll(async () => opened(await bridge.calls('InAppBrowser')))
      .toEqual([`twitter://user?screen_name=${TWITTER_ACCOUNT}`]);
  });
});
