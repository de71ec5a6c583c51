/**
 * What the treatment sections read from the backend: filter options, ids, treatment details and
 * dates. Answers are taken as they come (numbers or texts, fields missing); nothing here throws.
 */
import { getLang } from '../../lang';
import { dayjs } from '../../framework/dates';
import type { JsonRecord } from '../types';

export type Id = string | number;

/** A filter option of the chart or the history; the default one carries "default" as both ids. */
export interface TreatmentOption {
  id_treatment: Id;
  id_specialty: Id;
  name: string;
}

export const DEFAULT_ID = 'default';

export const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';

/** A number and its decimal text are the same id ("16" and 16, "016" and 16). */
export function sameId(a: unknown, b: unknown): boolean {
  const x = text(a).trim();
  const y = text(b).trim();
  if (x === '' || y === '') return false;
  if (x === y) return true;
  const nx = Number(x);
  const ny = Number(y);
  return Number.isFinite(nx) && Number.isFinite(ny) && nx === ny;
}

export function listOf(answer: JsonRecord, field: string): JsonRecord[] {
  const list = answer[field];
  if (!Array.isArray(list)) return [];
  return list.filter((e): e is JsonRecord => typeof e === 'object' && e !== null && !Array.isArray(e));
}

export function optionsOf(answer: JsonRecord, field: string): TreatmentOption[] {
  return listOf(answer, field).map((o) => ({
    id_treatment: typeof o.id_treatment === 'number' ? o.id_treatment : text(o.id_treatment),
    id_specialty: typeof o.id_specialty === 'number' ? o.id_specialty : text(o.id_specialty),
    name: text(o.name),
  }));
}

export function isDefault(option: { id_treatment: unknown } | undefined): boolean {
  return option !== undefined && option.id_treatment === DEFAULT_ID;
}

/**
 * The stored list with the default option at its front, added once: it is recognised by its id,
 * so neither a language change nor a backend option of the same name adds a second one.
 */
export function withDefault(list: TreatmentOption[], name: string): TreatmentOption[] {
  if (!isDefault(list[0])) list.unshift({ id_treatment: DEFAULT_ID, id_specialty: DEFAULT_ID, name });
  return list;
}

/**
 * The entry to select for the chosen filter: the one whose ids match (a treatment and a specialty
 * may share a name), else the first with the chosen name, else the default.
 */
export function chosenIndex(
  list: readonly TreatmentOption[],
  chosen: { name: string; treatment: unknown; specialty: unknown },
): number {
  const byIds = list.findIndex((o) =>
    isDefault(o)
      ? chosen.treatment === DEFAULT_ID
      : sameId(o.id_treatment, chosen.treatment) && sameId(o.id_specialty, chosen.specialty),
  );
  if (byIds >= 0) return byIds;
  return Math.max(
    0,
    list.findIndex((o) => o.name === chosen.name),
  );
}

/** "DD/MM/YYYY" of a "YYYY-MM-DD HH:mm:ss" date; empty when it cannot be read. */
export function shortDate(value: unknown): string {
  const d = readDate(value);
  return d ? d.format('DD/MM/YYYY') : '';
}

export function readDate(value: unknown): ReturnType<typeof dayjs> | undefined {
  const t = text(value).trim();
  if (t === '') return undefined;
  const d = dayjs(t, ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm', 'YYYY-MM-DD'], true);
  return d.isValid() ? d : undefined;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/**
 * The "YYYY-MM-DD" day of a "YYYY-MM-DD HH:mm:ss" date, empty when it is no real date. Read
 * without the date library: the timeline reads every loaded line each time a page comes.
 */
export function dayOf(value: unknown): string {
  const m = DAY.exec(text(value).trim());
  if (!m) return '';
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const probe = new Date(Date.UTC(y, mo - 1, d));
  if (probe.getUTCFullYear() !== y || probe.getUTCMonth() !== mo - 1 || probe.getUTCDate() !== d) return '';
  if (m[4] !== undefined && (Number(m[4]) > 23 || Number(m[5]) > 59 || Number(m[6] ?? 0) > 59)) return '';
  return `${m[1]}-${m[2]}-${m[3]}`;
}

const dayLabels = new Map<string, string>();

/** Day and short month in the current language, in capitals ("05 MAR"); one formatting per day. */
export function dayAndMonth(value: unknown): string {
  const day = dayOf(value);
  if (day === '') return '';
  const key = `${getLang()}|${day}`;
  let label = dayLabels.get(key);
  if (label === undefined) {
    label = dayjs(day, 'YYYY-MM-DD', true).locale(getLang()).format('DD MMM').toLocaleUpperCase();
    dayLabels.set(key, label);
  }
  return label;
}

export interface DetailRow {
  label: string;
  value: string;
}

type DetailLabels = Record<
  'date' | 'budgetNumber' | 'doctor' | 'phase' | 'initialPiece' | 'finalPiece' | 'clinic' | 'state',
  string
>;

/** The eight rows of a treatment's details; missing values show empty, in capitals. */
export function detailRows(detail: JsonRecord, labels: DetailLabels): DetailRow[] {
  const up = (v: unknown): string => text(v).toLocaleUpperCase();
  return [
    { label: labels.date, value: shortDate(detail.date) },
    { label: labels.budgetNumber, value: up(detail.num_budget) },
    { label: labels.doctor, value: up(detail.doctor) },
    { label: labels.phase, value: up(detail.phase) },
    { label: labels.initialPiece, value: up(detail.initial_piece) },
    { label: labels.finalPiece, value: up(detail.final_piece) },
    { label: labels.clinic, value: up(detail.clinic) },
    { label: labels.state, value: up(detail.budget_state) },
  ];
}

/** The history download, the same from the chart and from the history. */
export function historyDownload(patient: { id_patient: unknown; clinic_pref: unknown }): {
  record: Record<string, unknown>;
  fileName: string;
} {
  return {
    record: { id_clinic: patient.clinic_pref, id_patient: patient.id_patient },
    fileName: `history_${dayjs().format('DD_MM_YYYY')}.pdf`,
  };
}
