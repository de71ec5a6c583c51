/**
 * The treatment history section: two top tabs, the timeline and the recommendations. Switching
 * tabs resets nothing; each tab keeps what it loaded.
 */
import '../../../../../styles/medicalSections.css';
import type { Region } from '../../../../../vendor/libs';
import type { Patient } from '../../../../CMS';
import type { MedicalAreaState, MedicalHistoryState } from '../../../state';
import { Recommendations } from '../recommendations/index';
import { TimeLine } from './timeLine';
import { medicalHistoryView, type HistoryTab } from './views/medicalHistory';

export const MedicalHistory = {
  showInRegion(
    region: Region,
    section: MedicalHistoryState,
    state: MedicalAreaState,
    patient: Patient,
  ): void {
    const view = medicalHistoryView(
      () => section.module,
      (tab) => press(tab),
    );
    region.show(view);
    const content = view.region('content');

    function drawTab(): void {
      if (section.module === 'TimeLine')
        TimeLine.showInRegion(content, section.TimeLine, section, state, patient);
      else Recommendations.showInRegion(content, section.Recommendations, section, state, patient);
    }

    function press(tab: HistoryTab): void {
      if (view.isDestroyed) return;
      section.module = tab;
      view.render();
      drawTab();
    }

    drawTab();
  },
};
