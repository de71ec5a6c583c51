/**
 * The education area's one state record, owned by the tab screen. Every opening of the tab screen
 * and every change of tab replaces it, and loads still on their way for the old one are dropped.
 */
import { Latest } from '../../common/latest';
import type { Category, TipGroup, VideoGroup } from './content';

export interface ScrollPosition {
  value: number;
}

export type TabName = 'Faq' | 'Encyclopedia' | 'Tutorials' | 'Support';

export const TAB_NAMES: readonly TabName[] = ['Faq', 'Encyclopedia', 'Tutorials', 'Support'];

/** Cleaned descriptions of one group, made the first time the group is drawn in this load. */
export type Cleaned = unknown[];

export interface ListTab<C> {
  content: C[] | undefined;
  expandableOpen: { value: number | undefined };
  scrollPosition: ScrollPosition;
  load: Latest;
}

export interface FaqState extends ListTab<TipGroup> {
  cleaned: Map<number, Cleaned>;
}

export interface EncyclopediaState {
  content: Category[] | undefined;
  scrollPosition: ScrollPosition;
  filters: { search: string };
  load: Latest;
}

export type TutorialsState = ListTab<VideoGroup>;

export interface EducationState {
  module: TabName;
  Faq: FaqState;
  Encyclopedia: EncyclopediaState;
  Tutorials: TutorialsState;
  Support: Record<string, never>;
}

let current: EducationState | undefined;

export function isTab(value: unknown): value is TabName {
  return typeof value === 'string' && (TAB_NAMES as readonly string[]).includes(value);
}

/** A fresh record for `module`, which becomes the current one. */
export function resetState(module: TabName): EducationState {
  const alive = (): boolean => current === state;
  const state: EducationState = {
    module,
    Faq: {
      content: undefined,
      expandableOpen: { value: undefined },
      scrollPosition: { value: 0 },
      load: new Latest(alive),
      cleaned: new Map(),
    },
    Encyclopedia: {
      content: undefined,
      scrollPosition: { value: 0 },
      filters: { search: '' },
      load: new Latest(alive),
    },
    Tutorials: {
      content: undefined,
      expandableOpen: { value: undefined },
      scrollPosition: { value: 0 },
      load: new Latest(alive),
    },
    Support: {},
  };
  current = state;
  return state;
}

/** The record of a tab screen rebuilt on "back" becomes the current one again. */
export function adoptState(state: EducationState): EducationState {
  current = state;
  return state;
}
