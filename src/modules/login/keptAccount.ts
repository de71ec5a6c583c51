/**
 * What the login does with the kept answers, loaded only when it needs them: an account claims
 * them at sign-in, and a start without connection may open them read-only.
 */
import { claimKept, dropKept, keepAnswer, keptBelongsTo, readKept } from '../../common/kept';
import { getStrings } from '../../lang';
import { Tarvelo } from '../../vendor/libs';
import { modules } from '../index';
import type { JsonRecord } from '../types';
import { getRemembered } from './credentials';

export { dropKept };

/**
 * The family and its clinics as kept for a start without connection: names, ids, clinics and each
 * patient's colour; no token, password, contact data or legal state.
 */
function family(): JsonRecord {
  const colors: [string, string][] = [];
  const patients = modules.CMS.getAllPatients().map((p) => {
    for (const id of [p.id_patient, p.id_unic_patient])
      if (id !== undefined && id !== null) colors.push([String(id), modules.CMS.getPatientColor(id)]);
    return {
      id_patient: p.id_patient,
      id_unic_patient: p.id_unic_patient,
      name: p.name,
      surname1: p.surname1,
      surname2: p.surname2,
      birthdate: p.birthdate,
      clinic_pref: p.clinic_pref,
      clinics: p.clinics,
    };
  });
  return { patients, colors };
}

/**
 * The dialog comes up as the login is shown: a choice made in it right away must not be lost to
 * the guard of that navigation (the dialog is gone, so nothing else could be tapped).
 */
function whenGateOpen(run: () => void, tries = 20): void {
  if (modules.App.isGateOpen() || tries === 0) run();
  else setTimeout(() => whenGateOpen(run, tries - 1), 50);
}

/** A sign-in: another account's kept answers go, and this one's family is kept. */
export function keepAccount(user: string): void {
  void claimKept(user);
  void keepAnswer('family', '', family());
}

/**
 * Without a connection at the start: on a phone whose remembered account has kept appointments,
 * the dialog also offers to open them read-only.
 */
export async function sayWithoutConnection(): Promise<void> {
  const s = getStrings();
  const message = s.loginModule.messages.withoutConnection;
  const remembered = Tarvelo.isMobile ? await getRemembered() : undefined;
  const offer =
    remembered !== undefined &&
    (await keptBelongsTo(remembered.user)) &&
    ((await readKept('diary', '')) ?? (await readKept('nextVisits', ''))) !== undefined;
  if (!offer) {
    modules.Dialog.showInfo(message);
    return;
  }
  modules.Dialog.showDialog<boolean>({
    message,
    buttons: [
      { text: s.dialogModule.buttons.ok, value: false },
      { text: s.loginModule.buttons.showKept, value: true },
    ],
    onResult: (open) => {
      if (!open) return;
      void readKept('family', '').then((kept) => {
        if (kept) modules.CMS.showKeptColors(kept.value);
        whenGateOpen(() => modules.AppointmentsDiary.show({ keptOnly: true }));
      });
    },
  });
}
