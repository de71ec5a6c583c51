/**
 * The two language pictures of the screens before sign-in, so that a visitor can read them in
 * Italian: the flags as in the settings, drawn with plain styles to keep the first load small.
 */
import { getA11yStrings } from '../lang/a11y';
import { availableLanguages, getLang, type LangCode } from '../lang/index';
import { html, type TemplateResult } from '../vendor/libs';

export { switchLanguage } from './languageSwitch';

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
