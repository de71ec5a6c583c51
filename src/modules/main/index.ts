/**
 * The start-up sequence once the device layer and the application object are ready: backend
 * hook, language, tapped-notification handler, shell, login screen, then the cold-start timer.
 */
import { log } from '../../common/log';
import { loadStrings, setLang, storedLang, type LangCode } from '../../lang/index';
import { Tarvelo } from '../../vendor/base';
import { modules } from '../index';

/** A device that never answers for its language must not keep the app on a blank page. */
export const DEVICE_LANGUAGE_WAIT_MS = 3000;

function deviceLanguage(): Promise<LangCode> {
  return new Promise((resolve) => {
    let settled = false;
    const done = (code: LangCode): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(code);
    };
    const timer = setTimeout(() => {
      log.warn('start: the device did not tell its language in time');
      done('es');
    }, DEVICE_LANGUAGE_WAIT_MS);
    try {
      Tarvelo.getDeviceLanguage(
        (lang) => done(lang === 'it' ? 'it' : 'es'),
        (e) => {
          log.warn('start: the device could not tell its language', e);
          done('es');
        },
      );
    } catch (e) {
      log.warn('start: the device could not tell its language', e);
      done('es');
    }
  });
}

async function settleLanguage(): Promise<LangCode> {
  const code = storedLang() ?? setLang(await deviceLanguage());
  await loadStrings(code, true);
  document.documentElement.lang = code;
  return code;
}

/** One step failing is logged; the steps after it still run, so the login screen is reached. */
function step(name: string, run: () => void): void {
  try {
    run();
  } catch (e) {
    log.error(`start: ${name} failed`, e);
  }
}

/**
 * Desktop path: the session a reload of this tab left is taken up again and the address names the
 * screen to return to (or a shared one, opened after sign-in). True when no login is needed.
 */
function resumeTab(): boolean {
  modules.CMS.keepSessionForTab();
  const address = location.hash;
  if (address !== '' && address !== '#' && address !== '#/') modules.PushNotifications.keepLink(address);
  if (!modules.CMS.restoreTabSession()) return false;
  void modules.OnBoard.preload().then((ok) => {
    if (ok) {
      // As after a sign-in: the legal pages still due, else the kept address's screen, else home.
      modules.OnBoard.checkLegalTermsState();
      return;
    }
    modules.CMS.endSession();
    modules.Login.show();
  });
  return true;
}

let running: Promise<void> | undefined;

export const Main = {
  /** Runs once; the result settles when the login screen has been asked for. It never rejects. */
  start(): Promise<void> {
    running ??= (async () => {
      step('backend hook', () => modules.CMS.init());
      await settleLanguage();
      if (Tarvelo.isMobile) {
        step('push handler', () =>
          Tarvelo.initPushNotifications((payload) =>
            modules.PushNotifications.onPushNotificationOpen(payload),
          ),
        );
        step('reminder handler', () =>
          Tarvelo.reminders.onOpen((data) => modules.PushNotifications.onReminderOpen(data)),
        );
        step('link handler', () => Tarvelo.onOpenLink((address) => modules.Links.receive(address)));
      }
      // Whatever the patient did on the page's own login is held before the shell draws over it.
      step('pre-drawn login', () => modules.Login.holdPredrawn());
      let resumed = false;
      if (!Tarvelo.isMobile) step('tab session', () => (resumed = resumeTab()));
      // The version check (and the sign-in of a press already made) leave before the shell is drawn.
      if (!resumed) step('sign-in requests', () => modules.Login.prepare());
      step('shell', () => modules.App.show());
      if (!resumed) step('login', () => modules.Login.show());
      step('cold-start timer', () => Tarvelo.appIsRunning());
    })();
    return running;
  },
};
