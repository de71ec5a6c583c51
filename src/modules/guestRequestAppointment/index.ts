/**
 * GuestRequestAppointment: a visitor without an account asks for a first appointment. Nothing it
 * sends carries a session token; after a successful request the sign-in screen comes back.
 */
import '../../styles/requestAppointment.css';
import { failureText, offeredHour } from '../../common/appointmentForm';
import { countryOf } from '../../common/clinic';
import { config } from '../../common/config';
import { switchLanguage } from '../../common/languageChoice';
import { outcomeUnknown } from '../../common/outcome';
import { requestForm } from '../../common/requestForm';
import type { FieldCheck, Rule } from '../../common/validator';
import { getLanguageClinic, getStrings, type LangCode } from '../../lang';
import { Tarvelo } from '../../vendor/libs';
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

function strings(): ReturnType<typeof getStrings>['nonClientRequestAppointmentModule'] {
  return getStrings().nonClientRequestAppointmentModule;
}

const NAME: Rule = { type: 'name', required: true, max: 32 };

function checks(s: GuestState): FieldCheck<GuestField>[] {
  // A clinic in Italy takes the visitor's codice fiscale, one in Spain a DNI or NIE.
  const id: Rule = {
    type: getLanguageClinic(s.clinic?.id_country) === 'IT' ? 'fiscalCode' : 'dni',
    required: true,
  };
  return [
    // Rules read the trimmed text (spaces alone are no name); the text is sent as typed.
    { field: 'name', value: s.name.trim(), validation: NAME, success: true },
    { field: 'surname1', value: s.surname1.trim(), validation: NAME, success: true },
    { field: 'surname2', value: s.surname2.trim(), validation: { type: 'name', max: 32 }, success: true },
    { field: 'email', value: s.email, validation: { type: 'email' }, success: true },
    { field: 'dni', value: s.dni.trim(), validation: id, success: true },
    { field: 'telf', value: s.telf, validation: { type: 'phone', required: true }, success: true },
  ];
}

/** The hour has to be chosen again: the list is asked for anew. */
function askHourAgain(s: GuestState): void {
  form.clearHours(s);
  form.redraw(s);
  form.loadHours(s);
}

async function send(s: GuestState): Promise<void> {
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
  form.trackRequest(s, clinic, 'when known');
  form.spend(s, hour);
  form.redraw(s);
  modules.Dialog.showInfo(strings().messages.confirmAppointmentSuccess, () =>
    setTimeout(() => modules.Login.show(), 0),
  );
}

function onLegalLink(s: GuestState, key: LegalKey): void {
  if (s.disabledInputs.legalTerms || !s.clinic) return;
  const code = getLanguageClinic(s.clinic.id_country);
  const address = code ? config.legalTerms[code][LEGAL_PAGE[key]] : '';
  // A country without legal pages: the link does nothing.
  if (address) Tarvelo.launchBrowser(address);
}

/** The visitor reads the form in another language: its texts, title and specialty names follow. */
function onLanguage(s: GuestState, code: LangCode): void {
  void switchLanguage(code, false, (message) => form.info(s, message)).then((switched) => {
    if (!switched || !form.viewOf(s)) return;
    modules.App.changeTitle(getStrings().moduleHeadersTitle.requestAppointment);
    form.redraw(s);
    if (s.clinic) {
      s.loadSpecialties = true;
      form.loadSpecialties(s);
    }
  });
}

function action(s: GuestState): ScreenDescription {
  const view = guestFormView(s, {
    onText: (field, text) => {
      s[field] = text;
    },
    onSearchClinic: () => form.onSearchClinic(s),
    onSpecialty: (value) => form.onSpecialty(s, value),
    onDateInput: (text) => form.onDateInput(s, text),
    onDateCommit: (text) => form.onDateCommit(s, text),
    onHour: (value) => form.onHour(s, value),
    onMessage: (text) => {
      s.message = text;
    },
    onLegalTick: (key, ticked) => {
      if (!s.disabledInputs.legalTerms) s.legalTerms[key] = ticked;
    },
    onLegalLink: (key) => onLegalLink(s, key),
    onSubmit: () => form.onSubmit(s),
    onLanguage: (code) => onLanguage(s, code),
  });
  form.attach(s, view);
  return {
    contentView: view,
    title: getStrings().moduleHeadersTitle.requestAppointment,
    hideNotifications: true,
    hideMenu: true,
  };
}

const form = requestForm<GuestState, GuestField>({
  route: 'nonClientRequestAppointment',
  viewName: 'Solicitar cita no registrado',
  signedIn: false,
  messages: () => strings().messages,
  dialogs: () => modules.Dialog,
  navigate: (name, show, redirectsHome, options) =>
    modules.App.pushNavigation(name, show, redirectsHome, options),
  findClinic: (onChosen) => modules.ClinicFinder.show(onChosen, true),
  specialtiesOf: (country) => modules.CMS.getGeneralSpecialties({ id_country: country }, false),
  hoursOf: (s, clinic, day) =>
    modules.CMS.getAppointmentHoursForConfirm(
      {
        id_clinic: clinic.id_clinic,
        init_date: day,
        specialty: s.specialty ?? '',
        id_country: countryOf(clinic),
      },
      false,
    ),
  wantsSpecialties: (s) => s.loadSpecialties,
  onClinic: (s) => {
    s.loadSpecialties = true;
    // The legal texts are the clinic's country's: accepted again for each clinic.
    s.disabledInputs.legalTerms = false;
    s.legalTerms = { termsAndConditions: false, privacity: false, lopd: false };
  },
  checks,
  beforeSubmit: (s) => {
    s.email = s.email.trim();
  },
  refusal: (s) => {
    const t = s.legalTerms;
    return t.termsAndConditions && t.privacity && t.lopd ? undefined : strings().messages.termsNotAccepted;
  },
  afterRefusal: askHourAgain,
  confirmText: () => strings().messages.confirmAppointment,
  send,
  action,
});

function show(options: GuestOptions): void {
  const current = form.current();
  if (options.withVoidState || !current)
    form.open(undefined, () => newGuestState(options, (s) => s === form.current()));
  else form.open(current, () => undefined);
}

export const GuestRequestAppointment = {
  show,
};
