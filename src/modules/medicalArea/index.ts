/**
 * The medical area: its home (patient choice and the section buttons) and, through
 * MedicalAreaLayout, the sections. Every request of the area names the chosen patient's
 * preferred clinic.
 */
import '../../styles/medical.css';
import { Latest } from '../../common/latest';
import { log } from '../../common/log';
import { getStrings } from '../../lang';
import { Tarvelo, type View } from '../../vendor/libs';
import type { Patient } from '../CMS';
import { drawOutOfSight } from '../outOfSight';
import { modules } from '../index';
import type { ScreenDescription } from '../types';
import { availableSections } from './sections';
import type { SectionName } from './state';
import { medicalAreaView, type MedicalAreaViewState } from './views/medicalArea';
import { MedicalAreaLayout } from './views/submodules/medicalAreaLayout/index';

const state: {
  chosen: Patient | undefined;
  view: View | undefined;
  screen: MedicalAreaViewState | undefined;
} = {
  chosen: undefined,
  view: undefined,
  screen: undefined,
};

/** A late answer for the avatar of a patient no longer chosen is dropped. */
const avatars = new Latest();

function photoKey(patient: Patient): string {
  return `${String(patient.id_patient)}_photo`;
}

function resolveAvatar(view: View, screen: MedicalAreaViewState, patient: Patient): void {
  const tag = avatars.begin(view);
  const key = photoKey(patient);
  const stored = localStorage.getItem(key);
  if (!stored) return;
  Tarvelo.getFileNativeURI(
    stored,
    (uri) => {
      if (!tag.shown || state.chosen !== patient) return;
      screen.photo = uri;
      view.render();
    },
    () => {
      // Only the address that failed is forgotten; a photo stored meanwhile stays.
      if (localStorage.getItem(key) === stored) localStorage.removeItem(key);
    },
  );
}

function choosePatient(id: string): void {
  const patient = modules.CMS.getAllPatients().find((p) => String(p.id_patient) === id);
  const { view, screen } = state;
  if (!patient || !view || !screen || view.isDestroyed) return;
  state.chosen = patient;
  Tarvelo.trackGeneralEvent('[Área médica] - Cambiar paciente');
  screen.patient = patient;
  screen.photo = undefined;
  view.render();
  resolveAvatar(view, screen, patient);
}

function openSection(name: SectionName): void {
  if (state.chosen) MedicalAreaLayout.show(name, state.chosen);
}

function describe(
  screen: MedicalAreaViewState,
  onPatient: (id: string) => void,
  onSection: (name: SectionName) => void,
): ScreenDescription {
  const view = medicalAreaView(screen, { sections: availableSections(), onPatient, onSection });
  return { contentView: view, title: getStrings().moduleHeadersTitle.medicalArea };
}

function action(): ScreenDescription {
  const patients = modules.CMS.getAllPatients();
  const chosen = patients.find((p) => p.id_patient === state.chosen?.id_patient) ?? patients[0];
  state.chosen = chosen;
  const screen: MedicalAreaViewState = { patient: chosen, patients, photo: undefined };
  const description = describe(screen, choosePatient, openSection);
  state.view = description.contentView;
  state.screen = screen;
  resolveAvatar(description.contentView, screen, chosen);
  return description;
}

/** The area's home drawn once out of sight while the phone is idle after sign-in; nothing is asked. */
function prepare(): void {
  const patients = modules.CMS.getAllPatients();
  const ignore = (): void => undefined;
  if (patients[0])
    drawOutOfSight('medicalArea', () =>
      describe({ patient: patients[0], patients, photo: undefined }, ignore, ignore),
    );
}

export const MedicalArea = {
  prepare,
  /** The area and, over it, one of its sections (a link to the documents). */
  showSection(name: SectionName): void {
    MedicalArea.show();
    modules.App.afterGuard(() => {
      if (modules.App.stackNames().at(-1) === 'medicalArea') openSection(name);
    });
  },
  show(): void {
    const holder = modules.CMS.getAllPatients()[0];
    if (!holder) {
      log.warn('medical area: no signed-in patient');
      return;
    }
    // The account holder is chosen only when the shell accepts the navigation: one that its guard
    // drops leaves the screen already shown as it is.
    modules.App.pushNavigation('medicalArea', action, false, {
      onAccept: () => {
        state.chosen = holder;
        Tarvelo.trackView('Área médica');
      },
    });
  },
};

export { MedicalAreaLayout };
