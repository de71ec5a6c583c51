/**
 * The login's texts by the key its elements name (`data-t`, `data-ph`, `data-al`), and how they are
 * put in. No imports: the build runs it outside the browser.
 */

/** Every text of the screen, by the key its element names in `data-t`, `data-ph` or `data-al`. */
export interface LoginTexts {
  language: string;
  languageEs: string;
  languageIt: string;
  username: string;
  usernameHint: string;
  password: string;
  passwordHint: string;
  notice: string;
  remember: string;
  login: string;
  forgot: string;
  guest: string;
}

interface LoginStrings {
  buttons: { login: string; rememberPassword: string; forgotCredentials: string; requestAppointment: string };
  inputs: { username: string; password: string; defaultValues: { username: string; password: string } };
  messages: { passwordMayHaveChanged: string };
}

export function loginTexts(
  s: LoginStrings,
  a11y: { language: string; languageEs: string; languageIt: string },
): LoginTexts {
  return {
    language: a11y.language,
    languageEs: a11y.languageEs,
    languageIt: a11y.languageIt,
    username: s.inputs.username,
    usernameHint: s.inputs.defaultValues.username,
    password: s.inputs.password,
    passwordHint: s.inputs.defaultValues.password,
    notice: s.messages.passwordMayHaveChanged,
    remember: s.buttons.rememberPassword,
    login: s.buttons.login,
    forgot: s.buttons.forgotCredentials,
    guest: s.buttons.requestAppointment,
  };
}

/**
 * Puts the texts `t` into a drawn login (text, placeholders, accessible names) and marks the
 * language `lang` as chosen. The host page's start-up script does the same before the first paint.
 */
export function applyLoginTexts(root: ParentNode, t: LoginTexts, lang: 'es' | 'it'): void {
  const key = (el: Element, attr: string): keyof LoginTexts => el.getAttribute(attr) as keyof LoginTexts;
  for (const el of root.querySelectorAll('[data-t]')) {
    // The notice stays empty while hidden: a live region speaks what enters it.
    if (!(el as HTMLElement).hidden) el.textContent = t[key(el, 'data-t')] ?? '';
  }
  for (const el of root.querySelectorAll('[data-ph]'))
    el.setAttribute('placeholder', t[key(el, 'data-ph')] ?? '');
  for (const el of root.querySelectorAll('[data-al]'))
    el.setAttribute('aria-label', t[key(el, 'data-al')] ?? '');
  for (const el of root.querySelectorAll('.language-choice__flag'))
    el.setAttribute('aria-pressed', el.getAttribute('lang') === lang ? 'true' : 'false');
}
