/** A patient's picture with the pencil badge; a tap on either asks for a new one. */
import { defaultPhoto } from '../../../../../assets/areas/artwork';
import { getA11yStrings } from '../../../../../lang/a11y';
import { html, type TemplateResult } from '../../../../../vendor/libs';
import { icons } from '../../icons';

export interface PhotoOptions {
  address: string | undefined;
  /** The picture at `address` could not be drawn: the default one stands in. */
  broken: boolean;
  onTap(): void;
  onBroken(): void;
  extraClass?: string;
  /** Whose picture, when several are on the screen: each button then has its own name. */
  owner?: string;
}

export function photoButton(o: PhotoOptions): TemplateResult {
  const a11y = getA11yStrings();
  const showPicture = o.address !== undefined && !o.broken;
  return html`<button
    type="button"
    class="profile-photo ${o.extraClass ?? ''}"
    aria-label=${o.owner ? `${a11y.profilePhoto}: ${o.owner}` : a11y.profilePhoto}
    @click=${o.onTap}
  >
    ${
      o.address
        ? html`<img
            class="profile-photo__picture"
            src=${o.address}
            alt=""
            ?hidden=${!showPicture}
            @error=${o.onBroken}
          />`
        : ''
    }
    <span class="profile-photo__default" ?hidden=${showPicture}>${defaultPhoto()}</span>
    <span class="profile-photo__badge" aria-hidden="true">${icons.pencil()}</span>
  </button>`;
}
