/** Artwork of the entry screens, drawn inline so that it ships inside the script and needs no request. */
import { svg, type TemplateResult } from '../../vendor/libs';

/** The chain's emblem: a tooth inside a ring. Decorative, so hidden from assistive technology. */
export function logo(className = 'signin-logo'): TemplateResult {
  return svg`
    <svg class=${className} viewBox="0 0 120 120" aria-hidden="true" focusable="false">
      <circle cx="60" cy="60" r="54" fill="none" stroke="currentColor" stroke-width="5" opacity="0.35" />
      <circle cx="60" cy="60" r="44" fill="currentColor" opacity="0.12" />
      <path fill="currentColor"
        d="M42 30c-9 0-15 7-15 16 0 12 6 18 8 31 1 7 4 14 9 14 6 0 6-18 16-18s10 18 16 18c5 0 8-7 9-14 2-13 8-19 8-31 0-9-6-16-15-16-6 0-9 3-18 3s-12-3-18-3z" />
      <path fill="none" stroke="#0b3a5b" stroke-width="3.5" stroke-linecap="round" opacity="0.55"
        d="M46 42c4-2 9-2 14 0" />
    </svg>`;
}

export function arrowRight(): TemplateResult {
  return svg`
    <svg class="arrow" viewBox="0 0 24 24" width="20" height="20" fill="none" stroke="currentColor"
      stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false">
      <path d="M9 5l7 7-7 7" />
    </svg>`;
}
