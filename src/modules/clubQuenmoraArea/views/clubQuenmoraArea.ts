/** The refer-a-friend page: a picture across the top and the offer's formatted text under it. */
import { getStrings } from '../../../lang/index';
import {
  createView,
  html,
  nothing,
  sanitizedHtml,
  svg,
  type TemplateResult,
  type View,
} from '../../../vendor/libs';

export interface ClubViewState {
  /** The cleaner is there: the text can be drawn as formatted text. */
  ready: boolean;
}

function picture(): TemplateResult {
  return svg`
    <svg class="club-page__art" viewBox="0 0 360 170" preserveAspectRatio="xMidYMid slice"
      aria-hidden="true" focusable="false">
      <defs>
        <linearGradient id="club-sky" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stop-color="#0b3a5b" />
          <stop offset="1" stop-color="#2a86b8" />
        </linearGradient>
      </defs>
      <rect width="360" height="170" fill="url(#club-sky)" />
      <circle cx="60" cy="20" r="70" fill="#fff" opacity="0.06" />
      <circle cx="320" cy="160" r="80" fill="#fff" opacity="0.06" />
      <g fill="#fff">
        <circle cx="142" cy="62" r="20" />
        <path d="M104 140c0-24 17-42 38-42s38 18 38 42z" />
        <circle cx="220" cy="70" r="17" opacity="0.85" />
        <path d="M188 140c0-21 14-37 32-37s32 16 32 37z" opacity="0.85" />
      </g>
      <path d="M262 44l6 12 13 2-9 9 2 13-12-6-12 6 2-13-9-9 13-2z" fill="#ffd166" />
    </svg>`;
}

/** The conditions link is kept by the HTML cleaner, which opens it in the system browser. */
export function clubQuenmoraArea(state: ClubViewState): View {
  return createView({
    className: 'club-page',
    template: () => html`
      <div class="club-page__picture">${picture()}</div>
      <div class="club-page__scroll">
        <p class="club-page__text">
          ${state.ready ? sanitizedHtml(getStrings().quenmoraClubModule.labels.inConstruction) : nothing}
        </p>
      </div>
    `,
  });
}
