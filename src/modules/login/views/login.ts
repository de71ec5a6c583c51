/** The login screen, drawn from the module's view state. */
import { arrowRight, logo } from '../../../assets/signin/artwork';
import { INPUT_MAX } from '../../../common/validator';
import { languageChoice } from '../../../common/languageChoice';
import { getStrings, type LangCode } from '../../../lang';
import { createView, html, Tarvelo, type View } from '../../../vendor/libs';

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

function readForm(el: HTMLElement): { user: string; pass: string; remember: boolean } {
  const field = (name: string): HTMLInputElement | null =>
    el.querySelector<HTMLInputElement>(`[name="${name}"]`);
  return {
    user: field('user')?.value ?? '',
    pass: field('pass')?.value ?? '',
    remember: field('rememberPassword')?.checked ?? false,
  };
}

/** Enter in the user field moves on to the password, as the keyboard's "next" key promises. */
function nextOnEnter(e: KeyboardEvent): void {
  if (e.key !== 'Enter') return;
  e.preventDefault();
  (e.currentTarget as HTMLElement).closest('form')?.querySelector<HTMLInputElement>('[name="pass"]')?.focus();
}

/** The remembered user, typed in for the patient who is asked for the password instead. */
export function fillUser(view: View, user: string): void {
  const field = view.el.querySelector<HTMLInputElement>('input[name="user"]');
  const pass = view.el.querySelector<HTMLInputElement>('input[name="pass"]');
  if (field && field.value === '') field.value = user;
  if (pass) pass.value = '';
}

export function loginView(state: LoginViewState, handlers: LoginViewHandlers): View {
  const view: View = createView({
    className: `login-screen${Tarvelo.isIphoneX ? ' is-iphonex' : ''}`,
    template: () => {
      const s = getStrings().loginModule;
      const submit = (e: Event): void => {
        e.preventDefault();
        (document.activeElement as HTMLElement | null)?.blur?.();
        handlers.onSubmit(readForm(view.el));
      };
      return html`
        <div class="login-screen__body">
          ${languageChoice(handlers.onLanguage)}
          <div class="login-screen__brand">${logo('signin-logo login-screen__logo')}</div>
          <form class="login-form" novalidate autocomplete="on" @submit=${submit}>
            <div class=${state.invalidUser ? 'login-form__field invalid-form' : 'login-form__field'}>
              <label for="login-user">${s.inputs.username}</label>
              <input
                id="login-user"
                name="user"
                type="text"
                autocomplete="username"
                autocapitalize="characters"
                autocorrect="off"
                spellcheck="false"
                enterkeyhint="next"
                maxlength=${INPUT_MAX.user}
                @keydown=${nextOnEnter}
                placeholder=${s.inputs.defaultValues.username}
                aria-invalid=${state.invalidUser ? 'true' : 'false'}
              />
            </div>
            <div class=${state.invalidPass ? 'login-form__field invalid-form' : 'login-form__field'}>
              <label for="login-pass">${s.inputs.password}</label>
              <input
                id="login-pass"
                name="pass"
                type="password"
                autocomplete="current-password"
                enterkeyhint="go"
                maxlength=${INPUT_MAX.password}
                placeholder=${s.inputs.defaultValues.password}
                aria-invalid=${state.invalidPass ? 'true' : 'false'}
              />
            </div>
            ${
              state.passwordMayHaveChanged
                ? html`<p class="login-form__notice" role="status">${s.messages.passwordMayHaveChanged}</p>`
                : ''
            }
            <label class="login-form__remember">
              <span>${s.buttons.rememberPassword}</span>
              <input
                name="rememberPassword"
                type="checkbox"
                role="switch"
                .checked=${state.rememberOn}
                @change=${(e: Event) => handlers.onRememberToggle((e.target as HTMLInputElement).checked)}
              />
              <span class="switch" aria-hidden="true"></span>
            </label>
            <button class="login-form__submit" type="submit">${s.buttons.login}</button>
          </form>
          <button class="login-screen__forgot" type="button" @click=${() => handlers.onForgotPassword()}>
            ${s.buttons.forgotCredentials}
          </button>
        </div>
        <button class="login-screen__guest" type="button" @click=${() => handlers.onNotPatient()}>
          <span>${s.buttons.requestAppointment}</span>${arrowRight()}
        </button>
      `;
    },
  });
  return view;
}
