/*
 * Exercises the app's start-up and its device layer in a real page, with a bridge that records
 * plugin calls and fires device events on demand. A test usually calls `launch` with the device it
 * wants, acts through `__quenmora` inside the page, then compares page state or the recorded
 * calls. Code given to `page.evaluate` runs in the browser, so results come back as plain data and
 * anything needed later is kept on `window`. Tests that apply to one kind of device skip
 * themselves by the `phone` fixture, and `launch` has to come before any use of the app's globals.
 */
import type { Page } from '@playwright/test';
import type { Registry } from '../../src/modules/index';
import type { TarveloApi } from '../../src/vendor/tarvelo/types';
import { test, expect, type BridgeCall } from './fixtures';

/**
 * Globals the tests read in the page. `__quenmoraStarted` is optional because it may still be
 * absent while start-up is held back; readers compare it with true or default it to false.
 */
type AppWindow = Window & {
  __quenmora: { modules: Registry; Tarvelo: TarveloApi };
  __quenmoraStarted?: boolean;
};

/**
 * Copies the fields one by one into a plain object, since what `evaluate` returns is serialised
 * and live functions would not cross. The result is a snapshot: after firing an event, call it
 * again to see the change.
 */
const device = (page: Page) =>
  page.evaluate(() => {
    const t = (window as unknown as AppWindow).__quenmora.Tarvelo;
    return {
      isMobile: t.isMobile,
      platform: t.platform,
      model: t.model,
      isIphoneX: t.isIphoneX,
      hasConnection: t.hasConnection,
    };
  });

/**
 * Reads both places in one evaluation so they belong to the same moment. `stored` is null when no
 * language was saved, which tells a page that merely carries a default `lang` from one where a
 * language was chosen.
 */
const language = (page: Page) =>
  page.evaluate(() => ({ stored: localStorage.getItem('language'), html: document.documentElement.lang }));

/**
 * Keeps the call order and drops the arguments, so a comparison with a list checks order and
 * number of calls at once.
 */
const names = (calls: BridgeCall[]): string[] => calls.map((c) => `${c.plugin}.${c.method}`);

test.describe('language at start', () => {
  test.describe('first launch on a phone', () => {
    // The callback form reads the fixture for each test, so it covers the whole group, including
    // the tests made in the loop below.
    test.skip(({ phone }) => phone === 'desktop', 'the device language comes through the bridge');
    // The part before the separator decides, and both "-" and "_" occur: it_CH gives "it" just as
    // it-IT does. Catalan and English are not offered and fall back to "es", as does null, where
    // the device's answer is a failure.
    const cases = [
      { tag: 'it-IT', lang: 'it' },
      { tag: 'it_CH', lang: 'it' },
      { tag: 'es-ES', lang: 'es' },
      { tag: 'ca-ES', lang: 'es' },
      { tag: 'en-GB', lang: 'es' },
      { tag: null, lang: 'es' },
    ] as const;
    for (const c of cases) {
      test(`device language ${c.tag ?? '(globalization fails)'} gives ${c.lang}`, async ({
        page,
        launch,
        bridge,
      }) => {
        await launch({ language: c.tag });
        expect(await language(page)).toEqual({ stored: c.lang, html: c.lang });
        // The exact one-element list also proves that the device is asked once and not again after
        // a failure.
        expect(names(await bridge.calls('globalization'))).toEqual(['globalization.getPreferredLanguage']);
      });
    }

    // Differs from the null case above: there the bridge reports a failure, here no answer comes
    // at all, so only a time limit in the app can let start-up go on. Reaching the login screen
    // shows that it did.
    test('a device that never tells its language starts in Spanish after a short wait', async ({
      page,
      launch,
    }) => {
      await launch({ languageHangs: true });
      expect(await language(page)).toEqual({ stored: 'es', html: 'es' });
      expect(
        await page.evaluate(() => (window as unknown as AppWindow).__quenmora.modules.App.stackNames()),
      ).toEqual(['login']);
    });

    test('a stored language wins over the device and survives a relaunch', async ({
      page,
      launch,
      bridge,
    }) => {
      await launch({ language: 'it-IT', storage: { language: 'es' } });
      expect(await language(page)).toEqual({ stored: 'es', html: 'es' });
      // Spanish is also the fallback, so the language alone would not prove that the stored value
      // was used. The empty call list does: the device was not even asked.
      expect(await bridge.calls('globalization')).toEqual([]);

      // The reload does not go through `launch`, so the test itself must wait for the started flag
      // before reading. Changing the value to "it" makes the second result differ from the first
      // start's "es".
      await page.evaluate(() => localStorage.setItem('language', 'it'));
      await page.reload();
      await page.waitForFunction(() => (window as unknown as AppWindow).__quenmoraStarted === true);
      expect(await language(page)).toEqual({ stored: 'it', html: 'it' });
    });
  });

  test('a desktop browser starts in Spanish without waiting for any bridge event', async ({
    page,
    launch,
    phone,
  }) => {
    test.skip(phone !== 'desktop', 'desktop browser only');
    await launch();
    expect(await language(page)).toEqual({ stored: 'es', html: 'es' });
    expect(await device(page)).toEqual({
      isMobile: false,
      platform: 'desktop',
      model: 'desktop',
      isIphoneX: false,
      hasConnection: true,
    });
    // Tests for the property itself, not its value, so even an undefined `cordova` global would
    // fail here.
    expect(await page.evaluate(() => 'cordova' in window)).toBe(false);
    expect(
      await page.evaluate(() => (window as unknown as AppWindow).__quenmora.modules.App.stackNames()),
    ).toEqual(['login']);
  });
});

test.describe('phone start-up', () => {
  test.skip(({ phone }) => phone === 'desktop', 'phone only');

  test('waits for device-ready, then runs the sequence in order', async ({ page, launch, bridge, phone }) => {
    await launch({ holdDeviceReady: true });
    // Something that must not happen gives no event to wait for, so a fixed pause gives a
    // premature start the time to show itself.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as unknown as AppWindow).__quenmoraStarted ?? false)).toBe(
      false,
    );
    // Even on a phone the flag is still false before device-ready. The null stored language shows
    // that the "es" on the document comes from the page as served and not from a choice made by
    // the app.
    expect((await device(page)).isMobile).toBe(false);
    expect(await language(page)).toEqual({ stored: null, html: 'es' });
    // Nothing of the app yet: the host page's own login is all there is (its splash stays hidden).
    expect(await page.locator('#main > *').evaluateAll((els) => els.map((e) => e.className))).toEqual([
      'app-layout is-desktop predrawn',
      'boot-splash',
    ]);
    await expect(page.locator('.boot-splash')).toBeHidden();
    await expect(page.locator('[data-predrawn] .login-form__submit')).toBeVisible();
    // No plugin may be called before device-ready, so the record has to be completely empty, not
    // just free of certain calls.
    expect(await bridge.calls()).toEqual([]);

    await bridge.fire('deviceready');
    // The flag is awaited before the calls are read; reading straight after the event could catch
    // the sequence half done.
    await page.waitForFunction(() => (window as unknown as AppWindow).__quenmoraStarted === true);
    expect(await device(page)).toMatchObject({ isMobile: true, platform: phone, hasConnection: true });
    const order = names(await bridge.calls());
    // Gives the position of the first call with that name, or -1 when there is none.
    const at = (name: string): number => order.indexOf(name);
    // Needed before the comparisons: a missing call gives -1, which would pass as "less than"
    // anything. With this one known to be present, each later step of the chain must be present
    // too, as its index has to be greater still.
    expect(at('splashscreen.hide')).toBeGreaterThanOrEqual(0);
    expect(at('splashscreen.hide')).toBeLessThan(at('globalization.getPreferredLanguage'));
    expect(at('globalization.getPreferredLanguage')).toBeLessThan(at('FirebasePlugin.onNotificationOpen'));
    // This index counts within the `logEvent` calls only, so it cannot be compared with the
    // positions from `at`. It proves that the login view was reported; the order is checked below
    // through the first `logEvent` of any kind.
    const loginView = (await bridge.calls('FirebasePlugin.logEvent')).findIndex(
      (c) => c.args[0] === 'Pantalla' && (c.args[1] as Record<string, string>).nombre_pantalla === 'Login',
    );
    expect(loginView).toBeGreaterThanOrEqual(0);
    expect(at('FirebasePlugin.onNotificationOpen')).toBeLessThan(at('FirebasePlugin.logEvent'));
    expect(
      await page.evaluate(() => (window as unknown as AppWindow).__quenmora.modules.App.stackNames()),
    ).toEqual(['login']);
    // Keyboard set-up and the permission request belong to iOS. The other branch expects empty
    // lists, so a call that leaks to Android fails the test.
    if (phone === 'ios') {
      expect(await bridge.calls('Keyboard')).toEqual([
        { plugin: 'Keyboard', method: 'hideKeyboardAccessoryBar', args: [false] },
        { plugin: 'Keyboard', method: 'disableScroll', args: [true] },
      ]);
      expect(names(await bridge.calls('FirebasePlugin.grantPermission'))).toHaveLength(1);
    } else {
      expect(await bridge.calls('Keyboard')).toEqual([]);
      expect(await bridge.calls('FirebasePlugin.grantPermission')).toEqual([]);
    }
  });

  test('no network at start: the flag is off, start-up still completes, and it follows the events', async ({
    page,
    launch,
    bridge,
  }) => {
    await launch({ online: false });
    expect((await device(page)).hasConnection).toBe(false);
    expect(
      await page.evaluate(() => (window as unknown as AppWindow).__quenmora.modules.App.stackNames()),
    ).toEqual(['login']);
    // The browser is not involved in the change: the flag has to follow the bridge's events, in
    // both directions, without a relaunch.
    await bridge.fire('online');
    expect((await device(page)).hasConnection).toBe(true);
    await bridge.fire('offline');
    expect((await device(page)).hasConnection).toBe(false);
  });

  // The expected flag hangs on the full model string: iPhone10,6 sets it while iPhone10,3, equal
  // up to the last digit, does not. Matching by prefix would break one of the two rows.
  for (const [model, notch] of [
    ['iPhone10,6', true],
    ['iPhone10,3', false],
    ['iPhone12,1', false],
  ] as const) {
    test(`model ${model}: notch flag ${notch}`, async ({ page, launch, phone }) => {
      test.skip(phone !== 'ios', 'iOS only');
      await launch({ model });
      expect(await device(page)).toMatchObject({ model, isIphoneX: notch });
    });
  }

  test('Android: the back button without a handler does nothing; pause and resume follow the app', async ({
    page,
    launch,
    bridge,
    phone,
  }) => {
    test.skip(phone !== 'android', 'Android only');
    const errors: string[] = [];
    // Attached before `launch` so that errors thrown during start-up are collected as well as
    // those from the back button.
    page.on('pageerror', (e) => errors.push(e.message));
    await launch();
    // Clears whatever handler may be in place after start-up, so the next event meets none. "Does
    // nothing" then means two things: no exit call and no page error.
    await page.evaluate(() =>
      (window as unknown as AppWindow).__quenmora.Tarvelo.setOnAndroidBack(undefined),
    );
    await bridge.fire('backbutton');
    expect(await bridge.calls('app.exitApp')).toEqual([]);
    expect(errors).toEqual([]);

    // The handler runs in the page, so its counter lives on `window`, where a later evaluation can
    // read it. A value of 1 shows one run for one press.
    await page.evaluate(() => {
      const w = window as unknown as AppWindow & { backs?: number };
      w.backs = 0;
      w.__quenmora.Tarvelo.setOnAndroidBack(() => (w.backs = (w.backs ?? 0) + 1));
    });
    await bridge.fire('backbutton');
    expect(await page.evaluate(() => (window as unknown as { backs: number }).backs)).toBe(1);

    const paused = () => page.evaluate(() => (window as unknown as AppWindow).__quenmora.Tarvelo.paused);
    await bridge.fire('pause');
    expect(await paused()).toBe(true);
    await bridge.fire('resume');
    expect(await paused()).toBe(false);
  });

  test('iOS never counts as paused', async ({ page, launch, bridge, phone }) => {
    test.skip(phone !== 'ios', 'iOS only');
    await launch();
    await bridge.fire('pause');
    // The same event sets the flag on Android; here it must leave it false.
    expect(await page.evaluate(() => (window as unknown as AppWindow).__quenmora.Tarvelo.paused)).toBe(false);
  });

  test('keyboard events reach the one handler set last, with the height', async ({
    page,
    launch,
    bridge,
  }) => {
    await launch();
    await page.evaluate(() => {
      const w = window as unknown as AppWindow & { kb: string[] };
      w.kb = [];
      const t = w.__quenmora.Tarvelo;
      // Setting a handler replaces the earlier one. If both were kept, "replaced" would appear in
      // the list before "show 280".
      t.setOnAndroidKeyboardShow(() => w.kb.push('replaced'));
      t.setOnAndroidKeyboardShow((e) => w.kb.push(`show ${e.keyboardHeight}`));
      t.setOnAndroidKeyboardHide(() => w.kb.push('hide'));
    });
    await bridge.keyboardShow(280);
    await bridge.keyboardHide();
    expect(await page.evaluate(() => (window as unknown as { kb: string[] }).kb)).toEqual([
      'show 280',
      'hide',
    ]);
  });
});

test('three online callbacks all run on one online event', async ({ page, launch, bridge }) => {
  await launch();
  await page.evaluate(() => {
    const w = window as unknown as AppWindow & { ran: number[] };
    w.ran = [];
    // Unlike the keyboard setters, registration adds up: each callback is kept and they run in the
    // order they were registered.
    for (const n of [1, 2, 3]) w.__quenmora.Tarvelo.registerOnOnline(() => w.ran.push(n));
  });
  await bridge.fire('online');
  expect(await page.evaluate(() => (window as unknown as { ran: number[] }).ran)).toEqual([1, 2, 3]);
  // A second event shows that callbacks stay registered after running, so the list grows from
  // three entries to six.
  await bridge.fire('online');
  expect(await page.evaluate(() => (window as unknown as { ran: number[] }).ran)).toEqual([1, 2, 3, 1, 2, 3]);
});

test('a tapped notification stops counting as a cold start 5000 ms after start-up', async ({
  page,
  launch,
}) => {
  await launch();
  // Measures age from the app's own "main-start-done" mark, not from the test's clock, so the time
  // `launch` needs to return does not distort the result.
  const read = () =>
    page.evaluate(() => ({
      closed: (window as unknown as AppWindow).__quenmora.Tarvelo.comesFromClosedState,
      since: performance.now() - performance.getEntriesByName('main-start-done')[0].startTime,
    }));
  const early = await read();
  expect(early.closed).toBe(true);
  // Waits only for what is left: if 300 ms have already passed, the pause is 4300 ms. The lower
  // bound of 0 covers a slow launch that has used up the time.
  await page.waitForTimeout(Math.max(0, 4600 - early.since));
  expect((await read()).closed).toBe(true);
  // The options are the third parameter, so `undefined` fills the place of the argument for the
  // page function.
  await page.waitForFunction(
    () => !(window as unknown as AppWindow).__quenmora.Tarvelo.comesFromClosedState,
    undefined,
    { timeout: 3000 },
  );
  // Read after the flag has dropped, so the age cannot be smaller than at the drop. The bound of
  // 4990 leaves 10 ms of tolerance under the nominal 5000.
  expect((await read()).since).toBeGreaterThanOrEqual(4990);
});

test.describe('what the app asks the phone to open', () => {
  test.skip(({ phone }) => phone === 'desktop', 'phone only');

  test('addresses open by mode; other schemes are refused; calls dial without spaces', async ({
    page,
    launch,
    bridge,
  }) => {
    await launch();
    // Six addresses and one call lead to four opens. Without a mode an address goes to the system
    // browser, like "system"; the javascript, file and intent addresses leave no trace, and
    // "embedded" does not change that. The number loses its outer and inner spaces and the tab,
    // giving tel:911234567.
    await page.evaluate(() => {
      const t = (window as unknown as AppWindow).__quenmora.Tarvelo;
      t.launchBrowser('https://www.quenmora.es/video', 'embedded');
      t.launchBrowser('https://www.quenmora.es/terminos');
      t.launchBrowser('mailto:citas@quenmora.es', 'system');
      t.launchBrowser('javascript:alert(document.cookie)');
      t.launchBrowser('file:///data/user/0/com.quenmora.app/files/501_photo.jpg');
      t.launchBrowser('intent://x#Intent;end', 'embedded');
      t.placeCall(' 91 123\t45 67 ');
    });
    expect((await bridge.calls('InAppBrowser.open')).map((c) => c.args)).toEqual([
      ['https://www.quenmora.es/video', '_blank', 'location=no'],
      ['https://www.quenmora.es/terminos', '_system', 'location=yes'],
      ['mailto:citas@quenmora.es', '_system', 'location=yes'],
      ['tel:911234567', '_system', 'location=yes'],
    ]);
  });

  for (const [token, outcome] of [
    ['fcm-token-1', { token: 'fcm-token-1' }],
    [null, { error: 'SERVICE_NOT_AVAILABLE' }],
  ] as const) {
    test(`the push token ${token ?? '(service fails)'} reaches the caller as ${JSON.stringify(outcome)}`, async ({
      page,
      launch,
    }) => {
      await launch({ pushToken: token });
      // Both outcomes are turned into plain objects inside the page, because a rejection would
      // make `evaluate` itself throw. The error is compared as it arrives, so the caller must
      // receive the service's bare string.
      const got = await page.evaluate(() =>
        (window as unknown as AppWindow).__quenmora.Tarvelo.getFirebaseToken().then(
          (t) => ({ token: t }),
          (e: unknown) => ({ error: e }),
        ),
      );
      expect(got).toEqual(outcome);
    });
  }

  test('analytics events carry their names and parameters', async ({ page, launch, bridge }) => {
    await launch();
    await page.evaluate(() => {
      const t = (window as unknown as AppWindow).__quenmora.Tarvelo;
      t.trackView('Calendario');
      t.trackGeneralEvent('[Calendario] - Solicitar cita');
      t.trackEvent('Solicitar_cita', { clinica: '12' });
    });
    // Start-up logs events of its own, such as the login view, so only the last three are
    // compared.
    expect((await bridge.calls('FirebasePlugin.logEvent')).slice(-3).map((c) => c.args)).toEqual([
      ['Pantalla', { nombre_pantalla: 'Calendario' }],
      ['Evento_general', { accion: '[Calendario] - Solicitar cita' }],
      ['Solicitar_cita', { clinica: '12' }],
    ]);
  });

  test('a stored photo resolves with a time suffix; a missing one fails', async ({ page, launch }) => {
    await launch({ files: ['file:///data/photos/501_photo.jpg'] });
    const results = await page.evaluate(async () => {
      const t = (window as unknown as AppWindow).__quenmora.Tarvelo;
      // Turns the success and failure callbacks into one promise that always resolves, with
      // "error" standing for a failure, so both cases can be awaited in turn.
      const resolve = (p: string) =>
        new Promise<string>((r) =>
          t.getFileNativeURI(
            p,
            (u) => r(u),
            () => r('error'),
          ),
        );
      return [
        await resolve('file:///data/photos/501_photo.jpg?1712345678901'),
        await resolve('file:///data/photos/502_photo.jpg'),
      ];
    });
    // The stored path comes in with an old "?1712345678901" suffix, and the file is found all the
    // same. The anchored pattern shows that the old suffix is gone and that exactly two question
    // marks and 13 digits follow the name.
    expect(results[0]).toMatch(/^file:\/\/\/data\/photos\/501_photo\.jpg\?\?\d{13}$/);
    expect(results[1]).toBe('error');
  });

  test('a download lands cleaned in the platform folder with progress, and opens as PDF', async ({
    page,
    launch,
    bridge,
    backend,
    phone,
  }) => {
    await launch();
    const outcome = await page.evaluate(
      (address) =>
        new Promise<{ progress: number[]; local?: string; error?: unknown; opened?: boolean }>((resolve) => {
          // Download and opening are chained: the path handed to the success callback is the one
          // passed to the opener. The promise settles at one of three ends, and an error without
          // `local` means that the download itself failed.
          const t = (window as unknown as AppWindow).__quenmora.Tarvelo;
          const progress: number[] = [];
          t.downloadFile(
            address,
            'Informe médico 2018',
            () => undefined,
            (p) => progress.push(p),
            (local) =>
              t.openPDFFile(
                local,
                () => resolve({ progress, local, opened: true }),
                (error) => resolve({ progress, local, error }),
              ),
            (error) => resolve({ progress, error }),
          );
        }),
      // A file served as it is (index.html goes compressed, whose length a transfer cannot check).
      `${backend.url}/icons/icon-192.png`,
    );
    expect(outcome.error).toBeUndefined();
    expect(outcome.opened).toBe(true);
    // Each platform has its own private folder for downloads, so the expected path is built from
    // the one in use.
    const folder =
      phone === 'android'
        ? 'file:///data/user/0/com.quenmora.app/files/downloads/'
        : 'file:///var/mobile/Containers/Data/Application/QUENMORA/Library/NoCloud/downloads/';
    // The title becomes the file name: "Informe médico 2018" loses its accent, its spaces become
    // underscores and ".pdf" is added, even though the address ends in .png.
    expect(outcome.local).toBe(`${folder}Informe_medico_2018.pdf`);
    expect(outcome.progress.at(-1)).toBe(100);
    const [transfer] = await bridge.calls('FileTransfer.download');
    // The third argument is the transfer plugin's switch for accepting any host certificate; it
    // has to stay false.
    expect(transfer.args[2]).toBe(false);
    expect((await bridge.calls('fileOpener2.open'))[0].args).toEqual([outcome.local, 'application/pdf']);
  });

  test('an aborted download reports nothing', async ({ page, launch, backend }) => {
    await launch();
    const reported = await page.evaluate(
      (address) =>
        new Promise<string[]>((resolve) => {
          // The transfer is aborted as soon as its handle is passed over, and both end callbacks
          // only take notes.
          const t = (window as unknown as AppWindow).__quenmora.Tarvelo;
          const seen: string[] = [];
          t.downloadFile(
            address,
            'x',
            (h) => h.abort(),
            () => undefined,
            () => seen.push('success'),
            () => seen.push('error'),
          );
          // Silence is the expected result, so the promise resolves by time and not from a
          // callback; a late report within half a second would still be seen.
          setTimeout(() => resolve(seen), 500);
        }),
      // A file served as it is (index.html goes compressed, whose length a transfer cannot check).
      `${backend.url}/icons/icon-192.png`,
    );
    expect(reported).toEqual([]);
  });
});

test.describe('user-interface services', () => {
  test('the spinner draws 12 white lines placed 40 px from the top, centred', async ({ page, launch }) => {
    await launch();
    await page.evaluate(() => {
      const host = document.createElement('div');
      host.id = 'spinner-host';
      host.style.cssText = 'position:relative;width:200px;height:200px';
      document.body.append(host);
      (window as unknown as AppWindow).__quenmora.Tarvelo.UI.createSpinner(host);
    });
    // The drawing arrives with its own chunk; the spinner starts as soon as it is there.
    await page.waitForFunction(() => document.getElementById('spinner-host')?.firstElementChild);
    const look = await page.evaluate(() => {
      const el = document.getElementById('spinner-host')!.firstElementChild as HTMLElement;
      const line = el.querySelector<HTMLElement>(':scope > div > div')!;
      return {
        lines: el.children.length,
        top: el.style.top,
        left: el.style.left,
        zIndex: el.style.zIndex,
        color: line.style.background,
        animation: line.style.animation,
        shadow: line.style.boxShadow !== 'none' && line.style.boxShadow !== '',
      };
    });
    expect(look).toMatchObject({ lines: 12, top: '40px', left: '50%', zIndex: '0', shadow: true });
    // Accepts white either as written in the style or in the rgb form browsers convert it to.
    expect(look.color).toMatch(/#fff|rgb\(255, 255, 255\)/);
    expect(look.animation).toMatch(/^1s linear .*infinite.*quenmora-spinner-trail-60$/);
  });

  test('the scroller: offsets below zero, animated scroll-to, position reports, bounce per platform', async ({
    page,
    launch,
    phone,
  }) => {
    await launch();
    const r = await page.evaluate(async () => {
      const t = (window as unknown as AppWindow).__quenmora.Tarvelo;
      // Has to finish before `generateScroll` is used.
      await t.UI.loadScroller();
      const area = document.createElement('div');
      // The sizes give the numbers checked below: 1000 px of content in a 300 px window can move
      // 700 px, so the lowest offset is -700. The content's `flow-root` keeps the paragraph's 600
      // px margin inside it, which puts the paragraph at -600, within reach.
      area.style.cssText = 'position:fixed;top:0;left:0;width:200px;height:300px;z-index:99';
      area.innerHTML =
        '<div style="height:1000px;display:flow-root"><p id="deep" style="margin:600px 0 0">x</p></div>';
      document.body.append(area);
      const fine = t.UI.generateScroll(area, { probeType: 3 });
      const reports: number[] = [];
      fine.on('scroll', (y) => reports.push(y));
      // Subscribed before the movement starts, so its end cannot be missed.
      const ended = new Promise<number>((resolve) => fine.on('scrollEnd', resolve));
      fine.scrollTo(-400, 300);
      const end = await ended;
      const afterAnimated = fine.y;
      // A duration of 0 moves at once, which is why `y` can be read on the next line. The target
      // of -5000 lies beyond the content and is held at -700.
      fine.scrollTo(-5000, 0);
      const clamped = fine.y;
      fine.scrollToElement(area.querySelector('#deep')!, 0);
      const atElement = fine.y;
      // `between` counts only positions strictly between start and target, so it is above zero
      // only if the movement was really animated. The later jumps to -700 and -600 fall outside
      // that range.
      return {
        between: reports.filter((y) => y < 0 && y > -400).length,
        end,
        afterAnimated,
        clamped,
        max: fine.maxScrollY,
        atElement,
        steps: reports.length,
        overscroll: area.style.overscrollBehavior,
        overflow: area.style.overflowY,
      };
    });
    expect(r.between).toBeGreaterThan(0);
    expect([r.end, r.afterAnimated]).toEqual([-400, -400]);
    expect([r.clamped, r.max]).toEqual([-700, -700]);
    expect(r.atElement).toBe(-600);
    expect(r.steps).toBeGreaterThan(3);
    expect(r.overflow).toBe('auto');
    // Both values keep the scroll from passing on to the page behind; "none" also switches off the
    // bounce at the edges, which "contain" leaves in place.
    expect(r.overscroll).toBe(phone === 'android' ? 'none' : 'contain');
  });

  test('probe level 1 reports now and then, and once at rest', async ({ page, launch }) => {
    await launch();
    const r = await page.evaluate(async () => {
      const t = (window as unknown as AppWindow).__quenmora.Tarvelo;
      await t.UI.loadScroller();
      const area = document.createElement('div');
      area.style.cssText = 'position:fixed;top:0;left:0;width:200px;height:300px';
      area.innerHTML = '<div style="height:3000px"></div>';
      document.body.append(area);
      // No options are given, so this checks the default reporting, in contrast to the `probeType:
      // 3` used above.
      const s = t.UI.generateScroll(area);
      const reports: number[] = [];
      s.on('scroll', (y) => reports.push(y));
      const ended = new Promise<number>((resolve) => s.on('scrollEnd', resolve));
      const frame = () => new Promise((res) => requestAnimationFrame(() => res(null)));
      let events = 0;
      // Counts the browser's own scroll events as the measure against which the scroller's reports
      // are compared.
      area.addEventListener('scroll', () => events++);
      // One step of 20 px per frame, 30 times, ends at 600 px, hence the offset of -600. Without
      // the wait for a frame, the browser would merge the steps into very few events.
      for (let i = 1; i <= 30; i++) {
        area.scrollTop = i * 20;
        await frame();
      }
      const end = await ended;
      return { reports, events, end };
    });
    // Makes sure the input was dense enough for the next check to mean something: with 30 events,
    // fewer than 15 reports may arrive. The last report must still be the resting position, so a
    // listener is not left with an outdated offset.
    expect(r.events).toBeGreaterThanOrEqual(25);
    expect(r.reports.length).toBeLessThan(r.events / 2);
    expect(r.reports.at(-1)).toBe(-600);
    expect(r.end).toBe(-600);
  });
});
