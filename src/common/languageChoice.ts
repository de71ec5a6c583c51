/**
 * The two language pictures of the screens before sign-in, so that a visitor can read them in
 * Italian: the flags as in the settings, drawn with plain styles to keep the first load small.
 */
import { getA11yStrings } from '../lang/a11y';
import { availableLanguages, getLang, getStrings, loadStrings, setLang, type LangCode } from '../lang/index';
import { html, type TemplateResult } from '../vendor/libs';

export function languageChoice(onChoose: (code: LangCode) => void): TemplateResult {
  const a11y = getA11yStrings();
  const current = getLang();
  return html`<div class="language-choice" role="group" aria-label=${a11y.language}>
    ${availableLanguages.map(
      ({ language }) =>
        html`<button
          type="button"
          class="language-choice__flag language-choice__flag--${language}"
          lang=${language}
          aria-pressed=${language === current ? 'true' : 'false'}
          aria-label=${language === 'it' ? a11y.languageIt : a11y.languageEs}
          @click=${() => onChoose(language)}
        ></button>`,
    )}
  </div>`;
}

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
