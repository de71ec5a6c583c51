/**
 * Sign-in lock-out as a patient meets it: once the stand-in has locked the account for this address,
 * the right password is answered with the lock's own text, not with "wrong password".
 */
import { test, expect, type Backend } from './fixtures';
import { acknowledge, ALL_ACCEPTED, ITALIAN, loginScreen, PASSWORD, signInByForm } from './loginSupport';

/** Wrong passwords sent from this machine (the page's address too) until the pair is locked. */
async function lockFromHere(backend: Backend, user: string): Promise<void> {
  // Locked for ten minutes after three failures: far longer than the test, on any machine.
  await backend.control('sign-in-lock', { free_failures: 3, first_lock_ms: 600_000 });
  const answers: string[] = [];
  for (let i = 0; i < 4; i++) {
    const res = await fetch(`${backend.url}/api/login/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ user, pass: `guess-${i}`, token_device: 'd', app_version: '1.0.19' }),
    });
    answers.push(String(((await res.json()) as { code?: string }).code));
  }
  // The page's own wrong try counted too: the lock began before the last of these.
  expect(answers.at(-1)).toBe('ERR_DEMASIADOS_INTENTOS');
}

const cases = [
  {
    language: 'es',
    user: ALL_ACCEPTED,
    wrong: 'Usuario y/o contraseña incorrecto',
    locked: 'Demasiados intentos. Inténtelo de nuevo en unos minutos',
  },
  {
    language: 'it',
    user: ITALIAN,
    wrong: 'Utente e/o password errati',
    locked: 'Troppi tentativi. Riprovi tra qualche minuto',
  },
] as const;

test.describe('sign-in lock-out', () => {
  for (const c of cases) {
    test(`in ${c.language}: the right password while locked gets the lock's text and stays on login`, async ({
      page,
      launch,
      backend,
      phone,
    }) => {
      const italian = c.language === 'it';
      await launch(
        !italian ? {} : phone === 'desktop' ? { storage: { language: 'it' } } : { language: 'it-IT' },
      );
      await signInByForm(page, c.user, 'not-the-password');
      await acknowledge(page, c.wrong);

      await lockFromHere(backend, c.user);
      await signInByForm(page, c.user, PASSWORD);
      await acknowledge(page, c.locked);
      await expect(loginScreen(page)).toBeVisible();
    });
  }
});
