/**
 * OnBoard: after every sign-in, makes sure the patient has accepted the three legal documents, one
 * page at a time, and then goes on into the app.
 */
import '../../styles/onboard.css';
import { scopeOf, type Scope } from '../../common/latest';
import { getStrings } from '../../lang';
import { loadSanitizer, Tarvelo, type Layout } from '../../vendor/libs';
import { modules } from '../index';
import type { JsonRecord, Result, ScreenDescription } from '../types';
import { legalPageView, onBoardScreen, type OnBoardScreenState } from './views/onBoard';

export type LegalPageType = 'TERMS_AND_CONDITIONS' | 'PRIVACITY' | 'LOPD';

interface LegalPage {
  type: LegalPageType;
  title: string;
  text: string;
  mustRead: boolean;
  accept: () => Promise<Result<JsonRecord>>;
  declineText: string;
  inactiveText: string;
  tipo: string;
}

/** Waited after the loading dialog appears before the acceptance is sent. */
const ACCEPT_DELAY_MS = 500;

const state = {
  queue: [] as LegalPage[],
  /** Pages pending when the texts arrived, for the "1 / 3" counter. */
  total: 0,
  current: undefined as LegalPage | undefined,
  screen: { acceptActive: false } as OnBoardScreenState,
  layout: undefined as Layout | undefined,
  /** Timers and requests of the screen on show; they end with it, and with the session. */
  scope: undefined as Scope | undefined,
  sending: false,
};

function text(answer: JsonRecord, field: string): string {
  const v = answer[field];
  return typeof v === 'string' ? v : '';
}

/** One page per document still to accept, in the fixed order. */
function buildPages(answer: JsonRecord): LegalPage[] {
  const legal = modules.CMS.getLegalTermsState();
  const s = getStrings().onBoardingModule;
  const pages: LegalPage[] = [];
  if (!legal.termsAndConditions) {
    pages.push({
      type: 'TERMS_AND_CONDITIONS',
      title: s.labels.termsAndConditions,
      text: text(answer, 'terms'),
      mustRead: false,
      accept: () => modules.CMS.acceptTermsAndConditions(),
      declineText: s.messages.termsRejected,
      inactiveText: s.messages.mustReadTerms,
      tipo: 'Términos y condiciones',
    });
  }
  if (!legal.privacity) {
    pages.push({
      type: 'PRIVACITY',
      title: s.labels.privacity,
      text: text(answer, 'info'),
      mustRead: true,
      accept: () => modules.CMS.acceptPrivacity(),
      declineText: s.messages.privacityRejected,
      inactiveText: s.messages.mustReadPrivacity,
      tipo: 'Política de privacidad',
    });
  }
  if (!legal.lopd) {
    pages.push({
      type: 'LOPD',
      title: s.labels.lopd,
      text: text(answer, 'lopd'),
      mustRead: true,
      accept: () => modules.CMS.acceptLopd(),
      declineText: s.messages.lopdRejected,
      inactiveText: s.messages.mustReadLopd,
      tipo: 'Ley orgánica de protección de datos',
    });
  }
  return pages;
}

/** The detail of a notification tapped at launch, else the screen of a link that waited, else home. */
function goOn(): void {
  const push = modules.PushNotifications;
  if (push.hasPushNotifications() && modules.NotificationsDetail) push.showNotification(true);
  else if (push.hasKeptLink()) modules.Links.openKept();
  else modules.Home.show({ force: true });
}

function setAcceptActive(active: boolean): void {
  state.screen.acceptActive = active;
  if (state.layout && !state.layout.isDestroyed) state.layout.render();
}

function showNextPage(): void {
  const page = state.queue.shift();
  state.current = page;
  if (!page) {
    goOn();
    return;
  }
  setAcceptActive(!page.mustRead);
  const layout = state.layout;
  if (!layout || layout.isDestroyed) return;
  const position = state.total - state.queue.length;
  layout.region('page').show(
    legalPageView({
      title: page.title,
      text: page.text,
      counter: state.total > 1 ? `${position} / ${state.total}` : undefined,
      onReadToEnd: () => {
        if (state.current === page) setAcceptActive(true);
      },
    }),
  );
}

async function loadPages(): Promise<void> {
  const layout = state.layout;
  const scope = state.scope;
  if (!layout || layout.isDestroyed || !scope || scope.ended) return;
  state.queue = [];
  state.current = undefined;
  setAcceptActive(false);
  const feedback = modules.LoadingFeedback.showInRegion(layout.region('page'));
  // Leaving the screen (a sign-out) aborts the texts' request instead of letting it run on.
  const [result] = await scope.fetch(() =>
    Promise.all([modules.CMS.getTermsAndConditions(), loadSanitizer()]),
  );
  if (state.layout !== layout || layout.isDestroyed) return;
  if (!result.ok) {
    if (!result.failure.tokenExpired) feedback.setErrorState(result.failure.message, () => void loadPages());
    return;
  }
  state.queue = buildPages(result.value);
  state.total = state.queue.length;
  showNextPage();
}

function onAccept(): void {
  const page = state.current;
  const scope = state.scope;
  if (!page || !scope || scope.ended || state.sending) return;
  if (!state.screen.acceptActive) {
    modules.Dialog.showInfo(page.inactiveText);
    return;
  }
  state.sending = true;
  scope.onEnd(() => {
    state.sending = false;
  });
  const loading = modules.Dialog.showLoading();
  scope.setTimeout(() => {
    void scope.track(page.accept()).then((result) => {
      state.sending = false;
      if (result.ok) {
        Tarvelo.trackEvent('Terminos_condiciones', { tipo: page.tipo, aceptado: 'Si' });
        loading.close();
        if (state.current === page) showNextPage();
        return;
      }
      // An expired session has already signed out and put its own message in place of this dialog.
      if (result.failure.tokenExpired) return;
      modules.Dialog.showInfo(result.failure.message);
    });
  }, ACCEPT_DELAY_MS);
}

function onDecline(): void {
  const page = state.current;
  if (!page || state.sending) return;
  modules.Dialog.showConfirm(page.declineText, (confirmed) => {
    if (!confirmed) return;
    Tarvelo.trackEvent('Terminos_condiciones', { tipo: page.tipo, aceptado: 'No' });
    state.current = undefined;
    state.queue = [];
    // Declining leaves the app: the session is over, without telling the backend.
    modules.CMS.endSession();
    // Next turn: the confirmation closes after this result, and the login screen may open a dialog.
    setTimeout(() => {
      void modules.Login.forgetCredentials().then(() => modules.Login.show());
    }, 0);
  });
}

function action(): ScreenDescription {
  const layout = onBoardScreen(state.screen, { onAccept, onDecline });
  state.layout = layout;
  const scope = scopeOf(layout);
  state.scope = scope;
  modules.CMS.onSessionEnd(() => scope.end());
  layout.render();
  void loadPages();
  return { contentView: layout, darkBackground: true };
}

function checkLegalTermsState(): void {
  const legal = modules.CMS.getLegalTermsState();
  if (legal.termsAndConditions && legal.privacity && legal.lopd) {
    goOn();
    return;
  }
  Tarvelo.trackView('Términos y condiciones');
  // Reached from a sign-in that may finish within the guard's window of the login screen.
  modules.App.rootNavigation('onBoard', action, false, { force: true });
}

export const OnBoard = {
  checkLegalTermsState,
};
