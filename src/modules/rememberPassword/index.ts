/** RememberPassword: asks the backend to send a way to reset the password, by e-mail or by SMS. */
import '../../styles/remember.css';
import { firstInvalid } from '../../common/fieldHelp';
import { Validator, type FieldCheck } from '../../common/validator';
import { getCountryId, getStrings } from '../../lang';
import { Tarvelo, type View } from '../../vendor/libs';
import { modules } from '../index';
import type { ScreenDescription } from '../types';
import { rememberPasswordView, type RememberPasswordViewState } from './views/rememberPassword';

const state = {
  form: { user: '', mailTelf: '', invalidUser: false, invalidMailTelf: false } as RememberPasswordViewState,
  view: undefined as View | undefined,
  sending: false,
};

/** The e-mail pattern of the validator decides between the e-mail and the SMS answer. */
export function isEmailAddress(value: string): boolean {
  return new Validator([{ value, validation: { type: 'email', required: true }, success: true }]).validate();
}

function rerender(): void {
  if (state.view && !state.view.isDestroyed) state.view.render();
}

async function send(): Promise<void> {
  if (state.sending) return;
  const form = state.form;
  form.mailTelf = form.mailTelf.trim();
  const checks: FieldCheck<'user' | 'mailTelf'>[] = [
    { field: 'user', value: form.user, validation: { type: 'string', required: true }, success: true },
    {
      field: 'mailTelf',
      value: form.mailTelf,
      validation: { type: 'mailTelf', required: true },
      success: true,
    },
  ];
  const valid = new Validator(checks).validate();
  form.invalidUser = !checks[0].success;
  form.invalidMailTelf = !checks[1].success;
  rerender();
  const strings = getStrings().rememberPasswordModule;
  if (!valid) {
    // Once the notice closes, the first refused field takes the focus, as on the sign-in.
    modules.Dialog.showInfo(strings.messages.invalidForm, undefined, firstInvalid(state.view?.el));
    return;
  }
  const byMail = isEmailAddress(form.mailTelf);
  state.sending = true;
  const loading = modules.Dialog.showLoading();
  const result = await modules.CMS.resetPassword(form.user, form.mailTelf, getCountryId());
  state.sending = false;
  if (!result.ok) {
    if (result.failure.tokenExpired) return;
    loading.close();
    modules.Dialog.showInfo(result.failure.message);
    return;
  }
  Tarvelo.trackGeneralEvent('Email');
  loading.close();
  // Only the dialog's button leads back; a tap outside leaves the patient here.
  modules.Dialog.showInfo(byMail ? strings.messages.onSuccessMail : strings.messages.onSuccessPhone, () => {
    setTimeout(() => modules.Login.show(), 0);
  });
}

function action(): ScreenDescription {
  const view = rememberPasswordView(state.form, () => void send());
  state.view = view;
  return {
    contentView: view,
    title: getStrings().moduleHeadersTitle.rememberPassword,
    hideNotifications: true,
    hideMenu: true,
  };
}

function show(): void {
  modules.App.pushNavigation('resetPassword', action, false, {
    onAccept: () => {
      state.form = { user: '', mailTelf: '', invalidUser: false, invalidMailTelf: false };
      Tarvelo.trackView('Recuperar contraseña');
    },
  });
}

export const RememberPassword = {
  show,
};
