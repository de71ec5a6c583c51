/** The deterministic seed: the same accounts and records on every run, dated relative to today. */
import { crewOf, doctorOfCrew, notificationItemIds, treatments } from './catalog';
import { clinicSeeds } from './clinics';
import { documentGroups, notificationTexts, recommendationTitles } from './content';
import { addDays, startOfDay, ymd, ymdhms } from './dates';
import { addChartDemo } from './medicalSeed';
import { hashPasswordSync } from './passwords';
import { italianFamilyDiary, spanishFamilyDiary } from './seedAppointments';
import type {
  Account,
  Appointment,
  Data,
  DocumentRec,
  HistoryLine,
  NotificationRec,
  Patient,
  Recommendation,
} from './types';

/**
 * Every account made through `Builder.account` gets this same password, by way of `passwordHash`.
 */
export const demoPassword = 'Demo-2026';

export interface DemoAccount {
  user: string;
  description: string;
}

/**
 * Descriptions only: the accounts themselves are made in `buildSeed` and `addChartDemo`, so a
 * change there has to be repeated here by hand.
 */
export const demoAccounts: DemoAccount[] = [
  {
    user: '12345678Z',
    description: 'Spanish patient, two family members, all legal documents accepted, full history',
  },
  { user: 'X1234567L', description: 'must accept the privacy policy and the LOPD (terms already accepted)' },
  {
    user: 'RSSMRA85T50H501S',
    description: 'Italian patient (codice fiscale), clinics in Rome, one family member',
  },
  {
    user: 'Y7654321G',
    description: 'long history for benchmarks: thousands of appointments, lines and notifications',
  },
  { user: '98765432M', description: 'nothing accepted yet (all three legal pages), no appointments' },
  { user: '11111111H', description: 'account on hold: sign-in answers ERR_SIN_RESULTADOS' },
  {
    user: '22222222J',
    description: 'dental chart and history paging: marked teeth, whole-mouth records, four pages',
  },
];

/** mulberry32: small, fast and the same on every platform. */
function rng(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer, here and after each step, so the sequence
  // depends on nothing but the seed.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, which is why
    // `Math.floor(random() * n)` stays a valid index below n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const weekdayHours = [
  '09:00',
  '09:30',
  '10:00',
  '10:30',
  '11:00',
  '11:30',
  '12:00',
  '12:30',
  '13:00',
  '13:30',
  '16:00',
  '16:30',
  '17:00',
  '17:30',
  '18:00',
  '18:30',
  '19:00',
  '19:30',
];
const saturdayHours = ['10:00', '10:30', '11:00', '11:30', '12:00', '12:30', '13:00', '13:30'];

/** The opening hours of a day, as slot start times; none on Sundays. */
export function openingHours(day: Date): string[] {
  // `getDay` counts from Sunday as 0, so 6 is Saturday. The lists returned for the other days are
  // the shared constants, not copies, so callers must not change them.
  const wd = day.getDay();
  if (wd === 0) return [];
  return wd === 6 ? saturdayHours : weekdayHours;
}

/**
 * scrypt is slow by design, so hashes outlive a single build: a later `buildSeed` in the same
 * process reuses them. The key is the user, so accounts have separate salts although the password
 * is the same.
 */
const cachedHashes = new Map<string, string>();
function passwordHash(user: string): string {
  let h = cachedHashes.get(user);
  if (!h) {
    h = hashPasswordSync(demoPassword);
    cachedHashes.set(user, h);
  }
  return h;
}

/**
 * Item 5 starts switched off and the others on. Each call makes a new object, so changing one
 * account's settings leaves the others alone.
 */
const allNotif = (): Record<number, boolean> =>
  Object.fromEntries(notificationItemIds.map((id) => [id, id !== 5]));

/**
 * Listed in the order the teeth stand in the mouth, not by number, because `history` cuts ranges
 * out of it with `slice`. A range across the middle therefore reads 12, 11, 21.
 */
const toothArch = [
  '18',
  '17',
  '16',
  '15',
  '14',
  '13',
  '12',
  '11',
  '21',
  '22',
  '23',
  '24',
  '25',
  '26',
  '27',
  '28',
];
/**
 * Same rule as the upper arch: neighbours in the list are neighbours in the mouth.
 */
const lowerArch = [
  '48',
  '47',
  '46',
  '45',
  '44',
  '43',
  '42',
  '41',
  '31',
  '32',
  '33',
  '34',
  '35',
  '36',
  '37',
  '38',
];

/**
 * Collects the seed in `data` while its methods are called. They draw from one shared random
 * sequence, so the order and number of calls are part of the result: an extra draw anywhere
 * changes the random values of everything built after it. Append new random records at the end to
 * keep the existing ones stable.
 */
class Builder {
  readonly data: Data;
  private readonly today: Date;
  private readonly random: () => number;
  /**
   * Slots already given out, as `crew|date|hour`. `appointment` checks and fills it, so two
   * patients do not get the same crew at the same time while the day still has a free slot.
   */
  private readonly booked = new Set<string>();
  /**
   * These counters start at 1, while `addChartDemo` numbers its lines from 900001 and its
   * recommendations from 90001. The ids stay unique as long as the counters here remain below
   * those.
   */
  private lineId = 1;
  private notifId = 1;
  private recId = 1;
  private docId = 1;

  constructor(today: Date) {
    this.today = startOfDay(today);
    // A fixed number, not the clock: two builds for the same day make the same choices, and on
    // another day only what depends on the date differs.
    this.random = rng(20260101);
    this.data = {
      accounts: new Map(),
      patients: new Map(),
      appointments: new Map(),
      guestRequests: [],
      notifications: [],
      history: [],
      recommendations: [],
      documents: [],
      callRequests: [],
      takenSlots: new Set(),
      nextId: { appointment: 100000, guest: 1 },
    };
  }

  /**
   * Uses exactly one draw. The list must not be empty, or the result is undefined despite its
   * type.
   */
  private pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.random() * list.length)];
  }

  patient(p: Patient): Patient {
    this.data.patients.set(p.id_patient, p);
    return p;
  }

  account(
    a: Omit<Account, 'passHash' | 'notif' | 'blocked' | 'language'> &
      Partial<Pick<Account, 'blocked' | 'language'>>,
  ): Account {
    // The spread comes last so that `blocked` or `language` in the argument wins over the defaults
    // above it.
    const full: Account = {
      blocked: false,
      language: 'es',
      notif: allNotif(),
      passHash: passwordHash(a.user),
      ...a,
    };
    this.data.accounts.set(full.user, full);
    return full;
  }

  /** A working day (Monday to Saturday) at the given offset from today, moved forward past Sundays. */
  private workday(offset: number): Date {
    let d = addDays(this.today, offset);
    // The step follows the sign of the offset: a past Sunday goes back to Saturday and any other
    // goes on to Monday. Seen from a Monday, offset -1 gives Saturday, so a past appointment does
    // not slip onto today.
    if (d.getDay() === 0) d = addDays(d, offset >= 0 ? 1 : -1);
    return d;
  }

  /**
   * Of `opts`, only the clinic, specialty, hour, description and the two flags are read. An
   * `id_clinic`, `date` or `id_crew` passed in has no effect, although the type accepts it.
   */
  appointment(
    p: Patient,
    offset: number,
    opts: Partial<Appointment> & { clinic?: number; specialty?: number; hour?: string } = {},
  ): void {
    const day = this.workday(offset);
    const clinic = opts.clinic ?? p.clinic_pref;
    // Specialty 1 stands three times in the list, so it comes up in about three of five draws.
    // Nothing is drawn when the caller names a specialty.
    const specialty = opts.specialty ?? this.pick([1, 1, 1, 2, 3]);
    const crew = crewOf(clinic, specialty);
    const hours = openingHours(day);
    let hour = opts.hour ?? this.pick(hours);
    const date = ymd(day);
    // Moves to the next opening hour while the slot is taken, wrapping at the end of the day: on a
    // weekday 09:00 goes to 09:30, and 19:30 goes to 09:00. The count of `hours.length` ends the
    // search on a day that is completely full.
    for (let i = 0; this.booked.has(`${crew}|${date}|${hour}`) && i < hours.length; i++) {
      hour = hours[(hours.indexOf(hour) + 1) % hours.length];
    }
    this.booked.add(`${crew}|${date}|${hour}`);
    // Judged by the offset, so an appointment for today can be neither cancelled nor edited unless
    // `opts` says otherwise.
    const future = offset > 0;
    // Takes the id from the data's own counter, which is left one past the last seeded
    // appointment.
    const id = this.data.nextId.appointment++;
    this.data.appointments.set(id, {
      id_appointment: id,
      id_patient: p.id_patient,
      id_clinic: clinic,
      id_crew: crew,
      specialty,
      date,
      hour,
      description: opts.description ?? '',
      cancelable: opts.cancelable ?? future,
      editable: opts.editable ?? future,
    });
  }

  /** `count` appointments spread over the `days` days before today. */
  pastAppointments(p: Patient, count: number, days: number, clinics: number[] = [p.clinic_pref]): void {
    for (let k = 1; k <= count; k++) {
      // Each appointment sits at its even step, pulled towards today by up to half a step. For 24
      // in 2190 days the step is 91.25, so the first falls 46 to 91 days back. `Math.max` keeps a
      // dense series at least one day in the past.
      const offset = -Math.max(1, Math.round((k * days) / count - this.random() * (days / count / 2)));
      this.appointment(p, offset, { clinic: this.pick(clinics) });
    }
  }

  history(p: Patient, count: number, days: number, clinics: number[]): void {
    // The country of the first clinic is used for the doctors of all lines, so the clinics passed
    // together should share a country.
    const country = clinicSeeds.find((c) => c.id_clinic === clinics[0])?.id_country ?? 0;
    for (let k = 0; k < count; k++) {
      const t = this.pick(treatments);
      // Goes back from yesterday in even steps plus up to three days. With 60 lines in 2190 days
      // the step is 36.5, so the second line lies 38 to 40 days back.
      const when = addDays(this.today, -Math.round(1 + (k * days) / count + this.random() * 3));
      // Sets a time from 09:00 to 18:45 in quarter hours. `addDays` returned a new date, so
      // `today` is not touched.
      when.setHours(9 + Math.floor(this.random() * 10), Math.floor(this.random() * 4) * 15, 0);
      // `--` marks a whole-mouth treatment and stays for any scope other than tooth or range.
      let pieces: string[] = ['--'];
      if (t.scope === 'tooth') pieces = [this.pick(this.random() < 0.5 ? toothArch : lowerArch)];
      if (t.scope === 'range') {
        const arch = this.random() < 0.5 ? toothArch : lowerArch;
        // The start is 0 to 9 and the length 3 to 6, so a range ends at index 15 at the latest and
        // is not cut short by the 16 teeth of the arch.
        const start = Math.floor(this.random() * 10);
        pieces = arch.slice(start, start + 3 + Math.floor(this.random() * 4));
      }
      // Every fifth line (k = 4, 9, 14 and so on) goes to the second clinic, if there is one.
      const clinic = k % 5 === 4 && clinics.length > 1 ? clinics[1] : clinics[0];
      const year = when.getFullYear();
      // The order of the fields matters, since `phase` draws before `budget_state`, and the latter
      // draws only for lines from the last 90 days; older ones get 1. The budget number runs in
      // steps of 37 within 1000 to 9999: k = 1 gives 1037 and k = 250 gives 1250.
      const line: HistoryLine = {
        id_line: this.lineId++,
        id_patient: p.id_patient,
        id_clinic: clinic,
        date: ymdhms(when),
        treatment: t.id,
        num_budget: `P-${year}-${String(1000 + ((k * 37) % 9000)).padStart(4, '0')}`,
        doctor: doctorOfCrew(crewOf(clinic, t.specialty), country),
        phase: Math.floor(this.random() * 3),
        pieces,
        budget_state: when < addDays(this.today, -90) ? 1 : this.pick([0, 2]),
      };
      this.data.history.push(line);
    }
  }

  notifications(user: string, count: number, unread: number): void {
    // Runs from newest to oldest, one every three days starting today, so the unread ones are the
    // `unread` most recent. `text` holds an index into `notificationTexts`, not the text itself.
    for (let k = 0; k < count; k++) {
      const rec: NotificationRec = {
        id_notification: this.notifId++,
        user,
        text: k % notificationTexts.length,
        date: ymdhms(addDays(this.today, -k * 3)),
        readed: k >= unread,
      };
      this.data.notifications.push(rec);
    }
  }

  recommendations(p: Patient, count: number): void {
    // One every 30 days, the newest 30 days back. The titles start over when the list runs out.
    for (let k = 0; k < count; k++) {
      const r: Recommendation = {
        id: this.recId++,
        id_patient: p.id_patient,
        id_clinic: p.clinic_pref,
        title: recommendationTitles[k % recommendationTitles.length],
        date: ymd(addDays(this.today, -30 * (k + 1))),
      };
      this.data.recommendations.push(r);
    }
  }

  documents(p: Patient, years: number): void {
    const thisYear = this.today.getFullYear();
    for (let y = 0; y < years; y++) {
      const year = thisYear - y;
      for (const [gi, g] of documentGroups.entries()) {
        // Gives one to three documents per group, varying with year and group so that the folders
        // differ in size.
        const n = 1 + ((y + gi) % 3);
        for (let k = 0; k < n; k++) {
          // The cap at the current month keeps this year's documents out of later months; earlier
          // years get the same cap. For k = 2 in group index 1 the formula gives month 10, which
          // becomes 3 when built in March.
          const month = Math.min(this.today.getMonth() + 1, 1 + ((k * 4 + gi) % 12));
          const doc: DocumentRec = {
            id: this.docId++,
            id_patient: p.id_patient,
            id_clinic: p.clinic_pref,
            year,
            group: g.key,
            title: {
              es: `${g.name.es} ${String(k + 1).padStart(2, '0')}-${year}`,
              it: `${g.name.it} ${String(k + 1).padStart(2, '0')}-${year}`,
            },
            date: `${year}-${String(month).padStart(2, '0')}-15`,
          };
          this.data.documents.push(doc);
        }
      }
    }
  }
}

/** A fresh copy of the seed for the day `today`. */
export function buildSeed(today: Date): Data {
  // Each call starts with its own data, random sequence and booked slots; only the password hashes
  // carry over from earlier builds.
  const b = new Builder(today);

  // 12345678Z: the main demo family.
  const lucia = b.patient({
    id_patient: 10001,
    id_unic_patient: 500001,
    name: 'Lucía',
    surname1: 'Martín',
    surname2: 'García',
    email: 'lucia.martin@example.com',
    telf: '612345678',
    dni: '12345678Z',
    birthdate: '1984-05-12',
    address: 'Calle de Alcalá 200, 3º B, 28028 Madrid',
    clinic_pref: 1,
    clinics: [1, 2],
  });
  const pablo = b.patient({
    id_patient: 10002,
    id_unic_patient: 500002,
    name: 'Pablo',
    surname1: 'Sánchez',
    surname2: 'Martín',
    email: '',
    telf: '',
    dni: '23456789D',
    birthdate: '2012-09-03',
    address: 'Calle de Alcalá 200, 3º B, 28028 Madrid',
    clinic_pref: 1,
    clinics: [1],
  });
  // Her preferred clinic (2) stands only in the account holder's list.
  const carmen = b.patient({
    id_patient: 10003,
    id_unic_patient: 500003,
    name: 'Carmen',
    surname1: 'García',
    surname2: 'Ruiz',
    email: 'carmen.garcia@example.com',
    telf: '698765432',
    dni: '34567890V',
    birthdate: '1956-02-20',
    address: 'Avenida de España 30, 28100 Alcobendas',
    clinic_pref: 2,
    clinics: [9],
  });
  // The order of `family` is the order in which `sessionRecord` lists the associated patients.
  b.account({
    user: '12345678Z',
    holder: lucia.id_patient,
    family: [pablo.id_patient, carmen.id_patient],
    accepted_legal_terms: true,
    accepted_privacy_policy: true,
    accepted_lopd: true,
  });
  b.pastAppointments(lucia, 24, 6 * 365, [1, 2]);
  b.pastAppointments(pablo, 12, 4 * 365);
  // Both clinics are named because the default would be her preferred clinic 2 alone.
  b.pastAppointments(carmen, 16, 5 * 365, [2, 9]);
  // Offset 0 means today, or Monday when today is a Sunday.
  b.appointment(lucia, 0, { specialty: 1, hour: '09:00' });
  b.appointment(lucia, 7, { specialty: 1, hour: '10:30', description: 'Revisión anual' });
  b.appointment(pablo, 7, { specialty: 3, hour: '17:00' });
  b.appointment(lucia, 21, { specialty: 2, clinic: 2, hour: '12:00' });
  // The explicit flags override the default for future dates, which gives the family an upcoming
  // appointment that can be neither cancelled nor edited.
  b.appointment(carmen, 14, {
    specialty: 2,
    clinic: 2,
    hour: '11:00',
    cancelable: false,
    editable: false,
    description: 'Cirugía de implante',
  });
  b.appointment(pablo, 35, { specialty: 3, hour: '18:00' });
  b.appointment(lucia, 60, { specialty: 1, hour: '09:30' });
  b.appointment(carmen, 120, { specialty: 1, clinic: 9, hour: '10:00' });
  // Wrapped in an arrow function because a bare `b.appointment` would lose its `this` when called
  // from the diary.
  spanishFamilyDiary((...a) => b.appointment(...a), lucia, pablo, carmen);
  b.history(lucia, 60, 6 * 365, [1, 2]);
  b.history(pablo, 20, 4 * 365, [1]);
  b.history(carmen, 30, 5 * 365, [2, 9]);
  // At three days apart, 75 notifications reach 222 days back.
  b.notifications('12345678Z', 75, 4);
  b.recommendations(lucia, 3);
  b.recommendations(pablo, 1);
  b.documents(lucia, 3);
  b.documents(pablo, 2);
  b.documents(carmen, 2);

  // X1234567L: terms accepted, privacy policy and LOPD pending.
  const marc = b.patient({
    id_patient: 10011,
    id_unic_patient: 500011,
    name: 'Marc',
    surname1: 'Dubois',
    surname2: 'Laurent',
    email: 'marc.dubois@example.com',
    telf: '655443322',
    dni: 'X1234567L',
    birthdate: '1979-11-02',
    address: "Carrer d'Aragó 300, 08009 Barcelona",
    clinic_pref: 3,
    clinics: [3],
  });
  b.account({
    user: 'X1234567L',
    holder: marc.id_patient,
    family: [],
    accepted_legal_terms: true,
    accepted_privacy_policy: false,
    accepted_lopd: false,
  });
  b.pastAppointments(marc, 5, 2 * 365);
  b.appointment(marc, 10, { specialty: 1, hour: '16:30' });
  b.history(marc, 8, 2 * 365, [3]);
  b.notifications('X1234567L', 3, 1);
  b.documents(marc, 1);

  // RSSMRA85T50H501S: the Italian family.
  const maria = b.patient({
    id_patient: 10021,
    id_unic_patient: 500021,
    name: 'Maria',
    surname1: 'Rossi',
    surname2: 'Bianchi',
    email: 'maria.rossi@example.it',
    telf: '3471234567',
    dni: 'RSSMRA85T50H501S',
    birthdate: '1985-12-10',
    address: 'Via Cola di Rienzo 200, 00192 Roma',
    clinic_pref: 10,
    clinics: [10, 11],
  });
  const luca = b.patient({
    id_patient: 10022,
    id_unic_patient: 500022,
    name: 'Luca',
    surname1: 'Rossi',
    surname2: 'Bianchi',
    email: '',
    telf: '',
    dni: 'RSSLCU15A01H501M',
    birthdate: '2015-01-01',
    address: 'Via Cola di Rienzo 200, 00192 Roma',
    clinic_pref: 10,
    clinics: [10],
  });
  // `language` replaces the default `es`, so `configNotif` answers this account in Italian.
  b.account({
    user: 'RSSMRA85T50H501S',
    holder: maria.id_patient,
    family: [luca.id_patient],
    accepted_legal_terms: true,
    accepted_privacy_policy: true,
    accepted_lopd: true,
    language: 'it',
  });
  b.pastAppointments(maria, 10, 3 * 365, [10, 11]);
  b.pastAppointments(luca, 4, 2 * 365);
  b.appointment(maria, 9, { specialty: 1, hour: '11:30' });
  b.appointment(luca, 16, { specialty: 3, hour: '17:30' });
  b.appointment(maria, 40, { specialty: 2, clinic: 11, hour: '12:30' });
  italianFamilyDiary((...a) => b.appointment(...a), maria, luca);
  b.history(maria, 25, 3 * 365, [10, 11]);
  b.history(luca, 6, 2 * 365, [10]);
  b.notifications('RSSMRA85T50H501S', 12, 3);
  b.recommendations(maria, 2);
  b.documents(maria, 2);

  // Y7654321G: forty years of everything, for benchmarks.
  const antonio = b.patient({
    id_patient: 10031,
    id_unic_patient: 500031,
    name: 'Antonio',
    surname1: 'Fernández',
    surname2: 'Navarro',
    email: 'antonio.fernandez@example.com',
    telf: '622113344',
    dni: 'Y7654321G',
    birthdate: '1950-03-08',
    address: 'Calle Sierpes 10, 41004 Sevilla',
    clinic_pref: 5,
    clinics: [5, 7],
  });
  const rosa = b.patient({
    id_patient: 10032,
    id_unic_patient: 500032,
    name: 'Rosa',
    surname1: 'Navarro',
    surname2: 'Gil',
    email: '',
    telf: '622113355',
    dni: '87654321X',
    birthdate: '1953-07-21',
    address: 'Calle Sierpes 10, 41004 Sevilla',
    clinic_pref: 5,
    clinics: [5],
  });
  b.account({
    user: 'Y7654321G',
    holder: antonio.id_patient,
    family: [rosa.id_patient],
    accepted_legal_terms: true,
    accepted_privacy_policy: true,
    accepted_lopd: true,
  });
  // The span is 7290 days, so 1800 appointments come about every four days, and the 900 of the
  // next call about every eight.
  b.pastAppointments(antonio, 1800, 20 * 365 - 10, [5, 7]);
  b.pastAppointments(rosa, 900, 20 * 365 - 10);
  // Spreads 300 future appointments 24.3 days apart, from day 24 to day 7290. Every third one is
  // Rosa's, which makes 100 for her and 200 for Antonio.
  for (let k = 1; k <= 300; k++)
    b.appointment(k % 3 === 0 ? rosa : antonio, Math.round((k * (20 * 365 - 10)) / 300));
  b.history(antonio, 3000, 40 * 365, [5, 7]);
  b.history(rosa, 1200, 30 * 365, [5]);
  b.notifications('Y7654321G', 700, 25);
  b.recommendations(antonio, 4);
  b.documents(antonio, 10);

  // 98765432M: nothing accepted.
  const javier = b.patient({
    id_patient: 10041,
    id_unic_patient: 500041,
    name: 'Javier',
    surname1: 'López',
    surname2: 'Fernández',
    email: 'javier.lopez@example.com',
    telf: '633221100',
    dni: '98765432M',
    birthdate: '1990-06-30',
    address: 'Carrer de Colón 50, 46004 València',
    clinic_pref: 4,
    clinics: [4],
  });
  // No appointments, history, notifications or documents are added for this user, so the lists
  // stay empty.
  b.account({
    user: '98765432M',
    holder: javier.id_patient,
    family: [],
    accepted_legal_terms: false,
    accepted_privacy_policy: false,
    accepted_lopd: false,
  });

  // 11111111H: on hold.
  const blocked = b.patient({
    id_patient: 10051,
    id_unic_patient: 500051,
    name: 'Ana',
    surname1: 'Ruiz',
    surname2: 'Soler',
    email: 'ana.ruiz@example.com',
    telf: '644556677',
    dni: '11111111H',
    birthdate: '1970-01-15',
    address: 'Paseo de la Independencia 5, 50004 Zaragoza',
    clinic_pref: 8,
    clinics: [8],
  });
  // `blocked` overrides the default false; the account still gets a normal password hash.
  b.account({
    user: '11111111H',
    holder: blocked.id_patient,
    family: [],
    accepted_legal_terms: true,
    accepted_privacy_policy: true,
    accepted_lopd: true,
    blocked: true,
  });

  // Writes to the same data but draws nothing from the random sequence, so its position does not
  // alter the records above.
  addChartDemo(b, today);
  return b.data;
}
