/*
 * Lists, books, moves and cancels appointments, and takes booking requests from people without an
 * account. The hour lists issue a token for each free slot, bound to the client's slot owner, and
 * a later booking call must bring that token back. `claimSlot` checks it again against the current
 * state, because the slot may have gone in between, and the caller spends it once its own checks
 * pass. Appointments, guest requests and taken slots in the shared state together decide what is
 * busy. The handlers run without awaiting, so a claim and the write that follows it are not
 * interleaved with another request.
 */
import { optionalAuth, signedIn, type OpContext, type Operation, type SignedIn } from '../http/api';
import { ApiError } from '../http/errors';
import { crewOf, specialties } from '../store/catalog';
import { addDays, parseYmd, slotTime, startOfDay } from '../store/dates';
import { isValidCodiceFiscale, isValidDniOrNie, normalizeId } from '../store/identity';
import { appointmentRecord, clinicSeed } from '../store/records';
import { openingHours } from '../store/seed';
import type { State } from '../store/state';
import type { Account, Appointment, SlotRef } from '../store/types';

const maxNotes = 500;
/**
 * 732 days, enough to cover two years even if one is a leap year.
 */
const bookingHorizonDays = 2 * 366;

/** The patient ids an account may act for. */
function allowedPatients(state: State, account: Account): Set<number> {
  // Built afresh on each call, so a change to the account's patients takes effect at once.
  return new Set(state.patientsOf(account).map((p) => p.id_patient));
}

/**
 * An unknown id and another account's appointment get the same 404, so the answer does not reveal
 * which ids exist. The returned object is the stored one: changing it changes the state.
 */
function ownAppointment(ctx: SignedIn, id: number): Appointment {
  const a = ctx.state.data.appointments.get(id);
  if (!a || !allowedPatients(ctx.state, ctx.account).has(a.id_patient)) {
    throw new ApiError('ERR_DATOS_INVALIDOS', 'Unknown appointment', 404);
  }
  return a;
}

/**
 * `id` has already refused a missing or non-numeric field, so the 404 here means a well-formed id
 * without a clinic.
 */
function clinicParam(ctx: OpContext, name: string) {
  const clinic = clinicSeed(ctx.params.id(name));
  if (!clinic) throw new ApiError('ERR_DATOS_INVALIDOS', 'Unknown clinic', 404);
  return clinic;
}

function specialtyParam(ctx: OpContext): number {
  const id = ctx.params.id('specialty');
  if (!specialties.some((s) => s.id === id)) throw new ApiError('ERR_DATOS_INVALIDOS', 'Unknown specialty');
  return id;
}

/**
 * Returns the text, not the parsed date, because appointments store their day as text and are
 * compared with it directly.
 */
function dayParam(ctx: OpContext, name: string): string {
  const text = ctx.params.text(name, { required: true, max: 10 });
  if (!parseYmd(text)) throw new ApiError('ERR_DATOS_INVALIDOS', `${name} must be a date YYYY-MM-DD`);
  return text;
}

/**
 * Shared by the code that fills the busy set and the code that queries it; `takenSlots` holds
 * strings of the same form.
 */
const slotKey = (crew: number, date: string, hour: string): string => `${crew}|${date}|${hour}`;

/** Slots already used on a day, by crew: booked appointments, guest requests and taken slots. */
function busySlots(state: State, date: string, ignoreAppointment?: number): Set<string> {
  // `ignoreAppointment` leaves out the appointment being moved, so that its present slot does not
  // block itself.
  const busy = new Set<string>();
  for (const a of state.data.appointments.values()) {
    if (a.date === date && a.id_appointment !== ignoreAppointment)
      busy.add(slotKey(a.id_crew, a.date, a.hour));
  }
  for (const g of state.data.guestRequests) if (g.date === date) busy.add(slotKey(g.id_crew, g.date, g.hour));
  // The date is matched with its separators, so it can only hit the middle part of
  // `crew|date|hour`.
  for (const k of state.data.takenSlots) if (k.includes(`|${date}|`)) busy.add(k);
  return busy;
}

/** Some hours are held by other patients of the clinic; the same ones on every run. */
function heldElsewhere(crew: number, date: string, hour: string): boolean {
  // A 32-bit FNV-1a hash of crew, date and hour. `Math.imul` keeps the product within 32 bits,
  // where a plain multiplication would lose low digits.
  let h = 2166136261;
  for (const ch of `${crew}${date}${hour}`) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  // `>>> 0` makes the hash unsigned, as a negative remainder would pass the test too often.
  // Remainders 0, 1 and 2 of ten count as held, about three hours in ten.
  return (h >>> 0) % 10 < 3;
}

/**
 * Filters the day's opening hours and issues a token for each one left. `own` is the appointment
 * being moved, if there is one. Calling this changes state, since tokens are issued even if the
 * client books nothing.
 */
function freeSlots(
  state: State,
  ref: Omit<SlotRef, 'hour'>,
  owner: string,
  own?: Appointment,
): { hour: string; token_hour: string }[] {
  const day = parseYmd(ref.date);
  if (!day) return [];
  const now = state.now();
  // A day beyond the horizon gives an empty list, not an error.
  if (day > addDays(startOfDay(now), bookingHorizonDays)) return [];
  const busy = busySlots(state, ref.date, own?.id_appointment);
  // Offers start one hour ahead: at 09:20 the limit is 10:20, so 10:00 is dropped and 10:30 may
  // stay. `claimSlot` asks only that the slot is still in the future, which leaves the client time
  // to confirm.
  const earliest = now.getTime() + 60 * 60 * 1000;
  return openingHours(day)
    .filter((hour) => {
      if (slotTime(ref.date, hour).getTime() < earliest) return false;
      if (busy.has(slotKey(ref.id_crew, ref.date, hour))) return false;
      // The appointment's present hour stays on offer even when `heldElsewhere` would hide it, so
      // a patient can keep the time and change the notes.
      const isOwn = own && own.date === ref.date && own.hour === hour;
      return isOwn || !heldElsewhere(ref.id_crew, ref.date, hour);
    })
    .map((hour) => ({ hour, token_hour: state.issueSlot({ ...ref, hour }, owner) }));
}

/** The slot behind a token, still free and still ahead; the token is spent by the caller on success. */
function claimSlot(state: State, token: string, owner: string, own?: Appointment): SlotRef {
  // The owner is part of the lookup, so a token is tied to the client it was issued to.
  const slot = state.slot(token, owner);
  if (!slot) {
    // A token already spent means someone was faster; one we never handed out is bad input.
    if (state.wasSpent(token, owner)) throw new ApiError('ERR_DATOS_CONCURRENCIA');
    throw new ApiError('ERR_DATOS_INVALIDOS', 'Unknown token_hour');
  }
  // A token issued without an appointment passes; one issued for a different appointment does not.
  if (own && slot.forAppointment !== undefined && slot.forAppointment !== own.id_appointment) {
    throw new ApiError('ERR_DATOS_INVALIDOS', 'The slot was offered for another appointment');
  }
  // Worked out again because another booking may have taken the slot since the token was issued.
  const busy = busySlots(state, slot.date, own?.id_appointment);
  const stillAhead = slotTime(slot.date, slot.hour).getTime() > state.now().getTime();
  if (busy.has(slotKey(slot.id_crew, slot.date, slot.hour)) || !stillAhead) {
    // The slot can no longer be booked, so its token is used up before the conflict is reported.
    state.spendSlot(token, owner);
    throw new ApiError('ERR_DATOS_CONCURRENCIA');
  }
  return slot;
}

function notesParam(ctx: OpContext): string {
  return ctx.params.text('notes', { max: maxNotes });
}

/**
 * The country is optional and is compared as text: `01` does not match country 1.
 */
function countryMatches(ctx: OpContext, country: number): void {
  const raw = ctx.params.raw('id_country')?.trim();
  if (raw === undefined || raw === '') return;
  if (raw !== String(country)) throw new ApiError('ERR_DATOS_INVALIDOS', 'The clinic is not in that country');
}

export const appointmentOperations: Operation[] = [
  signedIn('GET', 'appointment/calendar', (ctx) => {
    const init = dayParam(ctx, 'init_date');
    const end = dayParam(ctx, 'end_date');
    // Plain text comparison is enough, as YYYY-MM-DD sorts in date order; equal dates ask for a
    // single day.
    if (end < init) throw new ApiError('ERR_RANGO_BUSQUEDA', 'end_date is before init_date');
    const patients = allowedPatients(ctx.state, ctx.account);
    // Both end dates are included. The order by date, then hour, is needed by the grouping below,
    // which compares a month only with the last group.
    const found = [...ctx.state.data.appointments.values()]
      .filter((a) => patients.has(a.id_patient) && a.date >= init && a.date <= end)
      .sort((a, b) => (a.date === b.date ? a.hour.localeCompare(b.hour) : a.date < b.date ? -1 : 1));
    if (found.length === 0) throw new ApiError('ERR_SIN_RESULTADOS');
    const months: { month: string; days: Record<string, unknown>[] }[] = [];
    for (const a of found) {
      // The first seven characters are the YYYY-MM part.
      const month = a.date.slice(0, 7);
      if (months.length === 0 || months[months.length - 1].month !== month) months.push({ month, days: [] });
      months[months.length - 1].days.push(appointmentRecord(ctx.state, a, ctx.lang));
    }
    return { months };
  }),

  signedIn('POST', 'appointment/cancelappointment', (ctx) => {
    const clinicId = ctx.params.id('id_clinic');
    const a = ownAppointment(ctx, ctx.params.id('id_appointment'));
    if (a.id_clinic !== clinicId)
      throw new ApiError('ERR_DATOS_INVALIDOS', 'The appointment is not at that clinic');
    // An appointment that has started or passed is refused, even if it is marked cancelable.
    if (!a.cancelable || slotTime(a.date, a.hour) <= ctx.state.now()) {
      throw new ApiError('ERR_DATOS_INVALIDOS', 'The appointment cannot be cancelled');
    }
    // Removing the entry also frees the slot, since `busySlots` reads this map.
    ctx.state.data.appointments.delete(a.id_appointment);
    return { id_appointment: a.id_appointment };
  }),

  optionalAuth('GET', 'appointment/appointmenthoursconfirm', (ctx) => {
    const clinic = clinicParam(ctx, 'id_clinic');
    countryMatches(ctx, clinic.id_country);
    const specialty = specialtyParam(ctx);
    const date = dayParam(ctx, 'init_date');
    const ref = {
      id_clinic: clinic.id_clinic,
      id_crew: crewOf(clinic.id_clinic, specialty),
      specialty,
      date,
    };
    return { schedule: freeSlots(ctx.state, ref, ctx.slotOwner) };
  }),

  signedIn('GET', 'appointment/appointmenthoursmodify', (ctx) => {
    const clinic = clinicParam(ctx, 'id_clinic');
    const own = ownAppointment(ctx, ctx.params.id('id_appointment'));
    const specialty = specialtyParam(ctx);
    const crew = ctx.params.id('id_crew');
    // The three fields repeat what the appointment already holds; a mismatch is refused rather
    // than taken as a wish to change clinic, team or specialty.
    if (own.id_clinic !== clinic.id_clinic || own.id_crew !== crew || own.specialty !== specialty) {
      throw new ApiError('ERR_DATOS_INVALIDOS', 'Clinic, crew or specialty differ from the appointment');
    }
    const date = dayParam(ctx, 'init_date');
    const ref = {
      id_clinic: clinic.id_clinic,
      id_crew: crew,
      specialty,
      date,
      forAppointment: own.id_appointment,
    };
    // Passing `own` keeps the present hour in the list, and `forAppointment` in `ref` ties the
    // tokens to this appointment.
    return { schedule: freeSlots(ctx.state, ref, ctx.slotOwner, own) };
  }),

  signedIn('POST', 'appointment/confirmappointment', (ctx) => {
    const patientId = ctx.params.id('id_patient');
    const patient = ctx.state.patient(patientId);
    // An unknown patient and one belonging to another account get the same 403.
    if (!patient || !allowedPatients(ctx.state, ctx.account).has(patientId)) {
      throw new ApiError('ERR_DATOS_INVALIDOS', 'The patient is not of this account', 403);
    }
    // This id need only name an existing clinic; the booking itself follows
    // `id_clinic_appointment`.
    clinicParam(ctx, 'id_clinic');
    const wanted = clinicParam(ctx, 'id_clinic_appointment');
    const notes = notesParam(ctx);
    const token = ctx.params.text('token_hour', { required: true, max: 64 });
    const slot = claimSlot(ctx.state, token, ctx.slotOwner);
    // A slot offered for moving an appointment cannot be used for a new one. The token is not yet
    // spent, so a refusal here leaves it usable.
    if (slot.id_clinic !== wanted.id_clinic || slot.forAppointment !== undefined) {
      throw new ApiError('ERR_DATOS_INVALIDOS', 'The slot is not of that clinic');
    }
    // Spent before the appointment is stored, with no await in between, so one token yields one
    // booking.
    ctx.state.spendSlot(token, ctx.slotOwner);
    const id = ctx.state.data.nextId.appointment++;
    ctx.state.data.appointments.set(id, {
      id_appointment: id,
      id_patient: patientId,
      id_clinic: slot.id_clinic,
      id_crew: slot.id_crew,
      specialty: slot.specialty,
      date: slot.date,
      hour: slot.hour,
      description: notes,
      cancelable: true,
      editable: true,
    });
    // The clinic joins the patient's list on the first booking there and is not added twice.
    if (!patient.clinics.includes(slot.id_clinic)) patient.clinics.push(slot.id_clinic);
    return { id_appointment: id, date: slot.date, hour: slot.hour };
  }),

  signedIn('POST', 'appointment/modifyappointment', (ctx) => {
    const own = ownAppointment(ctx, ctx.params.id('id_appointment'));
    const clinicId = ctx.params.id('id_clinic');
    const crew = ctx.params.id('id_crew');
    const specialty = ctx.params.id('specialty');
    if (own.id_clinic !== clinicId || own.id_crew !== crew || own.specialty !== specialty) {
      throw new ApiError('ERR_DATOS_INVALIDOS', 'Clinic, crew or specialty differ from the appointment');
    }
    // The test is on the appointment's present time; `claimSlot` checks the new one.
    if (!own.editable || slotTime(own.date, own.hour) <= ctx.state.now()) {
      throw new ApiError('ERR_DATOS_INVALIDOS', 'The appointment cannot be changed');
    }
    const notes = notesParam(ctx);
    const token = ctx.params.text('token_hour', { required: true, max: 64 });
    // With `own` given, the appointment's present slot does not count as busy.
    const slot = claimSlot(ctx.state, token, ctx.slotOwner, own);
    if (slot.id_crew !== own.id_crew)
      throw new ApiError('ERR_DATOS_INVALIDOS', 'The slot is of another team');
    ctx.state.spendSlot(token, ctx.slotOwner);
    // The stored appointment is changed in place and keeps its id. Notes are replaced too, so
    // leaving the field out clears them.
    own.date = slot.date;
    own.hour = slot.hour;
    own.description = notes;
    return { id_appointment: own.id_appointment, date: own.date, hour: own.hour };
  }),

  optionalAuth('POST', 'appointment/confirmappointmentanonymus', (ctx) => {
    const p = ctx.params;
    const name = p.text('name', { required: true, max: 64 });
    const surname1 = p.text('surname1', { required: true, max: 64 });
    const surname2 = p.text('surname2', { max: 64 });
    // Normalised first, so the validity checks and the later comparison with stored patients work
    // on the same form.
    const dni = normalizeId(p.text('dni', { required: true, max: 20 }));
    const telf = p.text('telf', { required: true, max: 20 });
    const email = p.text('email', { max: 128 });
    const wanted = clinicParam(ctx, 'id_clinic_appointment');
    countryMatches(ctx, wanted.id_country);
    const notes = notesParam(ctx);
    // Either a Spanish DNI or NIE or an Italian codice fiscale will do.
    if (!isValidDniOrNie(dni) && !isValidCodiceFiscale(dni))
      throw new ApiError('ERR_DATOS_INVALIDOS', 'Invalid identity number');
    if (!/^\+?[\d\s]{6,18}$/.test(telf)) throw new ApiError('ERR_DATOS_INVALIDOS', 'Invalid phone number');
    if (email !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/.test(email))
      throw new ApiError('ERR_DATOS_INVALIDOS', 'Invalid e-mail');
    // The slot first: without one handed out to this client, nothing tells whether a DNI is a patient's.
    const token = p.text('token_hour', { required: true, max: 64 });
    const slot = claimSlot(ctx.state, token, ctx.slotOwner);
    if (slot.id_clinic !== wanted.id_clinic || slot.forAppointment !== undefined) {
      throw new ApiError('ERR_DATOS_INVALIDOS', 'The slot is not of that clinic');
    }
    // Stored numbers are normalised as well, so a difference in writing does not hide a match. The
    // token is still unspent if this refuses.
    for (const patient of ctx.state.data.patients.values()) {
      if (normalizeId(patient.dni) === dni)
        throw new ApiError('ERR_DATOS_YA_EXISTEN', 'The person is already a patient');
    }
    ctx.state.spendSlot(token, ctx.slotOwner);
    const id = ctx.state.data.nextId.guest++;
    // From here on the request keeps its slot busy, because `busySlots` reads this list as well.
    ctx.state.data.guestRequests.push({
      id,
      name,
      surname1,
      surname2,
      dni,
      telf,
      email,
      id_country: wanted.id_country,
      id_clinic: wanted.id_clinic,
      id_crew: slot.id_crew,
      specialty: slot.specialty,
      date: slot.date,
      hour: slot.hour,
      notes,
    });
    return { id_request: id, date: slot.date, hour: slot.hour };
  }),
];
