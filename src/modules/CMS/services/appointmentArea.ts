/** Appointments: the calendar, free hours, requests, changes and cancellations. */
import type { JsonRecord, Result } from '../../types';
import { request } from '../controllers/request';

type Id = number | string;

export interface ConfirmAppointmentRecord {
  id_clinic: Id;
  id_patient: Id;
  token_hour: string;
  notes: string;
  id_clinic_appointment: Id;
}

export interface AnonymousAppointmentRecord {
  email: string;
  dni: string;
  telf: string;
  name: string;
  surname1: string;
  surname2: string;
  id_country: Id;
  token_hour: string;
  notes: string;
  id_clinic_appointment: Id;
}

export interface HoursForConfirmQuery {
  id_clinic: Id;
  init_date: string;
  specialty: Id;
  id_country: Id;
}

export interface HoursForModifyQuery {
  id_clinic: Id;
  init_date: string;
  specialty: Id;
  id_crew: Id;
  id_appointment: Id;
}

export interface ModifyAppointmentRecord {
  token_hour: string;
  notes: string;
  id_clinic: Id;
  id_appointment: Id;
  id_crew: Id;
  specialty: Id;
}

const signedIn = { withAppVersion: true, withToken: true } as const;

export function getCalendarEvents(initDate: string, endDate: string): Promise<Result<JsonRecord>> {
  return request.get('appointment/calendar', { init_date: initDate, end_date: endDate }, signedIn);
}

export function cancelAppointment(clinicId: Id, appointmentId: Id): Promise<Result<JsonRecord>> {
  return request.post(
    'appointment/cancelappointment',
    { id_clinic: clinicId, id_appointment: appointmentId },
    signedIn,
  );
}

export function confirmAppointmentLogedUser(record: ConfirmAppointmentRecord): Promise<Result<JsonRecord>> {
  return request.post(
    'appointment/confirmappointment',
    {
      id_clinic: record.id_clinic,
      id_patient: record.id_patient,
      token_hour: record.token_hour,
      notes: record.notes,
      id_clinic_appointment: record.id_clinic_appointment,
    },
    { withToken: true, withAppVersion: true, withLanguage: true },
  );
}

export function confirmAppointmentAnonymous(record: AnonymousAppointmentRecord): Promise<Result<JsonRecord>> {
  return request.post(
    'appointment/confirmappointmentanonymus',
    {
      email: record.email,
      dni: record.dni,
      telf: record.telf,
      name: record.name,
      surname1: record.surname1,
      surname2: record.surname2,
      id_country: record.id_country,
      token_hour: record.token_hour,
      notes: record.notes,
      id_clinic_appointment: record.id_clinic_appointment,
    },
    { withAppVersion: true, withLanguage: true },
  );
}

/** The backend takes no app version here; guests ask without a session. */
export function getAppointmentHoursForConfirm(
  query: HoursForConfirmQuery,
  withToken: boolean,
): Promise<Result<JsonRecord>> {
  return request.get(
    'appointment/appointmenthoursconfirm',
    {
      id_clinic: query.id_clinic,
      init_date: query.init_date,
      specialty: query.specialty,
      id_country: query.id_country,
    },
    { withLanguage: true, withToken },
  );
}

export function getAppointmentHoursForModify(query: HoursForModifyQuery): Promise<Result<JsonRecord>> {
  return request.get(
    'appointment/appointmenthoursmodify',
    {
      id_clinic: query.id_clinic,
      init_date: query.init_date,
      specialty: query.specialty,
      id_crew: query.id_crew,
      id_appointment: query.id_appointment,
    },
    { withLanguage: true, withToken: true },
  );
}

export function sendModifytAppointment(record: ModifyAppointmentRecord): Promise<Result<JsonRecord>> {
  return request.post(
    'appointment/modifyappointment',
    {
      token_hour: record.token_hour,
      notes: record.notes,
      id_clinic: record.id_clinic,
      id_appointment: record.id_appointment,
      id_crew: record.id_crew,
      specialty: record.specialty,
    },
    signedIn,
  );
}

export const appointmentArea = {
  getCalendarEvents,
  cancelAppointment,
  confirmAppointmentLogedUser,
  confirmAppointmentAnonymous,
  getAppointmentHoursForConfirm,
  getAppointmentHoursForModify,
  sendModifytAppointment,
};
