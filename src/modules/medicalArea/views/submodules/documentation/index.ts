/**
 * Documents of the chosen patient, one year at a time, grouped by kind; a tap downloads one as
 * a PDF. Documents are loaded afresh each time the section is drawn.
 */
import { orKept } from '../../../../../common/kept';
import { scopeOf } from '../../../../../common/latest';
import { Tarvelo, type Region } from '../../../../../vendor/libs';
import type { Patient } from '../../../../CMS';
import { modules } from '../../../../index';
import { needsConnection, whenBackOnline } from '../../../../offline';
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
    /** Years drawn from kept lists, with when each list came. */
    const keptYears = new Map<string, number>();
    const view = documentationView({
      section,
      patient,
      keptAt: () => keptYears.get(section.year),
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
          contentView: documentationChild(g.subgroup, (doc) => {
            if (keptYears.has(section.year)) needsConnection(reload);
            else download(doc);
          }),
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
      // The banner follows the year shown.
      view.render();
      const kept = section.content.get(year);
      if (kept) {
        loads.cancel();
        drawYear(kept);
        return;
      }
      let keptAt: number | undefined;
      loadSection({
        region: content,
        state,
        loads,
        view,
        stillWanted: () => section.year === year && state.module === 'Documentation',
        request: async () => {
          const answer = await orKept(
            'documents',
            `${String(patient.id_patient)}/${year}`,
            await modules.CMS.getDocumentation(patient.id_patient, year, patient.clinic_pref),
          );
          keptAt = answer.ok ? answer.keptAt : undefined;
          return answer;
        },
        store: (answer) => {
          section.content.set(year, groupsOf(answer));
          if (keptAt === undefined) keptYears.delete(year);
          else keptYears.set(year, keptAt);
        },
        draw: () => {
          view.render();
          drawYear(section.content.get(year) ?? []);
        },
      });
    }

    /** The network is back: the years drawn from kept lists load again. */
    function reload(): void {
      if (keptYears.size === 0 || view.isDestroyed) return;
      for (const year of keptYears.keys()) section.content.delete(year);
      keptYears.clear();
      view.render();
      content.empty();
      loadYear(section.year);
    }
    whenBackOnline(scopeOf(view), reload);

    loadYear(section.year);
  },
};
