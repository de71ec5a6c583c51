/** The language pictures in one sideways row; the current one carries a check badge. */
import { getA11yStrings } from '../../../../../lang/a11y';
import type { AvailableLanguage, LangCode } from '../../../../../lang/index';
import { createView, html, type View } from '../../../../../vendor/libs';
import { icons, languagePicture } from '../../icons';

export function languages(
  list: readonly AvailableLanguage[],
  current: () => LangCode,
  onChoose: (code: LangCode) => void,
): View {
  return createView({
    className: 'profile-languages',
    template: () => {
      const a11y = getA11yStrings();
      return html`<ul class="profile-languages__row">
        ${list.map((l) => {
          const on = current() === l.language;
          return html`<li>
            <button
              type="button"
              class="profile-language ${on ? 'is-current' : ''}"
              data-language=${l.language}
              aria-pressed=${on ? 'true' : 'false'}
              aria-label=${l.language === 'it' ? a11y.languageIt : a11y.languageEs}
              @click=${() => onChoose(l.language)}
            >
              ${languagePicture(l.language)}
              ${on ? html`<span class="profile-language__badge" aria-hidden="true">${icons.check()}</span>` : ''}
            </button>
          </li>`;
        })}
      </ul>`;
    },
  });
}
