/**
 * Fingerprint or face before a sign-in with the remembered credentials. The choice and the count
 * of failed checks live in the protected store beside the credentials: anyone able to edit the
 * plain storage of the web view could otherwise switch the check off and be signed in.
 */
import { log } from '../../common/log';
import { getStrings } from '../../lang';
import { Tarvelo } from '../../vendor/libs';

const SETTING = 'biometricUnlock';
const FAILURES = 'biometricFailures';
/** Failed checks in a row that switch the unlock off until the next sign-in with the password. */
export const MAX_BIOMETRIC_FAILURES = 3;

/** "suspended": chosen, but off after too many failures until a sign-in with the password. */
export type UnlockSetting = 'on' | 'off' | 'suspended';

/** What a start that holds remembered credentials does next. */
export type UnlockDecision = 'signIn' | 'askPassword' | 'suspendedNow';

async function read(key: string): Promise<string | undefined> {
  return Tarvelo.secureGet(key);
}

async function write(key: string, value: string | undefined): Promise<void> {
  if (value === undefined) await Tarvelo.secureRemove(key);
  else await Tarvelo.secureSet(key, value);
}

export async function unlockSetting(): Promise<UnlockSetting> {
  const v = await read(SETTING);
  return v === 'on' || v === 'suspended' ? v : 'off';
}

/** The patient's own choice in settings; either way the count of failures starts again. */
export async function setUnlock(on: boolean): Promise<void> {
  await write(FAILURES, undefined);
  await write(SETTING, on ? 'on' : undefined);
}

/** A sign-in with the typed password lifts a suspension. */
export async function passwordSignedIn(): Promise<void> {
  try {
    if ((await unlockSetting()) !== 'suspended') return;
    await write(FAILURES, undefined);
    await write(SETTING, 'on');
  } catch (e) {
    log.warn('unlock: the setting could not be restored', e);
  }
}

async function failed(): Promise<UnlockDecision> {
  const count = (Number(await read(FAILURES)) || 0) + 1;
  if (count < MAX_BIOMETRIC_FAILURES) {
    await write(FAILURES, String(count));
    return 'askPassword';
  }
  await write(FAILURES, undefined);
  await write(SETTING, 'suspended');
  return 'suspendedNow';
}

/**
 * Asks for the fingerprint or face when the patient chose it. A cancelled, failed or impossible
 * check (a sensor gone, nothing enrolled any more) asks for the password: never a sign-in without
 * the check the patient asked for.
 */
export async function decideUnlock(): Promise<UnlockDecision> {
  try {
    const setting = await unlockSetting();
    if (setting === 'off') return 'signIn';
    if (setting === 'suspended') return 'askPassword';
    const texts = getStrings().loginModule.biometric;
    const outcome = await Tarvelo.verifyBiometric({
      title: texts.title,
      description: texts.description,
      cancel: texts.cancel,
    });
    switch (outcome) {
      case 'ok':
        await write(FAILURES, undefined);
        return 'signIn';
      case 'failed':
        return await failed();
      case 'cancelled':
      case 'unavailable':
        return 'askPassword';
    }
  } catch (e) {
    log.warn('unlock: the check could not run', e);
    return 'askPassword';
  }
}
