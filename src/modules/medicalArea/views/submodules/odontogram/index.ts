/**
 * The odontogram section: the chosen patient's teeth, grey where treated, blue where the chosen
 * treatment or specialty applies. A tap on a marked tooth opens its treatments; a new filter only
 * switches classes on the chart already drawn.
 */
import '../../../../../styles/medicalSections.css';
import { getStrings } from '../../../../../lang';
import { getA11yStrings } from '../../../../../lang/a11y';
import { Tarvelo, type Region, type View } from '../../../../../vendor/libs';
import type { Patient } from '../../../../CMS';
import { modules } from '../../../../index';
import { Latest, loadSection } from '../../../load';
import { downloadHistory } from '../../../details';
import { chosenIndex, listOf, optionsOf, withDefault, type TreatmentOption } from '../../../records';
import { isCurrent, type MedicalAreaState, type OdontogramState } from '../../../state';
import { marksOf, paint, teethIn } from './chart';
import { toothDetails } from './toothDetails';
import { chartView, odontogramView } from './views/odontogram';

export const Odontogram = {
  // Shows the frame with the patient line first, then fills its content region, either at once
  // from `section` or after two requests. Options, pieces and filters are kept in `section`, which
  // belongs to the caller, so a later call with the same filled object draws without asking again.
  showInRegion(region: Region, section: OdontogramState, state: MedicalAreaState, patient: Patient): void {
    Tarvelo.trackView('Odontograma');
    const view = odontogramView(patient);
    region.show(view);
    const content = view.region('content');

    const defaultName = (): string =>
      getStrings().medicalAreaModule.submodules.odontogram.inputs.defaultValues.odontogramSelect;

    interface Chart {
      view: View;
      recolour(): void;
    }

    /** The chart with its drop-down, drawn but not yet shown; teeth are coloured once it is. */
    function makeChart(options: TreatmentOption[], hasDocumentation: boolean): Chart {
      // Empty until the view below has been rendered. `recolour` reads this variable when it runs,
      // so it works on the filled map once `teethIn` has replaced the empty one.
      let teeth = new Map<string, Element>();
      // Pieces and filters are read from `section` at each call, so a chart built before its
      // pieces arrived still takes the right colours when it is shown.
      const recolour = (): void => {
        const a11y = getA11yStrings();
        paint(
          teeth,
          marksOf(section.pieces ?? [], section.filters.treatment, section.filters.specialty),
          (tooth, filtered) => (filtered ? a11y.toothFiltered : a11y.tooth).replace('{n}', tooth),
        );
      };
      const view = chartView({
        options,
        selected: chosenIndex(options, {
          name: section.filters.selector,
          treatment: section.filters.treatment,
          specialty: section.filters.specialty,
        }),
        hasDocumentation,
        onAttach: () => recolour(),
        // The index is a position in the same `options` list the drop-down was drawn from. The
        // filter fields must be set before `recolour`, which reads treatment and specialty from
        // them; the name only serves to find the selected entry when a chart is built again.
        onOption: (index) => {
          const option = options[index];
          if (!option) return;
          Tarvelo.trackGeneralEvent('[Odontograma] - Cambiar filtros');
          section.filters.selector = option.name;
          section.filters.treatment = String(option.id_treatment);
          section.filters.specialty = String(option.id_specialty);
          recolour();
        },
        // Clicks come from unmarked teeth as well, so the classes on the shape decide whether it
        // opens. The shape's id without its first character is the tooth passed on.
        onTooth: (shape) => {
          if (!shape.classList.contains('has-treatment') && !shape.classList.contains('filtered')) return;
          toothDetails.show(section, patient, shape.id.slice(1));
        },
        onDownload: () => {
          Tarvelo.trackGeneralEvent('[Odontograma] - Descargar historial');
          downloadHistory(patient);
        },
      });
      view.render();
      teeth = teethIn(view.el);
      return { view, recolour };
    }

    /** Built while the chart's own answer is on its way, so that the answer only colours it. */
    let prepared: Chart | undefined;

    function drawChart(): void {
      const options = withDefault(section.specialties ?? [], defaultName());
      section.specialties = options;
      // Without a prepared chart, as when `section` was already filled, one is made here. Clearing
      // the variable means each prepared chart is shown by one draw only.
      const chart = prepared ?? makeChart(options, section.hasDocumentation);
      prepared = undefined;
      content.show(chart.view);
      // A chart shown while its screen is off the document is coloured now all the same.
      if (!chart.view.isAttached) chart.recolour();
    }

    // Both lists must be present but may be empty: an empty array is truthy, so a patient with no
    // pieces is not asked for again.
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
        const answer = await modules.CMS.getOdontogramSpecialties(patient.id_patient, patient.clinic_pref);
        if (!answer.ok) return answer;
        const list = optionsOf(answer.value, 'treatments');
        // Counted before `withDefault` runs, so only the answer's own treatments matter: an empty
        // answer gives false, and the chart has no download button.
        const hasDocumentation = list.length > 0;
        const options = withDefault(list, defaultName());
        // Building here uses the wait for the second answer. It is skipped when the state is no
        // longer current or the view is gone, as nobody would see the chart.
        if (isCurrent(state) && !view.isDestroyed) prepared = makeChart(options, hasDocumentation);
        const chart = await modules.CMS.getOdontogramData(patient.id_patient, patient.clinic_pref);
        if (!chart.ok) return chart;
        return { ok: true, value: { options, hasDocumentation, pieces: listOf(chart.value, 'pieces') } };
      },
      store: ({ options, hasDocumentation, pieces }) => {
        section.hasDocumentation = hasDocumentation;
        section.specialties = options;
        section.pieces = pieces;
      },
      draw: drawChart,
    });
  },
};
