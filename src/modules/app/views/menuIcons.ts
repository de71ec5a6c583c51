/** Icons of the side menu, in the menu's own chunk. */
import { svg, type TemplateResult } from '../../../vendor/libs';
import { icon } from './icons';

export const menuIcons = {
  home: (): TemplateResult =>
    icon(svg`<path d="M4 11l8-7 8 7" /><path d="M6 10v10h12V10" /><path d="M10 20v-5h4v5" />`),
  medical: (): TemplateResult =>
    icon(
      svg`<path d="M8 3c-2.5 0-4 2-4 4.5 0 4 2 6 2.5 10 .2 1.8 1 3.5 2 3.5 1.5 0 1.5-5 3.5-5s2 5 3.5 5c1 0 1.8-1.7 2-3.5.5-4 2.5-6 2.5-10C20 5 18.5 3 16 3c-1.7 0-2.5 1-4 1S9.7 3 8 3z" />`,
    ),
  calendar: (): TemplateResult =>
    icon(svg`<rect x="3.5" y="5" width="17" height="15" rx="2" /><path d="M3.5 10h17M8 3v4M16 3v4" />`),
  pin: (): TemplateResult =>
    icon(
      svg`<path d="M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z" /><circle cx="12" cy="9.5" r="2.5" />`,
    ),
  friends: (): TemplateResult =>
    icon(
      svg`<circle cx="9" cy="8" r="3" /><path d="M3 20c0-3.3 2.7-6 6-6s6 2.7 6 6" /><path d="M16 5a3 3 0 0 1 0 6M18 14c1.8.8 3 2.9 3 6" />`,
    ),
  book: (): TemplateResult =>
    icon(
      svg`<path d="M4 5.5C6.5 4 9.5 4 12 6c2.5-2 5.5-2 8-.5V19c-2.5-1.5-5.5-1.5-8 .5-2.5-2-5.5-2-8-.5z" /><path d="M12 6v13.5" />`,
    ),
  gear: (): TemplateResult =>
    icon(
      svg`<circle cx="12" cy="12" r="3" /><path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1" />`,
    ),
  user: (): TemplateResult =>
    icon(svg`<circle cx="12" cy="8" r="4" /><path d="M4 21c0-4.4 3.6-8 8-8s8 3.6 8 8" />`),
  info: (): TemplateResult => icon(svg`<circle cx="12" cy="12" r="9" /><path d="M12 11v6M12 7.5v.01" />`),
  sliders: (): TemplateResult =>
    icon(
      svg`<path d="M4 7h10M18 7h2M4 17h4M12 17h8" /><circle cx="16" cy="7" r="2" /><circle cx="10" cy="17" r="2" />`,
    ),
  chevronDown: (): TemplateResult => icon(svg`<path d="M6 9l6 6 6-6" />`, 18),
  logout: (): TemplateResult => icon(svg`<path d="M14 4h5v16h-5" /><path d="M10 8l-4 4 4 4M6 12h10" />`),
};

/** The picture shown when a patient has no photo of their own. */
export const defaultPhoto = (label: string): TemplateResult => svg`
  <svg class="default-photo" viewBox="0 0 64 64" role="img" aria-label=${label}>
    <circle cx="32" cy="32" r="32" fill="#d7e4ee" />
    <circle cx="32" cy="25" r="11" fill="#8fa9bf" />
    <path d="M12 55c3-10 11-16 20-16s17 6 20 16a31.8 31.8 0 0 1-40 0z" fill="#8fa9bf" />
  </svg>`;
