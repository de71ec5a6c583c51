/**
 * The odontogram section: the chosen patient's teeth, grey where treated, blue where the chosen
 * treatment or specialty applies. A tap on a marked tooth opens its treatments; a new filter only
 * switches classes on the chart already drawn.
 */
import '../../../../../styles/medicalSections.css';
import { getStrings } from '../../../../../lang';
import { Tarvelo, type Region, type View } from '../../../../../vendor/libs';
import type { Patient } from '../../../../CMS';
import { modules } from '../../../../index';
import { Latest, loadSection } from '../../../load';
import { downloadHistory } from '../../../details';
import { chosenIndex, listOf, optionsOf, withDefault } from '../../../records';
import type { MedicalAreaState, OdontogramState } from '../../../state';
import { marksOf, paint, teethIn, type PieceRecord } from './chart';
import { toothDetails } from './toothDetails';
import { chartView, odontogramView } from './views/odontogram';

export const Odontogram = {
  showInRegion(region: Region, section: OdontogramState, state: MedicalAreaState, patient: Patient): void {
    Tarvelo.trackView('Odontograma');
    const view = odontogramView(patient);
    region.show(view);
    const content = view.region('content');

    function drawChart(): void {
      const options = withDefault(
        section.specialties ?? [],
        getStrings().medicalAreaModule.submodules.odontogram.inputs.defaultValues.odontogramSelect,
      );
      section.specialties = options;
      const pieces: readonly PieceRecord[] = section.pieces ?? [];
      let teeth = new Map<string, Element>();
      const recolour = (): void =>
        paint(teeth, marksOf(pieces, section.filters.treatment, section.filters.specialty));
      const chart = chartView({
        options,
        selected: chosenIndex(options, {
          name: section.filters.selector,
          treatment: section.filters.treatment,
          specialty: section.filters.specialty,
        }),
        hasDocumentation: section.hasDocumentation,
        onAttach: (v: View) => {
          teeth = teethIn(v.el);
          recolour();
        },
        onOption: (index) => {
          const option = options[index];
          if (!option) return;
          Tarvelo.trackGeneralEvent('[Odontograma] - Cambiar filtros');
          section.filters.selector = option.name;
          section.filters.treatment = String(option.id_treatment);
          section.filters.specialty = String(option.id_specialty);
          recolour();
        },
        onTooth: (shape) => {
          if (!shape.classList.contains('has-treatment') && !shape.classList.contains('filtered')) return;
          toothDetails.show(section, patient, shape.id.slice(1));
        },
        onDownload: () => {
          Tarvelo.trackGeneralEvent('[Odontograma] - Descargar historial');
          downloadHistory(patient);
        },
      });
      content.show(chart);
      // A chart drawn while its screen is off the document is coloured now all the same.
      if (!chart.isAttached) {
        teeth = teethIn(chart.el);
        recolour();
      }
    }

    if (section.specialties && section.pieces) {
      drawChart();
      return;
    }
    loadSection({
      region: content,
      state,
      loads: new Latest(),
      view,
      stillWanted: () => state.module === 'Odontogram',
      request: async () => {
        const options = await modules.CMS.getOdontogramSpecialties(patient.id_patient, patient.clinic_pref);
        if (!options.ok) return options;
        const chart = await modules.CMS.getOdontogramData(patient.id_patient, patient.clinic_pref);
        if (!chart.ok) return chart;
        return {
          ok: true,
          value: { options: optionsOf(options.value, 'treatments'), pieces: listOf(chart.value, 'pieces') },
        };
      },
      store: ({ options, pieces }) => {
        section.hasDocumentation = options.length > 0;
        section.specialties = options;
        section.pieces = pieces;
      },
      draw: drawChart,
    });
  },
};
