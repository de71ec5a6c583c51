/**
 * The module registry: modules reach one another by name through here, never by importing each
 * other's files. Screen modules are deferred: each is its own chunk, fetched on first use, e.g.
 *
 *   import type { AppointmentsDiary as AppointmentsDiaryModule } from './appointmentsDiary/index';
 *   AppointmentsDiary: Deferred<typeof AppointmentsDiaryModule>;              // in Registry
 *   AppointmentsDiary: deferred('AppointmentsDiary', () =>
 *     import('./appointmentsDiary/index').then((m) => m.AppointmentsDiary)),  // in modules
 *
 * Screens that arrive later are optional until they exist.
 */
import { App } from './app';
import { CMS } from './CMS';
import { Dialog } from './dialog';
import { ExpandableContentList } from './expandableContentList';
import { Home } from './home';
import { LoadingFeedback } from './loadingFeedback';
import { Login } from './login';
import { Main } from './main';
import { OnBoard } from './onBoard';
import { PushNotifications } from './pushNotifications';
import { RememberPassword } from './rememberPassword';
import type { ProfileTab, ScreenModule } from './types';
import { deferred, type Deferred } from './lazy';
import type { ClientRequestAppointment as ClientRequestAppointmentModule } from './clientRequestAppointment/index';
import type { GuestRequestAppointment as GuestRequestAppointmentModule } from './guestRequestAppointment/index';
import type { PushPayload } from '../vendor/libs';

export interface Registry {
  App: typeof App;
  CMS: typeof CMS;
  Dialog: typeof Dialog;
  ExpandableContentList: typeof ExpandableContentList;
  Home: typeof Home;
  LoadingFeedback: typeof LoadingFeedback;
  Login: typeof Login;
  Main: typeof Main;
  OnBoard: typeof OnBoard;
  PushNotifications: typeof PushNotifications;
  RememberPassword: typeof RememberPassword;
  AppointmentDetails?: ScreenModule<unknown[]>;
  AppointmentsDiary?: ScreenModule;
  ClientRequestAppointment: Deferred<typeof ClientRequestAppointmentModule>;
  ClinicDetails?: ScreenModule<unknown[]>;
  ClinicFinder?: ScreenModule<[onSelect: ((clinic: unknown) => void) | null, guest: boolean]>;
  ClubQuenmoraArea?: ScreenModule;
  GuestRequestAppointment: Deferred<typeof GuestRequestAppointmentModule>;
  MedicalArea?: ScreenModule;
  NotificationsDetail?: ScreenModule<[payload: PushPayload, fromColdStart: boolean]>;
  NotificationsList?: ScreenModule;
  UserProfile?: ScreenModule<[tab: ProfileTab]>;
  QuenmoraCaresArea?: ScreenModule;
}

export type ModuleName = keyof Registry;

export const modules: Registry = {
  App,
  CMS,
  Dialog,
  ExpandableContentList,
  Home,
  LoadingFeedback,
  Login,
  Main,
  OnBoard,
  PushNotifications,
  RememberPassword,
  ClientRequestAppointment: deferred('ClientRequestAppointment', () =>
    import('./clientRequestAppointment/index').then((m) => m.ClientRequestAppointment),
  ),
  GuestRequestAppointment: deferred('GuestRequestAppointment', () =>
    import('./guestRequestAppointment/index').then((m) => m.GuestRequestAppointment),
  ),
};
