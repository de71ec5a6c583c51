/** "Ajustes": the language of the app and of the account, and the notification switches. */
import { setAppearance, storedAppearance } from '../../../../../common/appearance';
import { exclusive, inOrder } from '../../../../../common/latest';
import { log } from '../../../../../common/log';
import {
  availableLanguages,
  getLang,
  getStrings,
  loadStrings,
  setLang,
  type LangCode,
} from '../../../../../lang/index';
import { Tarvelo, type Region, type View } from '../../../../../vendor/libs';
import { modules } from '../../../../index';
import type {
  NotificationItem,
  NotificationSection,
  ProfileScreenState,
  SettingsTabState,
} from '../../../state';
import { appearance } from './appearance';
import {
  ownerOf,
  reminderChoice,
  setReminderChoice,
  type ReminderChoice,
} from '../../../../../common/reminderChoice';
import { languages } from './languages';
import { security } from './security';
import { isOn, notifications } from './notifications';
import { reminders } from './reminders';

function sessionPreferences(): NotificationSection[] {
  // The session's own list: a changed switch is seen by the session and by later drawings.
  const list = modules.CMS.getConfigNotifications();
  return Array.isArray(list) ? (list as NotificationSection[]) : [];
}

/** One language change at a time: a second "Si" while one runs is ignored. */
const changeLanguage = exclusive(async (code: LangCode) => {
  // The loading text is still in the old language.
  const loading = modules.Dialog.showLoading();
  // The new table is fetched before the code is stored, so no text is ever looked up in a missing one.
  if (!(await loadStrings(code))) {
    loading.close();
    modules.Dialog.showInfo(getStrings().requestModule.messages.connectionErrors.ERR_CONNECTION);
    return;
  }
  const result = await modules.CMS.changeLanguage(code);
  if (!result.ok) {
    if (result.failure.tokenExpired) return;
    // Refused: the backend, the token and the preferences keep the old language, and so does the
    // app (its texts and the stored code), so the patient is never left between two languages.
    loading.close();
    modules.Dialog.showInfo(result.failure.message);
    return;
  }
  // Stored only now: every text drawn from here on (home, menu, header) is in the new language.
  setLang(code);
  loading.close();
  // What the answer lacks keeps its old value: an empty token would sign the patient out.
  const { token, config_notif: preferences } = result.value;
  if (typeof token === 'string' && token !== '') modules.CMS.changeUserToken(token);
  if (Array.isArray(preferences)) modules.CMS.changeConfigNotifications(preferences);
  Tarvelo.trackGeneralEvent('[Ajustes] - Cambiar idioma');
  modules.Home.show({ force: true });
});

function chooseLanguage(code: LangCode): void {
  if (code === getLang() || changeLanguage.busy()) return;
  modules.Dialog.showConfirm(
    getStrings().userProfileModule.submodules.settings.messages.confirmChangeLanguage,
    (yes) => {
      if (!yes) return;
      setTimeout(() => changeLanguage(code), 0);
    },
  );
}

/** Changes of one item reach the backend one after another, in the order of the taps. */
const perItem = inOrder<NotificationItem>();

/** Per item: the value the backend last accepted, and how many of its changes are on their way. */
const saved = new WeakMap<NotificationItem, { value: boolean; pending: number }>();

/** The switches now drawn: a refusal arriving after the tab was drawn anew puts this one right. */
let shownSwitches: View | undefined;

function toggle(item: NotificationItem): void {
  const record = saved.get(item) ?? { value: isOn(item), pending: 0 };
  saved.set(item, record);
  const enable = !isOn(item);
  item.enable = enable;
  record.pending++;
  // The item is the session's own; handing the list back keeps the change where the session is kept.
  modules.CMS.changeConfigNotifications(modules.CMS.getConfigNotifications());
  Tarvelo.trackGeneralEvent('[Ajustes] - Cambiar ajustes de notificaciones');
  const id = item.id;
  void perItem(item, async () => {
    const result = await modules.CMS.saveNotificationsConfiguration({
      id: typeof id === 'number' || typeof id === 'string' ? id : String(id),
      enable,
    });
    record.pending--;
    if (result.ok) {
      record.value = enable;
      return;
    }
    if (result.failure.tokenExpired) return;
    // The backend kept its value: once no later tap is still on its way, the switch and the
    // session show that value again.
    if (record.pending === 0) {
      item.enable = record.value;
      modules.CMS.changeConfigNotifications(modules.CMS.getConfigNotifications());
      if (shownSwitches && !shownSwitches.isDestroyed) shownSwitches.render();
    }
    modules.Dialog.showInfo(result.failure.message);
  });
}

/** What the phone says of its sensor and what the patient chose; read again at every drawing. */
const unlock = { sensor: false, on: false };

async function readUnlock(): Promise<boolean> {
  try {
    const [sensor, setting] = await Promise.all([
      Tarvelo.biometricAvailable(),
      modules.Login.unlockSetting(),
    ]);
    const changed = sensor !== unlock.sensor || (setting !== 'off') !== unlock.on;
    unlock.sensor = sensor;
    unlock.on = setting !== 'off';
    return changed;
  } catch (e) {
    log.warn('settings: the unlock setting could not be read', e);
    return false;
  }
}

const toggleUnlock = inOrder<typeof unlock>();

function chooseUnlock(on: boolean): void {
  unlock.on = on;
  void toggleUnlock(unlock, async () => {
    try {
      await modules.Login.setUnlock(on);
    } catch (e) {
      log.warn('settings: the unlock setting could not be stored', e);
      unlock.on = !on;
      modules.Dialog.showInfo(getStrings().requestModule.messages.unknownError);
    }
  });
}

/** Turning reminders on asks for the notification permission; a refusal leaves them off. */
const chooseReminders = exclusive(async (choice: ReminderChoice, redraw: () => void): Promise<void> => {
  const owner = ownerOf(modules.CMS.getAllPatients()[0]);
  if (owner === undefined) return;
  if (choice !== 'off' && !(await Tarvelo.reminders.requestPermission())) {
    redraw();
    modules.Dialog.showInfo(getStrings().appointmentsModule.reminders.denied);
    return;
  }
  setReminderChoice(owner, choice);
  redraw();
  modules.AppointmentsDiary.refreshReminders();
});

function remindersRow(): View {
  const current = (): ReminderChoice => reminderChoice(ownerOf(modules.CMS.getAllPatients()[0]));
  const view: View = reminders(current, (choice) => {
    if (chooseReminders.busy()) {
      view.render();
      return;
    }
    void chooseReminders(choice, () => view.render());
  });
  return view;
}

export const Settings = {
  showInRegion(region: Region, tab: SettingsTabState, _screen: ProfileScreenState): void {
    Tarvelo.trackView('Ajustes');
    tab.Languages.content ??= availableLanguages;
    tab.Notifications.content ??= sessionPreferences();
    const labels = getStrings().userProfileModule.submodules.settings.labels;
    const open = tab.expandableOpen.value;
    const languageView = languages(tab.Languages.content, getLang, chooseLanguage);
    if (Tarvelo.isMobile)
      void readUnlock().then((changed) => {
        // Drawn again only while this very drawing is on screen.
        if (changed && !languageView.isDestroyed && languageView.el.isConnected)
          Settings.showInRegion(region, tab, _screen);
      });
    modules.ExpandableContentList.showInRegion(
      region,
      [
        {
          title: labels.languageAccordeon,
          contentView: languageView,
          open: open === 0,
        },
        {
          title: labels.notificationsConfigAccordeon,
          contentView: (shownSwitches = notifications(tab.Notifications.content, toggle)),
          open: open === 1,
        },
        {
          title: labels.appearanceAccordeon,
          contentView: appearance(storedAppearance, setAppearance),
          open: open === 2,
        },
        ...(unlock.sensor
          ? [
              {
                title: labels.securityAccordeon,
                contentView: security(() => unlock.on, chooseUnlock),
                open: open === 3,
              },
            ]
          : []),
        // Reminders are local notifications of the phone; a desktop has the .ics file's alarm.
        ...(Tarvelo.reminders.available
          ? [
              {
                title: getStrings().appointmentsModule.reminders.setting,
                contentView: remindersRow(),
                open: open === (unlock.sensor ? 4 : 3),
              },
            ]
          : []),
      ],
      {
        scrollPosition: tab.scrollPosition,
        onExpandableContentToggle: (index, expanded) => {
          if (expanded) tab.expandableOpen.value = index;
          else if (tab.expandableOpen.value === index) tab.expandableOpen.value = undefined;
        },
      },
    );
  },
};
