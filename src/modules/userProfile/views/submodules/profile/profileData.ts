/**
 * The personal data form. The password fields live only in the page's inputs: nothing here keeps
 * them, so they end with the form.
 */
import { describedBy, fieldError } from '../../../../../common/fieldHelp';
import { INPUT_MAX } from '../../../../../common/validator';
import { getFieldStrings } from '../../../../../lang/fields';
import { getStrings } from '../../../../../lang/index';
import { createView, html, type View } from '../../../../../vendor/libs';
import type { UserInfo } from '../../../../CMS';
import { fullName, lowerCased, shown } from '../../../format';
import { photoButton } from './photo';

/** Length of the confirmation field's slide. */
export const SLIDE_MS = 300;

export interface ProfileFormValues {
  telf: string;
  email: string;
  pass1: string;
  pass2: string;
}

export interface InvalidFields {
  phone: boolean;
  email: boolean;
  /** A new password against the backend's rule ("weak"), or one its confirmation does not repeat. */
  password: false | 'weak' | 'mismatch';
}

export interface ProfileDataHandlers {
  onPhoto(): void;
  onReadOnly(): void;
  onSave(form: ProfileDataForm): void;
}

export interface ProfileDataForm {
  view: View;
  /** Trims the e-mail field in place and reads the four values. */
  read(): ProfileFormValues;
  markInvalid(invalid: InvalidFields): void;
  /** After a save: both password fields empty, the confirmation slid out of view. */
  clearPasswords(): void;
  showPhoto(address: string | undefined): void;
}

export function profileData(data: UserInfo, handlers: ProfileDataHandlers): ProfileDataForm {
  const local = {
    photo: undefined as string | undefined,
    brokenPhoto: undefined as string | undefined,
    confirmShown: false,
    /** Drawn out of view, about to slide in. */
    entering: false,
    /** Sliding out, still drawn. */
    leaving: false,
    invalid: { phone: false, email: false, password: false } as InvalidFields,
  };
  let leaveTimer: ReturnType<typeof setTimeout> | undefined;

  const input = (name: string): HTMLInputElement | null =>
    view.query<HTMLInputElement>(`input[name="${name}"]`);

  const stopLeaving = (): void => {
    if (leaveTimer !== undefined) clearTimeout(leaveTimer);
    leaveTimer = undefined;
    local.leaving = false;
  };

  const slideIn = (): void => {
    if (local.confirmShown) return;
    const wasLeaving = local.leaving;
    stopLeaving();
    local.confirmShown = true;
    // From the pose out of view (unless it is still on its way out), then into view.
    local.entering = !wasLeaving;
    view.render();
    if (local.entering) {
      void view.el.offsetWidth;
      local.entering = false;
      view.render();
    }
  };

  /** A confirmation out of view must not be sent: it is emptied as it leaves. */
  const slideOut = (): void => {
    const confirmation = input('passwordConfirm');
    if (confirmation) confirmation.value = '';
    if (!local.confirmShown) return;
    local.confirmShown = false;
    local.leaving = true;
    view.render();
    leaveTimer = setTimeout(() => {
      leaveTimer = undefined;
      local.leaving = false;
      // Typed into while it was leaving: still emptied.
      const left = input('passwordConfirm');
      if (left) left.value = '';
      view.render();
    }, SLIDE_MS);
  };

  const onPasswordBlur = (e: Event): void => {
    if ((e.currentTarget as HTMLInputElement).value === '') slideOut();
  };

  const submit = (e: Event): void => {
    e.preventDefault();
    handlers.onSave(form);
  };

  const view = createView({
    className: 'profile-data',
    template: () => {
      const s = getStrings().userProfileModule.submodules.userData;
      // Text, not a field: a long name or address wraps whole where a field would cut it.
      const readOnly = (label: string, value: string, name: string): ReturnType<typeof html> => html`
        <div class="profile-field is-readonly" @click=${handlers.onReadOnly}>
          <span class="profile-field__label">${label}</span>
          <p class="profile-field__input profile-field__value" id="profile-${name}">${value}</p>
        </div>
      `;
      const group = (invalid: boolean): string => `profile-field${invalid ? ' invalid-form' : ''}`;
      const e = getFieldStrings().errors;
      const weak =
        getStrings().requestModule.messages.moduleErrors.ERR_FORMATO_INCORRECTO['profile/editprofile'];
      const passwordError =
        local.invalid.password === 'weak' ? weak : local.invalid.password ? e.passwordMismatch : undefined;
      const marks = (id: string, invalid: boolean) => ({
        invalid: invalid ? 'true' : 'false',
        describedBy: describedBy(id, invalid),
      });
      const phone = marks('profile-phone', local.invalid.phone);
      const email = marks('profile-email', local.invalid.email);
      const password = marks('profile-password', local.invalid.password !== false);
      // The confirmation is told apart only when it is what differs.
      const confirm = marks('profile-password', local.invalid.password === 'mismatch');
      return html`
        <form class="profile-data__form" novalidate @submit=${submit}>
          <div class="profile-data__photo">
            ${photoButton({
              address: local.photo,
              broken: local.photo !== undefined && local.photo === local.brokenPhoto,
              onTap: handlers.onPhoto,
              onBroken: () => {
                local.brokenPhoto = local.photo;
                view.render();
              },
            })}
          </div>
          ${readOnly(s.inputs.name, fullName([data.name, data.surname1, data.surname2]), 'name')}
          ${readOnly(s.inputs.dni, shown(data.dni), 'dni')}
          <div class=${group(local.invalid.phone)}>
            <label class="profile-field__label" for="profile-phone">${s.inputs.phone}</label>
            <input
              class="profile-field__input"
              id="profile-phone"
              name="phone"
              type="tel"
              autocomplete="tel"
              required
              maxlength=${INPUT_MAX.phone}
              aria-invalid=${phone.invalid}
              aria-describedby=${phone.describedBy}
              .value=${shown(data.phone)}
            />
            ${fieldError('profile-phone', local.invalid.phone ? e.telf : undefined)}
          </div>
          ${readOnly(s.inputs.address, lowerCased(data.address), 'address')}
          <div class=${group(local.invalid.email)}>
            <label class="profile-field__label" for="profile-email">${s.inputs.email}</label>
            <input
              class="profile-field__input"
              id="profile-email"
              name="email"
              type="email"
              autocomplete="email"
              required
              maxlength=${INPUT_MAX.email}
              aria-invalid=${email.invalid}
              aria-describedby=${email.describedBy}
              .value=${lowerCased(data.email)}
            />
            ${fieldError('profile-email', local.invalid.email ? e.email : undefined)}
          </div>
          <div class=${group(local.invalid.password !== false)}>
            <label class="profile-field__label" for="profile-password">${s.inputs.password}</label>
            <input
              class="profile-field__input"
              id="profile-password"
              name="password"
              type="password"
              autocomplete="new-password"
              maxlength=${INPUT_MAX.password}
              aria-invalid=${password.invalid}
              aria-describedby=${password.describedBy}
              @focus=${slideIn}
              @blur=${onPasswordBlur}
            />
            ${fieldError('profile-password', passwordError)}
          </div>
          <div
            class="${group(local.invalid.password !== false)} profile-field--confirm ${
              local.confirmShown && !local.entering ? 'is-in' : ''
            }"
            ?hidden=${!local.confirmShown && !local.leaving}
          >
            <label class="profile-field__label" for="profile-password-confirm"
              >${s.inputs.passwordConfirm}</label
            >
            <input
              class="profile-field__input"
              id="profile-password-confirm"
              name="passwordConfirm"
              type="password"
              autocomplete="new-password"
              maxlength=${INPUT_MAX.password}
              aria-invalid=${confirm.invalid}
              aria-describedby=${confirm.describedBy}
            />
          </div>
          <button type="submit" class="profile-data__save">${s.buttons.save}</button>
        </form>
      `;
    },
    onDestroy: stopLeaving,
  });

  const form: ProfileDataForm = {
    view,
    read: () => {
      const email = input('email');
      if (email) email.value = email.value.trim();
      return {
        telf: input('phone')?.value ?? '',
        email: email?.value ?? '',
        pass1: input('password')?.value ?? '',
        // A confirmation out of view is never sent.
        pass2: local.confirmShown ? (input('passwordConfirm')?.value ?? '') : '',
      };
    },
    markInvalid: (invalid) => {
      local.invalid = { ...invalid };
      view.render();
    },
    clearPasswords: () => {
      const password = input('password');
      if (password) password.value = '';
      slideOut();
    },
    showPhoto: (address) => {
      local.photo = address;
      view.render();
    },
  };
  return form;
}
