/**
 * Links that open one screen: a desktop address (`#/citas/12`), a phone's custom scheme or app
 * link, a tapped push that names an appointment or a document. A screen opened from outside sits
 * on home, so "back" leads home; before sign-in the link waits for it. On the desktop path this
 * module also keeps the address bar and the browser's Back and Forward in step with the screens.
 */
import { log } from '../../common/log';
import { Tarvelo } from '../../vendor/libs';
import { modules } from '../index';
import type { Arrival, DesktopRouter, NavigationEntry, NotificationRecord } from '../types';
import { addressOf, routeOfLink, routeOfPath, type Route } from './routes';

export type { Route } from './routes';

/** Screens named by their module alone; the ones of one record carry their own address. */
const ADDRESSES: Record<string, Route> = {
  home: { screen: 'home' },
  appointmentsDiary: { screen: 'appointments' },
  clientRequestAppointment: { screen: 'requestAppointment' },
  notificationsList: { screen: 'notifications' },
  medicalArea: { screen: 'medical' },
  clinicFinder: { screen: 'clinics' },
  userProfile: { screen: 'profile', tab: 'Profile' },
  quenmoraCaresArea: { screen: 'education' },
  clubQuenmoraArea: { screen: 'club' },
};

/** The address bar's text for an entry: its own, its module's, or none (the bare page). */
function urlOf(entry: NavigationEntry | undefined): string {
  const bare = `${location.pathname}${location.search}`;
  if (!entry) return bare;
  if (entry.address) return entry.address;
  const route = ADDRESSES[entry.moduleName];
  return route ? addressOf(route) : bare;
}

/** Whether a patient is inside the app now, with every legal document accepted. */
function signedIn(): boolean {
  const root = modules.App.stackNames()[0];
  if (root === undefined || root === 'login' || root === 'onBoard') return false;
  if (!modules.CMS.getUserToken()) return false;
  const legal = modules.CMS.getLegalTermsState();
  return legal.termsAndConditions && legal.privacity && legal.lopd;
}

async function notificationById(id: string): Promise<NotificationRecord | undefined> {
  const answer = await modules.CMS.getNotificationsList(1, 30);
  if (!answer.ok) return undefined;
  const list = answer.value.notifications;
  if (!Array.isArray(list)) return undefined;
  return (list as NotificationRecord[]).find((n) => String(n?.id_notification) === id);
}

/** Pushes the route's screen onto what is shown now. */
function push(route: Route): void {
  switch (route.screen) {
    case 'home':
      modules.Home.show();
      return;
    case 'appointments':
      modules.AppointmentsDiary.show();
      return;
    case 'appointment':
      modules.AppointmentsDiary.show({ appointmentId: route.id });
      return;
    case 'requestAppointment':
      modules.ClientRequestAppointment.show({ withVoidState: true, restoreDraft: true });
      return;
    case 'notifications':
      modules.NotificationsList.show();
      return;
    case 'notification':
      void notificationById(route.id).then((record) => {
        if (!signedIn()) return;
        // One that is gone (or beyond the first page) shows the list instead, with no error.
        if (record) modules.App.afterGuard(() => modules.NotificationsDetail.show(record, false));
        else modules.App.afterGuard(() => modules.NotificationsList.show());
      });
      return;
    case 'medical':
      modules.MedicalArea.show();
      return;
    case 'documents':
      modules.MedicalArea.showSection('Documentation');
      return;
    case 'clinics':
      modules.ClinicFinder.show(null, false);
      return;
    case 'profile':
      modules.UserProfile.show(route.tab);
      return;
    case 'education':
      modules.QuenmoraCaresArea.show();
      return;
    case 'club':
      modules.ClubQuenmoraArea.show();
      return;
  }
}

/**
 * Opens a route for a signed-in patient. From the start (or the legal pages) home becomes the
 * root first and the screen follows it once the navigation guard lets it; while the app is in
 * use, the screen goes on top of the one shown.
 */
async function open(route: Route, fromStart: boolean): Promise<void> {
  if (fromStart || modules.App.stackNames()[0] !== 'home') {
    // Home must be the root before the screen goes on it, not arrive after it from its chunk.
    if (!(await modules.Home.preload())) return;
    modules.Home.show({ force: true });
    if (route.screen === 'home') return;
  }
  modules.App.afterGuard(() => {
    try {
      push(route);
    } catch (e) {
      log.warn('links: the screen could not be opened', e);
    }
  });
}

// ---- the desktop browser's address bar and history --------------------------------------------

interface HistoryMark {
  quenmoraDepth: number;
}

function depthOf(state: unknown): number | undefined {
  const d = (state as Partial<HistoryMark> | null)?.quenmoraDepth;
  return typeof d === 'number' ? d : undefined;
}

/**
 * The browser's history mirrors the stack: an entry per screen, marked with its depth. Back to a
 * smaller depth goes back as many screens; Forward (or an address typed over the current one)
 * opens the address's screen on top.
 */
function desktopRouter(): DesktopRouter {
  let lastTop: NavigationEntry | undefined;
  /** Our own history.go(): its popstate is not the patient's. */
  let expectedPops = 0;

  const mark = (depth: number): HistoryMark => ({ quenmoraDepth: depth });

  return {
    shown(arrival: Arrival): void {
      const { stack } = modules.App.routerView();
      const top = stack.at(-1);
      const url = urlOf(top);
      const depth = stack.length;
      if (top === lastTop) {
        // A box or the menu opened over the same screen: nothing moves in the history.
        if (location.hash !== new URL(url, location.href).hash) history.replaceState(mark(depth), '', url);
        return;
      }
      lastTop = top;
      const at = depthOf(history.state);
      if (arrival === 'push' && at !== depth) history.pushState(mark(depth), '', url);
      else if (arrival === 'pop' && at !== undefined && at > depth) {
        // The in-app back button: the browser goes back as many entries, quietly.
        expectedPops++;
        history.go(depth - at);
      } else history.replaceState(mark(depth), '', url);
    },

    popstate(e: PopStateEvent): void {
      if (expectedPops > 0) {
        expectedPops--;
        const { stack } = modules.App.routerView();
        history.replaceState(mark(stack.length), '', urlOf(stack.at(-1)));
        return;
      }
      const { stack, overlay } = modules.App.routerView();
      const depth = stack.length;
      const target = depthOf(e.state) ?? 1;
      if (overlay) {
        // Back over a box or the open menu closes it and keeps the screen's own entry.
        modules.App.back();
        history.pushState(mark(depth), '', urlOf(stack.at(-1)));
        return;
      }
      if (target < depth) {
        modules.App.popNavigation(depth - target);
        // The guard may have dropped it: the screen stays, and so does its address.
        if (modules.App.routerView().stack.length === depth)
          history.pushState(mark(depth), '', urlOf(stack.at(-1)));
        return;
      }
      const route = routeOfPath(location.hash.replace(/^#\/?/, ''));
      if (!route || location.hash === urlOf(stack.at(-1)) || !signedIn()) {
        history.replaceState(mark(depth), '', urlOf(stack.at(-1)));
        return;
      }
      // Forward again, or a shared address typed into the bar: its screen goes on top.
      history.replaceState(mark(depth), '', urlOf(stack.at(-1)));
      modules.App.afterGuard(() => push(route));
    },
  };
}

let installed = false;

export const Links = {
  /** Desktop only: the router takes the address bar over (the first screen inside the app). */
  install(): void {
    if (installed || Tarvelo.isMobile) return;
    installed = true;
    modules.App.setDesktopRouter(desktopRouter());
  },

  /**
   * An address handed to the app (a phone's link, a shared desktop address). Signed in: its screen
   * opens now. Otherwise it waits for the sign-in; an address the app cannot open is dropped.
   */
  receive(link: string): void {
    const route = routeOfLink(link);
    if (!route) {
      log.warn('links: an address the app cannot open');
      return;
    }
    if (signedIn()) void open(route, false);
    else modules.PushNotifications.keepLink(link);
  },

  /** After the sign-in and the legal pages: the waiting link's screen, or home for one it cannot open. */
  openKept(): void {
    const route = routeOfLink(modules.PushNotifications.takeKeptLink() ?? '');
    void open(route ?? { screen: 'home' }, true);
  },

  /** A tapped push that names a screen: from the start it sits on home, in use it goes on top. */
  openLink(link: string, fromStart: boolean): void {
    const route = routeOfLink(link);
    if (route) void open(route, fromStart);
    else if (fromStart) modules.Home.show({ force: true });
  },
};
