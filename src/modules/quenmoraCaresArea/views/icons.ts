/** Artwork of the education area, inline so that it ships in the area's chunk and needs no request. */
import { svg, type TemplateResult } from '../../../vendor/libs';

const icon = (body: TemplateResult, cls = 'classroom-icon'): TemplateResult => svg`
  <svg class=${cls} viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="currentColor"
    stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false">${body}</svg>`;

export const tabIcons = {
  Faq: (): TemplateResult =>
    icon(
      svg`<circle cx="12" cy="12" r="9" /><path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .8-1 1.5V14" /><path d="M12 17.2v.1" />`,
    ),
  Encyclopedia: (): TemplateResult =>
    icon(
      svg`<path d="M5 4h10a3 3 0 0 1 3 3v13H8a3 3 0 0 1-3-3z" /><path d="M5 17a3 3 0 0 1 3-3h10" /><path d="M9 8h5" />`,
    ),
  Tutorials: (): TemplateResult =>
    icon(svg`<rect x="3" y="5" width="18" height="14" rx="2" /><path d="M10 9.5v5l4.5-2.5z" />`),
  Support: (): TemplateResult =>
    icon(
      svg`<path d="M5 4h3l1.5 4-2 1.5a11 11 0 0 0 7 7l1.5-2 4 1.5v3a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2z" />`,
    ),
};

export function arrowIcon(): TemplateResult {
  return icon(svg`<path d="M9 5l7 7-7 7" />`, 'classroom-arrow');
}

export function playIcon(): TemplateResult {
  return svg`
    <svg class="tutorial-video__play" viewBox="0 0 48 48" width="40" height="40" aria-hidden="true" focusable="false">
      <circle cx="24" cy="24" r="22" fill="rgba(0,0,0,0.45)" stroke="#fff" stroke-width="2" />
      <path d="M19 15v18l15-9z" fill="#fff" />
    </svg>`;
}

/** The entry screen's picture: a tooth over an open book. */
export function entryPicture(): TemplateResult {
  return svg`
    <svg class="classroom-entry__art" viewBox="0 0 360 160" preserveAspectRatio="xMidYMid slice"
      aria-hidden="true" focusable="false">
      <defs>
        <linearGradient id="classroom-sky" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#0b3a5b" />
          <stop offset="1" stop-color="#1d6a96" />
        </linearGradient>
      </defs>
      <rect width="360" height="160" fill="url(#classroom-sky)" />
      <circle cx="300" cy="30" r="60" fill="#fff" opacity="0.06" />
      <circle cx="40" cy="150" r="70" fill="#fff" opacity="0.05" />
      <path d="M110 118c25-12 48-12 70 0 22-12 45-12 70 0v14c-25-10-48-10-70 2-22-12-45-12-70-2z"
        fill="#fff" opacity="0.9" />
      <path d="M180 118v16" stroke="#0b3a5b" stroke-width="2" opacity="0.4" />
      <path fill="#fff"
        d="M160 40c-10 0-17 8-17 18 0 13 7 20 9 34 1 8 4 15 10 15 6 0 6-19 18-19s12 19 18 19c6 0 9-7 10-15 2-14 9-21 9-34 0-10-7-18-17-18-7 0-10 3-20 3s-13-3-20-3z" />
    </svg>`;
}
