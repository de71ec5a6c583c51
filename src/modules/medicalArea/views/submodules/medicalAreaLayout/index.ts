/**
 * The layout of the medical area: the chosen section above a bar of bottom tabs. It owns the
 * medical area state: `show` resets it, a press on another tab resets it for that section, and
 * coming back from a details screen draws the section again from what it kept.
 */
import { log } from '../../../../../common/log';
import type { Patient } from '../../../../CMS';
import { modules } from '../../../../index';
import type { ScreenDescription } from '../../../../types';
import { availableSections, drawSection, sectionTitle } from '../../../sections';
import { area, defaultState, type MedicalAreaState, type SectionName } from '../../../state';
import { medicalAreaLayoutView } from './views/medicalAreaLayout';

function build(): ScreenDescription | undefined {
  const state = area.state;
  if (!state) return undefined;
  const view = medicalAreaLayoutView({
    tabs: availableSections(),
    current: () => area.state?.module ?? state.module,
    onTab: (name) => pressTab(name),
  });
  view.render();
  const region = view.region('content');
  if (!drawSection(region, state)) log.warn(`medical area: section ${state.module} is not available`);

  function pressTab(name: SectionName): void {
    const now = area.state;
    if (!now || view.isDestroyed) return;
    modules.App.changeTitle(sectionTitle(name));
    if (now.module === name) return;
    area.state = defaultState(name, now.patient);
    view.render();
    drawSection(region, area.state);
  }

  return { contentView: view, title: sectionTitle(state.module) };
}

export const MedicalAreaLayout = {
  show(module: SectionName | undefined, patient: Patient): void {
    // The reset takes effect only when the shell accepts the navigation: one dropped by its guard
    // (a double tap) leaves the state of the screen already shown alone.
    modules.App.pushNavigation(
      'medicalAreaLayout',
      () => {
        const description = build();
        if (!description) throw new Error('medical area layout without a state');
        return description;
      },
      false,
      {
        onAccept: () => {
          area.state = defaultState(module, patient);
        },
      },
    );
  },

  /** The state of the layout shown last; read-only, for sections and tests. */
  state(): MedicalAreaState | undefined {
    return area.state;
  },
};
