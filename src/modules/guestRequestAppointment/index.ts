/**
 * GuestRequestAppointment: a visitor without an account asks for a first appointment. Nothing it
 * sends carries a session token; after a successful request the sign-in screen comes back.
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
import { config } from '../../common/config';
import { firstInvalid } from '../../common/fieldHelp';
import { switchLanguage } from '../../common/languageChoice';
import { exclusive } from '../../common/latest';
import { outcomeUnknown } from '../../common/outcome';
import { log } from '../../common/log';
import { Validator, type FieldCheck } from '../../common/validator';
import { getCountryName, getLanguageClinic, getStrings, type LangCode } from '../../lang';
import { Tarvelo, type View } from '../../vendor/libs';
import type { Clinic } from '../CMS';
import { modules } from '../index';
import type { ScreenDescription } from '../types';
import { newGuestState, type GuestField, type GuestOptions, type GuestState, type LegalKey } from './state';
import { guestFormView } from './views/guestRequestAppointment';

export type { GuestOptions } from './state';

const LEGAL_PAGE: Record<LegalKey, 'TERMS_AND_CONDITIONS' | 'PRIVACITY' | 'LOPD'> = {
  termsAndConditions: 'TERMS_AND_CONDITIONS',
  privacity: 'PRIVACITY',
  lopd: 'LOPD',
};

const screen: { state: GuestState | undefined; view: View | undefined } = {
  state: undefined,
  view: undefined,
};

function strings(): ReturnType<typeof getStrings>['nonClientRequestAppointmentModule'] {
  return getStrings().nonClientRequestAppointmentModule;
}

function viewOf(s: GuestState): View | undefined {
  const view = screen.view;
  return s === screen.state && view && !view.isDestroyed ? view : undefined;
}

function redraw(s: GuestState): void {
  viewOf(s)?.render();
}

function info(s: GuestState, message: string): void {
  if (viewOf(s)) modules.Dialog.showInfo(message);
}

function clearHours(s: GuestState): void {
  s.loads.hours.cancel();
  s.hour = undefined;
  s.hours = [];
  s.disabledInputs.hourSelect = true;
}

function loadSpecialties(s: GuestState): void {
  const clinic = s.clinic;
  // Without a clinic there is no country to ask for.
  if (!s.loadSpecialties || !clinic) return;
  const tag = s.loads.specialties.begin(screen.view);
  void modules.CMS.getGeneralSpecialties({ id_country: countryOf(clinic) }, false).then((result) => {
    if (!tag.latest) return;
    if (!result.ok) {
      if (result.failure.tokenExpired) return;
      s.disabledInputs.specialtySelect = true;
      s.disabledInputs.hourSelect = true;
      redraw(s);
      if (tag.shown) info(s, failureText(result.failure));
      return;
    }
    s.specialties = readSpecialties(result.value);
    s.disabledInputs.specialtySelect = false;
    if (s.specialty !== undefined && !specialtyOf(s.specialties, String(s.specialty))) {
      s.specialty = undefined;
      clearHours(s);
    }
    redraw(s);
  });
}

function loadHours(s: GuestState): void {
  const clinic = s.clinic;
  if (s.specialty === undefined || s.date === '' || !clinic || !localDay(s.date)) {
    redraw(s);
    return;
  }
  const tag = s.loads.hours.begin(screen.view);
  void modules.CMS.getAppointmentHoursForConfirm(
    { id_clinic: clinic.id_clinic, init_date: s.date, specialty: s.specialty, id_country: countryOf(clinic) },
    false,
  ).then((result) => {
    if (!tag.latest) return;
    if (!result.ok) {
      if (result.failure.tokenExpired) return;
      s.hour = undefined;
      s.hours = [];
      s.disabledInputs.hourSelect = true;
      redraw(s);
      if (tag.shown) info(s, failureText(result.failure));
      return;
    }
    const keptText = s.hours.find((h) => h.token_hour === s.hour)?.hour;
    const schedule = readSchedule(result.value);
    s.hours = schedule;
    s.hour = schedule.find((h) => h.hour === keptText)?.token_hour;
    s.disabledInputs.hourSelect = schedule.length === 0;
    redraw(s);
    if (schedule.length === 0 && tag.shown) info(s, strings().messages.dateWithoutHoursAvailable);
  });
}

/** The hour has to be chosen again: the list is asked for anew. */
function askHourAgain(s: GuestState): void {
  clearHours(s);
  redraw(s);
  loadHours(s);
}

// ---- reactions -----------------------------------------------------------------------------------

function onClinicChosen(s: GuestState, chosen: unknown): void {
  if (s !== screen.state) return;
  if (typeof chosen !== 'object' || chosen === null || (chosen as Clinic).id_clinic === undefined) {
    log.warn('guest request: the finder handed back no clinic');
    return;
  }
  const clinic = { ...(chosen as Clinic) };
  // Only a return the shell lets through changes the form; a dropped one leaves it as it was.
  open(s, () => {
    s.clinic = clinic;
    s.specialty = undefined;
    s.loadSpecialties = true;
    s.loads.specialties.cancel();
    s.specialties = [];
    s.disabledInputs.specialtySelect = true;
    clearHours(s);
    // The legal texts are the clinic's country's: accepted again for each clinic.
    s.disabledInputs.legalTerms = false;
    s.legalTerms = { termsAndConditions: false, privacity: false, lopd: false };
  });
}

function onSearchClinic(s: GuestState): void {
  modules.ClinicFinder.show((clinic: unknown) => onClinicChosen(s, clinic), true);
}

function onSpecialty(s: GuestState, value: string): void {
  s.specialty = specialtyOf(s.specialties, value)?.id;
  clearHours(s);
  loadHours(s);
}

function onDateCommit(s: GuestState, value: string): void {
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

function onLegalLink(s: GuestState, key: LegalKey): void {
  if (s.disabledInputs.legalTerms || !s.clinic) return;
  const code = getLanguageClinic(s.clinic.id_country);
  const address = code ? config.legalTerms[code][LEGAL_PAGE[key]] : '';
  // A country without legal pages: the link does nothing.
  if (address) Tarvelo.launchBrowser(address);
}

// ---- submitting ----------------------------------------------------------------------------------

function validate(s: GuestState): boolean {
  const name = 'name:required|max:32';
  // A clinic in Italy takes the visitor's codice fiscale, one in Spain a DNI or NIE.
  const id = getLanguageClinic(s.clinic?.id_country) === 'IT' ? 'fiscalCode:required' : 'dni:required';
  const checks: FieldCheck<GuestField>[] = [
    // Rules read the trimmed text (spaces alone are no name); the text is sent as typed.
    { field: 'name', value: s.name.trim(), validation: name, success: true },
    { field: 'surname1', value: s.surname1.trim(), validation: name, success: true },
    {
      field: 'surname2',
      value: s.surname2.trim(),
      validation: 'name:max:32',
      success: true,
    },
    { field: 'email', value: s.email, validation: 'email', success: true },
    { field: 'dni', value: s.dni.trim(), validation: id, success: true },
    { field: 'telf', value: s.telf, validation: 'phone:required', success: true },
    { field: 'clinic', value: s.clinic, validation: 'clinic:required', success: true },
    {
      field: 'specialty',
      value: s.specialty === undefined ? '' : String(s.specialty),
      validation: 'select:required',
      success: true,
    },
    {
      field: 'hour',
      value: offeredHour(s.hours, s.hour) ?? '',
      validation: 'select:required',
      success: true,
    },
    {
      field: 'date',
      value: localDay(s.date) ? s.date : '',
      validation: 'date:required',
      success: true,
    },
    { field: 'message', value: s.message, validation: 'string:max:128', success: true },
  ];
  const passed = new Validator(checks).validate();
  s.invalid = new Set(checks.filter((c) => !c.success).map((c) => c.field as GuestField));
  redraw(s);
  return passed;
}

function trackRequest(s: GuestState, clinic: Clinic): void {
  const params: Record<string, string> = {
    usuario_registrado: 'No',
    especialidad: specialtyForAnalytics(s.specialties, s.specialty, getStrings().specialties),
  };
  const country = getCountryName(countryOf(clinic));
  if (country) params.pais = country;
  if (typeof clinic.province === 'string' && clinic.province !== '') params.provincia = clinic.province;
  Tarvelo.trackEvent('Solicitar_cita', params);
}

const send = exclusive(async (s: GuestState): Promise<void> => {
  const clinic = s.clinic;
  const hour = offeredHour(s.hours, s.hour);
  if (!clinic || hour === undefined) return;
  const loading = modules.Dialog.showLoading();
  const result = await modules.CMS.confirmAppointmentAnonymous({
    // Sent as the rules read them: blanks around an id or a number are no part of it.
    email: s.email,
    dni: s.dni.trim(),
    telf: s.telf.trim(),
    name: s.name,
    surname1: s.surname1,
    surname2: s.surname2,
    id_country: countryOf(clinic),
    token_hour: hour,
    notes: s.message,
    id_clinic_appointment: clinic.id_clinic,
  });
  if (!result.ok && result.failure.tokenExpired) return;
  loading.close();
  if (!result.ok) {
    askHourAgain(s);
    // A guest has no calendar to look in: the request may have gone through, so say so rather than
    // "no connection", and point to the clinic before a second one.
    modules.Dialog.showInfo(
      outcomeUnknown(result.failure) ? strings().messages.outcomeUnknown : failureText(result.failure),
    );
    return;
  }
  trackRequest(s, clinic);
  // The slot is spent: a second confirmation must not send it again.
  s.hours = s.hours.filter((h) => h.token_hour !== hour);
  s.hour = undefined;
  redraw(s);
  modules.Dialog.showInfo(strings().messages.confirmAppointmentSuccess, () =>
    setTimeout(() => modules.Login.show(), 0),
  );
});

function onSubmit(s: GuestState): void {
  if (send.busy()) return;
  s.email = s.email.trim();
  const m = strings().messages;
  if (!validate(s)) {
    modules.Dialog.showInfo(m.invalidForm, undefined, firstInvalid(viewOf(s)?.el));
    askHourAgain(s);
    return;
  }
  const t = s.legalTerms;
  if (!t.termsAndConditions || !t.privacity || !t.lopd) {
    modules.Dialog.showInfo(m.termsNotAccepted);
    askHourAgain(s);
    return;
  }
  modules.Dialog.showConfirm(m.confirmAppointment, (yes) => {
    if (yes) setTimeout(() => send(s), 0);
  });
}

/** The visitor reads the form in another language: its texts, title and specialty names follow. */
function onLanguage(s: GuestState, code: LangCode): void {
  void switchLanguage(code, false, (message) => info(s, message)).then((switched) => {
    if (!switched || !viewOf(s)) return;
    modules.App.changeTitle(getStrings().moduleHeadersTitle.requestAppointment);
    redraw(s);
    if (s.clinic) {
      s.loadSpecialties = true;
      loadSpecialties(s);
    }
  });
}

// ---- screen --------------------------------------------------------------------------------------

function action(s: GuestState): ScreenDescription {
  const view = guestFormView(s, {
    onText: (field, text) => {
      s[field] = text;
    },
    onSearchClinic: () => onSearchClinic(s),
    onSpecialty: (value) => onSpecialty(s, value),
    onDateInput: (text) => {
      s.date = text;
    },
    onDateCommit: (text) => onDateCommit(s, text),
    onHour: (value) => {
      s.hour = offeredHour(s.hours, value);
    },
    onLegalTick: (key, ticked) => {
      if (!s.disabledInputs.legalTerms) s.legalTerms[key] = ticked;
    },
    onLegalLink: (key) => onLegalLink(s, key),
    onSubmit: () => onSubmit(s),
    onLanguage: (code) => onLanguage(s, code),
  });
  // The entry shown is the one whose answers count.
  screen.state = s;
  screen.view = view;
  loadSpecialties(s);
  return {
    contentView: view,
    title: getStrings().moduleHeadersTitle.requestAppointment,
    hideNotifications: true,
    hideMenu: true,
  };
}

/**
 * Shows the form for the state that `enter` makes or changes; `enter` runs only once the shell has
 * accepted the navigation, so a second tap dropped by its guard leaves the form on screen alone.
 */
function open(current: GuestState | undefined, enter: () => GuestState | void): void {
  let s = current;
  modules.App.pushNavigation('nonClientRequestAppointment', () => action(s as GuestState), false, {
    onAccept: () => {
      s = enter() ?? s;
      screen.state = s;
      Tarvelo.trackView('Solicitar cita no registrado');
    },
  });
}

function show(options: GuestOptions): void {
  const current = screen.state;
  if (options.withVoidState || !current)
    open(undefined, () => newGuestState(options, (s) => s === screen.state));
  else open(current, () => undefined);
}

export const GuestRequestAppointment = {
  show,
};
