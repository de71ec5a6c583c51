import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { ALL_ACCEPTED, dialogBox, homeScreen, signInByForm, type AppWindow } from './loginSupport';

interface Holder {
  id_patient: number;
  clinic_pref: number | string;
  token: string;
}

async function signedIn(page: Page): Promise<Holder> {
  await signInByForm(page, ALL_ACCEPTED);
  await expect(homeScreen(page)).toBeVisible();
  return page.evaluate(() => {
    const cms = (window as unknown as AppWindow).__quenmora.modules.CMS;
    const p = cms.getAllPatients()[0];
    return { id_patient: p.id_patient, clinic_pref: p.clinic_pref, token: String(cms.getUserToken()) };
  });
}

/** The treatment history download, as the history and odontogram sections ask for it. */
async function downloadHistory(page: Page, who: Holder): Promise<void> {
  await page.evaluate(
    ({ id_clinic, id_patient }) =>
      (window as unknown as AppWindow).__quenmora.modules.CMS.downloadPDF(
        'history',
        { id_clinic, id_patient },
        'history_01_02_2026.pdf',
        { withToken: true, withAppVersion: true, withLanguage: true },
      ),
    { id_clinic: who.clinic_pref, id_patient: who.id_patient },
  );
}

async function confirmDownload(page: Page): Promise<void> {
  const box = dialogBox(page);
  await expect(box.locator('.dialog__message')).toHaveText(
    'Se va a descargar un documento en el dispositivo',
  );
  // A tap within the box's entrance is ignored as half of a double tap.
  await page.locator('.dialog[data-settled]').waitFor();
  await box.getByRole('button', { name: 'Si' }).click();
}

/** Every console line of the page, to show that none of them carries the session token. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

test.describe('PDF downloads', () => {
  test('desktop: the history opens in a new tab without opener, and it is a real PDF', async ({
    page,
    launch,
    phone,
  }) => {
    test.skip(phone !== 'desktop', 'a desktop browser only');
    const lines = consoleLines(page);
    await launch();
    const who = await signedIn(page);
    await downloadHistory(page, who);
    const tab = page.context().waitForEvent('page');
    await confirmDownload(page);
    const pdf = await tab;
    const address = new URL(pdf.url());
    expect(address.pathname).toBe('/api/download/history');
    expect([...address.searchParams.keys()]).toEqual([
      'id_clinic',
      'id_patient',
      'token',
      'app_version',
      'id_language',
    ]);
    expect(address.search).toBe(
      `?id_clinic=${who.clinic_pref}&id_patient=${who.id_patient}&token=${encodeURIComponent(who.token)}&app_version=1.0.19&id_language=1`,
    );
    expect(await pdf.evaluate(() => window.opener)).toBeNull();
    const answer = await page.request.get(pdf.url());
    expect(answer.headers()['content-type']).toBe('application/pdf');
    expect((await answer.body()).subarray(0, 5).toString('latin1')).toBe('%PDF-');
    await expect(dialogBox(page)).toHaveCount(0);
    expect(lines.filter((l) => l.includes(who.token))).toEqual([]);
  });

  test('phone: the file is stored and opened in the PDF viewer', async ({ page, launch, bridge, phone }) => {
    test.skip(phone === 'desktop', 'phones only');
    await launch({ osVersion: phone === 'android' ? '13' : undefined });
    const who = await signedIn(page);
    await downloadHistory(page, who);
    await confirmDownload(page);
    const folder =
      phone === 'android'
        ? 'file:///storage/emulated/0/Download/'
        : 'file:///var/mobile/Containers/Data/Application/QUENMORA/Library/NoCloud/';
    await expect
      .poll(async () => (await bridge.calls('fileOpener2.open')).map((c) => c.args))
      .toEqual([[`${folder}history_01_02_2026.pdf`, 'application/pdf']]);
    // Android 13 and iOS write the file without any permission prompt.
    expect(await bridge.calls('permissions')).toEqual([]);
    await expect(dialogBox(page)).toHaveCount(0);
  });

  test('phone: "Cancelar" during the transfer shows nothing and leaves no file', async ({
    page,
    launch,
    bridge,
    phone,
  }) => {
    test.skip(phone === 'desktop', 'phones only');
    await launch({ transferStallMs: 4000 });
    const who = await signedIn(page);
    await downloadHistory(page, who);
    await confirmDownload(page);
    const box = dialogBox(page);
    await expect(box.locator('.dialog__message')).toHaveText('Descargando...');
    await expect.poll(async () => (await bridge.calls('FileTransfer.download')).length).toBe(1);
    await box.getByRole('button', { name: 'Cancelar' }).click();
    await expect(box).toHaveCount(0);
    await page.waitForTimeout(4500);
    await expect(box).toHaveCount(0);
    expect(await bridge.calls('fileOpener2.open')).toEqual([]);
    const files = await page.evaluate(() =>
      (window as unknown as { __fakeBridge: { files(): string[] } }).__fakeBridge.files(),
    );
    expect(files.filter((f) => f.includes('history_01_02_2026'))).toEqual([]);
  });

  test('Android 9: a refused write permission shows its text and downloads nothing', async ({
    page,
    launch,
    bridge,
    phone,
  }) => {
    test.skip(phone !== 'android', 'Android only');
    await launch({ osVersion: '9', permissions: 'ask-deny' });
    const who = await signedIn(page);
    await downloadHistory(page, who);
    await confirmDownload(page);
    await expect(dialogBox(page).locator('.dialog__message')).toHaveText(
      'Debe conceder permisos de escritura para poder descargar el documento',
    );
    expect((await bridge.calls('permissions.requestPermission')).map((c) => c.args[0])).toEqual([
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
    expect(await bridge.calls('FileTransfer.download')).toEqual([]);
  });

  test('a failed transfer says so, and no logged line holds the token', async ({
    page,
    launch,
    backend,
    phone,
  }) => {
    test.skip(phone === 'desktop', 'a desktop browser downloads nothing itself');
    const lines = consoleLines(page);
    await launch();
    const who = await signedIn(page);
    await backend.control('fail', { path: 'download/history', code: 'ERR_STND', status: 500 });
    await downloadHistory(page, who);
    await confirmDownload(page);
    await expect(dialogBox(page).locator('.dialog__message')).toHaveText('Ocurrió un error al descargar');
    await expect.poll(() => lines.some((l) => l.includes('download failed'))).toBe(true);
    expect(lines.filter((l) => l.includes(who.token))).toEqual([]);
  });
});
