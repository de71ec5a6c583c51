/** The backend client in the real browser against the stand-in backend. */
import type { Page, Request } from '@playwright/test';
import { test, expect } from './fixtures';
import { ALL_ACCEPTED, PASSWORD, type AppWindow } from './loginSupport';

/**
 * Keyed by Playwright project name, so each run compares the sign-in form with the device it
 * emulates. The `as const` keeps the three keys literal for the `keyof` cast in the first test. A
 * new project needs an entry here: spreading an undefined one would add no device fields to that
 * comparison.
 */
const identity = {
  desktop: { platform: 'desktop', uuid: 'desktop', brand: 'desktop', model: 'desktop' },
  android: { platform: 'android', uuid: 'a1b2c3d4e5f60718', brand: 'Google', model: 'Pixel 7' },
  ios: { platform: 'ios', uuid: '6F1A2B3C-4D5E-4F60-8172-93A4B5C6D7E8', brand: 'Apple', model: 'iPhone12,1' },
} as const;

/** Signs in through the facade alone, so that only the client is under test. */
async function signIn(page: Page): Promise<void> {
  // The callback runs inside the page, so the credentials go in as an argument and only the
  // boolean comes back. The session itself stays in the page for the later calls of the same test.
  const ok = await page.evaluate(
    async ([user, pass]) => {
      const { CMS } = (window as unknown as AppWindow).__quenmora.modules;
      const r = await CMS.loginProccess(user, pass, 'push-token');
      // Signing in and keeping the session are two steps of the facade. Without this one the
      // answer would be dropped here, and the tests could not count on a stored session.
      if (r.ok) CMS.saveLoginResponse(r.value);
      return r.ok;
    },
    [ALL_ACCEPTED, PASSWORD],
  );
  expect(ok).toBe(true);
}

/**
 * Call this before the action that sends the request, because `waitForRequest` sees only requests
 * made from then on. Comparing the pathname leaves the query out:
 * `/api/appointment/calendar?init_date=...` still matches `appointment/calendar`.
 */
function sentTo(page: Page, path: string): Promise<Request> {
  return page.waitForRequest((r) => new URL(r.url()).pathname.endsWith(`/api/${path}`));
}

test.describe('backend client', () => {
  test('sign-in sends the form fields and this device, and the session answers', async ({
    page,
    launch,
  }, info) => {
    await launch();
    const phone = (info.project.name as keyof typeof identity) ?? 'desktop';
    // Left without `await` on purpose of order: the listener must be in place before `signIn`
    // sends anything. Awaiting here would wait for a request that nothing has started.
    const sent = sentTo(page, 'login/login');
    await signIn(page);
    const request = await sent;
    expect(request.method()).toBe('POST');
    expect(request.headers()['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    const fields = new URLSearchParams(request.postData() ?? '');
    // An array comparison, so the order of the form fields counts, and a repeated or additional
    // field fails it.
    expect([...fields.keys()]).toEqual([
      'user',
      'pass',
      'token_device',
      'app_version',
      'id_language',
      'uuid',
      'platform',
      'brand',
      'model',
    ]);
    expect(Object.fromEntries(fields)).toMatchObject({
      user: ALL_ACCEPTED,
      app_version: '1.0.19',
      ...identity[phone],
    });

    const calendar = sentTo(page, 'appointment/calendar');
    const answer = await page.evaluate(async () => {
      const { CMS } = (window as unknown as AppWindow).__quenmora.modules;
      const r = await CMS.getCalendarEvents('2000-01-01', '2040-12-31');
      // The patient list and the colour are read without `await`, so both must be answered from
      // data the page already holds once the calendar call has returned.
      return {
        ok: r.ok,
        patients: CMS.getAllPatients().length,
        color: CMS.getPatientColor(CMS.getUserInfo().id_patient ?? 0),
      };
    });
    expect(answer).toEqual({ ok: true, patients: 3, color: '#0066AC' });
    const query = new URL((await calendar).url()).searchParams;
    expect([...query.keys()]).toEqual(['init_date', 'end_date', 'token', 'app_version']);
    expect(query.get('token')).not.toBe('');
  });

  test('a refused sign-in reaches the caller in Italian', async ({ page, launch }) => {
    await launch({ storage: { language: 'it' } });
    const failure = await page.evaluate(async (user) => {
      const { CMS } = (window as unknown as AppWindow).__quenmora.modules;
      const r = await CMS.loginProccess(user, 'wrong-password', 'push-token');
      // A sign-in that unexpectedly succeeds gives null, which fails the comparison below instead
      // of passing unnoticed.
      return r.ok ? null : r.failure;
    }, ALL_ACCEPTED);
    expect(failure).toEqual({
      message: 'Utente e/o password errati',
      tokenExpired: false,
      code: 'ERR_DATOS_NO_ENCONTRADOS',
    });
  });

  test('a lost connection and a proxy page both read "No tiene conexión a internet"', async ({
    page,
    launch,
  }) => {
    await launch();
    await page.route('**/api/legal/terms*', (route) => route.abort('internetdisconnected'));
    // Here an answer does arrive, but it is HTML where the client expects backend data. It has to
    // end in the same failure as the aborted request above.
    await page.route('**/api/classroom/tips*', (route) =>
      route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body>Bad gateway</body></html>' }),
    );
    const failures = await page.evaluate(async () => {
      const { CMS } = (window as unknown as AppWindow).__quenmora.modules;
      // `Promise.all` keeps the order, so the first result is the aborted call and the second the
      // proxy page. Failures are expected as values; a rejected call would make the whole
      // `evaluate` throw.
      const results = await Promise.all([CMS.getTermsAndConditions(), CMS.getFaq(1, 10)]);
      return results.map((r) => (r.ok ? null : r.failure));
    });
    const expected = { message: 'No tiene conexión a internet', tokenExpired: false, code: 'ERR_CONNECTION' };
    expect(failures).toEqual([expected, expected]);
  });

  test('an expired session signs out to the login screen and shows the expiry text', async ({
    page,
    launch,
    backend,
  }) => {
    await launch();
    await signIn(page);
    // Expired only after signing in, so the client still holds a token that the backend now
    // refuses.
    await backend.control('expire-token');
    const seen = await page.evaluate(async () => {
      const { CMS, Dialog } = (window as unknown as AppWindow).__quenmora.modules;
      // As a screen does: a loading dialog while the request runs, nothing more on an expired session.
      Dialog.showLoading();
      const r = await CMS.getCalendarEvents('2000-01-01', '2040-12-31');
      // Read in the same turn: the expiry text must already have taken the loading dialog's place.
      const message = document.querySelector('.dialog__box:last-child .dialog__message')?.textContent;
      return { failure: r.ok ? null : r.failure, message: message?.trim() };
    });
    const text = 'La sesión ha caducado. Es necesario volver a iniciar sesión en la aplicación';
    expect(seen).toEqual({
      failure: { message: text, tokenExpired: true, code: 'ERR_TOKEN' },
      message: text,
    });
    await expect(page.locator('.dialog__box')).toHaveCount(1);
    await expect(page.locator('.dialog__box .dialog__message')).toHaveText(text);
    // The login screen replaces every screen once its slide has ended.
    await expect(page.locator('.app-slot:not([hidden]) .login-screen')).toHaveCount(1);
    await expect(page.locator('.app-slot:not([hidden]) .login-screen')).toBeVisible();
  });
});

test('a request unanswered for 15 s fails as a time-out', async ({ page, launch, backend }, info) => {
  // The same controller runs on every platform; one real 15-second wait is enough.
  test.skip(info.project.name !== 'desktop', 'time-out measured once');
  test.setTimeout(45_000);
  await launch();
  // The 20 s delay outlasts the client's 15 s limit, so the answer cannot win. Waiting for it
  // would also break the 17 s upper bound below.
  await backend.control('delay', { path: 'legal/terms', ms: 20_000 });
  const outcome = await page.evaluate(async () => {
    const { CMS } = (window as unknown as AppWindow).__quenmora.modules;
    // Timed inside the page, which leaves browser start and test messaging out of the measured
    // seconds.
    const started = performance.now();
    const r = await CMS.getTermsAndConditions();
    return { failure: r.ok ? null : r.failure, seconds: (performance.now() - started) / 1000 };
  });
  expect(outcome.failure).toEqual({
    message: 'Se ha sobrepasado el tiempo de espera de la solicitud',
    tokenExpired: false,
    code: 'ERR_TIMEOUT',
  });
  expect(outcome.seconds).toBeGreaterThan(14.5);
  expect(outcome.seconds).toBeLessThan(17);
});
