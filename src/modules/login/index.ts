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
import type { Failure, JsonRecord, Result, ScreenDescription } from '../types';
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
import { holdPredrawn, keepFrame, peekPredrawn, takePredrawn, type PredrawnPress } from './predrawn';
import {
  fillUser,
  loadLoginMarkup,
  loginView,
  readForm,
  type LoginForm,
  type LoginViewState,
} from './views/login';
/** Codes of "login/validate" that mean the backend itself is in trouble for this run. */
const SERVER_TROUBLE_CODES = new Set([
  'ERR_STND',
  'ERR_TOKEN',
  'BACK_UNAVAIABLE',
  'ERR_SIN_RESULTADOS',
  'ERR_CON',
]);

/** A sign-in sent before the screen was shown, for a press made on the host page's own login. */
interface EarlySignIn {
  form: LoginForm;
  answer: Promise<Result<JsonRecord>>;
}

const state = {
  serverTrouble: false,
  signingIn: false,
  /** A press of "Entrar" is being checked (its fields) before its sign-in starts. */
  pressing: false,
  checking: false,
  /** The version check due or running at this showing; it settles once its answer is acted on. */
  versionCheck: undefined as Promise<void> | undefined,
  /** The check's request, sent by the start before the screen was built (see prepare). */
  checkSent: undefined as Promise<Result<JsonRecord>> | undefined,
  /** The sign-in of a press made before the app was ready, sent by the start beside the check. */
  early: undefined as Promise<EarlySignIn | undefined> | undefined,
  /** The activity box of a sign-in whose answer waits for the version check. */
  waitingBox: undefined as { close(): void } | undefined,
  /** A link tapped during the version check waits for its answer. */
  linkWaiting: false,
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

/**
 * The three tests every control of the screen passes first, in this order. `checkRunning`: a
 * sign-in goes on while the version check runs (its answer waits for the check), instead of being
 * refused as an out-of-date app.
 */
function gate(checkRunning = false): boolean {
  const messages = getStrings().loginModule.messages;
  if (!Tarvelo.hasConnection) {
    showInfo(messages.withoutConnection);
    return false;
  }
  if (state.serverTrouble) {
    showInfo(messages.serverError);
    return false;
  }
  if (!modules.CMS.isValid() && !checkRunning) {
    showInfo(messages.badAppVersion);
    // Without this the screen would repeat the out-of-date text for the whole run after one lost answer.
    if (state.checkFailedInTransit && !state.checking) void checkVersion();
    return false;
  }
  return true;
}

function forgetCredentials(): Promise<void> {
  return forget();
}

const TRANSIT_CODES = new Set(['ERR_CONNECTION', 'ERR_TIMEOUT']);

/**
 * Asks the backend whether it accepts this version (or takes the request the start already sent)
 * and acts on the answer. True when the app was accepted.
 */
async function checkVersion(sent?: Promise<Result<JsonRecord>>): Promise<boolean> {
  state.checking = true;
  const result = await (sent ?? modules.CMS.validateApp());
  state.checking = false;
  state.checkFailedInTransit = !result.ok && TRANSIT_CODES.has(result.failure.code);
  if (result.ok) {
    modules.CMS.setIsValid(true);
    return true;
  }
  const { code, message } = result.failure;
  if (code === 'BACK_FALSE') modules.CMS.setIsValid(false);
  else if (SERVER_TROUBLE_CODES.has(code)) state.serverTrouble = true;
  // A sign-in sent beside the check is not acted on: its box gives way to the check's message.
  state.waitingBox?.close();
  state.waitingBox = undefined;
  await forget();
  showInfo(message);
  return false;
}

/** After an accepted check: the remembered credentials sign in, unless a press already does. */
async function autoSignIn(): Promise<void> {
  if (state.signingIn || state.pressing) return;
  const remembered = await getRemembered();
  if (!remembered || state.signingIn || state.pressing) return;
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

interface Sending {
  answer: Promise<Result<JsonRecord>>;
  /** Settles once the request has been handed to the network (or the push token failed). */
  sent: Promise<void>;
}

/** The push token, then the sign-in request; a token the phone cannot give is the failure. */
function sendSignIn(user: string, pass: string): Sending {
  const token = deviceToken();
  const answer = token.then((t) => (t.ok ? modules.CMS.loginProccess(user, pass, t.token) : t));
  return { answer, sent: token.then(() => undefined) };
}

/** The next task: a box waits no longer than this for a request whose push token is slow to come. */
const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** A session the backend opened for a sign-in the app does not act on is closed again. */
async function closeUnused(answer: Promise<Result<JsonRecord>>): Promise<void> {
  const result = await answer;
  if (result.ok && typeof result.value.token === 'string') await modules.CMS.closeSession(result.value.token);
}

interface SignInOptions {
  /** Remember the pair once the version check has accepted the app (the switch was on). */
  remember?: boolean;
  /** The request, already sent by the start. */
  sent?: Promise<Result<JsonRecord>>;
}

async function signIn(
  user: string,
  pass: string,
  typed: boolean,
  options: SignInOptions = {},
): Promise<void> {
  if (state.signingIn) return;
  state.signingIn = true;
  try {
    // The request goes out at once, beside a version check still running; its answer counts only
    // once the check has accepted the app (a refusal closes this box and shows its own text). The
    // activity box follows it in the same frame, its drawing no longer in the request's way.
    let answer = options.sent;
    if (!answer) {
      const sending = sendSignIn(user, pass);
      answer = sending.answer;
      await Promise.race([sending.sent, nextTask()]);
    }
    const loading = modules.Dialog.showLoading(getStrings().loginModule.messages.loginProccess);
    const checking = state.versionCheck;
    if (checking) {
      state.waitingBox = loading;
      await checking;
      // Still ours unless the check's failure closed it for its own message.
      const boxOpen = state.waitingBox === loading;
      if (boxOpen) state.waitingBox = undefined;
      if (!modules.CMS.isValid()) {
        if (boxOpen) loading.close();
        void closeUnused(answer);
        return;
      }
    }
    if (options.remember) await remember({ user, pass });
    const result = await answer;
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

function formChecks(form: { user: string; pass: string }): FieldCheck<'user' | 'pass'>[] {
  return [
    { field: 'user', value: form.user, validation: { type: 'string', required: true }, success: true },
    { field: 'pass', value: form.pass, validation: { type: 'string', required: true }, success: true },
  ];
}

async function validateForm(form: { user: string; pass: string }): Promise<boolean | undefined> {
  const checks = formChecks(form);
  let passed: boolean;
  try {
    passed = new (await validator()).Validator(checks).validate();
  } catch (e) {
    log.warn('login: the form check did not load', e);
    return undefined;
  }
  const marks = { invalidUser: !checks[0].success, invalidPass: !checks[1].success };
  // Fields that stay as they were are not drawn again: a valid press goes straight on.
  if (
    marks.invalidUser !== state.viewState.invalidUser ||
    marks.invalidPass !== state.viewState.invalidPass
  ) {
    Object.assign(state.viewState, marks);
    rerender();
  }
  return passed;
}

/**
 * A press before the version check has answered is not an out-of-date app: its sign-in is sent at
 * once and acted on once the answer accepts the app, and dropped when the check failed (its own
 * message is then on screen). `early`: the sign-in the start already sent for this press.
 */
async function onSubmit(form: LoginForm, early?: EarlySignIn): Promise<void> {
  // One press at a time; taps while its fields are checked or its sign-in runs add nothing.
  if (state.pressing || state.signingIn) return;
  state.pressing = true;
  try {
    if (!gate(state.versionCheck !== undefined)) return;
    Tarvelo.trackGeneralEvent('[Login] - Login');
    const valid = early ? true : await validateForm(form);
    if (valid === undefined) {
      showInfo(getStrings().requestModule.messages.connectionErrors.ERR_CONNECTION);
      return;
    }
    if (!gate(state.versionCheck !== undefined)) return;
    if (!valid) {
      // Once the notice closes, the first refused field takes the focus, as in every form.
      modules.Dialog.showInfo(
        getStrings().loginModule.messages.invalidForm,
        undefined,
        firstInvalid(state.view?.el),
      );
      return;
    }
    await signIn(form.user, form.pass, true, { remember: form.remember, sent: early?.answer });
  } finally {
    state.pressing = false;
  }
}

/**
 * A link tapped before the version check has answered waits for it, once; false when the check
 * refused the app (its message is on screen) or another tap already waits.
 */
async function afterCheck(): Promise<boolean> {
  const checking = state.versionCheck;
  if (!checking) return true;
  if (state.linkWaiting) return false;
  state.linkWaiting = true;
  try {
    await checking;
  } finally {
    state.linkWaiting = false;
  }
  return modules.CMS.isValid();
}

async function onForgotPassword(): Promise<void> {
  if (!(await afterCheck())) return;
  if (!gate()) return;
  Tarvelo.trackGeneralEvent('[Login] - Recuperar contraseña');
  modules.RememberPassword.show();
}

async function onNotPatient(): Promise<void> {
  if (!(await afterCheck())) return;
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
      onForgotPassword: () => void onForgotPassword(),
      onNotPatient: () => void onNotPatient(),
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
    if (!modules.CMS.isValid()) {
      // The request the start sent already; else it is built and sent after the screen's first
      // frame, not before it (a login the host page drew has had that frame already).
      const sent = state.checkSent;
      state.checkSent = undefined;
      const later: (run: () => void) => void = sent
        ? (run) => run()
        : predrawn
          ? (run) => setTimeout(run, 0)
          : afterNextPaint;
      const check = new Promise<boolean>((resolve) => {
        later(() => {
          void (async () => {
            await migrateLegacyCredentials();
            return checkVersion(sent);
          })().then(resolve, (e: unknown) => {
            log.error('login: the version check failed', e);
            resolve(false);
          });
        });
      });
      const answered = check.then(() => undefined);
      state.versionCheck = answered;
      void answered.finally(() => {
        if (state.versionCheck === answered) state.versionCheck = undefined;
      });
      void check.then((accepted) => (accepted ? autoSignIn() : undefined));
    }
  } else {
    void kept().then(
      (k) => k.sayWithoutConnection(),
      () => showInfo(getStrings().loginModule.messages.withoutConnection),
    );
    // One more listener per build without connection; each runs the check once the network is back.
    Tarvelo.registerOnOnline(() => void checkVersion());
  }
  // A press made while the app was still loading is acted on once, as a press made now.
  const pressed = predrawn?.pressed;
  const early = state.early;
  state.early = undefined;
  if (pressed) setTimeout(() => void actOnKept(pressed, early, view), 0);
  return { contentView: view, darkBackground: true, name: getA11yStrings().signIn };
}

/** "Entrar" with its sign-in sent by the start (or not, when its fields did not pass), or a link. */
async function actOnKept(
  pressed: PredrawnPress,
  early: Promise<EarlySignIn | undefined> | undefined,
  view: View,
): Promise<void> {
  if (pressed === 'signIn') {
    const sent = await early;
    if (!view.isDestroyed || sent) await onSubmit(sent?.form ?? readForm(view.el), sent);
    return;
  }
  // One navigation, once the check has answered and the shell lets one through after the login's own.
  if (!(await afterCheck()) || view.isDestroyed) return;
  modules.App.afterGuard(() => {
    if (!view.isDestroyed) void (pressed === 'forgot' ? onForgotPassword() : onNotPatient());
  });
}

/**
 * The start, before the shell draws over the page: the version check's request goes out now, and a
 * press made on the host page's own login sends its sign-in beside it once its fields pass the
 * form's check (else the screen marks them, as for any press). Both are acted on by the login
 * screen's first showing. The shell's frame on this device is kept for the next start's first paint.
 */
function prepare(): void {
  keepFrame(Tarvelo.platform, Tarvelo.isIphoneX);
  if (!Tarvelo.hasConnection || modules.CMS.isValid() || state.checkSent) return;
  state.checkSent = modules.CMS.validateApp();
  const held = peekPredrawn();
  if (held?.pressed !== 'signIn') return;
  const form = readForm(held.screen);
  state.early = validator().then(
    (v) =>
      new v.Validator(formChecks(form)).validate()
        ? { form, answer: sendSignIn(form.user, form.pass).answer }
        : undefined,
    (e: unknown) => {
      log.warn('login: the form check did not load', e);
      return undefined;
    },
  );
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
  prepare,
  logout,
  forgetCredentials,
  replaceRememberedPassword,
  markPasswordUnsure,
  unlockSetting: (): Promise<Unlock.UnlockSetting> => unlock().then((u) => u.unlockSetting()),
  setUnlock: (on: boolean): Promise<void> => unlock().then((u) => u.setUnlock(on)),
};
