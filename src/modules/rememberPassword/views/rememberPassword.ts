/** The password reminder form. */
import { INPUT_MAX } from '../../../common/validator';
import { logo } from '../../../assets/signin/artwork';
import { getStrings } from '../../../lang';
import { createView, html, type View } from '../../../vendor/libs';
import { classMap, live } from '../../../framework/directives';
import { describedBy, fieldError } from '../../../common/fieldHelp';
import { getFieldStrings } from '../../../lang/fields';
import { getSignInFieldStrings } from '../../../lang/signInFields';

export interface RememberPasswordViewState {
  user: string;
  mailTelf: string;
  invalidUser: boolean;
  invalidMailTelf: boolean;
}

export function rememberPasswordView(state: RememberPasswordViewState, onSubmit: () => void): View {
  const view: View = createView({
    className: 'remember-screen',
    template: () => {
      const s = getStrings().rememberPasswordModule;
      // The user is the sign-in's own field, refused with the sign-in's words.
      const errors = { user: getSignInFieldStrings().user, mailTelf: getFieldStrings().errors.mailTelf };
      const submit = (e: Event): void => {
        e.preventDefault();
        (document.activeElement as HTMLElement | null)?.blur?.();
        onSubmit();
      };
      return html`
        <div class="remember-screen__brand">${logo('signin-logo remember-screen__logo')}</div>
        <p class="remember-screen__description">${s.labels.description}</p>
        <form class="remember-form" novalidate @submit=${submit}>
          <div class=${classMap({ 'remember-form__field': true, 'invalid-form': state.invalidUser })}>
            <label for="remember-user">${s.inputs.username}</label>
            <input
              id="remember-user"
              name="user"
              type="text"
              maxlength=${INPUT_MAX.user}
              autocomplete="username"
              autocapitalize="characters"
              autocorrect="off"
              spellcheck="false"
              enterkeyhint="next"
              placeholder=${s.inputs.defaultValues.username}
              required
              aria-invalid=${state.invalidUser ? 'true' : 'false'}
              aria-describedby=${describedBy('remember-user', state.invalidUser)}
              .value=${live(state.user)}
              @input=${(e: Event) => (state.user = (e.target as HTMLInputElement).value)}
            />
            ${fieldError('remember-user', state.invalidUser ? errors.user : undefined)}
          </div>
          <div class=${classMap({ 'remember-form__field': true, 'invalid-form': state.invalidMailTelf })}>
            <label for="remember-mailtelf">${s.inputs.mailTelf}</label>
            <input
              id="remember-mailtelf"
              name="mailTelf"
              type="text"
              maxlength=${INPUT_MAX.email}
              inputmode="email"
              autocomplete="email"
              autocorrect="off"
              autocapitalize="off"
              spellcheck="false"
              enterkeyhint="send"
              placeholder=${s.inputs.defaultValues.mailTelf}
              required
              aria-invalid=${state.invalidMailTelf ? 'true' : 'false'}
              aria-describedby=${describedBy('remember-mailtelf', state.invalidMailTelf)}
              .value=${live(state.mailTelf)}
              @input=${(e: Event) => (state.mailTelf = (e.target as HTMLInputElement).value)}
            />
            ${fieldError('remember-mailtelf', state.invalidMailTelf ? errors.mailTelf : undefined)}
          </div>
          <button class="remember-form__submit" type="submit">${s.buttons.resetPassword}</button>
        </form>
      `;
    },
  });
  return view;
}
