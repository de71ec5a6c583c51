/**
 * Login: the first screen of every launch and the one every sign-out returns to. It checks that the
 * backend still accepts this app version, signs in (by itself with remembered credentials) and hands
 * over to the legal terms.
 */
import { getA11yStrings } from '../../lang/a11y';
import '../../styles/login.css';
import type * as KeptAccount from './keptAccount';
import { loadOnce } from '../../common/loadOnce';
import { firstInvalid } from '../../common/fieldMarks';
import { log } from '../../common/log';
import type { FieldCheck } from '../../common/validator';
import type * as ValidatorModule from '../../common/validator';
import { getStrings } from '../../lang';
import { dropKeptDrawings, Tarvelo, type View } from '../../vendor/base';
import { modules } from '../index';
import { afterNextPaint, preloadWhenIdle, whenIdle } from '../lazy';
import type { Failure, ScreenDescription } from '../types';
import {
  forget,
  getRemembered,
  migrateLegacyCredentials,
  markPasswordUnsure,
  remember,
  replaceRememberedPassword,
  takePasswordUnsure,
} from './credentials';
import type * as Unlock from './unlock';
import { switchLanguage } from '../../common/languageSwitch';
import { holdPredrawn, takePredrawn } from './predrawn';
import { fillUser, loadLoginMarkup, loginView, readForm, type LoginViewState } from './views/login';

/** Codes of "login/validate" that mean the backend itself is in trouble for this run. */
const SERVER_TROUBLE_CODES = new Set([
  'ERR_STND',
  'ERR_TOKEN',
  'BACK_UNAVAIABLE',
  'ERR_SIN_RESULTADOS',
  'ERR_CON',
]);

const state = {
  serverTrouble: false,
  signingIn: false,
  checking: false,
  /** The version check due or running at this showing. */
  versionCheck: undefined as Promise<void> | undefined,
  /** A press of "Entrar" waits for that check's answer. */
  pressWaiting: false,
  /** The last check failed in transit (no network, time-out): a later one may well succeed. */
  checkFailedInTransit: false,
  view: undefined as View | undefined,
  viewState: { rememberOn: false, invalidUser: false, invalidPass: false } as LoginViewState,
};

function rerender(): void {
  if (state.view && !state.view.isDestroyed) state.view.render();
}

function showInfo(message: string): void {
  modules.Dialog.showInfo(message);
}

/** The kept answers come with the screens that use them; sign-in and sign-out reach them here. */
const kept = loadOnce((): Promise<typeof KeptAccount> => import('./keptAccount'));

/** Fingerprint or face unlock loads with the first start or sign-in that needs it, not with the page. */
const unlock = loadOnce((): Promise<typeof Unlock> => import('./unlock'));

/** The form's validator arrives with the screen, beside the version check, not in the first load. */
const validator = loadOnce((): Promise<typeof ValidatorModule> => import('../../common/validator'));

/** The three tests every control of the screen passes first, in this order. */
function gate(): boolean {
  const messages = getStrings().loginModule.messages;
  if (!Tarvelo.hasConnection) {
    showInfo(messages.withoutConnection);
    return false;
  }
  if (state.serverTrouble) {
    showInfo(messages.serverError);
    return false;
  }
  if (!modules.CMS.isValid()) {
    showInfo(messages.badAppVersion);
    // Without this the screen would repeat the out-of-date text for the whole run after one lost answer.
    if (state.checkFailedInTransit && !state.checking) void checkVersion(false);
    return false;
  }
  return true;
}

function forgetCredentials(): Promise<void> {
  return forget();
}

const TRANSIT_CODES = new Set(['ERR_CONNECTION', 'ERR_TIMEOUT']);

async function checkVersion(autoSignIn: boolean): Promise<void> {
  state.checking = true;
  const result = await modules.CMS.validateApp();
  state.checking = false;
  state.checkFailedInTransit = !result.ok && TRANSIT_CODES.has(result.failure.code);
  if (result.ok) {
    modules.CMS.setIsValid(true);
    if (!autoSignIn) return;
    const remembered = await getRemembered();
    if (!remembered) return;
    const view = state.view;
    // Without the check's code the password is asked: never a sign-in without the check chosen.
    const decision = await unlock().then(
      (u) => u.decideUnlock(),
      (e: unknown): Unlock.UnlockDecision => {
        log.warn('login: the unlock check did not load', e);
        return 'askPassword';
      },
    );
    if (decision === 'signIn') {
      await signIn(remembered.user, remembered.pass, false);
      return;
    }
    // The patient types the password; the user stays filled in, the remembered pair stays kept.
    if (view && state.view === view && !view.isDestroyed) fillUser(view, remembered.user);
    if (decision === 'suspendedNow') showInfo(getStrings().loginModule.messages.biometricSuspended);
    return;
  }
  const { code, message } = result.failure;
  if (code === 'BACK_FALSE') modules.CMS.setIsValid(false);
  else if (SERVER_TROUBLE_CODES.has(code)) state.serverTrouble = true;
  await forget();
  showInfo(message);
}

async function deviceToken(): Promise<{ ok: true; token: string } | { ok: false; failure: Failure }> {
  try {
    return { ok: true, token: await Tarvelo.getFirebaseToken() };
  } catch (e) {
    log.warn('login: push token unavailable', e);
    // The push service's own wording is not in the user's language; the generic text is.
    const message = getStrings().requestModule.messages.masterErrors.ERR_STND;
    return { ok: false, failure: { message, tokenExpired: false, code: 'PUSH_TOKEN' } };
  }
}

async function signIn(user: string, pass: string, typed: boolean): Promise<void> {
  if (state.signingIn) return;
  state.signingIn = true;
  try {
    const loading = modules.Dialog.showLoading(getStrings().loginModule.messages.loginProccess);
    const token = await deviceToken();
    const result = token.ok ? await modules.CMS.loginProccess(user, pass, token.token) : token;
    loading.close();
    // An answer the app cannot read is a failed sign-in, never one that silently stops here.
    const readable = result.ok && modules.CMS.saveLoginResponse(result.value);
    if (readable) {
      void kept().then((k) => k.keepAccount(user));
      Tarvelo.trackEvent('Login', { correcto: 'Sí' });
      if (typed)
        await unlock().then(
          (u) => u.passwordSignedIn(),
          (e: unknown) => log.warn('login: the unlock setting did not load', e),
        );
      // The old password still works: the change it doubted was not made.
      else await takePasswordUnsure();
      // Reminders another account left on this phone go now (this one's follow its next load).
      void Tarvelo.reminders.keepOnly(String(modules.CMS.getAllPatients()[0]?.id_unic_patient ?? ''));
      if (goOn()) return;
    } else {
      if (result.ok) log.warn('login: the sign-in answer is not readable');
      Tarvelo.trackEvent('Login', { correcto: 'No' });
    }
    const refused = !typed && !result.ok && result.failure.code === 'ERR_DATOS_NO_ENCONTRADOS';
    if (refused && (await takePasswordUnsure())) {
      await forget();
      const view = state.view;
      if (view && !view.isDestroyed) {
        fillUser(view, user);
        state.viewState.passwordMayHaveChanged = true;
        rerender();
      }
      return;
    }
    await forget();
    showInfo(result.ok ? getStrings().requestModule.messages.unknownError : result.failure.message);
  } finally {
    state.signingIn = false;
  }
}

function goOn(): boolean {
  try {
    modules.OnBoard.checkLegalTermsState();
    return true;
  } catch (e) {
    log.error('login: the next screen could not be opened', e);
    modules.CMS.endSession();
    return false;
  }
}

async function validateForm(form: { user: string; pass: string }): Promise<boolean | undefined> {
  const checks: FieldCheck<'user' | 'pass'>[] = [
    { field: 'user', value: form.user, validation: { type: 'string', required: true }, success: true },
    { field: 'pass', value: form.pass, validation: { type: 'string', required: true }, success: true },
  ];
  let passed: boolean;
  try {
    passed = new (await validator()).Validator(checks).validate();
  } catch (e) {
    log.warn('login: the form check did not load', e);
    return undefined;
  }
  state.viewState.invalidUser = !checks[0].success;
  state.viewState.invalidPass = !checks[1].success;
  rerender();
  return passed;
}

async function onSubmit(form: { user: string; pass: string; remember: boolean }): Promise<void> {
  // A press before the version check has answered is not an out-of-date app: it is acted on once
  // the answer accepts the app, and dropped when the check failed (its own message is on screen).
  const checking = state.versionCheck;
  if (checking) {
    // One press waits; more taps meanwhile add nothing.
    if (state.pressWaiting) return;
    state.pressWaiting = true;
    await checking;
    state.pressWaiting = false;
    if (!modules.CMS.isValid()) return;
  }
  if (!gate()) return;
  Tarvelo.trackGeneralEvent('[Login] - Login');
  const valid = await validateForm(form);
  if (valid === undefined) {
    showInfo(getStrings().requestModule.messages.connectionErrors.ERR_CONNECTION);
    return;
  }
  if (!gate()) return;
  if (!valid) {
    // Once the notice closes, the first refused field takes the focus, as in every form.
    modules.Dialog.showInfo(
      getStrings().loginModule.messages.invalidForm,
      undefined,
      firstInvalid(state.view?.el),
    );
    return;
  }
  if (form.remember) await remember({ user: form.user, pass: form.pass });
  await signIn(form.user, form.pass, true);
}

function onForgotPassword(): void {
  if (!gate()) return;
  Tarvelo.trackGeneralEvent('[Login] - Recuperar contraseña');
  modules.RememberPassword.show();
}

function onNotPatient(): void {
  if (!gate()) return;
  Tarvelo.trackGeneralEvent('[Login] - Solicitar cita');
  const guest = modules.GuestRequestAppointment;
  if (guest) guest.show({ withVoidState: true, loadSpecialties: false });
  else log.warn('login: guest appointment request is not available');
}

function action(): ScreenDescription {
  state.viewState = { rememberOn: false, invalidUser: false, invalidPass: false };
  const predrawn = takePredrawn();
  void validator().catch(() => undefined);
  // The markup of a later showing (after a sign-out), while the patient is here.
  if (predrawn) whenIdle(() => void loadLoginMarkup().catch(() => undefined), 5000);
  const view = loginView(
    state.viewState,
    {
      onSubmit: (form) => void onSubmit(form),
      onRememberToggle: (on) => {
        state.viewState.rememberOn = on;
      },
      onForgotPassword,
      onNotPatient,
      onLanguage: (code) =>
        void switchLanguage(code, true, showInfo).then((switched) => {
          if (switched) rerender();
        }),
    },
    predrawn,
  );
  state.view = view;

  void (async () => {
    await migrateLegacyCredentials();
    if ((await getRemembered()) && state.view === view) {
      state.viewState.rememberOn = true;
      rerender();
    }
  })();

  if (Tarvelo.hasConnection) {
    // The check's request is built and sent after the screen's first frame, not before it; a login
    // the host page drew has had that frame already.
    if (!modules.CMS.isValid()) {
      const later = predrawn ? (run: () => void) => setTimeout(run, 0) : afterNextPaint;
      const check = new Promise<void>((resolve) => {
        later(() => {
          void (async () => {
            await migrateLegacyCredentials();
            await checkVersion(true);
          })().finally(resolve);
        });
      });
      state.versionCheck = check;
      void check.finally(() => {
        if (state.versionCheck === check) state.versionCheck = undefined;
      });
    }
  } else {
    void kept().then(
      (k) => k.sayWithoutConnection(),
      () => showInfo(getStrings().loginModule.messages.withoutConnection),
    );
    // One more listener per build without connection; each runs the check once the network is back.
    Tarvelo.registerOnOnline(() => void checkVersion(false));
  }
  // "Entrar" pressed while the app was still loading: acted on once, as a press made now.
  if (predrawn?.pressed) setTimeout(() => void onSubmit(readForm(view.el)), 0);
  return { contentView: view, darkBackground: true, name: getA11yStrings().signIn };
}

function show(): void {
  Tarvelo.trackView('Login');
  // A sign-out must reach this screen even right after another navigation.
  modules.App.rootNavigation('login', action, false, { force: true });
  // What follows a sign-in, fetched while the patient types.
  preloadWhenIdle([modules.OnBoard, modules.Home]);
}

/**
 * Ends the session for the whole app. The session ends at once, so that answers still on their way
 * find it over and sign out nobody; the rest happens on the next turn of the event loop.
 */
function logout(skipServer = false): void {
  const token = modules.CMS.getUserToken();
  modules.CMS.endSession();
  dropKeptDrawings();
  // Nothing of this account stays on the device, in memory or stored.
  void kept().then((k) => k.dropKept());
  // The patient signing out takes the reminders along; an expired session (skipServer) keeps
  // them, or every return to the app after a pause would silence the coming visits.
  if (!skipServer) void Tarvelo.reminders.keepOnly(undefined);
  // The patient's documents do not outlive the session on this device.
  void Tarvelo.removeDownloads();
  setTimeout(() => {
    void (async () => {
      if (!skipServer && token !== undefined) {
        const loading = modules.Dialog.showLoading();
        await modules.CMS.closeSession(token);
        loading.close();
      }
      await forget();
      show();
    })();
  }, 0);
}

export const Login = {
  show,
  /** The start calls it just before the shell draws over the page's own login. */
  holdPredrawn,
  logout,
  forgetCredentials,
  replaceRememberedPassword,
  markPasswordUnsure,
  unlockSetting: (): Promise<Unlock.UnlockSetting> => unlock().then((u) => u.unlockSetting()),
  setUnlock: (on: boolean): Promise<void> => unlock().then((u) => u.setUnlock(on)),
};
