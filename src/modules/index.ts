/**
 * The module registry: modules reach one another by name through here, never by importing each
 * other's files. It is a leaf: it names the modules' types only, and src/modules/wiring.ts fills
 * it once at start-up, before anything runs. A screen module is deferred (its own chunk, fetched on
 * first use); its entry lists the operations other modules call, e.g.
 *
 *   AppointmentsDiary: Deferred<typeof AppointmentsDiaryModule, 'show'>;   // here
 *   AppointmentsDiary: deferred('AppointmentsDiary', () =>
 *     import('./appointmentsDiary/index').then((m) => m.AppointmentsDiary), ['show']),  // wiring.ts
 */
import type { App } from './app';
import type { CMS } from './CMS';
import type { Dialog } from './dialog';
import type { ExpandableContentList } from './expandableContentList';
import type { Home as HomeModule } from './home';
import type { LoadingFeedback } from './loadingFeedback';
import type { Login } from './login';
import type { Main } from './main';
import type { NotificationsDetail as NotificationsDetailModule } from './notificationsDetail/index';
import type { NotificationsList as NotificationsListModule } from './notificationsList/index';
import type { OnBoard as OnBoardModule } from './onBoard';
import type { PushNotifications } from './pushNotifications';
import type { RememberPassword as RememberPasswordModule } from './rememberPassword';
import type { AppointmentDetails as AppointmentDetailsModule } from './appointmentDetails/index';
import type { AppointmentsDiary as AppointmentsDiaryModule } from './appointmentsDiary/index';
import type { Deferred } from './lazy';
import type { MedicalArea as MedicalAreaModule } from './medicalArea/index';
import type { ClientRequestAppointment as ClientRequestAppointmentModule } from './clientRequestAppointment/index';
import type { GuestRequestAppointment as GuestRequestAppointmentModule } from './guestRequestAppointment/index';
import type { UserProfile as UserProfileModule } from './userProfile/index';
import type { ClubQuenmoraArea as ClubQuenmoraAreaModule } from './clubQuenmoraArea/index';
import type {
  QuenmoraCaresArea as QuenmoraCaresAreaModule,
  QuenmoraCaresAreaLayout as QuenmoraCaresAreaLayoutModule,
} from './quenmoraCaresArea/index';
import type { ClinicDetails as ClinicDetailsModule } from './clinicDetails/index';
import type { ClinicFinder as ClinicFinderModule } from './clinicFinder/index';
import type { Links as LinksModule } from './links/index';

export interface Registry {
  App: typeof App;
  CMS: typeof CMS;
  Dialog: typeof Dialog;
  ExpandableContentList: typeof ExpandableContentList;
  Home: Deferred<typeof HomeModule, 'show'>;
  LoadingFeedback: typeof LoadingFeedback;
  Login: typeof Login;
  Main: typeof Main;
  OnBoard: Deferred<typeof OnBoardModule, 'checkLegalTermsState'>;
  PushNotifications: typeof PushNotifications;
  RememberPassword: Deferred<typeof RememberPasswordModule, 'show'>;
  AppointmentDetails: Deferred<typeof AppointmentDetailsModule, 'show'>;
  AppointmentsDiary: Deferred<
    typeof AppointmentsDiaryModule,
    'show' | 'openReminder' | 'refreshReminders' | 'forgetReminders'
  >;
  ClientRequestAppointment: Deferred<typeof ClientRequestAppointmentModule, 'show'>;
  ClinicDetails: Deferred<typeof ClinicDetailsModule, 'show'>;
  ClinicFinder: Deferred<typeof ClinicFinderModule, 'show'>;
  ClubQuenmoraArea: Deferred<typeof ClubQuenmoraAreaModule, 'show'>;
  GuestRequestAppointment: Deferred<typeof GuestRequestAppointmentModule, 'show'>;
  MedicalArea: Deferred<typeof MedicalAreaModule, 'show' | 'showSection'>;
  NotificationsDetail: Deferred<typeof NotificationsDetailModule, 'show'>;
  NotificationsList: Deferred<typeof NotificationsListModule, 'show'>;
  UserProfile: Deferred<typeof UserProfileModule, 'show'>;
  QuenmoraCaresArea: Deferred<typeof QuenmoraCaresAreaModule, 'show'>;
  QuenmoraCaresAreaLayout: Deferred<typeof QuenmoraCaresAreaLayoutModule, 'show'>;
  Links: Deferred<typeof LinksModule, 'install' | 'receive' | 'openLink' | 'openKept'>;
}

export type ModuleName = keyof Registry;

/** Empty until src/modules/wiring.ts has run; the entry point imports that first. */
export const modules = {} as Registry;

/** Called once by src/modules/wiring.ts. */
export function registerModules(entries: Registry): void {
  Object.assign(modules, entries);
}
