/** The appointments area: the calendar and next-visits tabs over one diary state. */
import '../../styles/appointments.css';
import { scopeOf } from '../../common/latest';
import { getStrings } from '../../lang/index';
import { ownerOf } from '../../common/reminderChoice';
import { createLayout, html, type Region, type ReminderData } from '../../vendor/libs';
import { classMap } from '../../framework/directives';
import { drawOutOfSight } from '../outOfSight';
import { modules } from '../index';
import type { ScreenDescription } from '../types';
import { looksOnline, whenBackOnline } from '../offline';
import {
  createDiaryState,
  forgetKept,
  showsKept,
  type DiaryEntry,
  type DiaryState,
  type DiaryTab,
} from './state';
import { forgetReminders, refreshReminders } from './reminders';
import { Diary } from './views/submodules/diary';
import { NextVisits } from './views/submodules/nextVisits';

export type { DiaryEntry, DiaryTab } from './state';

const tabs: Record<DiaryTab, { showInRegion(region: Region, state: DiaryState, quiet?: boolean): unknown }> =
  {
    Diary,
    NextVisits,
  };

function screen(state: DiaryState, quiet = false): ScreenDescription {
  const layout = createLayout({
    className: 'appointments-diary',
    template: () => {
      const t = getStrings().appointmentsModule.tabs;
      const tab = (name: DiaryTab, caption: string) =>
        html`<button
          type="button"
          role="tab"
          class=${classMap({ 'appointments-diary__tab': true, selected: state.tab === name })}
          aria-selected=${state.tab === name ? 'true' : 'false'}
          data-tab=${name}
          @click=${() => select(name)}
        >
          ${caption}
        </button>`;
      return html`
        <div class="appointments-diary__tabs" role="tablist">
          ${tab('Diary', t.diary)} ${tab('NextVisits', t.nextVisits)}
        </div>
        <div class="appointments-diary__content"></div>
      `;
    },
    regions: { content: '.appointments-diary__content' },
  });

  const select = (name: DiaryTab): void => {
    if (layout.isDestroyed) return;
    state.tab = name;
    layout.render();
    tabs[name].showInRegion(layout.region('content'), state);
  };

  state.screenScope = scopeOf(layout);
  if (!quiet) {
    state.reloadKept = () => reloadKept(state, select);
    whenBackOnline(state.screenScope, state.reloadKept);
    // The network came back while another screen was on top: this one loads again at once.
    if (showsKept(state) && !state.keptOnly && looksOnline()) forgetKept(state);
  }
  layout.render();
  tabs[state.tab].showInRegion(layout.region('content'), state, quiet);
  return {
    title: getStrings().moduleHeadersTitle.appointments,
    contentView: layout,
    // Without a session nothing else can be reached.
    hideMenu: state.keptOnly,
    hideNotifications: state.keptOnly,
  };
}

/**
 * Kept answers were shown and the network is back: the area loads again as usual. Without a
 * session the login signs in again (by itself, with the remembered credentials).
 */
function reloadKept(state: DiaryState, select: (tab: DiaryTab) => void): void {
  if (!showsKept(state)) return;
  if (state.keptOnly) {
    modules.Login.show();
    return;
  }
  forgetKept(state);
  select(state.tab);
}

/**
 * Opens the area anew: a fresh state, the calendar unless `entry.tab` says otherwise, on
 * `entry.dateSelected` when given. The state belongs to this navigation entry; a show that the
 * navigation guard drops never replaces the one on screen.
 */
function show(entry?: DiaryEntry): void {
  const state = createDiaryState(entry);
  modules.App.pushNavigation('appointmentsDiary', () => screen(state));
}

/**
 * The calendar drawn once out of sight while the phone is idle after sign-in: its month grid is
 * the heaviest first drawing of the areas home leads to. Nothing is asked of the backend.
 */
function prepare(): void {
  drawOutOfSight('appointmentsDiary', () => screen(createDiaryState(), true));
}

/**
 * A tapped reminder: its appointment's details, from a fresh load of the coming year (the
 * appointment may have changed since). On a cold start the details are the only screen and "back"
 * leads home; a reminder of another account opens nothing.
 */
async function openReminder(data: ReminderData, fromColdStart: boolean): Promise<void> {
  const leave = (): void => {
    if (fromColdStart) modules.Home.show({ force: true });
  };
  if (data.owner !== ownerOf(modules.CMS.getAllPatients()[0])) {
    leave();
    return;
  }
  const state = createDiaryState({ tab: 'NextVisits' });
  const loading = modules.Dialog.showLoading();
  const outcome = await state.loadNextRange();
  if (!outcome.ok) {
    if (outcome.tokenExpired) return;
    loading.close();
    leave();
    modules.Dialog.showInfo(outcome.message || getStrings().requestModule.messages.masterErrors.ERR_STND);
    return;
  }
  loading.close();
  const months = state.nextAppointmentsWithoutMap;
  let found;
  for (const m of months) {
    found = m.days.find((a) => String(a.id_appointment) === data.id_appointment);
    if (found) break;
  }
  if (!found) {
    leave();
    modules.Dialog.showInfo(getStrings().appointmentsModule.reminders.notFound);
    return;
  }
  modules.AppointmentDetails.show(found, state, months, fromColdStart);
}

export const AppointmentsDiary = {
  show,
  prepare,
  /** After a change of the reminder setting. */
  refreshReminders,
  forgetReminders,
  openReminder,
};
