/*
 * Opens the club page by both of its entrances, the Spanish home tile and the Italian side menu,
 * and compares the header and formatted text. The Spanish test then follows the conditions link,
 * which ends in a new browser page on desktop and in a recorded plugin call elsewhere. Each test
 * signs in first.
 */
import { test, expect } from './fixtures';
import { events, headerTitle, onScreen, settle, signedInHome } from './educationPage';
import { homeScreen, ITALIAN, opened } from './loginSupport';

const CONDITIONS = 'https://www.quenmora.es/trae-a-un-amigo/condiciones';

test.describe('club page', () => {
  test('shows the offer as formatted text; the conditions link opens outside and the page stays', async ({
    page,
    launch,
    bridge,
    phone,
    context,
  }) => {
    // The chain's web site is outside this machine: the browser gets a page of its own for it.
    await context.route('https://www.quenmora.es/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: 'ok' }),
    );
    await signedInHome(page, launch);
    await homeScreen(page).locator('[data-module="ClubQuenmoraArea"]').click();
    await settle(page);
    await expect(headerTitle(page)).toHaveText('Trae a un Amigo');
    const text = onScreen(page, '.club-page__text');
    await expect(text.locator('b')).toHaveText(
      'TRAE A UN AMIGO: LLÉVATE UN AÑO DE PRODUCTOS GRATIS POR TRAER A UN AMIGO.',
    );
    await expect(text).toContainText('Además a él le haremos un 15% de descuento en su tratamiento.');
    await expect(text.locator('small')).toContainText('*Ver condiciones en');
    const link = text.locator('small a');
    await expect(link).toHaveText(CONDITIONS);
    await expect(link).toHaveAttribute('href', CONDITIONS);
    // The text starts below the picture.
    const picture = await onScreen(page, '.club-page__picture').boundingBox();
    // Rounding allows fractional layout: a height of 169.6 still counts as 170.
    expect(Math.round(picture!.height)).toBe(170);
    // The whole list is compared, so a second view event would fail here.
    expect(await events(page)).toEqual(['view:Trae a un amigo']);

    const appAddress = page.url();
    // The wait is set up before the click, since a page opened earlier than the wait would be
    // missed.
    const popup = phone === 'desktop' ? context.waitForEvent('page') : undefined;
    await link.click();
    if (popup) {
      const tab = await popup;
      // A new page can be announced before its address has loaded, so the address is read only
      // after this.
      await tab.waitForLoadState();
      expect(tab.url()).toBe(CONDITIONS);
    } else {
      const calls = await bridge.calls('InAppBrowser.open');
      expect(opened(calls)).toEqual([CONDITIONS]);
      // The second argument is the target; `_system` hands the address to the device's own
      // browser.
      expect(calls[0].args[1]).toBe('_system');
    }
    // The address check below runs once, so a late navigation gets time to show itself first.
    await page.waitForTimeout(300);
    expect(page.url()).toBe(appAddress);
    await expect(onScreen(page, '.club-page')).toBeVisible();
  });

  test('from the side menu in Italian: title and text in Italian', async ({ page, launch }) => {
    await signedInHome(page, launch, { user: ITALIAN, storage: { language: 'it' } });
    await page.getByRole('button', { name: 'Apri il menu' }).click();
    await page.locator('.app-menu').getByRole('button', { name: 'Porta un Amico' }).click();
    await expect(headerTitle(page)).toHaveText('Porta un Amico');
    const text = onScreen(page, '.club-page__text');
    await expect(text.locator('b')).toHaveText(
      'PORTA UN AMIGO: AVRAI UN ANNO DI PRODOTTI GRATIS PER PORTARE UN AMICO.',
    );
    await expect(text).toContainText(
      'Inoltre a lui verrà applicato uno sconto del 15% nel suo piano di cura.',
    );
    await expect(text.locator('small')).toContainText('*Vedere le condizioni in');
    await expect(text.locator('small a')).toHaveText(CONDITIONS);
  });
});
