/**
 * What the signed-in and the guest appointment request forms do alike: the specialties and free
 * hours of the chosen clinic and day, the reactions to the clinic, specialty, day and hour, the
 * checks of those fields, the way to the confirmation, and the navigation that makes a showing's
 * state. Each form hands over what differs (its requests, texts, extra fields and what it sends).
 */
import {
  failureText,
  isRequestableDay,
  localDay,
  offeredHour,
  readSchedule,
  readSpecialties,
  specialtyForAnalytics,
  specialtyOf,
  type HourSlot,
  type SpecialtyRecord,
} from './appointmentForm';
import { countryOf } from './clinic';
import { firstInvalid } from './fieldHelp';
import { exclusive, Latest, scopeOf, type Scope } from './latest';
import { log } from './log';
import { Validator, type FieldCheck } from './validator';
import { getCountryName, getStrings } from '../lang';
import { Tarvelo, type View } from '../vendor/libs';
import type { Clinic } from '../modules/CMS';
import type { JsonRecord, Result, ScreenDescription } from '../modules/types';

/** The fields both forms have, by the names their views and errors use. */
export type CommonField = 'clinic' | 'specialty' | 'date' | 'hour' | 'message';

export interface RequestFormState<F extends string> {
  clinic: Clinic | undefined;
  specialty: number | string | undefined;
  date: string;
  /** The day last acted on, so that a blur without a change does not clear the chosen hour. */
  committedDate: string;
  hour: string | undefined;
  message: string;
  specialties: SpecialtyRecord[];
  hours: HourSlot[];
  disabledInputs: { specialtySelect: boolean; hourSelect: boolean };
  invalid: Set<F>;
  /**
   * While set, the first hours load of this day keeps the time already in `hour` (a change
   * starts with its appointment's own time, as text, before any slot token is known).
   */
  keepHourOn?: string;
  loads: { specialties: Latest; hours: Latest };
}

/** The two loads of a new state, whose answers count only while `alive` says it is current. */
export function formLoads<S>(state: S, alive: (s: S) => boolean): RequestFormState<never>['loads'] {
  return { specialties: new Latest(() => alive(state)), hours: new Latest(() => alive(state)) };
}

interface Messages {
  invalidDate: string;
  invalidForm: string;
  dateWithoutHoursAvailable: string;
}

export interface FormDialogs {
  showInfo(message: string, onResult?: () => void, focusAfter?: HTMLElement): void;
  showConfirm(message: string, onResult: (value: boolean) => void): void;
}

type Navigate = (
  moduleName: string,
  action: () => ScreenDescription,
  redirectsHome: boolean,
  options: { onAccept: () => void },
) => unknown;

/** What one form is: its requests, texts and the steps only it takes. */
export interface FormKind<S extends RequestFormState<F>, F extends string> {
  /** The shell's name of the screen, and the screen name analytics count a showing under. */
  route: string;
  viewName: string;
  /** Who is asking: a signed-in patient's requests carry the session. */
  signedIn: boolean;
  /** The form's own texts group. */
  messages(): Messages;
  dialogs(): FormDialogs;
  navigate: Navigate;
  /** Opens the clinic finder, which hands a clinic back. */
  findClinic(onChosen: (clinic: unknown) => void): void;
  specialtiesOf(country: number | string): Promise<Result<JsonRecord>>;
  hoursOf(s: S, clinic: Clinic, day: string): Promise<Result<JsonRecord>>;
  /** A form whose specialty cannot change gives its one entry here instead of asking the backend. */
  fixedSpecialties?(s: S): SpecialtyRecord[] | undefined;
  /** False while the form must not ask for specialties yet. */
  wantsSpecialties?(s: S): boolean;
  /** What else changes with a clinic chosen in the finder. */
  onClinic?(s: S): void;
  /** The form's own checks beside the common ones. */
  checks(s: S): FieldCheck<F>[];
  /** Runs before the checks (values tidied as they will be checked). */
  beforeSubmit?(s: S): void;
  /** A refusal beyond the field checks, as the text to show; undefined when there is none. */
  refusal?(s: S): string | undefined;
  /** After any refusal (the guest chooses the hour again). */
  afterRefusal?(s: S): void;
  confirmText(s: S): string;
  send(s: S): Promise<void>;
  /** Draws the form for this state: its view and title. */
  action(s: S): ScreenDescription;
}

export interface RequestForm<S extends RequestFormState<F>, F extends string> {
  /** The state of the showing, once the shell has accepted its navigation. */
  current(): S | undefined;
  /** Makes `view` the one on screen for `s`, whose answers now count; loads what it needs. */
  attach(s: S, view: View): void;
  viewOf(s: S): View | undefined;
  redraw(s: S): void;
  /** A box, when the form of this state is still the one on screen. */
  info(s: S, message: string): void;
  clearHours(s: S): void;
  clearSpecialties(s: S): void;
  loadSpecialties(s: S): void;
  loadHours(s: S): void;
  onSearchClinic(s: S): void;
  onSpecialty(s: S, value: string): void;
  onDateInput(s: S, text: string): void;
  onDateCommit(s: S, value: string): void;
  onHour(s: S, value: string): void;
  /** The confirmation button: checks, asks, then sends once. */
  onSubmit(s: S): void;
  /** A booked slot is spent: a second confirmation must not send it again. */
  spend(s: S, hour: string): void;
  /** Shows the form for the state that `enter` makes or changes, once the shell accepts. */
  open(current: S | undefined, enter: () => S | void): void;
  trackRequest(s: S, clinic: Clinic, province: 'always' | 'when known'): void;
}

function isId(value: unknown): boolean {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value.trim() !== '')
  );
}

/** A copy of what the finder handed back, when it is a clinic at all. */
export function clinicCopy(value: unknown): Clinic | undefined {
  return typeof value === 'object' && value !== null && isId((value as Clinic).id_clinic)
    ? { ...(value as Clinic) }
    : undefined;
}

export function requestForm<S extends RequestFormState<F | CommonField>, F extends string>(
  kind: FormKind<S, F | CommonField>,
): RequestForm<S, F | CommonField> {
  type All = F | CommonField;
  const screen: { state: S | undefined; view: View | undefined; scope: Scope | undefined } = {
    state: undefined,
    view: undefined,
    scope: undefined,
  };

  const viewOf = (s: S): View | undefined => {
    const view = screen.view;
    return s === screen.state && view && !view.isDestroyed ? view : undefined;
  };
  const redraw = (s: S): void => {
    viewOf(s)?.render();
  };
  const info = (s: S, message: string): void => {
    if (viewOf(s)) kind.dialogs().showInfo(message);
  };

  function clearHours(s: S): void {
    s.loads.hours.cancel();
    s.hour = undefined;
    s.hours = [];
    s.disabledInputs.hourSelect = true;
  }

  function clearSpecialties(s: S): void {
    s.loads.specialties.cancel();
    s.specialty = undefined;
    s.specialties = [];
    s.disabledInputs.specialtySelect = true;
  }

  function loadSpecialties(s: S): void {
    const fixed = kind.fixedSpecialties?.(s);
    if (fixed) {
      s.specialties = fixed;
      const draw = (): void => redraw(s);
      if (screen.scope) screen.scope.setTimeout(draw, 100);
      else draw();
      return;
    }
    if (kind.wantsSpecialties && !kind.wantsSpecialties(s)) return;
    const clinic = s.clinic;
    if (!clinic) {
      // Without a clinic there is no country to ask for; the clinic rule will say what is missing.
      clearSpecialties(s);
      redraw(s);
      return;
    }
    const tag = s.loads.specialties.begin(screen.view);
    void kind.specialtiesOf(countryOf(clinic)).then((result) => {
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
        // The chosen specialty is no longer offered: neither are its hours.
        s.specialty = undefined;
        clearHours(s);
      }
      redraw(s);
    });
  }

  function loadHours(s: S): void {
    const clinic = s.clinic;
    if (s.specialty === undefined || s.date === '' || !clinic || !localDay(s.date)) {
      redraw(s);
      return;
    }
    const tag = s.loads.hours.begin(screen.view);
    // The hours cleared for this load leave the screen now: an hour of the day before must not be
    // chosen while this day's are on their way (it would be dropped when they come).
    redraw(s);
    void kind.hoursOf(s, clinic, s.date).then((result) => {
      // Only the newest hours load of this state counts: an older day's slots are never shown or sent.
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
      const schedule = readSchedule(result.value);
      // The same time stays chosen when a reload offers it again (under a new token).
      const keptText = s.hours.find((h) => h.token_hour === s.hour)?.hour;
      const wanted = s.keepHourOn !== undefined && s.date === s.keepHourOn ? s.hour : keptText;
      s.keepHourOn = undefined;
      s.hours = schedule;
      s.hour = schedule.find((h) => h.hour === wanted)?.token_hour;
      s.disabledInputs.hourSelect = schedule.length === 0;
      redraw(s);
      if (schedule.length === 0 && tag.shown) info(s, kind.messages().dateWithoutHoursAvailable);
    });
  }

  function onClinicChosen(s: S, chosen: unknown): void {
    if (s !== screen.state) return;
    const clinic = clinicCopy(chosen);
    if (!clinic) {
      log.warn(`${kind.route}: the finder handed back no clinic`);
      return;
    }
    // Only a return the shell lets through changes the form; a dropped one leaves it as it was.
    open(s, () => {
      s.clinic = clinic;
      clearSpecialties(s);
      clearHours(s);
      kind.onClinic?.(s);
    });
  }

  function onDateCommit(s: S, value: string): void {
    s.date = value;
    if (value === s.committedDate) return;
    s.committedDate = value;
    clearHours(s);
    if (value === '') {
      redraw(s);
      return;
    }
    if (!isRequestableDay(value)) {
      s.date = '';
      s.committedDate = '';
      redraw(s);
      info(s, kind.messages().invalidDate);
      return;
    }
    loadHours(s);
  }

  function commonChecks(s: S): FieldCheck<All>[] {
    return [
      { field: 'clinic', value: s.clinic, validation: { type: 'clinic', required: true }, success: true },
      {
        field: 'specialty',
        value: s.specialty === undefined ? '' : String(s.specialty),
        validation: { type: 'select', required: true },
        success: true,
      },
      // An unreadable day is no day: it must never reach the backend as init_date.
      {
        field: 'date',
        value: localDay(s.date) ? s.date : '',
        validation: { type: 'date', required: true },
        success: true,
      },
      {
        field: 'hour',
        value: offeredHour(s.hours, s.hour) ?? '',
        validation: { type: 'select', required: true },
        success: true,
      },
      { field: 'message', value: s.message, validation: { type: 'string', max: 128 }, success: true },
    ];
  }

  function validate(s: S): boolean {
    const checks = [...kind.checks(s), ...commonChecks(s)];
    const passed = new Validator(checks).validate();
    s.invalid = new Set(checks.filter((c) => !c.success).map((c) => c.field as All));
    redraw(s);
    return passed;
  }

  /** One request per confirmation; calls while one runs are ignored. */
  const send = exclusive((s: S) => kind.send(s));

  function onSubmit(s: S): void {
    if (send.busy()) return;
    kind.beforeSubmit?.(s);
    const dialogs = kind.dialogs();
    if (!validate(s)) {
      dialogs.showInfo(kind.messages().invalidForm, undefined, firstInvalid(viewOf(s)?.el));
      kind.afterRefusal?.(s);
      return;
    }
    const refused = kind.refusal?.(s);
    if (refused !== undefined) {
      dialogs.showInfo(refused);
      kind.afterRefusal?.(s);
      return;
    }
    dialogs.showConfirm(kind.confirmText(s), (yes) => {
      // After the confirmation has gone, so that the loading dialog is not closed with it.
      if (yes) setTimeout(() => send(s), 0);
    });
  }

  /** `enter` runs only once the shell has accepted, so a second tap its guard drops changes nothing. */
  function open(current: S | undefined, enter: () => S | void): void {
    let s = current;
    kind.navigate(kind.route, () => kind.action(s as S), false, {
      onAccept: () => {
        s = enter() ?? s;
        screen.state = s;
        Tarvelo.trackView(kind.viewName);
      },
    });
  }

  const form: RequestForm<S, All> = {
    current: () => screen.state,
    attach(s, view) {
      // The entry shown is the one whose answers count.
      screen.state = s;
      screen.view = view;
      screen.scope = scopeOf(view);
      loadSpecialties(s);
    },
    viewOf,
    redraw,
    info,
    clearHours,
    clearSpecialties,
    loadSpecialties,
    loadHours,
    onSearchClinic: (s) => kind.findClinic((clinic) => onClinicChosen(s, clinic)),
    onSpecialty(s, value) {
      s.specialty = specialtyOf(s.specialties, value)?.id;
      clearHours(s);
      loadHours(s);
    },
    onDateInput(s, text) {
      s.date = text;
    },
    onDateCommit,
    onHour(s, value) {
      s.hour = offeredHour(s.hours, value);
    },
    onSubmit,
    spend(s, hour) {
      s.hours = s.hours.filter((h) => h.token_hour !== hour);
      s.hour = undefined;
    },
    open,
    trackRequest(s, clinic, province) {
      const params: Record<string, string> = {
        usuario_registrado: kind.signedIn ? 'Si' : 'No',
        especialidad: specialtyForAnalytics(s.specialties, s.specialty, getStrings().specialties),
      };
      const known =
        typeof clinic.province === 'string' && clinic.province !== '' ? clinic.province : undefined;
      if (known !== undefined) params.provincia = known;
      else if (province === 'always') params.provincia = 'Desconocida';
      const country = getCountryName(countryOf(clinic));
      if (country) params.pais = country;
      Tarvelo.trackEvent('Solicitar_cita', params);
    },
  };
  return form;
}
