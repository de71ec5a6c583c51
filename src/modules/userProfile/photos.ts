/**
 * Patient photos: one persistent entry per patient ("<id_patient>_photo") holding the picture's
 * address in the app's data directory, shared with the side menu, home and the family cards.
 */
import { log } from '../../common/log';
import { getStrings } from '../../lang/index';
import { Tarvelo } from '../../vendor/libs';
import { modules } from '../index';

type Source = 'gallery' | 'camera';

function patientKey(idPatient: unknown): string | undefined {
  if (typeof idPatient === 'number' && Number.isFinite(idPatient)) return String(idPatient);
  if (typeof idPatient === 'string' && idPatient.trim() !== '') return idPatient.trim();
  return undefined;
}

export function photoKey(idPatient: unknown): string | undefined {
  const id = patientKey(idPatient);
  return id === undefined ? undefined : `${id}_photo`;
}

function stored(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

/**
 * Resolves the patient's stored picture; `onShown` gets its address (the device layer adds a
 * time suffix so that an older cached picture is not reused). An address that no longer resolves
 * is forgotten and nothing is shown, so the default picture stays.
 */
export function resolvePhoto(idPatient: unknown, onShown: (address: string) => void): void {
  const key = photoKey(idPatient);
  if (!key) return;
  const address = stored(key);
  if (!address) return;
  Tarvelo.getFileNativeURI(address, onShown, () => {
    // Only forget the entry if it still holds the address that failed.
    if (stored(key) === address) localStorage.removeItem(key);
  });
}

/**
 * Asks where to take the picture from and stores it as the patient's photo. Without a patient id
 * the change is refused: it would write one entry shared by every patient without an id.
 * A cancelled camera or a refused permission changes nothing and shows nothing.
 */
export function changePhoto(idPatient: unknown, onChanged: (address: string) => void): void {
  const key = photoKey(idPatient);
  const id = patientKey(idPatient);
  if (!key || !id) {
    log.warn('profile: a photo change without a patient id was refused');
    return;
  }
  const s = getStrings().userProfileModule.submodules.userData;
  modules.Dialog.showDialog<Source>({
    message: s.messages.requestImageSource,
    buttons: [
      { text: s.buttons.galleryImageSource, value: 'gallery' },
      { text: s.buttons.cameraImageSource, value: 'camera' },
    ],
    onResult: (source) => {
      // The chooser closes first; the camera opens on the next turn.
      setTimeout(
        () =>
          Tarvelo.requestImage({
            fileName: `${id}_photo.jpg`,
            sourceType: source,
            targetDir: 'dataDirectory',
            onSuccess: (address) => {
              try {
                localStorage.setItem(key, address);
              } catch (e) {
                log.warn('profile: the photo entry could not be stored', e);
                return;
              }
              resolvePhoto(id, onChanged);
            },
            onError: (reason) => log.warn('profile: no new photo', reason),
          }),
        0,
      );
    },
  });
}
