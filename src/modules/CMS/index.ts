/**
 * The CMS facade: the one way screens reach the backend and the signed-in session.
 */
import type { downloader as Downloader } from './controllers/downloader';
import { request } from './controllers/request';
import { onDemand } from './onDemand';
import { loadOnce } from '../../common/loadOnce';
import { log } from '../../common/log';
import { getStrings } from '../../lang/index';
import { modules } from '../index';
import { app } from './services/app';
import type { appointmentArea as AppointmentArea } from './services/appointmentArea';
import type { clinicFinder as ClinicFinderService } from './services/clinicFinder';
import { login } from './services/login';
import type { medicalArea as MedicalArea } from './services/medicalArea';
import { notifications } from './services/notifications';
import type { quenmoraClassroom as QuenmoraClassroom } from './services/quenmoraClassroom';
import { termsAndConditions } from './services/termsAndConditions';
import { profile } from './services/profile';
import { userData } from './services/userData';

export type {
  AnonymousAppointmentRecord,
  ConfirmAppointmentRecord,
  HoursForConfirmQuery,
  HoursForModifyQuery,
  ModifyAppointmentRecord,
} from './services/appointmentArea';
export type { ClinicSearchBox } from './services/clinicFinder';
export type { MedicalHistoryQuery, TreatmentQuery } from './services/medicalArea';
export type { PendingNotificationsListener } from './services/notifications';
export type {
  AssociatedPatient,
  Clinic,
  LegalTermsState,
  LinkedClinics,
  NotificationsChange,
  Patient,
  Session,
  SessionRef,
  UserDataChange,
  UserInfo,
} from './services/userData';
export type { Params, RequestFlags } from './controllers/request';
export type { DownloadFlags, DownloadParameters } from './controllers/downloader';

const appointmentArea = onDemand<typeof AppointmentArea>('appointmentArea', () =>
  import('./services/appointmentArea').then((m) => m.appointmentArea),
);
const clinicFinder = onDemand<typeof ClinicFinderService>('clinicFinder', () =>
  import('./services/clinicFinder').then((m) => m.clinicFinder),
);
const medicalArea = onDemand<typeof MedicalArea>('medicalArea', () =>
  import('./services/medicalArea').then((m) => m.medicalArea),
);
const quenmoraClassroom = onDemand<typeof QuenmoraClassroom>('quenmoraClassroom', () =>
  import('./services/quenmoraClassroom').then((m) => m.quenmoraClassroom),
);

/** The downloader comes with the first screen that offers a document. */
const downloaderModule = loadOnce(() => import('./controllers/downloader'));

function downloadPDF(...args: Parameters<typeof Downloader.downloadPDF>): void {
  void downloaderModule().then(
    (m) => m.downloader.downloadPDF(...args),
    (e: unknown) => {
      log.warn('the downloader could not be loaded', e);
      modules.Dialog.showInfo(getStrings().requestModule.messages.connectionErrors.ERR_CONNECTION);
    },
  );
}

/** Connects every answer's unread count to whichever listener the shown screen installed. */
function init(): void {
  request.setOnPendingNotifications((count) => {
    userData.keepUnreadCount(count);
    notifications.pendingNotificationsChanged(count);
  });
}

/** The tab's session after a reload, and with it the count the bell showed before the reload. */
function restoreTabSession(): boolean {
  if (!userData.restoreTabSession()) return false;
  notifications.pendingNotificationsChanged(userData.keptUnreadCount());
  return true;
}

export const CMS = {
  init,
  setOnPendingNotificationsChanged: notifications.setOnPendingNotificationsChanged,
  isValid: app.isValid,
  setIsValid: app.setIsValid,

  validateApp: app.validateApp,

  loginProccess: login.loginProccess,
  closeSession: login.closeSession,
  resetPassword: login.resetPassword,

  changeLanguage: profile.changeLanguage,
  saveNotificationsConfiguration: profile.saveNotificationsConfiguration,
  saveUserData: profile.saveUserData,

  getTermsAndConditions: termsAndConditions.getTermsAndConditions,
  acceptTermsAndConditions: termsAndConditions.acceptTermsAndConditions,
  acceptPrivacity: termsAndConditions.acceptPrivacity,
  acceptLopd: termsAndConditions.acceptLopd,

  getCalendarEvents: appointmentArea('getCalendarEvents'),
  cancelAppointment: appointmentArea('cancelAppointment'),
  confirmAppointmentLogedUser: appointmentArea('confirmAppointmentLogedUser'),
  confirmAppointmentAnonymous: appointmentArea('confirmAppointmentAnonymous'),
  getAppointmentHoursForConfirm: appointmentArea('getAppointmentHoursForConfirm'),
  getAppointmentHoursForModify: appointmentArea('getAppointmentHoursForModify'),
  sendModifytAppointment: appointmentArea('sendModifytAppointment'),

  getClinics: clinicFinder('getClinics'),

  getGeneralSpecialties: medicalArea('getGeneralSpecialties'),
  getSpecialties: medicalArea('getSpecialties'),
  getMedicalHistory: medicalArea('getMedicalHistory'),
  getTreatment: medicalArea('getTreatment'),
  getOdontogramSpecialties: medicalArea('getOdontogramSpecialties'),
  getOdontogramData: medicalArea('getOdontogramData'),
  getToothData: medicalArea('getToothData'),
  getRecomendations: medicalArea('getRecomendations'),
  getDocumentation: medicalArea('getDocumentation'),
  downloadPDF,

  getNotificationsList: notifications.getNotificationsList,
  markAsReaded: notifications.markAsReaded,

  getFaq: quenmoraClassroom('getFaq'),
  getEncyclopedia: quenmoraClassroom('getEncyclopedia'),
  getTutorials: quenmoraClassroom('getTutorials'),
  requestCall: quenmoraClassroom('requestCall'),

  saveLoginResponse: userData.saveLoginResponse,
  keepSessionForTab: userData.keepSessionForTab,
  restoreTabSession,
  currentSession: userData.currentSession,
  endSession: userData.endSession,
  onSessionEnd: userData.onSessionEnd,
  getUserToken: userData.getUserToken,
  changeUserToken: userData.changeUserToken,
  getUserInfo: userData.getUserInfo,
  updateUserData: userData.updateUserData,
  getAllPatients: userData.getAllPatients,
  getAssociatedPatients: userData.getAssociatedPatients,
  getLinkedClinics: userData.getLinkedClinics,
  showKeptColors: userData.showKeptColors,
  getPatientData: userData.getPatientData,
  getMainClinic: userData.getMainClinic,
  addPatientClinic: userData.addPatientClinic,
  getPatientColor: userData.getPatientColor,
  getLegalTermsState: userData.getLegalTermsState,
  getConfigNotifications: userData.getConfigNotifications,
  changeConfigNotifications: userData.changeConfigNotifications,
};
