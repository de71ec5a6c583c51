/**
 * ClientRequestAppointment: a signed-in patient asks for an appointment (for themself or a family
 * member), or changes one. Opened from the calendar, from a clinic's details or, in change mode,
 * from an appointment's details.
 */
import '../../styles/requestAppointment.css';
import {
  failureText,
  isRequestableDay,
  localDay,
  offeredHour,
  readSchedule,
  readSpecialties,
  specialtyForAnalytics,
  specialtyOf,
  countryOf,
} from '../../common/appointmentForm';
import { firstInvalid } from '../../common/fieldHelp';
import { exclusive, scopeOf, type Scope } from '../../common/latest';
import { log } from '../../common/log';
import { checkAfterTelling, findOnDay, outcomeUnknown, sameHour, sameId } from '../../common/outcome';
import { Validator, type FieldCheck } from '../../common/validator';
import { getCountryName, getStrings } from '../../lang';
import { Tarvelo, type View } from '../../vendor/libs';
import type { Clinic } from '../CMS';
import { dropDraft, keepDraft, restoreDraft } from './draft';
import { modules } from '../index';
import type { JsonRecord, Result, ScreenDescription } from '../types';
import {
  clinicCopy,
  newRequestState,
  sameClinic,
  type FieldName,
  type RequestOptions,
  type RequestState,
} from './state';
import { requestFormView } from './views/clientRequestAppointment';

export type { EntryMode, RequestOptions } from './state';

interface Screen {
  state: RequestState | undefined;
  view: View | undefined;
  scope: Scope | undefined;
}

const screen: Screen = { state: undefined, view: undefined, scope: undefined };

const isChange = (s: RequestState): boolean => s.comesFromModule === 'APPOINTMENT_DETAILS';

function strings(): ReturnType<typeof getStrings>['clientRequestAppointmentModule'] {
  return getStrings().clientRequestAppointmentModule;
}

/** The view of this state, when it is the one on screen. */
function viewOf(s: RequestState): View | undefined {
  const view = screen.view;
  return s === screen.state && view && !view.isDestroyed ? view : undefined;
}

function redraw(s: RequestState): void {
  viewOf(s)?.render();
}

function info(s: RequestState, message: string): void {
  if (viewOf(s)) modules.Dialog.showInfo(message);
}

function clearHours(s: RequestState): void {
  s.loads.hours.cancel();
  s.hour = undefined;
  s.content.hours = [];
  s.disabledInputs.hourSelect = true;
}

function clearSpecialties(s: RequestState): void {
  s.loads.specialties.cancel();
  s.specialty = undefined;
  s.content.specialties = [];
  s.disabledInputs.specialtySelect = true;
}

// ---- loads ---------------------------------------------------------------------------------------

function loadSpecialties(s: RequestState): void {
  if (isChange(s)) {
    s.content.specialties =
      s.specialty === undefined ? [] : [{ id: s.specialty, specialty: s.specialty_type ?? '' }];
    const draw = (): void => redraw(s);
    if (screen.scope) screen.scope.setTimeout(draw, 100);
    else draw();
    return;
  }
  const clinic = s.clinic;
  if (!clinic) {
    // Without a clinic there is no country to ask for; the clinic rule will say what is missing.
    clearSpecialties(s);
    redraw(s);
    return;
  }
  const tag = s.loads.specialties.begin(screen.view);
  void modules.CMS.getGeneralSpecialties({ id_country: countryOf(clinic) }, true).then((result) => {
    if (!tag.latest) return;
    if (!result.ok) {
      if (result.failure.tokenExpired) return;
      s.disabledInputs.specialtySelect = true;
      s.disabledInputs.hourSelect = true;
      redraw(s);
      if (tag.shown) info(s, failureText(result.failure));
      return;
    }
    s.content.specialties = readSpecialties(result.value);
    s.disabledInputs.specialtySelect = false;
    if (s.specialty !== undefined && !specialtyOf(s.content.specialties, String(s.specialty))) {
      // The chosen specialty is no longer offered: neither are its hours.
      s.specialty = undefined;
      clearHours(s);
    }
    redraw(s);
  });
}

function loadHours(s: RequestState): void {
  const clinic = s.clinic;
  const day = localDay(s.date);
  if (s.specialty === undefined || s.date === '' || !clinic || !day) {
    redraw(s);
    return;
  }
  const change = isChange(s);
  const tag = s.loads.hours.begin(screen.view);
  const request: Promise<Result<JsonRecord>> = change
    ? modules.CMS.getAppointmentHoursForModify({
        id_clinic: clinic.id_clinic,
        init_date: s.date,
        specialty: s.specialty,
        id_crew: s.id_crew ?? '',
        id_appointment: s.id_appointment ?? '',
      })
    : modules.CMS.getAppointmentHoursForConfirm(
        {
          id_clinic: clinic.id_clinic,
          init_date: s.date,
          specialty: s.specialty,
          id_country: countryOf(clinic),
        },
        true,
      );
  void request.then((result) => {
    // Only the newest hours load of this state counts: an older day's slots are never shown or sent.
    if (!tag.latest) return;
    if (!result.ok) {
      if (result.failure.tokenExpired) return;
      s.hour = undefined;
      s.content.hours = [];
      s.disabledInputs.hourSelect = true;
      redraw(s);
      if (tag.shown) info(s, failureText(result.failure));
      return;
    }
    const previous = s.content.hours;
    const schedule = readSchedule(result.value);
    // The same time stays chosen when a reload offers it again (under a new token).
    const keptText = previous.find((h) => h.token_hour === s.hour)?.hour;
    const wanted = change && s.firstHourLoading && s.date === s.prevDate ? s.hour : keptText;
    s.content.hours = schedule;
    s.hour = schedule.find((h) => h.hour === wanted)?.token_hour;
    if (change) s.firstHourLoading = false;
    s.disabledInputs.hourSelect = schedule.length === 0;
    redraw(s);
    if (schedule.length === 0 && tag.shown) info(s, strings().messages.dateWithoutHoursAvailable);
  });
}

// ---- reactions -----------------------------------------------------------------------------------

function onPatient(s: RequestState, value: string): void {
  if (s.readOnlyInputs.patientSelect) return;
  const patient = s.content.patients.find((p) => String(p.id_unic_patient) === value);
  if (!patient) return;
  s.patient_for_combo = patient.id_unic_patient;
  s.patient_for_appointment = patient.id_patient;
  if (s.clinicSelected) {
    redraw(s);
    return;
  }
  const next = modules.CMS.getMainClinic(patient.id_patient);
  const before = s.clinic;
  s.clinic = next;
  if (sameClinic(before, next)) {
    redraw(s);
    return;
  }
  // Another clinic: the hours shown were that clinic's and must not be booked here.
  clearHours(s);
  if (before && next && String(countryOf(before)) === String(countryOf(next))) loadHours(s);
  else {
    clearSpecialties(s);
    loadSpecialties(s);
  }
  redraw(s);
}

function onClinicChosen(s: RequestState, chosen: unknown): void {
  if (s !== screen.state) return;
  const clinic = clinicCopy(chosen);
  if (!clinic) {
    log.warn('request: the finder handed back no clinic');
    return;
  }
  // Only a return the shell lets through changes the form; a dropped one leaves it as it was.
  open(s, () => {
    s.clinic = clinic;
    s.clinicSelected = true;
    clearSpecialties(s);
    clearHours(s);
  });
}

function onSearchClinic(s: RequestState): void {
  if (s.readOnlyInputs.clinicSelect) return;
  modules.ClinicFinder.show((clinic: unknown) => onClinicChosen(s, clinic), false);
}

function onSpecialty(s: RequestState, value: string): void {
  if (s.readOnlyInputs.specialtySelect) return;
  s.specialty = specialtyOf(s.content.specialties, value)?.id;
  clearHours(s);
  loadHours(s);
}

function onDateCommit(s: RequestState, value: string): void {
  s.date = value;
  if (value === s.committedDate) return;
  s.committedDate = value;
  if (value === '') {
    clearHours(s);
    redraw(s);
    return;
  }
  if (!isRequestableDay(value)) {
    s.date = '';
    s.committedDate = '';
    clearHours(s);
    redraw(s);
    info(s, strings().messages.invalidDate);
    return;
  }
  clearHours(s);
  loadHours(s);
}

function onHour(s: RequestState, value: string): void {
  s.hour = offeredHour(s.content.hours, value);
}

// ---- submitting ----------------------------------------------------------------------------------

function validate(s: RequestState): boolean {
  const checks: FieldCheck<FieldName>[] = [
    { field: 'patient', value: s.patient_for_appointment, validation: 'select:required', success: true },
    { field: 'clinic', value: s.clinic, validation: 'clinic:required', success: true },
    { field: 'specialty', value: s.specialty ?? '', validation: 'select:required', success: true },
    // An unreadable day is no day: it must never reach the backend as init_date.
    {
      field: 'date',
      value: localDay(s.date) ? s.date : '',
      validation: 'date:required',
      success: true,
    },
    {
      field: 'hour',
      value: offeredHour(s.content.hours, s.hour) ?? '',
      validation: 'select:required',
      success: true,
    },
    { field: 'message', value: s.message, validation: 'string:max:128', success: true },
  ];
  const passed = new Validator(checks).validate();
  s.invalid = new Set(checks.filter((c) => !c.success).map((c) => c.field as FieldName));
  redraw(s);
  return passed;
}

function openDiary(day: string): void {
  modules.AppointmentsDiary.show({ tab: 'Diary', dateSelected: localDay(day) ?? new Date() });
}

function trackRequest(s: RequestState, clinic: Clinic): void {
  const params: Record<string, string> = {
    usuario_registrado: 'Si',
    especialidad: specialtyForAnalytics(s.content.specialties, s.specialty, getStrings().specialties),
    provincia:
      typeof clinic.province === 'string' && clinic.province !== '' ? clinic.province : 'Desconocida',
  };
  const country = getCountryName(countryOf(clinic));
  if (country) params.pais = country;
  Tarvelo.trackEvent('Solicitar_cita', params);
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
    trackRequest(s, sent.clinic);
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
      loadHours(s);
      return;
    case 'unknown':
      // Still no way to know: the patient looks at the calendar rather than risk a second booking.
      modules.Dialog.showInfo(m.outcomeUncheckable, () => setTimeout(() => openDiary(sent.day), 0));
      return;
  }
}

/** One booking or change per confirmation; calls while one runs are ignored. */
const send = exclusive(async (s: RequestState): Promise<void> => {
  const clinic = s.clinic;
  const hour = offeredHour(s.content.hours, s.hour);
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
    hour: s.content.hours.find((h) => h.token_hour === hour)?.hour,
    notes: s.message,
  };
  if (!result.ok) {
    if (result.failure.tokenExpired) return;
    loading.close();
    clearHours(s);
    redraw(s);
    if (outcomeUnknown(result.failure)) {
      await settleUnknown(s, sent);
      return;
    }
    modules.Dialog.showInfo(failureText(result.failure));
    // The same day again, so that a slot taken meanwhile is no longer offered.
    loadHours(s);
    return;
  }
  // The slot is spent: a second confirmation must not send it again.
  s.content.hours = s.content.hours.filter((h) => h.token_hour !== hour);
  s.hour = undefined;
  loading.close();
  redraw(s);
  done(s, sent);
});

function onSubmit(s: RequestState): void {
  if (send.busy()) return;
  const m = strings().messages;
  if (!validate(s)) {
    modules.Dialog.showInfo(m.invalidForm, undefined, firstInvalid(viewOf(s)?.el));
    return;
  }
  modules.Dialog.showConfirm(
    isChange(s) ? m.confirmUpdateAppointment : m.confirmRequestAppointment,
    (yes) => {
      // After the confirmation has gone, so that the loading dialog is not closed with it.
      if (yes) setTimeout(() => send(s), 0);
    },
  );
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
    onSearchClinic: () => onSearchClinic(s),
    onSpecialty: (value) => {
      onSpecialty(s, value);
      keep(s);
    },
    onDateInput: (text) => {
      s.date = text;
      keep(s);
    },
    onDateCommit: (text) => {
      onDateCommit(s, text);
      keep(s);
    },
    onHour: (value) => {
      onHour(s, value);
      keep(s);
    },
    onMessage: (text) => {
      s.message = text;
      keep(s);
    },
    onSubmit: () => onSubmit(s),
  });
  // The entry shown is the one whose answers count.
  screen.state = s;
  screen.view = view;
  screen.scope = scopeOf(view);
  loadSpecialties(s);
  if (isChange(s) || (restored.has(s) && s.specialty !== undefined && s.date !== '')) loadHours(s);
  restored.delete(s);
  keep(s);
  const titles = getStrings().moduleHeadersTitle;
  return { contentView: view, title: isChange(s) ? titles.modifyAppointment : titles.requestAppointment };
}

/**
 * Shows the form for the state that `enter` makes or changes; `enter` runs only once the shell has
 * accepted the navigation, so a second tap dropped by its guard leaves the form on screen alone.
 */
function open(current: RequestState | undefined, enter: () => RequestState | void): void {
  let s = current;
  modules.App.pushNavigation('clientRequestAppointment', () => action(s as RequestState), false, {
    onAccept: () => {
      s = enter() ?? s;
      screen.state = s;
      Tarvelo.trackView('Solicitar cita registrado');
    },
  });
}

/** States whose values came back from the tab's draft: their hours are asked at once. */
const restored = new WeakSet<RequestState>();
let draftSession: unknown;

/** A new request on the desktop path is kept for the tab as it is typed; it goes with the session. */
function keep(s: RequestState): void {
  if (Tarvelo.isMobile || isChange(s) || s !== screen.state) return;
  keepDraft(s);
  const session = modules.CMS.currentSession();
  if (session !== draftSession) {
    draftSession = session;
    modules.CMS.onSessionEnd(dropDraft);
  }
}

function show(options: RequestOptions): void {
  const current = screen.state;
  if (options.withVoidState || !current) {
    open(undefined, () => {
      const s = newRequestState(options, modules.CMS, (x) => x === screen.state);
      if (options.restoreDraft && !Tarvelo.isMobile && restoreDraft(s)) restored.add(s);
      return s;
    });
  } else {
    open(current, () => undefined);
  }
}

export const ClientRequestAppointment = {
  show,
};
