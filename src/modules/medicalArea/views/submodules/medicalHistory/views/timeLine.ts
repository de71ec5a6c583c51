/**
 * The timeline screen: the filter bar, the patient line, the list area and the floating download
 * button. The list is keyed by line position, so appending a page keeps the rows on screen.
 */
import { getStrings } from '../../../../../../lang';
import { getA11yStrings } from '../../../../../../lang/a11y';
import {
  createLayout,
  createView,
  html,
  nothing,
  type Layout,
  type TemplateResult,
  type View,
} from '../../../../../../vendor/libs';
import { live } from '../../../../../../framework/directives';
import { createListWindow, type ListWindow } from '../../../../../../framework/listWindow';
import type { Patient } from '../../../../../CMS';
import type { JsonRecord } from '../../../../../types';
import { downloadMark } from '../../../../icons';
import { patientLine } from '../../../../patientLine';
import { dayAndMonth, type TreatmentOption } from '../../../../records';
import type { TimeLineState } from '../../../../state';
import { groupLines, lineText, type TimelineRow } from '../grouping';

export interface TimelineScreenOptions {
  section: TimeLineState;
  patient: Patient;
  options: () => readonly TreatmentOption[];
  selected: () => number;
  /** Dates are read when a field loses the focus (iOS) or when its value changes (elsewhere). */
  readDatesOnBlur: boolean;
  onOption: (index: number) => void;
  onDates: (start: string, end: string) => void;
  onClear: () => void;
  onDownload: () => void;
}

const dateValue = (v: string): string => (v === 'default' ? '' : v);

export function timelineScreen(o: TimelineScreenOptions): Layout {
  const readDates = (e: Event): void => {
    const bar = (e.currentTarget as HTMLElement).closest('.timeline__filters');
    const start = bar?.querySelector<HTMLInputElement>('.timeline__start')?.value ?? '';
    const end = bar?.querySelector<HTMLInputElement>('.timeline__end')?.value ?? '';
    o.onDates(start, end);
  };
  const onChange = o.readDatesOnBlur ? undefined : readDates;
  const onBlur = o.readDatesOnBlur ? readDates : undefined;
  return createLayout({
    className: 'timeline',
    regions: { list: '.timeline__list' },
    template: () => {
      const f = o.section.filters;
      const sel = o.selected();
      return html`
        <div class="timeline__filters">
          <select
            class="medical-select timeline__select"
            aria-label=${o.options()[0]?.name ?? ''}
            @change=${(e: Event) => o.onOption((e.currentTarget as HTMLSelectElement).selectedIndex)}
          >
            ${o
              .options()
              .map(
                (opt, i) =>
                  html`<option value=${opt.name} ?selected=${i === sel} .selected=${live(i === sel)}>
                    ${opt.name}
                  </option>`,
              )}
          </select>
          <div class="timeline__dates">
            <input
              type="date"
              class="timeline__date timeline__start"
              aria-label=${getA11yStrings().startDate}
              .value=${live(dateValue(f.startDate))}
              @change=${onChange ?? nothing}
              @blur=${onBlur ?? nothing}
            />
            <input
              type="date"
              class="timeline__date timeline__end"
              aria-label=${getA11yStrings().endDate}
              .value=${live(dateValue(f.endDate))}
              @change=${onChange ?? nothing}
              @blur=${onBlur ?? nothing}
            />
            <button
              type="button"
              class="timeline__clear"
              aria-label=${getA11yStrings().clearFilters}
              @click=${o.onClear}
            >
              <svg viewBox="0 0 24 24" aria-hidden="true">
                <path
                  d="M6 6l12 12M18 6L6 18"
                  fill="none"
                  stroke="currentColor"
                  stroke-width="2.2"
                  stroke-linecap="round"
                />
              </svg>
            </button>
          </div>
        </div>
        ${patientLine(o.patient)}
        <div class="timeline__list"></div>
        ${
          o.section.hasDocumentation
            ? html`<button
                type="button"
                class="timeline__download"
                aria-label=${getA11yStrings().downloadHistory}
                @click=${o.onDownload}
              >
                ${downloadMark()}
              </button>`
            : nothing
        }
      `;
    },
  });
}

export interface TimelineListOptions {
  content: () => readonly JsonRecord[];
  onLine: (line: JsonRecord) => void;
  onAttach: (view: View) => void;
  onDestroy: () => void;
}

/** One line of the list, with its year's title when it opens the year. */
interface Line extends TimelineRow {
  year: string | undefined;
}

function linesOf(content: readonly JsonRecord[]): Line[] {
  const lines: Line[] = [];
  for (const y of groupLines(content)) {
    let year: string | undefined = y.year;
    for (const d of y.days)
      for (const r of d.rows) {
        lines.push({ ...r, year });
        year = undefined;
      }
  }
  return lines;
}

/**
 * The lines are a window near the screen: only those rows are in the page, so a page appended
 * or a scroll costs the same whatever the length of the history.
 */
export function timelineList(o: TimelineListOptions): View {
  let rows: ListWindow<Line> | undefined;
  const row = (r: Line, at: number): TemplateResult =>
    html`<div
      class="timeline-item"
      role="listitem"
      aria-setsize=${rows?.items.length ?? 0}
      aria-posinset=${at + 1}
    >
      ${r.year === undefined ? nothing : html`<h3 class="timeline-year__title">${r.year}</h3>`}
      <button type="button" class="timeline-row" @click=${() => o.onLine(r.line)}>
        <span class="timeline-row__date">${r.first ? dayAndMonth(r.line.date) : ''}</span
        ><span class="timeline-row__mark" aria-hidden="true"></span
        ><span class="timeline-row__text">${lineText(r.line)}</span>
      </button>
    </div>`;
  return createView({
    className: 'timeline__scroll',
    onAttach: (v) => {
      const host = v.query<HTMLElement>('.timeline__rows');
      if (host)
        rows = createListWindow<Line>({
          scroller: v.el,
          host,
          key: (r) => r.index,
          kind: (r) => (r.year === undefined ? 'line' : 'year'),
          estimate: 44,
          row,
        });
      rows?.setItems(linesOf(o.content()));
      o.onAttach(v);
    },
    onRender: () => rows?.setItems(linesOf(o.content())),
    onDestroy: () => {
      rows?.destroy();
      rows = undefined;
      o.onDestroy();
    },
    template: () =>
      html`<div class="timeline__years"><div class="timeline__rows" role="list"></div></div>
        <div class="timeline__more"></div>`,
  });
}

export function voidTimelineView(): View {
  return createView({
    className: 'medical-void',
    template: () =>
      html`<p class="medical-void__text">
        ${getStrings().medicalAreaModule.submodules.medicalHistory.messages.voidMedicalHistory}
      </p>`,
  });
}
