/** The profile's line icons and language pictures, drawn in currentColor where they are lines. */
import { svg, type TemplateResult } from '../../../vendor/libs';

const icon = (body: TemplateResult, size = 24): TemplateResult => svg`
  <svg class="icon" width=${size} height=${size} viewBox="0 0 24 24" fill="none" stroke="currentColor"
    stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false">${body}</svg>`;

export const icons = {
  user: (): TemplateResult =>
    icon(svg`<circle cx="12" cy="8" r="4" /><path d="M4 21c0-4.4 3.6-8 8-8s8 3.6 8 8" />`),
  gear: (): TemplateResult =>
    icon(
      svg`<circle cx="12" cy="12" r="3" /><path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1" />`,
    ),
  info: (): TemplateResult => icon(svg`<circle cx="12" cy="12" r="9" /><path d="M12 11v6M12 7.5v.5" />`),
  pencil: (): TemplateResult => icon(svg`<path d="M4 20l4-1 11-11-3-3L5 16z" /><path d="M14 6l3 3" />`, 16),
  pin: (): TemplateResult =>
    icon(
      svg`<path d="M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z" /><circle cx="12" cy="9.5" r="2.5" />`,
      20,
    ),
  forward: (): TemplateResult => icon(svg`<path d="M9 5l7 7-7 7" />`, 20),
  check: (): TemplateResult => icon(svg`<path d="M5 12.5l4.5 4.5L19 7.5" />`, 18),
};

/** The picture that stands for a language: its country's flag in a circle. */
export function languagePicture(code: string): TemplateResult {
  if (code === 'it') {
    return svg`
      <svg class="language-picture" viewBox="0 0 120 120" aria-hidden="true" focusable="false">
        <rect x="0" y="0" width="40" height="120" fill="#009246" />
        <rect x="40" y="0" width="40" height="120" fill="#f4f5f0" />
        <rect x="80" y="0" width="40" height="120" fill="#ce2b37" />
      </svg>`;
  }
  return svg`
    <svg class="language-picture" viewBox="0 0 120 120" aria-hidden="true" focusable="false">
      <rect x="0" y="0" width="120" height="30" fill="#c60b1e" />
      <rect x="0" y="30" width="120" height="60" fill="#ffc400" />
      <rect x="0" y="90" width="120" height="30" fill="#c60b1e" />
    </svg>`;
}
