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
import type { ExpandableContentList } from './expandableContentList';
import type { Home as HomeModule } from './home';
import type { LoadingFeedback } from './loadingFeedback';
import { fromScreenKit } from './support';
import { Login } from './login';
import { Main } from './main';
import type { NotificationsDetail as NotificationsDetailModule } from './notificationsDetail/index';
import type { NotificationsList as NotificationsListModule } from './notificationsList/index';
import type { OnBoard as OnBoardModule } from './onBoard';
import { PushNotifications } from './pushNotifications';
import type { RememberPassword as RememberPasswordModule } from './rememberPassword';
import type { AppointmentDetails as AppointmentDetailsModule } from './appointmentDetails/index';
import type { AppointmentsDiary as AppointmentsDiaryModule } from './appointmentsDiary/index';
import { deferred, type Deferred } from './lazy';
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
  Home: Deferred<typeof HomeModule>;
  LoadingFeedback: typeof LoadingFeedback;
  Login: typeof Login;
  Main: typeof Main;
  OnBoard: Deferred<typeof OnBoardModule>;
  PushNotifications: typeof PushNotifications;
  RememberPassword: Deferred<typeof RememberPasswordModule>;
  AppointmentDetails: Deferred<typeof AppointmentDetailsModule>;
  AppointmentsDiary: Deferred<typeof AppointmentsDiaryModule>;
  ClientRequestAppointment: Deferred<typeof ClientRequestAppointmentModule>;
  ClinicDetails: Deferred<typeof ClinicDetailsModule>;
  ClinicFinder: Deferred<typeof ClinicFinderModule>;
  ClubQuenmoraArea: Deferred<typeof ClubQuenmoraAreaModule>;
  GuestRequestAppointment: Deferred<typeof GuestRequestAppointmentModule>;
  MedicalArea: Deferred<typeof MedicalAreaModule>;
  NotificationsDetail: Deferred<typeof NotificationsDetailModule>;
  NotificationsList: Deferred<typeof NotificationsListModule>;
  UserProfile: Deferred<typeof UserProfileModule>;
  QuenmoraCaresArea: Deferred<typeof QuenmoraCaresAreaModule>;
  QuenmoraCaresAreaLayout: Deferred<typeof QuenmoraCaresAreaLayoutModule>;
  Links: Deferred<typeof LinksModule>;
}

export type ModuleName = keyof Registry;

export const modules: Registry = {
  App,
  CMS,
  Dialog,
  ExpandableContentList: fromScreenKit('ExpandableContentList'),
  Home: deferred('Home', () => import('./home/index').then((m) => m.Home)),
  LoadingFeedback: fromScreenKit('LoadingFeedback'),
  Login,
  Main,
  OnBoard: deferred('OnBoard', () => import('./onBoard/index').then((m) => m.OnBoard)),
  PushNotifications,
  RememberPassword: deferred('RememberPassword', () =>
    import('./rememberPassword/index').then((m) => m.RememberPassword),
  ),
  ClientRequestAppointment: deferred('ClientRequestAppointment', () =>
    import('./clientRequestAppointment/index').then((m) => m.ClientRequestAppointment),
  ),
  GuestRequestAppointment: deferred('GuestRequestAppointment', () =>
    import('./guestRequestAppointment/index').then((m) => m.GuestRequestAppointment),
  ),
  MedicalArea: deferred('MedicalArea', () => import('./medicalArea/index').then((m) => m.MedicalArea)),
  UserProfile: deferred('UserProfile', () => import('./userProfile/index').then((m) => m.UserProfile)),
  ClubQuenmoraArea: deferred('ClubQuenmoraArea', () =>
    import('./clubQuenmoraArea/index').then((m) => m.ClubQuenmoraArea),
  ),
  QuenmoraCaresArea: deferred('QuenmoraCaresArea', () =>
    import('./quenmoraCaresArea/index').then((m) => m.QuenmoraCaresArea),
  ),
  QuenmoraCaresAreaLayout: deferred('QuenmoraCaresAreaLayout', () =>
    import('./quenmoraCaresArea/index').then((m) => m.QuenmoraCaresAreaLayout),
  ),
  NotificationsDetail: deferred('NotificationsDetail', () =>
    import('./notificationsDetail/index').then((m) => m.NotificationsDetail),
  ),
  NotificationsList: deferred('NotificationsList', () =>
    import('./notificationsList/index').then((m) => m.NotificationsList),
  ),
  ClinicDetails: deferred('ClinicDetails', () =>
    import('./clinicDetails/index').then((m) => m.ClinicDetails),
  ),
  ClinicFinder: deferred('ClinicFinder', () => import('./clinicFinder/index').then((m) => m.ClinicFinder)),
  AppointmentDetails: deferred('AppointmentDetails', () =>
    import('./appointmentDetails/index').then((m) => m.AppointmentDetails),
  ),
  AppointmentsDiary: deferred('AppointmentsDiary', () =>
    import('./appointmentsDiary/index').then((m) => m.AppointmentsDiary),
  ),
  Links: deferred('Links', () => import('./links/index').then((m) => m.Links)),
};
