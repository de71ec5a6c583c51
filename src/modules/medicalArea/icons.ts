/** The pictures of the medical area: section icons, the row arrow and the download mark. */
import { svg, html, type TemplateResult } from '../../vendor/libs';
import type { SectionName } from './state';

const paths: Record<SectionName, ReturnType<typeof svg>> = {
  MedicalHistory: svg`<path d="M7 3h8l4 4v14H7z" fill="none" stroke="currentColor" stroke-width="1.8"/>
    <path d="M10 11h6M10 14h6M10 17h4" stroke="currentColor" stroke-width="1.8" stroke-linecap="round"/>`,
  Odontogram: svg`<path d="M8 4c-2.5 0-4 2-4 4.5 0 3 1.5 4 2 7 .4 2.6 1 4.5 2.2 4.5 1.5 0 1.6-4 3.8-4s2.3 4 3.8 4c1.2 0 1.8-1.9 2.2-4.5.5-3 2-4 2-7C20 6 18.5 4 16 4c-1.8 0-2.6 1-4 1S9.8 4 8 4z"
    fill="none" stroke="currentColor" stroke-width="1.8" stroke-linejoin="round"/>`,
  Documentation: svg`<path d="M4 6h6l2 2h8v11H4z" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linejoin="round"/>`,
};

export function sectionIcon(name: SectionName): TemplateResult {
  return html`<svg class="medical-icon" viewBox="0 0 24 24" aria-hidden="true">${paths[name]}</svg>`;
}

export function rowArrow(): TemplateResult {
  return html`<svg class="medical-arrow" viewBox="0 0 24 24" aria-hidden="true">
    <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" />
  </svg>`;
}

export function downloadMark(): TemplateResult {
  return html`<svg class="medical-download" viewBox="0 0 24 24" aria-hidden="true">
    <path
      d="M12 4v11M7 10l5 5 5-5M5 20h14"
      fill="none"
      stroke="currentColor"
      stroke-width="2"
      stroke-linecap="round"
      stroke-linejoin="round"
    />
  </svg>`;
}
