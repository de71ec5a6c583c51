/** The details of one appointment of the appointments area, with stepping, cancel and change. */
import '../../styles/appointmentDetails.css';
import { APPOINTMENT_MINUTES, clinicsById, placeOf, startOf } from '../../common/appointmentTime';
import { exclusive } from '../../common/latest';
import { checkAfterTelling, dayOf, findOnDay, outcomeUnknown, sameId } from '../../common/outcome';
import { getCountryId, getStrings } from '../../lang/index';
import { Tarvelo, type View } from '../../vendor/libs';
import { modules } from '../index';
import { needsConnection } from '../offline';
import type { AppointmentRecord, AppointmentsShared, MonthRecord, ScreenDescription } from '../types';
import { navigationList, removeAppointment, sameAppointment } from './navigation';
import { appointmentDetailsView } from './views/appointmentDetails';

/** One navigation entry's own record: what it shows survives stepping and a visit to the form. */
interface DetailsEntry {
  current: AppointmentRecord;
  state: AppointmentsShared;
  months: MonthRecord[];
  view: View | undefined;
  cancel: ((a: AppointmentRecord) => void) & { busy(): boolean };
}

function removeEverywhere(state: AppointmentsShared, a: AppointmentRecord): void {
  if (Array.isArray(state.diaryContentWithoutMap)) removeAppointment(state.diaryContentWithoutMap, a);
  if (Array.isArray(state.nextAppointmentsWithoutMap)) removeAppointment(state.nextAppointmentsWithoutMap, a);
  state.cancelledIds.add(String(a.id_appointment));
  state.revision++;
  modules.AppointmentsDiary.forgetReminders(a);
}

function cancelled(entry: DetailsEntry, a: AppointmentRecord): void {
  Tarvelo.trackGeneralEvent('[Detalle cita] - Cancelar cita');
  removeEverywhere(entry.state, a);
  entry.state.onStoredChange?.();
  // Only from this screen: the patient may have gone back while the request ran.
  if (entry.view && !entry.view.isDestroyed) modules.App.popNavigation();
}

/** No answer came: the day's calendar tells whether the appointment is still there. */
async function settleUnknown(entry: DetailsEntry, a: AppointmentRecord): Promise<void> {
  const m = getStrings().appointmentsModule.messages;
  const check = findOnDay(
    (from, to) => modules.CMS.getCalendarEvents(from, to),
    dayOf(a.date),
    (b) => sameId(b.id_appointment, a.id_appointment),
  );
  switch (await checkAfterTelling(modules.Dialog, m.cancelOutcomeUnknown, check)) {
    case 'expired':
      return;
    case 'absent':
      modules.Dialog.showInfo(m.cancelAppointmentSuccess);
      cancelled(entry, a);
      return;
    case 'present':
      modules.Dialog.showInfo(m.cancelNotDone);
      return;
    case 'unknown':
      modules.Dialog.showInfo(m.outcomeUncheckable);
      return;
  }
}

function cancelRun(entry: DetailsEntry) {
  return exclusive(async (a: AppointmentRecord): Promise<void> => {
    const loading = modules.Dialog.showLoading();
    const result = await modules.CMS.cancelAppointment(a.id_clinic, a.id_appointment);
    if (!result.ok) {
      if (result.failure.tokenExpired) return;
      loading.close();
      if (outcomeUnknown(result.failure)) {
        await settleUnknown(entry, a);
        return;
      }
      // Some refusals come without a text of their own; the patient still learns it failed.
      modules.Dialog.showInfo(
        result.failure.message || getStrings().requestModule.messages.masterErrors.ERR_STND,
      );
      return;
    }
    loading.close();
    cancelled(entry, a);
  });
}

/** When the kept answer of the list the appointment was opened from came, if it was kept. */
function keptAtOf(entry: DetailsEntry): number | undefined {
  const { state, months } = entry;
  if (months === state.diaryContentWithoutMap) return state.diaryKeptAt;
  if (months === state.nextAppointmentsWithoutMap) return state.nextKeptAt;
  return undefined;
}

/** Opened from a list of kept answers: cancel and change need the backend. */
const fromKept = (entry: DetailsEntry): boolean => keptAtOf(entry) !== undefined;

/** Back to the area, which loads again now that the network is back. */
function backToArea(entry: DetailsEntry): void {
  if (entry.view && !entry.view.isDestroyed) modules.App.popNavigation();
}

function askCancel(entry: DetailsEntry): void {
  if (fromKept(entry)) {
    needsConnection(() => backToArea(entry));
    return;
  }
  const a = entry.current;
  const s = getStrings().appointmentsModule.messages;
  if (a.cancelable !== true) {
    modules.Dialog.showInfo(s.noCancelable);
    return;
  }
  if (entry.cancel.busy() || entry.state.cancelledIds.has(String(a.id_appointment))) return;
  modules.Dialog.showConfirm(s.cancelAppointment, (yes) => {
    if (!yes) return;
    // The loading dialog comes on the next turn, once the confirmation has closed.
    setTimeout(() => entry.cancel(a), 0);
  });
}

function change(entry: DetailsEntry): void {
  if (fromKept(entry)) {
    needsConnection(() => backToArea(entry));
    return;
  }
  const a = entry.current;
  if (a.editable !== true) {
    modules.Dialog.showInfo(getStrings().appointmentsModule.messages.noEditable);
    return;
  }
  Tarvelo.trackGeneralEvent('[Detalle cita] - Modificar cita');
  modules.ClientRequestAppointment.show({
    comesFromModule: 'APPOINTMENT_DETAILS',
    withVoidState: true,
    content: {
      clinic_name: a.clinic_name,
      date: a.date,
      description: a.description,
      hour: a.hour,
      id_crew: a.id_crew,
      id_appointment: a.id_appointment,
      id_clinic: a.id_clinic,
      id_country: getCountryId(),
      id_patient: a.id_patient,
      id_unic_patient: a.id_unic_patient,
      specialty: a.specialty,
      specialty_type: a.title,
    },
  });
}

/** The phone's calendar, or an .ics file on a desktop; one at a time. */
const addToCalendar = exclusive(async (a: AppointmentRecord): Promise<void> => {
  const strings = getStrings();
  const s = strings.appointmentsModule;
  Tarvelo.trackGeneralEvent('[Detalle cita] - Añadir al calendario');
  const place = placeOf(a, clinicsById(modules.CMS.getLinkedClinics()), getCountryId());
  const start = startOf(a, place.timeZone);
  if (!start) {
    modules.Dialog.showInfo(s.calendar.failed);
    return;
  }
  const [year, month, day] = a.date.split('-');
  const outcome = await Tarvelo.addToCalendar({
    uid: `appointment-${String(a.id_appointment)}@quenmora.es`,
    title: s.calendar.title.replace('{clinic}', a.clinic_name),
    location: place.address,
    notes: `${strings.clientRequestAppointmentModule.inputs.specialty}: ${a.title}\n${s.labels.patient}: ${a.full_name}`,
    start,
    end: new Date(start.getTime() + APPOINTMENT_MINUTES * 60_000),
    timeZone: place.timeZone,
    alarmMinutesBefore: 24 * 60,
    fileName: `cita_${day}_${month}_${year}.ics`,
  });
  switch (outcome) {
    case 'added':
      // On a desktop the browser's download is the answer.
      if (Tarvelo.isMobile) modules.Dialog.showInfo(s.calendar.added);
      return;
    case 'denied':
      modules.Dialog.showInfo(s.calendar.denied);
      return;
    case 'failed':
      modules.Dialog.showInfo(s.calendar.failed);
      return;
  }
});

function screen(entry: DetailsEntry): ScreenDescription {
  // Built anew on every showing, from the same array, so removals made meanwhile count.
  let list = navigationList(entry.months);
  let at = list.findIndex((a) => sameAppointment(a, entry.current));
  if (at < 0) {
    list = [entry.current];
    at = 0;
  }
  const step = (delta: number): void => {
    const to = at + delta;
    if (to < 0 || to >= list.length) return;
    at = to;
    entry.current = list[at];
    view.render();
  };
  const view = appointmentDetailsView(
    {
      appointment: () => entry.current,
      hasPrevious: () => at > 0,
      hasNext: () => at < list.length - 1,
      color: (a) => modules.CMS.getPatientColor(a.id_patient),
      keptAt: () => keptAtOf(entry),
    },
    {
      onPrevious: () => step(-1),
      onNext: () => step(1),
      onCancel: () => askCancel(entry),
      onChange: () => change(entry),
      onAddToCalendar: () => addToCalendar(entry.current),
    },
  );
  entry.view = view;
  return { title: getStrings().moduleHeadersTitle.appointments, contentView: view };
}

/**
 * `months` is the array the tapped list was built from (with `asOnlyScreen`, after a tapped reminder,
 * the details replace every screen); the screen steps through it and a
 * cancellation removes the appointment from both arrays of `state`.
 */
function show(
  appointment: AppointmentRecord,
  state: AppointmentsShared,
  months: MonthRecord[],
  asOnlyScreen = false,
): void {
  const entry: DetailsEntry = {
    current: appointment,
    state,
    months,
    view: undefined,
    cancel: undefined as unknown as DetailsEntry['cancel'],
  };
  entry.cancel = cancelRun(entry);
  let shown = false;
  const action = (): ScreenDescription => {
    if (!shown) {
      shown = true;
      Tarvelo.trackView('Detalle cita');
    }
    return screen(entry);
  };
  const id = String(appointment.id_appointment);
  const address = /^[0-9]+$/.test(id) ? `#/citas/${id}` : undefined;
  if (asOnlyScreen) {
    // Opened from a reminder at sign-in: the menu is built and "back" leads home.
    modules.App.showMenuView();
    modules.App.rootNavigation('appointmentDetails', action, true, { force: true, address });
  } else modules.App.pushNavigation('appointmentDetails', action, false, { address });
}

export const AppointmentDetails = {
  show,
};
