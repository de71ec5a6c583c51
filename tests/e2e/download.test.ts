import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  ALL_ACCEPTED,
  dialogBox,
  homeScreen,
  loginScreen,
  signInByForm,
  type AppWindow,
  dialogSettled,
} from './loginSupport';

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
  await dialogSettled(page);
  await box.getByRole('button', { name: 'Si' }).click();
}

/** Every console line of the page, to show that none of them carries the session token. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

test.describe('PDF downloads', () => {
  test('desktop: the app fetches the history and opens it from memory; no tab or history entry holds the token', async ({
    page,
    launch,
    phone,
  }) => {
    test.skip(phone !== 'desktop', 'a desktop browser only');
    const lines = consoleLines(page);
    const visited: string[] = [];
    page.context().on('page', (p) => p.on('framenavigated', (f) => visited.push(f.url())));
    page.on('framenavigated', (f) => visited.push(f.url()));
    const fetched: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/download/')) fetched.push(r.url());
    });
    // Keeps what each blob: address stands for (the page's policy lets it read no blob: address).
    await page.addInitScript(() => {
      const w = window as unknown as { __opened: Record<string, Blob> };
      w.__opened = {};
      const create = URL.createObjectURL.bind(URL);
      URL.createObjectURL = (obj: Blob | MediaSource) => {
        const url = create(obj);
        if (obj instanceof Blob) w.__opened[url] = obj;
        return url;
      };
    });
    await launch();
    const who = await signedIn(page);
    await downloadHistory(page, who);
    const tab = page.context().waitForEvent('page');
    await confirmDownload(page);
    const pdf = await tab;
    await expect.poll(() => pdf.url()).toMatch(/^blob:/);
    expect(await pdf.evaluate(() => window.opener)).toBeNull();
    expect(new URL(pdf.url().slice('blob:'.length)).origin).toBe(new URL(page.url()).origin);
    // The request itself still carries the token, as the download service wants.
    const address = new URL(fetched[0]);
    expect(address.pathname).toBe('/api/download/history');
    expect(address.search).toBe(
      `?id_clinic=${who.clinic_pref}&id_patient=${who.id_patient}&token=${encodeURIComponent(who.token)}&app_version=1.0.19&id_language=1`,
    );
    // What the tab shows is the PDF the service answered, under the file name asked for.
    const shown = await page.evaluate(async (url) => {
      const file = (window as unknown as { __opened: Record<string, Blob> }).__opened[url] as File;
      return { name: file.name, type: file.type, head: await file.slice(0, 5).text() };
    }, pdf.url());
    expect(shown).toEqual({ name: 'history_01_02_2026.pdf', type: 'application/pdf', head: '%PDF-' });
    await expect(dialogBox(page)).toHaveCount(0);
    const everyAddress = [
      ...visited,
      ...page
        .context()
        .pages()
        .map((p) => p.url()),
    ];
    expect(everyAddress.filter((u) => u.includes('token='))).toEqual([]);
    expect(lines.filter((l) => l.includes(who.token) || l.includes('token='))).toEqual([]);
  });

  test('phone: the file is stored and opened in the PDF viewer', async ({ page, launch, bridge, phone }) => {
    test.skip(phone === 'desktop', 'phones only');
    await launch({ osVersion: phone === 'android' ? '13' : undefined });
    const who = await signedIn(page);
    await downloadHistory(page, who);
    await confirmDownload(page);
    // The app's own data directory: no other app reads it.
    const folder =
      phone === 'android'
        ? 'file:///data/user/0/com.quenmora.app/files/downloads/'
        : 'file:///var/mobile/Containers/Data/Application/QUENMORA/Library/NoCloud/downloads/';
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
    await dialogSettled(page);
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

  test('Android 9: a download into the app folder asks for no storage permission', async ({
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
    await expect.poll(async () => (await bridge.calls('fileOpener2.open')).length).toBe(1);
    expect(await bridge.calls('permissions')).toEqual([]);
    await expect(dialogBox(page)).toHaveCount(0);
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

/** The files the fake phone holds under the app's download folder, and anywhere in shared storage. */
async function phoneFiles(page: Page): Promise<{ downloads: string[]; shared: string[] }> {
  const all = await page.evaluate(() =>
    (window as unknown as { __fakeBridge: { files(): string[] } }).__fakeBridge.files(),
  );
  return {
    downloads: all.filter((f) => f.includes('/downloads/')),
    shared: all.filter((f) => f.startsWith('file:///storage/')),
  };
}

test.describe('PDF downloads: refusals, sign-out and the back button', () => {
  test('sign-out removes the downloaded PDFs; none ever lands in shared storage', async ({
    page,
    launch,
    bridge,
    phone,
  }) => {
    test.skip(phone === 'desktop', 'phones only');
    await launch();
    const who = await signedIn(page);
    await downloadHistory(page, who);
    await confirmDownload(page);
    await expect.poll(async () => (await bridge.calls('fileOpener2.open')).length).toBe(1);
    expect((await phoneFiles(page)).downloads).toHaveLength(1);
    await page.evaluate(() => (window as unknown as AppWindow).__quenmora.modules.Login.logout());
    await expect(loginScreen(page)).toBeVisible();
    await expect.poll(() => phoneFiles(page)).toEqual({ downloads: [], shared: [] });
  });

  for (const how of ['html', 'cut'] as const) {
    test(`a ${how === 'html' ? 'proxy page answered with 200' : 'PDF cut short'} is refused and nothing is opened`, async ({
      page,
      launch,
      backend,
      bridge,
      phone,
    }) => {
      const tabs: string[] = [];
      page.context().on('page', (p) => tabs.push(p.url()));
      // A plugin that reports success on an early close; the length check must catch it.
      await launch({ transferKeepsCut: true });
      const who = await signedIn(page);
      await backend.control('spoil', { path: 'download/history', how });
      await downloadHistory(page, who);
      await confirmDownload(page);
      await expect(dialogBox(page).locator('.dialog__message')).toHaveText('Ocurrió un error al descargar');
      expect(tabs).toEqual([]);
      if (phone !== 'desktop') {
        expect(await bridge.calls('fileOpener2.open')).toEqual([]);
        await expect.poll(async () => (await phoneFiles(page)).downloads).toEqual([]);
      }
    });
  }

  test('an expired session during a download signs out once, with the expiry text', async ({
    page,
    launch,
    backend,
    bridge,
    phone,
  }) => {
    const tabs: string[] = [];
    page.context().on('page', (p) => tabs.push(p.url()));
    await launch();
    const who = await signedIn(page);
    await backend.control('expire-token');
    await downloadHistory(page, who);
    await confirmDownload(page);
    await expect(loginScreen(page)).toBeVisible();
    await expect(dialogBox(page).locator('.dialog__message')).toHaveText(
      'La sesión ha caducado. Es necesario volver a iniciar sesión en la aplicación',
    );
    await expect(dialogBox(page)).toHaveCount(1);
    expect(tabs).toEqual([]);
    if (phone !== 'desktop') expect(await bridge.calls('fileOpener2.open')).toEqual([]);
  });

  test('Android back during the transfer is "Cancelar": it aborts, and the next download opens', async ({
    page,
    launch,
    bridge,
    phone,
  }) => {
    test.skip(phone !== 'android', 'the back button is Android only');
    await launch({ transferStallMs: 1500 });
    const who = await signedIn(page);
    await downloadHistory(page, who);
    await confirmDownload(page);
    await expect(dialogBox(page).locator('.dialog__message')).toHaveText('Descargando...');
    await expect.poll(async () => (await bridge.calls('FileTransfer.download')).length).toBe(1);
    await bridge.fire('backbutton');
    await expect(dialogBox(page)).toHaveCount(0);
    await expect.poll(async () => (await bridge.calls('FileTransfer.abort')).length).toBe(1);

    // A later download is not ignored, and only it is opened.
    await downloadHistory(page, who);
    await confirmDownload(page);
    await expect.poll(async () => (await bridge.calls('fileOpener2.open')).length).toBe(1);
    expect(await bridge.calls('FileTransfer.download')).toHaveLength(2);
  });
});
