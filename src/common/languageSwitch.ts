/** A switch of the interface language, from the flags of the screens before sign-in. */
import { getLang, getStrings, loadStrings, setLang, type LangCode } from '../lang/index';

/**
 * Switches to `code` once its texts are here (`firstScreenOnly`: the sign-in's alone); false, with
 * the connection notice shown by `tell`, when they could not be fetched.
 */
export async function switchLanguage(
  code: LangCode,
  firstScreenOnly: boolean,
  tell: (message: string) => void,
): Promise<boolean> {
  if (code === getLang()) return false;
  if (!(await loadStrings(code, firstScreenOnly))) {
    tell(getStrings().requestModule.messages.connectionErrors.ERR_CONNECTION);
    return false;
  }
  setLang(code);
  return true;
}
