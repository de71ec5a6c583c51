/** Pieces both tabs draw: the date panel of a day and one appointment row. */
import { capitalizeWords } from '../../../common/names';
import type { LangCode } from '../../../lang/index';
import { parseDay } from '../../../framework/dates';
import { html, styleMap, type TemplateResult } from '../../../vendor/libs';
import { modules } from '../../index';
import type { AppointmentRecord } from '../../types';

// One template with the path inside it: an arrow is one template instance, not two.
const arrow = (d: string): TemplateResult =>
  html`<svg class="appt-arrow" viewBox="0 0 24 24" aria-hidden="true">
    <path
      d=${d}
      fill="none"
      stroke="currentColor"
      stroke-width="2.4"
      stroke-linecap="round"
      stroke-linejoin="round"
    />
  </svg>`;

export const forwardArrow = (): TemplateResult => arrow('M9 5l7 7-7 7');
export const backwardArrow = (): TemplateResult => arrow('M15 5l-7 7 7 7');

/** Month "MMM YYYY", day "DD" and weekday "ddd" of a "YYYY-MM-DD" date, in the current language. */
export function datePanel(date: string, lang: LangCode): TemplateResult {
  const upper = (text: string): string => text.toLocaleUpperCase(lang);
  const d = parseDay(date).locale(lang);
  const month = `${upper(d.format('MMM').replace('.', ''))} ${d.format('YYYY')}`;
  return html`<div class="appt-date">
    <span class="appt-date__month">${month}</span>
    <span class="appt-date__day">${d.format('DD')}</span>
    <span class="appt-date__weekday">${upper(d.format('ddd').replace('.', ''))}</span>
  </div>`;
}

/** One appointment; `color` is the patient's colour for this list. */
export function appointmentTemplate(
  a: AppointmentRecord,
  color: string,
  onTap: (a: AppointmentRecord) => void,
  lang: LangCode,
): TemplateResult {
  return html`<button
    type="button"
    class="appt-row"
    data-id=${String(a.id_appointment)}
    @click=${() => onTap(a)}
  >
    <span class="appt-row__main">
      <span class="appt-row__title">${a.title}</span>
      <span class="appt-row__patient">
        <span class="appt-dot" aria-hidden="true" style=${styleMap({ backgroundColor: color })}></span>
        <span class="appt-row__name">${capitalizeWords(a.full_name, lang)}</span>
      </span>
    </span>
    <span class="appt-row__hour">${a.hour}</span>
    ${forwardArrow()}
  </button>`;
}

/** A patient's dot where no name stands beside it: screen readers read the name instead. */
export function patientDot(a: AppointmentRecord, lang: LangCode): TemplateResult {
  return html`<span
    class="appt-dot"
    role="img"
    aria-label=${capitalizeWords(a.full_name, lang)}
    style=${styleMap({ backgroundColor: patientColor(a.id_unic_patient) })}
  ></span>`;
}

export const patientColor = (id: number | string): string => modules.CMS.getPatientColor(id);
