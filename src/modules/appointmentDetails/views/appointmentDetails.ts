/** One appointment: its date between stepping arrows, four cells and the cancel and change buttons. */
import { getA11yStrings } from '../../../lang/a11y';
import { getLang, getStrings } from '../../../lang/index';
import { parseDay } from '../../../framework/dates';
import { createView, html, styleMap, svg, type TemplateResult, type View } from '../../../vendor/libs';
import { keptBanner } from '../../offline';
import type { AppointmentRecord } from '../../types';

export interface DetailsViewModel {
  appointment(): AppointmentRecord;
  hasPrevious(): boolean;
  hasNext(): boolean;
  color(a: AppointmentRecord): string;
  /** When the kept answer this appointment comes from was given; undefined for a fresh one. */
  keptAt?(): number | undefined;
}

export interface DetailsHandlers {
  onPrevious(): void;
  onNext(): void;
  onCancel(): void;
  onChange(): void;
  onAddToCalendar(): void;
}

const icon = (path: TemplateResult): TemplateResult =>
  html`<svg class="appt-details__icon" viewBox="0 0 24 24" aria-hidden="true">${path}</svg>`;

const icons = {
  patient: () =>
    icon(svg`<circle cx="12" cy="8" r="4" fill="none" stroke="currentColor" stroke-width="1.8" />
      <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" />`),
  clinic: () =>
    icon(svg`<path d="M4 21V7l8-4 8 4v14z" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linejoin="round" />
      <path d="M12 9v6M9 12h6" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" />`),
  hour: () =>
    icon(svg`<circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" stroke-width="1.8" />
      <path d="M12 7v5l3 3" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" />`),
  doctor: () =>
    icon(svg`<path d="M7 3v6a5 5 0 0 0 10 0V3" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" />
      <path d="M12 14v3a4 4 0 0 0 8 0v-2" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" />
      <circle cx="20" cy="13" r="2" fill="none" stroke="currentColor" stroke-width="1.8" />`),
};

const arrow = (d: string): TemplateResult =>
  html`<svg class="appt-arrow" viewBox="0 0 24 24" aria-hidden="true">
    ${svg`<path d=${d} fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round" />`}
  </svg>`;

export function appointmentDetailsView(model: DetailsViewModel, handlers: DetailsHandlers): View {
  return createView({
    className: 'appt-details',
    template: () => {
      const a = model.appointment();
      const s = getStrings().appointmentsModule;
      const a11y = getA11yStrings();
      const lang = getLang();
      const day = parseDay(a.date).locale(lang);
      const date = day.isValid() ? day.format('DD MMMM YYYY').toLocaleUpperCase(lang) : a.date;
      const cell = (
        kind: keyof typeof icons,
        label: string,
        value: TemplateResult | string,
      ): TemplateResult =>
        html`<div class="appt-details__cell appt-details__cell--${kind}">
          ${icons[kind]()}
          <span class="appt-details__label">${label}</span>
          <span class="appt-details__value">${value}</span>
        </div>`;
      const keptAt = model.keptAt?.();
      const kept = keptAt !== undefined;
      return html`
        ${keptBanner(keptAt)}
        <div class="appt-details__toolbar">
          <button
            type="button"
            class="appt-details__prev"
            aria-label=${a11y.previous}
            ?hidden=${!model.hasPrevious()}
            @click=${() => handlers.onPrevious()}
          >
            ${arrow('M15 5l-7 7 7 7')}
          </button>
          <h2 class="appt-details__date">${date}</h2>
          <button
            type="button"
            class="appt-details__next"
            aria-label=${a11y.next}
            ?hidden=${!model.hasNext()}
            @click=${() => handlers.onNext()}
          >
            ${arrow('M9 5l7 7-7 7')}
          </button>
        </div>
        <div class="appt-details__cells">
          ${cell(
            'patient',
            s.labels.patient,
            html`<span class="appt-dot" style=${styleMap({ backgroundColor: model.color(a) })}></span>
              <span class="appt-details__name">${a.full_name}</span>`,
          )}
          ${cell('clinic', s.labels.clinic, a.clinic_name)} ${cell('hour', s.labels.hour, a.hour)}
          ${cell('doctor', s.labels.doctor, a.doctor)}
        </div>
        <div class="appt-details__buttons">
          <button
            type="button"
            class="appt-details__cancel is-kept-action"
            aria-disabled=${kept ? 'true' : 'false'}
            @click=${() => handlers.onCancel()}
          >
            ${s.buttons.cancelAppointment}
          </button>
          <button
            type="button"
            class="appt-details__change is-kept-action"
            aria-disabled=${kept ? 'true' : 'false'}
            @click=${() => handlers.onChange()}
          >
            ${s.buttons.editAppointment}
          </button>
        </div>
        <button type="button" class="appt-details__calendar" @click=${() => handlers.onAddToCalendar()}>
          ${s.calendar.add}
        </button>
      `;
    },
  });
}
