/** The calendar tab: month grid with dots, the request button and the selected day's table. */
import { scopeOf } from '../../../../common/latest';
import { getA11yStrings } from '../../../../lang/a11y';
import { getLang, getStrings, type LangCode } from '../../../../lang/index';
import { dayjs, parseDay } from '../../../../framework/dates';
import {
  createView,
  html,
  nothing,
  Tarvelo,
  type Region,
  type Scroller,
  type View,
} from '../../../../vendor/libs';
import { ref } from '../../../../framework/directives';
import { modules } from '../../../index';
import { keptBanner, needsConnection } from '../../../offline';
import { capitalizeWords } from '../../../../common/names';
import type { AppointmentRecord } from '../../../types';
import { dayAppointments, monthGrid, wholeHours, ymd, type GridCell } from '../../calendar';
import { hasShownYear, mark, refreshIndex, type DiaryState } from '../../state';
import {
  appointmentTemplate,
  backwardArrow,
  datePanel,
  forwardArrow,
  patientColor,
  patientDot,
} from '../appointmentTemplate';

const FIRST_LOAD_WAIT_MS = 300;

type YearLoad = 'stored' | 'loaded' | 'failed';

/** The shown year's appointments: from the index when it has the year, else from the backend. */
async function loadShownYear(state: DiaryState): Promise<YearLoad> {
  if (hasShownYear(state)) {
    refreshIndex(state);
    return 'stored';
  }
  const outcome = await state.loadDiaryRange();
  return outcome.ok ? 'loaded' : 'failed';
}

function openDetails(state: DiaryState, a: AppointmentRecord): void {
  Tarvelo.trackGeneralEvent('[Calendario] - Detalle de cita');
  modules.AppointmentDetails.show(a, state, state.diaryContentWithoutMap);
}

/** A link's appointment opens over the calendar, on its day; one not found leaves the calendar. */
function openLinkedAppointment(state: DiaryState, view: View, redraw: () => void): void {
  const id = state.openAppointment;
  if (id === undefined) return;
  state.openAppointment = undefined;
  for (const month of state.diaryContentWithoutMap)
    for (const a of month.days)
      if (String(a.id_appointment) === id) {
        const day = dayjs(a.date);
        if (day.isValid()) {
          state.dateSelected = day.toDate();
          state.currentMonthYear = new Date(day.year(), day.month(), 1);
          redraw();
        }
        modules.App.afterGuard(() => {
          if (!view.isDestroyed) modules.AppointmentDetails.show(a, state, state.diaryContentWithoutMap);
        });
        return;
      }
}

function requestAppointment(state: DiaryState): void {
  Tarvelo.trackGeneralEvent('[Calendario] - Solicitar cita');
  modules.ClientRequestAppointment.show({
    comesFromModule: 'CALENDAR',
    withVoidState: true,
    content: { date: ymd(state.dateSelected) },
  });
}

/** A day cell's classes as one string: cheaper than a class map for forty-two cells a drawing. */
function dayClass(c: GridCell): string {
  let name = c.inMonth ? 'diary-day' : 'diary-day is-outside';
  if (c.isToday) name += ' is-today';
  if (c.isSelected) name += ' is-selected';
  return name;
}

/** Day names as dates ("lunes 11 de enero"), made once per language and day. */
const dayNames = new Map<string, string>();

/** A day cell's name: its date, today, its appointments and their patients, the selection. */
function dayName(c: GridCell, lang: LangCode): string {
  const a11y = getA11yStrings();
  const key = `${lang}${c.date}`;
  let date = dayNames.get(key);
  if (date === undefined) {
    date = dayjs(parseDay(c.date)).locale(lang).format(a11y.dayFormat);
    dayNames.set(key, date);
  }
  const parts = [date];
  if (c.isToday) parts.push(a11y.today);
  const n = c.appointments.length;
  if (n > 0) {
    const who = [...new Set(c.appointments.map((a) => capitalizeWords(a.full_name, lang)))].join(', ');
    parts.push(`${(n === 1 ? a11y.oneAppointment : a11y.appointments).replace('{n}', String(n))} (${who})`);
  }
  if (c.isSelected) parts.push(a11y.selected);
  return parts.join(', ');
}

function diaryView(state: DiaryState, quiet: boolean): View {
  let table: AppointmentRecord[] = [];
  let scroller: Scroller | undefined;
  let listEl: Element | undefined;

  const fillTable = (): void => {
    const d = state.dateSelected;
    table = dayAppointments(state.diaryContent, new Date(d.getFullYear(), d.getMonth(), 1), ymd(d));
  };

  const listRef = (el: Element | undefined): void => {
    if (el === listEl) return;
    scroller?.destroy();
    scroller = undefined;
    listEl = el;
    if (el instanceof HTMLElement) scroller = Tarvelo.UI.generateScroll(el);
  };

  const onGridTap = (e: Event): void => {
    const cell = (e.target as Element).closest<HTMLElement>('.diary-day');
    const date = cell?.dataset.date;
    if (!cell || !date || cell.dataset.inMonth !== '1' || date === ymd(state.dateSelected)) return;
    Tarvelo.trackGeneralEvent('[Calendario] - Día presionado');
    state.dateSelected = parseDay(date).startOf('day').toDate();
    fillTable();
    view.render();
    scroller?.scrollTo(0, 0);
  };

  /** The day the arrow keys moved the focus to; it holds the month's one Tab stop. */
  let focusDate: string | undefined;
  /** Arrow keys walk the days (a week up or down), into the next or previous month too. */
  const onGridKey = (e: KeyboardEvent): void => {
    const step = ({ ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 } as Record<string, number>)[
      e.key
    ];
    const from = (e.target as Element).closest<HTMLElement>('.diary-day')?.dataset.date;
    if (step === undefined || !from) return;
    e.preventDefault();
    const to = parseDay(from).add(step, 'day');
    const shown = state.currentMonthYear;
    const delta = (to.year() - shown.getFullYear()) * 12 + (to.month() - shown.getMonth());
    focusDate = to.format('YYYY-MM-DD');
    if (delta !== 0) move(delta);
    else view.render();
    view.el.querySelector<HTMLElement>(`.diary-day[data-date="${focusDate}"][data-in-month="1"]`)?.focus();
  };

  const move = (delta: number): void => {
    const from = state.currentMonthYear;
    state.currentMonthYear = new Date(from.getFullYear(), from.getMonth() + delta, 1);
    const yearChanged = state.currentMonthYear.getFullYear() !== from.getFullYear();
    if (yearChanged && hasShownYear(state)) refreshIndex(state);
    view.render();
    if (yearChanged && !hasShownYear(state)) {
      void loadShownYear(state).then((result) => {
        if (result === 'failed' || view.isDestroyed) return;
        view.render();
        mark('diary-drawn');
      });
    }
  };

  const view = createView({
    className: 'diary',
    template: () => {
      const s = getStrings().appointmentsModule;
      const a11y = getA11yStrings();
      const lang = getLang();
      const shown = state.currentMonthYear;
      const cells = monthGrid(shown, state.today, state.dateSelected, state.diaryContent);
      // One Tab stop for the whole month: the day the arrows reached, else the selected day, else
      // today, else the first day.
      const stop = (
        cells.find((c) => c.inMonth && c.date === focusDate) ??
        cells.find((c) => c.inMonth && c.isSelected) ??
        cells.find((c) => c.inMonth && c.isToday) ??
        cells.find((c) => c.inMonth)
      )?.date;
      const title = dayjs(shown).locale(lang).format('MMMM YYYY').toLocaleUpperCase(lang);
      const canRequest = wholeHours(state.today, state.dateSelected) > 0;
      const labels = [
        s.labels.monday,
        s.labels.tuesday,
        s.labels.wednesday,
        s.labels.thursday,
        s.labels.friday,
        s.labels.saturday,
        s.labels.sunday,
      ];
      const kept = state.diaryKeptAt !== undefined;
      return html`
        ${keptBanner(state.diaryKeptAt)}
        <div class="diary-calendar">
          <div class="diary-calendar__header">
            <button
              type="button"
              class="diary-calendar__prev"
              aria-label=${a11y.previous}
              @click=${() => move(-1)}
            >
              ${backwardArrow()}
            </button>
            <h2 class="diary-calendar__title">${title}</h2>
            <button
              type="button"
              class="diary-calendar__next"
              aria-label=${a11y.next}
              @click=${() => move(1)}
            >
              ${forwardArrow()}
            </button>
          </div>
          <div class="diary-calendar__weekdays">
            ${labels.map((l) => html`<span class="diary-calendar__weekday">${l}</span>`)}
          </div>
          <div class="diary-calendar__grid" @click=${onGridTap} @keydown=${onGridKey}>
            ${cells.map(
              (c) =>
                html`<button
                  type="button"
                  class=${dayClass(c)}
                  data-date=${c.date}
                  data-in-month=${c.inMonth ? '1' : '0'}
                  tabindex=${c.inMonth && c.date === stop ? '0' : '-1'}
                  aria-hidden=${c.inMonth ? 'false' : 'true'}
                  aria-label=${c.inMonth ? dayName(c, lang) : nothing}
                >
                  <span class="diary-day__number">${c.day}</span>
                  ${
                    c.appointments.length === 0
                      ? nothing
                      : html`<span class="diary-day__dots"
                          >${c.appointments.map((a) => patientDot(a, lang))}</span
                        >`
                  }
                </button>`,
            )}
          </div>
        </div>
        <button
          type="button"
          class="diary-request is-kept-action"
          ?disabled=${!canRequest}
          aria-disabled=${kept ? 'true' : 'false'}
          @click=${() => {
            if (state.diaryKeptAt !== undefined) needsConnection(() => state.reloadKept?.());
            else if (wholeHours(state.today, state.dateSelected) > 0) requestAppointment(state);
          }}
        >
          ${s.buttons.requestAppointment}
        </button>
        <div class="diary-table">
          ${datePanel(ymd(state.dateSelected), lang)}
          ${
            table.length === 0
              ? html`<p class="diary-table__empty">${state.diaryNone || s.messages.withoutAppointments}</p>`
              : html`<div class="diary-table__list" ${ref(listRef)}>
                  ${table.map((a) => appointmentTemplate(a, patientColor(a.id_patient), (r) => openDetails(state, r), lang))}
                </div>`
          }
        </div>
      `;
    },
    onDestroy: () => {
      scroller?.destroy();
      scroller = undefined;
    },
  });

  // Appointments cancelled meanwhile must be gone before the first drawing, not 300 ms later.
  if (hasShownYear(state)) refreshIndex(state);
  fillTable();

  const redraw = (): void => {
    if (view.isDestroyed) return;
    if (hasShownYear(state)) refreshIndex(state);
    fillTable();
    view.render();
  };
  state.onStoredChange = redraw;
  view.onDestroyed(() => {
    if (state.onStoredChange === redraw) state.onStoredChange = undefined;
  });

  // A drawing no one sees asks for nothing, however long it waits to be dropped.
  if (quiet) return view;

  // The wait belongs to the screen, not the tab: a tab change meanwhile still loads (and stores),
  // leaving the area does not.
  const scope = state.screenScope ?? scopeOf(view);
  scope.setTimeout(() => {
    void loadShownYear(state).then((result) => {
      if (result === 'failed' || view.isDestroyed) return;
      fillTable();
      view.render();
      if (result === 'loaded') mark('diary-drawn');
      openLinkedAppointment(state, view, () => {
        fillTable();
        view.render();
      });
    });
  }, FIRST_LOAD_WAIT_MS);

  return view;
}

export const Diary = {
  /** `quiet`: an out-of-sight drawing, which no one has seen. */
  showInRegion(region: Region, state: DiaryState, quiet = false): View {
    if (!quiet) Tarvelo.trackView('Calendario');
    return region.show(diaryView(state, quiet));
  },
};
