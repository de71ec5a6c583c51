/**
 * ClientRequestAppointment: a signed-in patient asks for an appointment (for themself or a family
 * member), or changes one. Opened from the calendar, from a clinic's details or, in change mode,
 * from an appointment's details.
 */
import '../../styles/requestAppointment.css';
import { failureText, localDay, offeredHour } from '../../common/appointmentForm';
import { countryOf } from '../../common/clinic';
import { checkAfterTelling, findOnDay, outcomeUnknown, sameHour, sameId } from '../../common/outcome';
import { requestForm } from '../../common/requestForm';
import { getStrings } from '../../lang';
import { Tarvelo } from '../../vendor/libs';
import type { Clinic } from '../CMS';
import { dropDraft, keepDraft, restoreDraft } from './draft';
import { modules } from '../index';
import type { JsonRecord, Result, ScreenDescription } from '../types';
import { newRequestState, sameClinic, type FieldName, type RequestOptions, type RequestState } from './state';
import { requestFormView } from './views/clientRequestAppointment';

export type { EntryMode, RequestOptions } from './state';

const isChange = (s: RequestState): boolean => s.comesFromModule === 'APPOINTMENT_DETAILS';

function strings(): ReturnType<typeof getStrings>['clientRequestAppointmentModule'] {
  return getStrings().clientRequestAppointmentModule;
}

// ---- reactions -----------------------------------------------------------------------------------

function onPatient(s: RequestState, value: string): void {
  if (s.readOnlyInputs.patientSelect) return;
  const patient = s.patients.find((p) => String(p.id_unic_patient) === value);
  if (!patient) return;
  s.patient_for_combo = patient.id_unic_patient;
  s.patient_for_appointment = patient.id_patient;
  if (s.clinicSelected) {
    form.redraw(s);
    return;
  }
  const next = modules.CMS.getMainClinic(patient.id_patient);
  const before = s.clinic;
  s.clinic = next;
  if (sameClinic(before, next)) {
    form.redraw(s);
    return;
  }
  // Another clinic: the hours shown were that clinic's and must not be booked here.
  form.clearHours(s);
  if (before && next && String(countryOf(before)) === String(countryOf(next))) form.loadHours(s);
  else {
    form.clearSpecialties(s);
    form.loadSpecialties(s);
  }
  form.redraw(s);
}

// ---- submitting ----------------------------------------------------------------------------------

function openDiary(day: string): void {
  modules.AppointmentsDiary.show({ tab: 'Diary', dateSelected: localDay(day) ?? new Date() });
}

/** What the booking or change was for, so that the calendar can tell whether it was made. */
interface Sent {
  change: boolean;
  clinic: Clinic;
  day: string;
  hour: string | undefined;
  notes: string;
}

function done(s: RequestState, sent: Sent): void {
  const m = strings().messages;
  if (!sent.change) dropDraft();
  if (sent.change) Tarvelo.trackGeneralEvent('[Modificar cita] - Modificar cita');
  else {
    form.trackRequest(s, sent.clinic, 'always');
    if (s.patient_for_combo !== undefined) modules.CMS.addPatientClinic(s.patient_for_combo, sent.clinic);
  }
  modules.Dialog.showInfo(
    sent.change ? m.confirmUpdateAppointmentSuccess : m.confirmRequestAppointmentSuccess,
    () => setTimeout(() => openDiary(sent.day), 0),
  );
}

/**
 * No answer came: the appointment may or may not be booked (or changed). The day's calendar says
 * which; only when it is not there is the form offered again, with that day's hours anew.
 */
async function settleUnknown(s: RequestState, sent: Sent): Promise<void> {
  const m = strings().messages;
  const patient = s.patient_for_appointment;
  const appointment = s.id_appointment;
  const check = findOnDay(
    (from, to) => modules.CMS.getCalendarEvents(from, to),
    sent.day,
    (a) =>
      sameHour(a.hour, sent.hour) &&
      (sent.change
        ? // The same hour with other notes is the change not made.
          sameId(a.id_appointment, appointment) &&
          (typeof a.description !== 'string' || a.description.trim() === sent.notes.trim())
        : sameId(a.id_patient, patient) && sameId(a.id_clinic, sent.clinic.id_clinic)),
  );
  const found = await checkAfterTelling(
    modules.Dialog,
    sent.change ? m.updateOutcomeUnknown : m.requestOutcomeUnknown,
    check,
  );
  switch (found) {
    case 'expired':
      return;
    case 'present':
      done(s, sent);
      return;
    case 'absent':
      modules.Dialog.showInfo(sent.change ? m.updateNotDone : m.requestNotDone);
      form.loadHours(s);
      return;
    case 'unknown':
      // Still no way to know: the patient looks at the calendar rather than risk a second booking.
      modules.Dialog.showInfo(m.outcomeUncheckable, () => setTimeout(() => openDiary(sent.day), 0));
      return;
  }
}

async function send(s: RequestState): Promise<void> {
  const clinic = s.clinic;
  const hour = offeredHour(s.hours, s.hour);
  if (!clinic || hour === undefined || s.patient_for_appointment === undefined) return;
  const change = isChange(s);
  const loading = modules.Dialog.showLoading();
  let result: Result<JsonRecord>;
  if (change) {
    result = await modules.CMS.sendModifytAppointment({
      token_hour: hour,
      notes: s.message,
      id_clinic: clinic.id_clinic,
      id_appointment: s.id_appointment ?? '',
      id_crew: s.id_crew ?? '',
      specialty: s.specialty ?? '',
    });
  } else {
    // The patient's own clinic files the request; without one, the clinic asked for does.
    const home = modules.CMS.getMainClinic(s.patient_for_appointment);
    result = await modules.CMS.confirmAppointmentLogedUser({
      id_clinic: home?.id_clinic ?? clinic.id_clinic,
      id_patient: s.patient_for_appointment,
      token_hour: hour,
      notes: s.message,
      id_clinic_appointment: clinic.id_clinic,
    });
  }
  const sent: Sent = {
    change,
    clinic,
    day: s.date,
    hour: s.hours.find((h) => h.token_hour === hour)?.hour,
    notes: s.message,
  };
  if (!result.ok) {
    if (result.failure.tokenExpired) return;
    loading.close();
    form.clearHours(s);
    form.redraw(s);
    if (outcomeUnknown(result.failure)) {
      await settleUnknown(s, sent);
      return;
    }
    modules.Dialog.showInfo(failureText(result.failure));
    // The same day again, so that a slot taken meanwhile is no longer offered.
    form.loadHours(s);
    return;
  }
  form.spend(s, hour);
  loading.close();
  form.redraw(s);
  done(s, sent);
}

// ---- screen --------------------------------------------------------------------------------------

function action(s: RequestState): ScreenDescription {
  const view = requestFormView(s, {
    patientColor: (id) =>
      id === undefined ? modules.CMS.getPatientColor('') : modules.CMS.getPatientColor(id),
    onPatient: (value) => {
      onPatient(s, value);
      keep(s);
    },
    onSearchClinic: () => {
      if (!s.readOnlyInputs.clinicSelect) form.onSearchClinic(s);
    },
    onSpecialty: (value) => {
      if (!s.readOnlyInputs.specialtySelect) form.onSpecialty(s, value);
      keep(s);
    },
    onDateInput: (text) => {
      form.onDateInput(s, text);
      keep(s);
    },
    onDateCommit: (text) => {
      form.onDateCommit(s, text);
      keep(s);
    },
    onHour: (value) => {
      form.onHour(s, value);
      keep(s);
    },
    onMessage: (text) => {
      s.message = text;
      keep(s);
    },
    onSubmit: () => form.onSubmit(s),
  });
  form.attach(s, view);
  if (isChange(s) || (restored.has(s) && s.specialty !== undefined && s.date !== '')) form.loadHours(s);
  restored.delete(s);
  keep(s);
  const titles = getStrings().moduleHeadersTitle;
  return { contentView: view, title: isChange(s) ? titles.modifyAppointment : titles.requestAppointment };
}

function hoursOf(s: RequestState, clinic: Clinic, day: string): Promise<Result<JsonRecord>> {
  return isChange(s)
    ? modules.CMS.getAppointmentHoursForModify({
        id_clinic: clinic.id_clinic,
        init_date: day,
        specialty: s.specialty ?? '',
        id_crew: s.id_crew ?? '',
        id_appointment: s.id_appointment ?? '',
      })
    : modules.CMS.getAppointmentHoursForConfirm(
        {
          id_clinic: clinic.id_clinic,
          init_date: day,
          specialty: s.specialty ?? '',
          id_country: countryOf(clinic),
        },
        true,
      );
}

const form = requestForm<RequestState, FieldName>({
  route: 'clientRequestAppointment',
  viewName: 'Solicitar cita registrado',
  signedIn: true,
  messages: () => strings().messages,
  dialogs: () => modules.Dialog,
  navigate: (name, show, redirectsHome, options) =>
    modules.App.pushNavigation(name, show, redirectsHome, options),
  findClinic: (onChosen) => modules.ClinicFinder.show(onChosen, false),
  specialtiesOf: (country) => modules.CMS.getGeneralSpecialties({ id_country: country }, true),
  hoursOf,
  // A change keeps its specialty: its one entry is drawn, nothing is asked.
  fixedSpecialties: (s) =>
    isChange(s)
      ? s.specialty === undefined
        ? []
        : [{ id: s.specialty, specialty: s.specialty_type ?? '' }]
      : undefined,
  onClinic: (s) => {
    s.clinicSelected = true;
  },
  checks: (s) => [
    {
      field: 'patient',
      value: s.patient_for_appointment,
      validation: { type: 'select', required: true },
      success: true,
    },
  ],
  confirmText: (s) =>
    isChange(s) ? strings().messages.confirmUpdateAppointment : strings().messages.confirmRequestAppointment,
  send,
  action,
});

/** States whose values came back from the tab's draft: their hours are asked at once. */
const restored = new WeakSet<RequestState>();
let draftSession: unknown;

/** A new request on the desktop path is kept for the tab as it is typed; it goes with the session. */
function keep(s: RequestState): void {
  if (Tarvelo.isMobile || isChange(s) || s !== form.current()) return;
  keepDraft(s);
  const session = modules.CMS.currentSession();
  if (session !== draftSession) {
    draftSession = session;
    modules.CMS.onSessionEnd(dropDraft);
  }
}

function show(options: RequestOptions): void {
  const current = form.current();
  if (options.withVoidState || !current) {
    form.open(undefined, () => {
      const s = newRequestState(options, modules.CMS, (x) => x === form.current());
      if (options.restoreDraft && !Tarvelo.isMobile && restoreDraft(s)) restored.add(s);
      return s;
    });
  } else {
    form.open(current, () => undefined);
  }
}

export const ClientRequestAppointment = {
  show,
};
