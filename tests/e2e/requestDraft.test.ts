/*
 * Fills in the appointment request form, reloads the page and checks that specialty, date, hour
 * and message come back, then signs out and checks that the stored draft is gone. The draft is
 * looked up in sessionStorage, which outlives a reload of the same tab. So the fields are filled
 * before the reload, and the logout comes last. The locators are built once and serve on both
 * sides of the reload, because a locator looks its element up again at each use.
 */
import { test, expect } from './fixtures';
import { stack } from './loginSupport';
import { openRequest, requestScreen, setDate, slotTexts } from './support/requestForm';

// A Wednesday morning; the form asks for a weekday ahead, Monday 15 March.
const TODAY = new Date(2027, 2, 10, 10, 0, 0);
const DAY = '2027-03-15';
const MESSAGE = 'Me duele la muela del juicio';

test.describe('a reload of the request form on the desktop path', () => {
  test.skip(({ phone }) => phone !== 'desktop', 'a phone starts again at the login');

  test('comes back with what was typed, the hours asked again; a sign-out forgets it', async ({
    page,
    startSignedIn,
  }) => {
    await startSignedIn({ today: TODAY });
    await expect.poll(() => stack(page)).toEqual(['home']);
    await openRequest(page, { withVoidState: true });
    await expect.poll(() => new URL(page.url()).hash).toBe('#/citas/solicitar');

    const form = requestScreen(page);
    const f = {
      specialty: form.locator('select[name="specialty"]'),
      date: form.locator('input[name="date"]'),
      hour: form.locator('select[name="hour"]'),
      message: form.locator('textarea[name="message"], input[name="message"]'),
    };
    await expect(f.specialty.locator('option', { hasText: 'Implantes' })).toHaveCount(1);
    await f.specialty.selectOption({ label: 'Implantes' });
    await setDate(f.date, DAY);
    // At least two texts are needed because index 1 is read next. Choosing an entry other than the
    // first also means the check after the reload can't pass merely because a select falls back to
    // its first option.
    await expect.poll(async () => (await slotTexts(f.hour)).length).toBeGreaterThan(1);
    const second = (await slotTexts(f.hour))[1];
    await f.hour.selectOption({ label: second });
    await f.message.fill(MESSAGE);

    await page.reload();
    await expect(requestScreen(page)).toBeVisible();
    await expect.poll(() => stack(page)).toEqual(['home', 'clientRequestAppointment']);
    await expect(f.message).toHaveValue(MESSAGE);
    await expect(f.date).toHaveValue(DAY);
    await expect(f.specialty.locator('option:checked')).toHaveText('Implantes');
    // The day's hours are asked again; the time chosen before is chosen again.
    await expect(f.hour.locator('option:checked')).toHaveText(second);

    // Signing out forgets it with the session.
    expect(await page.evaluate(() => sessionStorage.getItem('quenmoraRequestDraft'))).toContain(MESSAGE);
    await page.evaluate(() =>
      (
        window as unknown as { __quenmora: { modules: { Login: { logout(skip: boolean): void } } } }
      ).__quenmora.modules.Login.logout(true),
    );
    await expect.poll(() => page.evaluate(() => sessionStorage.getItem('quenmoraRequestDraft'))).toBeNull();
  });
});
