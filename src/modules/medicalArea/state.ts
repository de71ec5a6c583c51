/**
 * The medical area state: one record per opening of the layout, holding every section's loaded
 * data, filters and scroll offsets, so that a section comes back as it was left after a details
 * screen. A reset makes a new record; loads started for an older record are dropped.
 */
import { dayjs } from '../../framework/dates';
import { getStrings } from '../../lang';
import type { Patient } from '../CMS';
import type { JsonRecord } from '../types';
import type { TreatmentOption } from './records';

export type SectionName = 'MedicalHistory' | 'Odontogram' | 'Documentation';
export const SECTION_ORDER: readonly SectionName[] = ['MedicalHistory', 'Odontogram', 'Documentation'];

/*
 * A list field that holds no value means "no answer yet" and makes its section load; an empty list
 * is an answer (nothing to show) and is drawn as such, without asking again.
 */

/** Shared by reference with a view, which writes the value so that it outlives the view. */
export interface Holder<T> {
  value: T;
}

export interface TimeLineState {
  specialties: TreatmentOption[] | undefined;
  content: JsonRecord[] | undefined;
  hasDocumentation: boolean;
  pagination: { currentPage: number; numReg: number; isLastPage: boolean };
  filters: {
    select: { value: string; treatment: string; specialty: string };
    startDate: string;
    endDate: string;
  };
  scrollPosition: Holder<number>;
  timeLineItems: Map<string, JsonRecord>;
}

export interface RecommendationsState {
  content: JsonRecord[] | undefined;
  scrollPosition: Holder<number>;
}

export interface MedicalHistoryState {
  module: 'TimeLine' | 'Recommendations';
  TimeLine: TimeLineState;
  Recommendations: RecommendationsState;
}

export interface OdontogramState {
  specialties: TreatmentOption[] | undefined;
  pieces: JsonRecord[] | undefined;
  hasDocumentation: boolean;
  piecesContent: Map<string, unknown>;
  filters: { selector: string; treatment: string; specialty: string };
}

export interface DocumentEntry {
  title: string;
  domain?: unknown;
  method?: unknown;
  parameters?: unknown;
  port?: unknown;
  protocol?: unknown;
  service?: unknown;
}

export interface DocumentGroup {
  group: string;
  img_url: string;
  subgroup: DocumentEntry[];
}

export interface DocumentationState {
  year: string;
  /** Position of the open group; undefined when all are closed. */
  expandableOpen: Holder<number | undefined>;
  scrollPosition: Holder<number>;
  /** Year to its groups, for the years loaded while the section is drawn. */
  content: Map<string, DocumentGroup[]>;
}

export interface MedicalAreaState {
  patient: Patient;
  module: SectionName;
  MedicalHistory: MedicalHistoryState;
  Odontogram: OdontogramState;
  Documentation: DocumentationState;
}

/** Default texts come from the language in force now, the year from the device clock now. */
export function defaultState(module: SectionName | undefined, patient: Patient): MedicalAreaState {
  const s = getStrings().medicalAreaModule.submodules;
  return {
    patient,
    module: module ?? 'MedicalHistory',
    MedicalHistory: {
      module: 'TimeLine',
      TimeLine: {
        specialties: undefined,
        content: undefined,
        hasDocumentation: true,
        pagination: { currentPage: 1, numReg: 30, isLastPage: false },
        filters: {
          select: {
            value: s.medicalHistory.inputs.defaultValues.specialtySelect,
            treatment: 'default',
            specialty: 'default',
          },
          startDate: 'default',
          endDate: 'default',
        },
        scrollPosition: { value: 0 },
        timeLineItems: new Map(),
      },
      Recommendations: { content: undefined, scrollPosition: { value: 0 } },
    },
    Odontogram: {
      specialties: undefined,
      pieces: undefined,
      hasDocumentation: true,
      piecesContent: new Map(),
      filters: {
        selector: s.odontogram.inputs.defaultValues.odontogramSelect,
        treatment: 'default',
        specialty: 'default',
      },
    },
    Documentation: {
      year: dayjs().format('YYYY'),
      expandableOpen: { value: undefined },
      scrollPosition: { value: 0 },
      content: new Map(),
    },
  };
}

/** The layout's current record; a load whose record is no longer this one is stale. */
export const area: { state: MedicalAreaState | undefined } = { state: undefined };

export function isCurrent(state: MedicalAreaState): boolean {
  return area.state === state;
}
