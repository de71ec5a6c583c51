/**
 * Artwork of the signed-in screens (home, the medical area, the profile), inline like the entry
 * screens' own; apart from theirs so that none of it rides in the first load.
 */
import { svg, type TemplateResult } from '../../vendor/libs';

/** A social network's mark: its glyph in white on a round badge. */
const socialMark = (glyph: string): TemplateResult => svg`
  <svg class="social-mark" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <circle cx="12" cy="12" r="11" fill="currentColor" />
    <path fill="#fff" d=${glyph} />
  </svg>`;

export const facebookMark = (): TemplateResult =>
  socialMark(
    'M13.3 19.5v-6.3h2.1l.3-2.5h-2.4V9.2c0-.7.2-1.2 1.2-1.2h1.3V5.8a17 17 0 0 0-1.9-.1c-1.9 0-3.2 1.2-3.2 3.3v1.7H8.6v2.5h2.1v6.3z',
  );

export const twitterMark = (): TemplateResult =>
  socialMark(
    'M18.5 8.3c-.5.2-1 .4-1.5.4.6-.3 1-.9 1.2-1.5-.5.3-1.1.5-1.7.7a2.6 2.6 0 0 0-4.5 2.4 7.4 7.4 0 0 1-5.4-2.8 2.6 2.6 0 0 0 .8 3.5c-.4 0-.8-.1-1.2-.3 0 1.3.9 2.4 2.1 2.6-.4.1-.8.1-1.2 0 .3 1 1.3 1.8 2.4 1.8a5.3 5.3 0 0 1-3.9 1.1 7.4 7.4 0 0 0 11.4-6.6c.6-.3 1.1-.8 1.5-1.3z',
  );

/** Shown while a patient has no photo of their own, or theirs can no longer be found. */
export function defaultPhoto(): TemplateResult {
  return svg`
    <svg class="default-photo" viewBox="0 0 96 96" aria-hidden="true" focusable="false">
      <circle cx="48" cy="48" r="48" fill="#d8e4ec" />
      <circle cx="48" cy="38" r="17" fill="#8aa6ba" />
      <path fill="#8aa6ba" d="M16 83c4-16 17-24 32-24s28 8 32 24a47 47 0 0 1-64 0z" />
    </svg>`;
}

const areaIcon = (body: TemplateResult): TemplateResult => svg`
  <svg class="area-icon" viewBox="0 0 24 24" width="26" height="26" fill="none" stroke="currentColor"
    stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false">${body}</svg>`;

/** Marks of the four home areas, in the order of the home grid. */
export const areaIcons = {
  medical: (): TemplateResult =>
    areaIcon(
      svg`<path d="M8 3c-2.5 0-4 2-4 4.5 0 4 2 6 2.5 10 .2 1.8 1 3.5 2 3.5 1.5 0 1.5-5 3.5-5s2 5 3.5 5c1 0 1.8-1.7 2-3.5.5-4 2.5-6 2.5-10C20 5 18.5 3 16 3c-1.7 0-2.5 1-4 1S9.7 3 8 3z" />`,
    ),
  appointments: (): TemplateResult =>
    areaIcon(
      svg`<rect x="3.5" y="5" width="17" height="15" rx="2" /><path d="M3.5 10h17M8 3v4M16 3v4M8 14h3" />`,
    ),
  classroom: (): TemplateResult =>
    areaIcon(
      svg`<path d="M4 5.5C6.5 4 9.5 4 12 6c2.5-2 5.5-2 8-.5V19c-2.5-1.5-5.5-1.5-8 .5-2.5-2-5.5-2-8-.5z" /><path d="M12 6v13.5" />`,
    ),
  club: (): TemplateResult =>
    areaIcon(
      svg`<circle cx="9" cy="8" r="3" /><path d="M3 20c0-3.3 2.7-6 6-6s6 2.7 6 6" /><path d="M16 5a3 3 0 0 1 0 6M18 14c1.8.8 3 2.9 3 6" />`,
    ),
};
