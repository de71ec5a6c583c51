/**
 * The login screen as plain markup. The build writes it into the host page, so that the first paint
 * is the real screen; the view takes those elements over, and draws the same markup itself only
 * when the host page holds none (after a sign-out), so this file stays out of the first load.
 */
import type { LoginTexts } from './texts';

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
const esc = (text: string): string => text.replace(/[&<>"']/g, (c) => escapes[c]);

/** The longest user and password the fields take (the validator's limits). */
export interface LoginLimits {
  user: number;
  password: number;
}

/** The inside of the `login-screen` element, in the language `lang` of the texts `t`. */
export function loginMarkup(t: LoginTexts, lang: 'es' | 'it', max: LoginLimits): string {
  const flag = (code: 'es' | 'it', key: 'languageEs' | 'languageIt'): string =>
    `<button type="button" class="language-choice__flag language-choice__flag--${code}" lang="${code}" ` +
    `aria-pressed="${code === lang ? 'true' : 'false'}" aria-label="${esc(t[key])}" data-al="${key}"></button>`;
  return (
    `<div class="login-screen__body">` +
    `<div class="language-choice" role="group" aria-label="${esc(t.language)}" data-al="language">` +
    flag('es', 'languageEs') +
    flag('it', 'languageIt') +
    `</div>` +
    `<div class="login-screen__brand"><svg class="signin-logo login-screen__logo" viewBox="0 0 120 120" aria-hidden="true" focusable="false">` +
    `<circle cx="60" cy="60" r="54" fill="none" stroke="currentColor" stroke-width="5" opacity="0.35"/>` +
    `<circle cx="60" cy="60" r="44" fill="currentColor" opacity="0.12"/>` +
    `<path fill="currentColor" d="M42 30c-9 0-15 7-15 16 0 12 6 18 8 31 1 7 4 14 9 14 6 0 6-18 16-18s10 18 16 18c5 0 8-7 9-14 2-13 8-19 8-31 0-9-6-16-15-16-6 0-9 3-18 3s-12-3-18-3z"/>` +
    `<path fill="none" stroke="#0b3a5b" stroke-width="3.5" stroke-linecap="round" opacity="0.55" d="M46 42c4-2 9-2 14 0"/>` +
    `</svg></div>` +
    `<form class="login-form" novalidate autocomplete="on">` +
    `<div class="login-form__field"><label for="login-user" data-t="username">${esc(t.username)}</label>` +
    `<input id="login-user" name="user" type="text" autocomplete="username" autocapitalize="characters" ` +
    `autocorrect="off" spellcheck="false" enterkeyhint="next" maxlength="${max.user}" ` +
    `placeholder="${esc(t.usernameHint)}" data-ph="usernameHint" aria-invalid="false"></div>` +
    `<div class="login-form__field"><label for="login-pass" data-t="password">${esc(t.password)}</label>` +
    `<input id="login-pass" name="pass" type="password" autocomplete="current-password" enterkeyhint="go" ` +
    `maxlength="${max.password}" placeholder="${esc(t.passwordHint)}" data-ph="passwordHint" aria-invalid="false"></div>` +
    `<p class="login-form__notice" role="status" data-t="notice" hidden></p>` +
    `<label class="login-form__remember"><span data-t="remember">${esc(t.remember)}</span>` +
    `<input name="rememberPassword" type="checkbox" role="switch"><span class="switch" aria-hidden="true"></span></label>` +
    `<button class="login-form__submit" type="submit" data-t="login">${esc(t.login)}</button>` +
    `</form>` +
    `<button class="login-screen__forgot" type="button" data-t="forgot">${esc(t.forgot)}</button>` +
    `</div>` +
    `<button class="login-screen__guest" type="button"><span data-t="guest">${esc(t.guest)}</span>` +
    `<svg class="arrow" viewBox="0 0 24 24" width="20" height="20" fill="none" stroke="currentColor" stroke-width="2.2" ` +
    `stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false"><path d="M9 5l7 7-7 7"/></svg>` +
    `</button>`
  );
}
