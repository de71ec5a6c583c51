/**
 * The sections of the medical area, in tab order. Each is a submodule under views/submodules with
 * `showInRegion(region, its own sub-record, the whole state, the chosen patient)`, drawing into the
 * layout's content area and loading through `loadSection` (load.ts).
 *
 * A section that is not built yet has no entry here, and so neither a tab in the layout nor a
 * button on the area's home.
 */
import { getStrings } from '../../lang';
import type { Region } from '../../vendor/libs';
import type { Patient } from '../CMS';
import { SECTION_ORDER, type MedicalAreaState, type SectionName } from './state';
import { Documentation } from './views/submodules/documentation/index';
import { MedicalHistory } from './views/submodules/medicalHistory/index';
import { Odontogram } from './views/submodules/odontogram/index';

export interface SectionModule<K extends SectionName> {
  showInRegion(region: Region, section: MedicalAreaState[K], state: MedicalAreaState, patient: Patient): void;
}

export type SectionTable = { [K in SectionName]?: SectionModule<K> };

export const sections: SectionTable = {
  MedicalHistory,
  Odontogram,
  Documentation,
};

export function availableSections(): SectionName[] {
  return SECTION_ORDER.filter((name) => sections[name] !== undefined);
}

const KEYS = {
  MedicalHistory: 'medicalHistory',
  Odontogram: 'odontogram',
  Documentation: 'documentation',
} as const satisfies Record<SectionName, string>;

export function sectionTitle(name: SectionName): string {
  return getStrings().moduleHeadersTitle[KEYS[name]];
}

export function sectionButton(name: SectionName): string {
  return getStrings().medicalAreaModule.buttons[KEYS[name]];
}

/** Draws the section named by the state into the region; false when it is not built. */
export function drawSection(region: Region, state: MedicalAreaState): boolean {
  const name = state.module;
  switch (name) {
    case 'MedicalHistory': {
      const s = sections.MedicalHistory;
      s?.showInRegion(region, state.MedicalHistory, state, state.patient);
      return s !== undefined;
    }
    case 'Odontogram': {
      const s = sections.Odontogram;
      s?.showInRegion(region, state.Odontogram, state, state.patient);
      return s !== undefined;
    }
    case 'Documentation': {
      const s = sections.Documentation;
      s?.showInRegion(region, state.Documentation, state, state.patient);
      return s !== undefined;
    }
  }
}
