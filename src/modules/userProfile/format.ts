/** Texts the profile derives from session records. */
import { capitalizeWords, singleBlanks } from '../../common/names';

function present(part: unknown): string {
  return typeof part === 'string' || typeof part === 'number' ? String(part).trim() : '';
}

/** "ANA  garcía" → "Ana García": a clinic's name as names are shown, on one line of single blanks. */
export function capitalized(text: unknown): string {
  return capitalizeWords(singleBlanks(text));
}

export { fullName } from '../../common/names';

/** A lower-cased text, empty when the value is missing. */
export function lowerCased(text: unknown): string {
  return present(text).toLocaleLowerCase();
}

/** A value shown as is, empty when missing. */
export function shown(text: unknown): string {
  return present(text);
}

export { ageInYears } from '../../common/age';
