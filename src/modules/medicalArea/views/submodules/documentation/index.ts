/**
 * Documents of the chosen patient, one year at a time, grouped by kind; a tap downloads one as
 * a PDF. Documents are loaded afresh each time the section is drawn.
 */
import { Tarvelo, type Region } from '../../../../../vendor/libs';
import type { Patient } from '../../../../CMS';
import { modules } from '../../../../index';
import { Latest, loadSection } from '../../../load';
import type { DocumentationState, DocumentEntry, DocumentGroup, MedicalAreaState } from '../../../state';
import { groupsOf, locatorOf } from './documents';
import { documentationView, voidDocumentationView } from './views/documentation';
import { documentationChild } from './views/documentationChild';

function download(doc: DocumentEntry): void {
  Tarvelo.trackGeneralEvent('[Documentación] - Descargar documento');
  modules.CMS.downloadPDF('document', locatorOf(doc), `${doc.title}.pdf`, {
    withToken: true,
    withAppVersion: true,
  });
}

export const Documentation = {
  showInRegion(region: Region, section: DocumentationState, state: MedicalAreaState, patient: Patient): void {
    section.content = new Map();
    Tarvelo.trackView('Documentación');
    const loads = new Latest();
    const view = documentationView({
      section,
      patient,
      onYear: (year) => {
        content.empty();
        Tarvelo.trackGeneralEvent('[Documentación] - Cambiar año');
        section.expandableOpen.value = undefined;
        section.scrollPosition.value = 0;
        section.year = year;
        loadYear(year);
      },
    });
    region.show(view);
    const content = view.region('content');

    function drawYear(groups: DocumentGroup[]): void {
      if (groups.length === 0) {
        content.show(voidDocumentationView());
        return;
      }
      modules.ExpandableContentList.showInRegion(
        content,
        groups.map((g, i) => ({
          title: g.group,
          image: g.img_url || undefined,
          contentView: documentationChild(g.subgroup, download),
          open: section.expandableOpen.value === i,
        })),
        {
          scrollPosition: section.scrollPosition,
          onExpandableContentToggle: (index, expanded) => {
            if (expanded) section.expandableOpen.value = index;
            else if (section.expandableOpen.value === index) section.expandableOpen.value = undefined;
          },
        },
      );
    }

    function loadYear(year: string): void {
      const kept = section.content.get(year);
      if (kept) {
        loads.cancel();
        drawYear(kept);
        return;
      }
      loadSection({
        region: content,
        state,
        loads,
        view,
        stillWanted: () => section.year === year && state.module === 'Documentation',
        request: () => modules.CMS.getDocumentation(patient.id_patient, year, patient.clinic_pref),
        store: (answer) => section.content.set(year, groupsOf(answer)),
        draw: () => drawYear(section.content.get(year) ?? []),
      });
    }

    loadYear(section.year);
  },
};
