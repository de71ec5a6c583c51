/** Line icons of the shell, drawn in currentColor so that they follow the text colour. */
import { svg, type TemplateResult } from '../../../vendor/libs';

export const icon = (body: TemplateResult, size = 24): TemplateResult => svg`
  <svg class="icon" width=${size} height=${size} viewBox="0 0 24 24" fill="none" stroke="currentColor"
    stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false">${body}</svg>`;

export const icons = {
  back: (): TemplateResult => icon(svg`<path d="M15 5l-7 7 7 7" />`),
  forward: (): TemplateResult => icon(svg`<path d="M9 5l7 7-7 7" />`),
  bell: (): TemplateResult =>
    icon(svg`<path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z" /><path d="M10 20.5a2 2 0 0 0 4 0" />`),
  menu: (): TemplateResult => icon(svg`<path d="M4 7h16M4 12h16M4 17h16" />`),
};
