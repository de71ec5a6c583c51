/** The documentation screen: the year drop-down, the patient line and the content area. */
import { getStrings } from '../../../../../../lang';
import { getA11yStrings } from '../../../../../../lang/a11y';
import { dayjs } from '../../../../../../framework/dates';
import { createLayout, createView, html, type Layout, type View } from '../../../../../../vendor/libs';
import { live } from '../../../../../../framework/directives';
import type { Patient } from '../../../../../CMS';
import { keptBanner } from '../../../../../offline';
import { patientLine } from '../../../../patientLine';
import type { DocumentationState } from '../../../../state';
import { yearsOffered } from '../documents';

export interface DocumentationViewOptions {
  section: DocumentationState;
  patient: Patient;
  onYear: (year: string) => void;
  /** When the kept list of the shown year came; undefined for a fresh one. */
  keptAt: () => number | undefined;
}

export function documentationView(options: DocumentationViewOptions): Layout {
  const years = yearsOffered(dayjs().year());
  return createLayout({
    className: 'documentation',
    regions: { content: '.documentation__content' },
    template: () => html`
      ${keptBanner(options.keptAt())}
      <div class="documentation__year">
        <select
          class="medical-select documentation__select"
          aria-label=${getA11yStrings().documentsYear}
          .value=${live(options.section.year)}
          @change=${(e: Event) => options.onYear((e.currentTarget as HTMLSelectElement).value)}
        >
          ${years.map((y) => html`<option value=${y} ?selected=${y === options.section.year}>${y}</option>`)}
        </select>
      </div>
      ${patientLine(options.patient)}
      <div class="documentation__content"></div>
    `,
  });
}

export function voidDocumentationView(): View {
  return createView({
    className: 'medical-void',
    template: () =>
      html`<p class="medical-void__text">
        ${getStrings().medicalAreaModule.submodules.documentation.messages.voidDocumentation}
      </p>`,
  });
}
