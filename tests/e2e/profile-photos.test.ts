/*
 * Changes profile pictures through the camera, the gallery or a desktop file picker and follows
 * each from the chooser to its two traces: the `localStorage` entry of the patient and the `src`
 * of the drawn image. Phones store the address of a file in the app's data folder, the desktop
 * stores the picture itself as a data URL. The phone tests read the bridge's record of calls to
 * see which permission or camera request was made. Most checks poll, because the picture arrives
 * after the chooser has closed.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { ALL_ACCEPTED, analytics, dialogBox, PASSWORD, dialogSettled } from './loginSupport';
import { bottomTab, openProfile, openSection, profileScreen } from './profileSupport';

/**
 * The folder each platform's photo addresses must start with. There is no desktop entry, since
 * that path stores no file address.
 */
const DATA_DIR = {
  android: 'file:///data/user/0/com.quenmora.app/files/',
  ios: 'file:///var/mobile/Containers/Data/Application/QUENMORA/Library/NoCloud/',
} as const;

/** A 2×2 red PNG. */
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==';

/**
 * Gives `null` for a key that does not exist, which is how a forgotten photo is recognised.
 */
const stored = (page: Page, key: string): Promise<string | null> =>
  page.evaluate((k) => localStorage.getItem(k), key);

/**
 * Expects the chooser to be open or opening, and returns after the tap without waiting for a
 * picture. What follows has to be polled by the caller.
 */
async function choose(page: Page, source: 'Galería' | 'Cámara'): Promise<void> {
  await expect(dialogBox(page).locator('.dialog__message')).toHaveText('¿De dónde quiere obtener la imagen?');
  await expect(dialogBox(page).locator('.dialog__button')).toHaveText(['Galería', 'Cámara']);
  // The button is tapped only once the dialog has settled.
  await dialogSettled(page);
  await dialogBox(page).getByRole('button', { name: source }).click();
}

test.describe('profile photos on a phone', () => {
  test.skip(({ phone }) => phone === 'desktop', 'pictures come from the native bridge');

  test('a new photo of the user and of a family member: stored per patient, shown at once, recorded', async ({
    page,
    launch,
    bridge,
    phone,
  }) => {
    // The cast holds because the group is skipped on a desktop, the one value without a folder.
    const dir = DATA_DIR[phone as 'android' | 'ios'];
    await launch({ secure: { user: ALL_ACCEPTED, pass: PASSWORD } });
    await openProfile(page, undefined);
    const data = await openSection(page, 'Mis datos');
    await data.locator('.profile-photo__badge').click();
    await choose(page, 'Cámara');
    // The key is the patient's number plus `_photo`. The stored address ends in one question mark
    // and digits, as in `10001_photo.jpg?123`, while the drawn one below has two, as in
    // `10001_photo.jpg??123`.
    await expect
      .poll(() => stored(page, '10001_photo'))
      .toMatch(new RegExp(`^${dir}10001_photo\\.jpg\\?\\d+$`));
    await expect(data.locator('.profile-photo img')).toHaveAttribute(
      'src',
      new RegExp(`^${dir}10001_photo\\.jpg\\?\\?\\d+$`),
    );
    // The camera needs no storage permission.
    expect(await bridge.calls('permissions')).toEqual([]);

    const family = await openSection(page, 'Gestión familiar');
    await family.locator('.profile-family__card').nth(1).locator('.profile-photo').click();
    // Android takes the gallery here so that the permission check is covered as well; the user's
    // own photo above has already covered the camera.
    await choose(page, phone === 'android' ? 'Galería' : 'Cámara');
    await expect
      .poll(() => stored(page, '10003_photo'))
      .toMatch(new RegExp(`^${dir}10003_photo\\.jpg\\?\\d+$`));
    await expect(family.locator('.profile-family__card').nth(1).locator('img')).toHaveAttribute(
      'src',
      new RegExp(`^${dir}10003_photo\\.jpg\\?\\?\\d+$`),
    );
    // The neighbouring card keeps its default picture: the new one belongs to 10003 alone.
    await expect(family.locator('.profile-family__card').nth(0).locator('img')).toHaveCount(0);
    if (phone === 'android') {
      // The gallery asks for the permission to read pictures first (which one is the device layer's).
      const checked = (await bridge.calls('permissions.checkPermission')).map((c) => String(c.args[0]));
      // Counted over the whole test, so the earlier camera picture must not have added a check.
      expect(checked).toHaveLength(1);
      expect(checked[0]).toMatch(/^android\.permission\.READ_/);
    }
    const events = analytics(await bridge.calls()).map((e) => e.params.accion);
    expect(events).toContain('[Perfil] - Cambiar imagen usuario principal');
    expect(events).toContain('[Perfil] - Cambiar imagen paciente asociado');

    // The next drawing of the family section uses the new picture.
    await bottomTab(page, 'Settings');
    await bottomTab(page, 'Profile');
    await expect(profileScreen(page).locator('.profile-family__card').nth(1).locator('img')).toHaveAttribute(
      'src',
      new RegExp(`10003_photo\\.jpg\\?\\?\\d+$`),
    );
  });

  test('a cancelled camera, a refused permission or a tap outside the chooser change nothing', async ({
    page,
    launch,
    bridge,
    phone,
  }) => {
    const dir = DATA_DIR[phone as 'android' | 'ios'];
    // The `?1` makes this exact value easy to recognise: any rewrite of the entry, even for the
    // same file, would fail the comparison at the end.
    const old = `${dir}10001_photo.jpg?1`;
    // The entry and its file are both given, so there is a valid photo to lose. The camera will
    // cancel and the permission will be refused.
    await launch({
      secure: { user: ALL_ACCEPTED, pass: PASSWORD },
      storage: { '10001_photo': old },
      files: [`${dir}10001_photo.jpg`],
      camera: 'cancel',
      permissions: 'ask-deny',
    });
    await openProfile(page, undefined);
    const data = await openSection(page, 'Mis datos');
    const photo = data.locator('.profile-photo');
    await expect(photo.locator('img')).toHaveAttribute('src', new RegExp(`10001_photo\\.jpg\\?\\?\\d+$`));

    await photo.click();
    await expect(dialogBox(page)).toBeVisible();
    await dialogSettled(page);
    await page.mouse.click(10, 760);
    await expect(dialogBox(page)).toHaveCount(0);
    // Closing the chooser from outside must not count as choosing either source.
    expect(await bridge.calls('camera')).toEqual([]);

    await photo.click();
    await choose(page, 'Cámara');
    // Waits until the first attempt has reached the camera before the second one starts.
    await expect.poll(async () => (await bridge.calls('camera.getPicture')).length).toBe(1);
    await photo.click();
    await choose(page, 'Galería');
    // Android stops at the refused permission, so the request for it is the sign to wait for. On
    // iOS the gallery goes through `getPicture` too, which makes the second call.
    if (phone === 'android')
      await expect.poll(async () => (await bridge.calls('permissions.requestPermission')).length).toBe(1);
    else await expect.poll(async () => (await bridge.calls('camera.getPicture')).length).toBe(2);
    // Nothing is expected to happen, so there is no event to wait for. The pause gives a wrong
    // write time to show up.
    await page.waitForTimeout(200);
    expect(await stored(page, '10001_photo')).toBe(old);
    await expect(dialogBox(page)).toHaveCount(0);
  });

  test('a stored photo whose file is gone is forgotten and the default picture drawn', async ({
    page,
    launch,
    phone,
  }) => {
    const dir = DATA_DIR[phone as 'android' | 'ios'];
    // Two entries are stored but only the file of 10003 exists, so the first card has an address
    // that leads nowhere.
    await launch({
      secure: { user: ALL_ACCEPTED, pass: PASSWORD },
      storage: { '10002_photo': `${dir}10002_photo.jpg?5`, '10003_photo': `${dir}10003_photo.jpg?6` },
      files: [`${dir}10003_photo.jpg`],
    });
    await openProfile(page, undefined);
    const family = await openSection(page, 'Gestión familiar');
    const cards = family.locator('.profile-family__card');
    await expect(cards.nth(1).locator('img')).toHaveAttribute(
      'src',
      new RegExp(`10003_photo\\.jpg\\?\\?\\d+$`),
    );
    await expect(cards.nth(0).locator('img')).toHaveCount(0);
    await expect(cards.nth(0).locator('.default-photo')).toBeVisible();
    // The dead entry is removed, not just left undrawn. The one for 10003 must survive, which
    // rules out clearing both.
    await expect.poll(() => stored(page, '10002_photo')).toBeNull();
    expect(await stored(page, '10003_photo')).not.toBeNull();
  });
});

test('in a desktop browser a photo comes from the file picker, and is stored and shown as on a phone', async ({
  page,
  startSignedIn,
  phone,
}) => {
  test.skip(phone !== 'desktop', 'the desktop path only');
  await startSignedIn();
  await openProfile(page, undefined);
  const data = await openSection(page, 'Mis datos');

  await data.locator('.profile-photo').click();
  // The wait starts before the choice and is awaited after it, as the picker's event could
  // otherwise be missed.
  const picker = page.waitForEvent('filechooser');
  await choose(page, 'Cámara');
  const chooser = await picker;
  expect(chooser.isMultiple()).toBe(false);
  await chooser.setFiles({ name: 'yo.png', mimeType: 'image/png', buffer: Buffer.from(PNG, 'base64') });
  // A PNG goes in and a JPEG data URL is stored, so the picture has been converted and not kept as
  // it was given.
  await expect.poll(() => stored(page, '10001_photo')).toMatch(/^data:image\/jpeg;base64,/);
  await expect(data.locator('.profile-photo img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
});
