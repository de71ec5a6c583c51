/**
 * The login screen. Its elements are those of the host page when it drew them before the script
 * ran (taken over, never drawn again), else the same markup drawn here; each drawing only brings
 * the texts and the marks of the view state up to date.
 */
import { markField } from '../../../common/fieldMarks';
import { INPUT_MAX } from '../../../common/inputLimits';
import { getA11yStrings } from '../../../lang/a11y';
import { getLang, getStrings, type LangCode } from '../../../lang';
import { getSignInFieldStrings } from '../../../lang/signInFields';
import { loadOnce } from '../../../common/loadOnce';
import { log } from '../../../common/log';
import { createView, Tarvelo, type View } from '../../../vendor/base';
import { restoreFocus, type Predrawn } from '../predrawn';
import type * as Markup from './markup';
import { applyLoginTexts, loginTexts } from './texts';

/**
 * The markup is drawn here only where the host page had none (after a sign-out): it is fetched
 * while the patient is on the first login, and is there by the time of a sign-out.
 */
export const loadLoginMarkup = loadOnce((): Promise<typeof Markup> => import('./markup'));

export interface LoginViewState {
  rememberOn: boolean;
  invalidUser: boolean;
  invalidPass: boolean;
  /** The remembered password was refused after a password change whose answer was lost. */
  passwordMayHaveChanged?: boolean;
}

export interface LoginViewHandlers {
  onSubmit(form: { user: string; pass: string; remember: boolean }): void;
  onRememberToggle(on: boolean): void;
  onForgotPassword(): void;
  onNotPatient(): void;
  onLanguage(code: LangCode): void;
}

export interface LoginForm {
  user: string;
  pass: string;
  remember: boolean;
}

const field = (el: HTMLElement, name: string): HTMLInputElement | null =>
  el.querySelector<HTMLInputElement>(`input[name="${name}"]`);

export function readForm(el: HTMLElement): LoginForm {
  return {
    user: field(el, 'user')?.value ?? '',
    pass: field(el, 'pass')?.value ?? '',
    remember: field(el, 'rememberPassword')?.checked ?? false,
  };
}

/** The remembered user, typed in for the patient who is asked for the password instead. */
export function fillUser(view: View, user: string): void {
  const u = field(view.el, 'user');
  const pass = field(view.el, 'pass');
  if (u && u.value === '') u.value = user;
  if (pass) pass.value = '';
}

const currentTexts = (): ReturnType<typeof loginTexts> =>
  loginTexts(getStrings().loginModule, getA11yStrings());

/** A refused field: marked, and its reason under it for the eye and the screen reader. */
function mark(box: Element | undefined, error: string | undefined): void {
  if (!box) return;
  box.classList.toggle('invalid-form', error !== undefined);
  const input = box.querySelector('input');
  if (input) markField(input, error);
}

export function loginView(state: LoginViewState, handlers: LoginViewHandlers, predrawn?: Predrawn): View {
  const view: View = createView({
    el: predrawn?.screen,
    className: `login-screen${Tarvelo.isIphoneX ? ' is-iphonex' : ''}`,
    onRender: (v) => update(v.el),
    onAttach: () => restoreFocus(predrawn?.focus),
  });
  const el = view.el;
  let remember: HTMLInputElement | null = null;
  let rememberShown = false;

  function update(root: HTMLElement): void {
    const boxes = root.querySelectorAll('.login-form__field');
    const errors = getSignInFieldStrings();
    mark(boxes[0], state.invalidUser ? errors.user : undefined);
    mark(boxes[1], state.invalidPass ? errors.pass : undefined);
    const notice = root.querySelector<HTMLElement>('.login-form__notice');
    if (notice) notice.hidden = !state.passwordMayHaveChanged;
    // The switch follows the state only when the state changes, as a property binding would.
    if (remember && state.rememberOn !== rememberShown) remember.checked = state.rememberOn;
    rememberShown = state.rememberOn;
    applyLoginTexts(root, currentTexts(), getLang());
  }

  function wire(): void {
    remember = field(el, 'rememberPassword');
    // A switch turned before the app was ready stays as the patient left it.
    if (predrawn && remember) state.rememberOn = remember.checked;
    rememberShown = remember?.checked ?? false;
    el.querySelector('form')?.addEventListener('submit', (e) => {
      e.preventDefault();
      (document.activeElement as HTMLElement | null)?.blur?.();
      handlers.onSubmit(readForm(el));
    });
    // Enter in the user field moves on to the password, as the keyboard's "next" key promises.
    field(el, 'user')?.addEventListener('keydown', (e) => {
      if (e.key !== 'Enter') return;
      e.preventDefault();
      field(el, 'pass')?.focus();
    });
    remember?.addEventListener('change', () => handlers.onRememberToggle(remember?.checked === true));
    el.querySelector('.login-screen__forgot')?.addEventListener('click', () => handlers.onForgotPassword());
    el.querySelector('.login-screen__guest')?.addEventListener('click', () => handlers.onNotPatient());
    for (const flag of el.querySelectorAll<HTMLElement>('.language-choice__flag'))
      flag.addEventListener('click', () => handlers.onLanguage(flag.lang === 'it' ? 'it' : 'es'));
  }

  const draw = (m: typeof Markup): void => {
    el.innerHTML = m.loginMarkup(currentTexts(), getLang(), INPUT_MAX);
    wire();
  };
  if (predrawn) wire();
  else if (loadLoginMarkup.value) draw(loadLoginMarkup.value);
  else
    loadLoginMarkup().then(
      (m) => {
        if (view.isDestroyed) return;
        draw(m);
        view.render();
      },
      (e: unknown) => log.error('login: the screen could not be drawn', e),
    );
  return view;
}
