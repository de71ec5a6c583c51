import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { loginScreen } from './loginSupport';

/** The e2e build leaves the service worker out unless a test asks for it with this entry. */
const WITH_SERVICE_WORKER = { storage: { __quenmoraServiceWorker: '1' } };

async function controlled(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

test.describe('installable desktop app', () => {
  test.skip(({ phone }) => phone !== 'desktop', 'the native wrapper serves its own files');

  test('the page names its manifest, icons and favicon, and every one of them is served', async ({
    page,
    launch,
    backend,
  }) => {
    const missing: string[] = [];
    page.on('response', (r) => {
      if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`);
    });
    await launch();
    await expect(loginScreen(page)).toBeVisible();
    const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifestUrl = new URL(manifestHref!, page.url()).href;
    const manifest = (await (await page.request.get(manifestUrl)).json()) as {
      name: string;
      start_url: string;
      display: string;
      theme_color: string;
      icons: { src: string; sizes: string; type: string }[];
    };
    expect(manifest).toMatchObject({ name: 'Quenmora', display: 'standalone' });
    expect(manifest.theme_color).toBe(await page.locator('meta[name="theme-color"]').getAttribute('content'));
    expect(manifest.icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    const icons = [
      ...manifest.icons.map((i) => new URL(i.src, manifestUrl).href),
      ...(await page
        .locator('link[rel~="icon"], link[rel="apple-touch-icon"]')
        .evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href))),
      `${backend.url}/favicon.ico`,
    ];
    for (const icon of icons) {
      const answer = await page.request.get(icon);
      expect(answer.status(), icon).toBe(200);
      expect(answer.headers()['content-type'], icon).toMatch(/^image\//);
    }
    expect(missing).toEqual([]);
  });

  test('without the test entry the e2e build registers no service worker', async ({ page, launch }) => {
    await launch();
    await expect(loginScreen(page)).toBeVisible();
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations().then((r) => r.length))).toBe(
      0,
    );
  });

  test('a reload with the network down shows the login screen; backend answers are never cached', async ({
    page,
    context,
    launch,
  }) => {
    await launch(WITH_SERVICE_WORKER);
    await expect(loginScreen(page)).toBeVisible();
    await controlled(page);
    // A backend answer fetched through the worker while online.
    expect(await page.evaluate(() => fetch('./api/version').then((r) => r.status))).toBeLessThan(500);

    await context.setOffline(true);
    await page.reload();
    await expect(loginScreen(page)).toBeVisible();
    await expect(loginScreen(page).locator('input[name="user"]')).toBeEditable();

    const offlineAnswer = await page.evaluate(() =>
      fetch('./api/version').then(
        (r) => `answered ${r.status}`,
        () => 'failed',
      ),
    );
    expect(offlineAnswer).toBe('failed');
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        urls.push(...(await cache.keys()).map((r) => new URL(r.url).pathname));
      }
      return urls;
    });
    expect(cached).toContain('/index.html');
    expect(cached.some((u) => /\.js$/.test(u))).toBe(true);
    expect(cached.filter((u) => /^\/(api|geocoder|tiles)(\/|$)/.test(u))).toEqual([]);
    await context.setOffline(false);
  });
});
