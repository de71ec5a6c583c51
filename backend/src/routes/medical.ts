/*
 * Serves a patient's dental data: filter options, paged history, tooth chart, recommendations and
 * documents, plus specialty names by country. Each signed-in handler first calls patientOf, which
 * refuses patients the account may not see, then clinicIdOf, and keeps only records matching both
 * ids. The handlers read the shared data and sort filtered copies, so nothing in the store changes
 * here.
 */
import { optionalAuth, signedIn, type OpContext, type Operation, type SignedIn } from '../http/api';
import { ApiError } from '../http/errors';
import { budgetStates, extraTreatments, phases, specialties, treatments, type Lang } from '../store/catalog';
import { documentGroups } from '../store/content';
import { parseYmd } from '../store/dates';
import { clinicSeed, mediaUrl } from '../store/records';
import { recommendationLink } from '../docs/links';
import type { HistoryLine, Patient } from '../store/types';

const allTreatments = [...treatments, ...extraTreatments];
/**
 * Ids must be unique across both lists: for a repeated id the map keeps the later entry, from
 * extraTreatments.
 */
const treatmentsById = new Map(allTreatments.map((t) => [t.id, t]));

/** The patient named by `id_patient`, if the signed-in account may see them; else refused. */
export function patientOf(ctx: SignedIn): Patient {
  const id = ctx.params.id('id_patient');
  const p = ctx.state.patient(id);
  const allowed = ctx.state.patientsOf(ctx.account).some((x) => x.id_patient === id);
  // An unknown patient and one of another account get the same answer, so the reply doesn't reveal
  // which ids exist.
  if (!p || !allowed) throw new ApiError('ERR_DATOS_INVALIDOS', 'The patient is not of this account', 403);
  return p;
}

/**
 * Checks only that the clinic exists, not that the patient has been there; in that case the
 * handlers find no records.
 */
export function clinicIdOf(ctx: OpContext): number {
  const id = ctx.params.id('id_clinic');
  if (!clinicSeed(id)) throw new ApiError('ERR_DATOS_INVALIDOS', 'Unknown clinic', 404);
  return id;
}

/**
 * Does no access check of its own, so pass a patient that came from patientOf. The result is a new
 * array, which callers may sort in place.
 */
export function linesOf(ctx: SignedIn, patient: Patient, clinic: number): HistoryLine[] {
  return ctx.state.data.history.filter((l) => l.id_patient === patient.id_patient && l.id_clinic === clinic);
}

/**
 * Lines with equal dates go by higher id_line first. That fixed order keeps a line from moving
 * between pages from one request to the next.
 */
const newestFirst = (a: HistoryLine, b: HistoryLine): number =>
  a.date < b.date ? 1 : a.date > b.date ? -1 : b.id_line - a.id_line;

/** Filter options: one per specialty present (treatment id 0), then each treatment present. */
function treatmentOptions(lines: HistoryLine[], lang: Lang): Record<string, unknown>[] {
  const present = new Set(lines.map((l) => l.treatment));
  // A treatment missing from the catalog puts undefined in this set, which matches no specialty,
  // so such a line adds no option.
  const specs = new Set([...present].map((id) => treatmentsById.get(id)?.specialty));
  return [
    ...specialties
      .filter((s) => specs.has(s.id))
      .map((s) => ({ id_treatment: 0, id_specialty: s.id, name: s.name[lang] })),
    ...allTreatments
      .filter((t) => present.has(t.id))
      .map((t) => ({ id_treatment: t.id, id_specialty: t.specialty, name: t.name[lang] })),
  ];
}

/**
 * An unknown treatment or clinic becomes '', but phase and budget_state must be valid keys of
 * their tables, or the lookup throws. Pieces 21, 22, 23 give initial_piece 21 and final_piece 23;
 * a single piece fills both.
 */
export function detailOf(line: HistoryLine, lang: Lang): Record<string, unknown> {
  return {
    treatment: treatmentsById.get(line.treatment)?.name[lang] ?? '',
    date: line.date,
    num_budget: line.num_budget,
    doctor: line.doctor,
    phase: phases[line.phase][lang],
    initial_piece: line.pieces[0],
    final_piece: line.pieces[line.pieces.length - 1],
    clinic: clinicSeed(line.id_clinic)?.name ?? '',
    budget_state: budgetStates[line.budget_state][lang],
  };
}

function optionalDay(ctx: OpContext, name: string): string | undefined {
  const v = ctx.params.text(name, { max: 10 });
  if (v === '' || v === 'default') return undefined;
  // Impossible days are refused as well: 2023-02-30 would roll over to 2 March. What passes has a
  // fixed width, so medicalhistory can compare it as text.
  if (!parseYmd(v)) throw new ApiError('ERR_DATOS_INVALIDOS', `${name} must be a date YYYY-MM-DD`);
  return v;
}

/**
 * Returns 0 for "no filter", which the caller tests before comparing ids.
 */
function optionalFilter(ctx: OpContext, name: string): number {
  const v = ctx.params.text(name, { max: 12 });
  if (v === '' || v === 'default') return 0;
  return ctx.params.id(name);
}

/**
 * Held as text because the requested piece is text. The first digit runs from 1 to 4 and the
 * second from 1 to 8, so "19" and "51" are not in the set; the tooth operation accepts "--"
 * separately.
 */
const teeth = new Set(
  [
    11, 12, 13, 14, 15, 16, 17, 18, 21, 22, 23, 24, 25, 26, 27, 28, 31, 32, 33, 34, 35, 36, 37, 38, 41, 42,
    43, 44, 45, 46, 47, 48,
  ].map(String),
);

export const medicalOperations: Operation[] = [
  optionalAuth('GET', 'medicalarea/generalspecialties', ({ params }) => {
    // The default -1 lies outside the range 0 to 1, so a missing country can be told from country
    // 0.
    const country = params.int('id_country', -1, 0, 1);
    if (country === -1) throw new ApiError('ERR_DATOS_INVALIDOS', 'id_country is required');
    const names: Lang = country === 1 ? 'it' : 'es';
    return { specialties: specialties.map((s) => ({ id: s.id, specialty: s.name[names] })) };
  }),

  signedIn('GET', 'medicalarea/specialties', (ctx) => {
    const p = patientOf(ctx);
    return { specialties: treatmentOptions(linesOf(ctx, p, clinicIdOf(ctx)), ctx.lang) };
  }),

  signedIn('GET', 'medicalarea/treatments', (ctx) => {
    const p = patientOf(ctx);
    return { treatments: treatmentOptions(linesOf(ctx, p, clinicIdOf(ctx)), ctx.lang) };
  }),

  signedIn('POST', 'medicalarea/medicalhistory', (ctx) => {
    const p = patientOf(ctx);
    const clinic = clinicIdOf(ctx);
    const start = optionalDay(ctx, 'time_range_start');
    const end = optionalDay(ctx, 'time_range_end');
    const treatment = optionalFilter(ctx, 'id_treatment');
    const specialty = optionalFilter(ctx, 'id_specialty');
    const numReg = ctx.params.int('num_reg', 30, 1, 1000);
    const numPag = ctx.params.int('num_pag', 1, 1, 1_000_000);
    const lines = linesOf(ctx, p, clinic)
      .filter((l) => {
        // Drops any time of day, so the end day counts in full: as text, "2024-05-10 17:30" is
        // greater than "2024-05-10" and would be left out.
        const day = l.date.slice(0, 10);
        if (start && day < start) return false;
        if (end && day > end) return false;
        if (treatment !== 0 && l.treatment !== treatment) return false;
        // A treatment missing from the catalog fails every specialty filter. When both filters are
        // given, a line must pass both.
        if (specialty !== 0 && treatmentsById.get(l.treatment)?.specialty !== specialty) return false;
        return true;
      })
      .sort(newestFirst);
    // Pages count from 1: page 2 of 30 takes indexes 30 to 59. A page past the end is empty, while
    // total still counts every matching line.
    const page = lines.slice((numPag - 1) * numReg, numPag * numReg);
    return {
      treatments: page.map((l) => ({
        id_line: l.id_line,
        date: l.date,
        treatment: treatmentsById.get(l.treatment)?.name[ctx.lang] ?? '',
      })),
      total: lines.length,
    };
  }),

  signedIn('GET', 'medicalarea/detailhistory', (ctx) => {
    const p = patientOf(ctx);
    const clinic = clinicIdOf(ctx);
    const id = ctx.params.id('id_line');
    // Patient and clinic must match too, so another patient's line id is answered like one that
    // doesn't exist.
    const line = ctx.state.data.history.find(
      (l) => l.id_line === id && l.id_patient === p.id_patient && l.id_clinic === clinic,
    );
    if (!line) throw new ApiError('ERR_SIN_RESULTADOS');
    return detailOf(line, ctx.lang);
  }),

  signedIn('GET', 'medicalarea/odontogram', (ctx) => {
    const p = patientOf(ctx);
    // One entry per piece; the sets drop repeats. A line on pieces 11 and 12 adds its treatment to
    // both entries.
    const byPiece = new Map<string, { treatments: Set<number>; specialties: Set<number> }>();
    for (const l of linesOf(ctx, p, clinicIdOf(ctx))) {
      for (const piece of l.pieces) {
        const entry = byPiece.get(piece) ?? { treatments: new Set(), specialties: new Set() };
        entry.treatments.add(l.treatment);
        entry.specialties.add(treatmentsById.get(l.treatment)?.specialty ?? 0);
        byPiece.set(piece, entry);
      }
    }
    // "--" goes last by its own rule, since Number('--') is NaN and would leave the order
    // undefined.
    const pieces = [...byPiece.entries()]
      .sort(([a], [b]) => (a === '--' ? 1 : b === '--' ? -1 : Number(a) - Number(b)))
      // Like the real backend, a tooth may come as a number and ids as text.
      .map(([piece, e]) => ({
        piece: piece === '--' ? piece : Number(piece),
        treatments: [...e.treatments].map(String),
        specialties: [...e.specialties],
      }));
    return { pieces };
  }),

  signedIn('GET', 'medicalarea/tooth', (ctx) => {
    const p = patientOf(ctx);
    const clinic = clinicIdOf(ctx);
    const piece = ctx.params.text('piece', { required: true, max: 4 });
    if (!teeth.has(piece) && piece !== '--') throw new ApiError('ERR_DATOS_INVALIDOS', 'Unknown tooth');
    const lines = linesOf(ctx, p, clinic)
      .filter((l) => l.pieces.includes(piece))
      .sort(newestFirst);
    return { treatments: lines.map((l) => detailOf(l, ctx.lang)) };
  }),

  signedIn('GET', 'medicalarea/recommendations', (ctx) => {
    const p = patientOf(ctx);
    const clinic = clinicIdOf(ctx);
    const list = ctx.state.data.recommendations.filter(
      (r) => r.id_patient === p.id_patient && r.id_clinic === clinic,
    );
    // The link has three cases: null leaves download_url out, undefined builds a link tied to this
    // session, and text is used as it stands.
    return {
      recommendations: list.map((r) => ({
        title: r.title[ctx.lang],
        date: r.date,
        ...(r.link === null
          ? {}
          : { download_url: r.link ?? recommendationLink(ctx.state, ctx.origin, ctx.session.id, r.id) }),
      })),
    };
  }),

  signedIn('GET', 'medicalarea/documentation', (ctx) => {
    const p = patientOf(ctx);
    const clinic = clinicIdOf(ctx);
    const year = ctx.params.int('year', ctx.state.now().getFullYear(), 1900, 2200);
    const docs = ctx.state.data.documents.filter(
      (d) => d.id_patient === p.id_patient && d.id_clinic === clinic && d.year === year,
    );
    // Groups follow the catalog's order and empty ones are dropped. A document whose group isn't
    // in documentGroups doesn't appear.
    const documents = documentGroups
      .map((g) => ({
        group: g.name[ctx.lang],
        img_url: mediaUrl(ctx.origin, `doc-${g.key}`),
        subgroup: docs
          .filter((d) => d.group === g.key)
          .map((d) => ({
            title: d.title[ctx.lang],
            domain: 'docs.quenmora.local',
            method: 'getDocument',
            parameters: `id_document=${d.id}`,
            port: 443,
            protocol: 'https',
            service: 'patientdocs',
          })),
      }))
      .filter((g) => g.subgroup.length > 0);
    return { documents };
  }),
];
