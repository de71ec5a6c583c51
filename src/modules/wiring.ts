/**
 * Fills the registry: the modules every start needs are imported here, the screens become deferred
 * entries fetched on first use. Only the entry point (and tests that run whole modules) import this
 * file, so no module's import reaches back to the others through the registry.
 */
import { earlyApp, loadShell } from './app/early';
import { CMS } from './CMS';
import { earlyDialog, loadDialog } from './dialog/early';
import { modules, registerModules } from './index';
import { deferred, setScreenNeeds } from './lazy';
import { Login } from './login';
import { Main } from './main';
import { earlyPush, loadPush } from './pushNotifications/early';
import { ExpandableContentList, LoadingFeedback } from './support';

registerModules({
  // The shell and the boxes load right after the login has taken the page over, the pushes' module
  // with the first tap or screen; these entries stand in until then, and each module takes its
  // own entry's place when it arrives.
  App: earlyApp,
  CMS,
  Dialog: earlyDialog,
  ExpandableContentList,
  LoadingFeedback,
  Login,
  Main,
  PushNotifications: earlyPush,
  Home: deferred('Home', () => import('./home/index').then((m) => m.Home), ['show']),
  OnBoard: deferred('OnBoard', () => import('./onBoard/index').then((m) => m.OnBoard), [
    'checkLegalTermsState',
  ]),
  RememberPassword: deferred(
    'RememberPassword',
    () => import('./rememberPassword/index').then((m) => m.RememberPassword),
    ['show'],
  ),
  ClientRequestAppointment: deferred(
    'ClientRequestAppointment',
    () => import('./clientRequestAppointment/index').then((m) => m.ClientRequestAppointment),
    ['show'],
  ),
  GuestRequestAppointment: deferred(
    'GuestRequestAppointment',
    () => import('./guestRequestAppointment/index').then((m) => m.GuestRequestAppointment),
    ['show'],
  ),
  MedicalArea: deferred('MedicalArea', () => import('./medicalArea/index').then((m) => m.MedicalArea), [
    'show',
    'showSection',
  ]),
  UserProfile: deferred('UserProfile', () => import('./userProfile/index').then((m) => m.UserProfile), [
    'show',
  ]),
  ClubQuenmoraArea: deferred(
    'ClubQuenmoraArea',
    () => import('./clubQuenmoraArea/index').then((m) => m.ClubQuenmoraArea),
    ['show'],
  ),
  QuenmoraCaresArea: deferred(
    'QuenmoraCaresArea',
    () => import('./quenmoraCaresArea/index').then((m) => m.QuenmoraCaresArea),
    ['show'],
  ),
  QuenmoraCaresAreaLayout: deferred(
    'QuenmoraCaresAreaLayout',
    () => import('./quenmoraCaresArea/index').then((m) => m.QuenmoraCaresAreaLayout),
    ['show'],
  ),
  NotificationsDetail: deferred(
    'NotificationsDetail',
    () => import('./notificationsDetail/index').then((m) => m.NotificationsDetail),
    ['show'],
  ),
  NotificationsList: deferred(
    'NotificationsList',
    () => import('./notificationsList/index').then((m) => m.NotificationsList),
    ['show'],
  ),
  ClinicDetails: deferred(
    'ClinicDetails',
    () => import('./clinicDetails/index').then((m) => m.ClinicDetails),
    ['show'],
  ),
  ClinicFinder: deferred('ClinicFinder', () => import('./clinicFinder/index').then((m) => m.ClinicFinder), [
    'show',
  ]),
  AppointmentDetails: deferred(
    'AppointmentDetails',
    () => import('./appointmentDetails/index').then((m) => m.AppointmentDetails),
    ['show'],
  ),
  AppointmentsDiary: deferred(
    'AppointmentsDiary',
    () => import('./appointmentsDiary/index').then((m) => m.AppointmentsDiary),
    ['show', 'openReminder', 'refreshReminders', 'forgetReminders'],
  ),
  Links: deferred('Links', () => import('./links/index').then((m) => m.Links), [
    'install',
    'receive',
    'openLink',
    'openKept',
  ]),
});

// A screen meets the shell, the boxes and the pushes' module themselves, never their stand-ins.
setScreenNeeds(() => Promise.all([loadShell(), loadDialog(), loadPush()]));

/** Settles once the shell that loads after the first screen has arrived (or failed to). */
export function shellLoaded(): Promise<void> {
  return loadShell().then(
    () => undefined,
    () => undefined,
  );
}

export { modules };
