/** A patient's picture with the pencil badge; a tap on either asks for a new one. */
import { defaultPhoto } from '../../../../../assets/signin/artwork';
import { getA11yStrings } from '../../../../../lang/a11y';
import { html, type TemplateResult } from '../../../../../vendor/libs';
import { icons } from '../../icons';

export function photoButton(address: string | undefined, onTap: () => void, extraClass = ''): TemplateResult {
  const a11y = getA11yStrings();
  // A picture that cannot be drawn falls back to the default one.
  const fallback = (e: Event): void => {
    const img = e.currentTarget as HTMLImageElement;
    img.hidden = true;
    img.nextElementSibling?.removeAttribute('hidden');
  };
  return html`<button
    type="button"
    class="profile-photo ${extraClass}"
    aria-label=${a11y.profilePhoto}
    @click=${onTap}
  >
    ${
      address
        ? html`<img class="profile-photo__picture" src=${address} alt="" @error=${fallback} /><span
              class="profile-photo__default"
              hidden
              >${defaultPhoto()}</span
            >`
        : html`<span class="profile-photo__default">${defaultPhoto()}</span>`
    }
    <span class="profile-photo__badge" aria-hidden="true">${icons.pencil()}</span>
  </button>`;
}
