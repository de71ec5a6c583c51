/** The finder's drawn pictures (no image files to fetch). */
import { html, type TemplateResult } from '../../../vendor/libs';

/** The same clinic picture on every row. */
export const clinicIcon = (): TemplateResult => html`
  <svg viewBox="0 0 40 40" width="40" height="40">
    <circle cx="20" cy="20" r="20" fill="#e6f0f7" />
    <path d="M11 30V17l9-6 9 6v13h-6v-7h-6v7z" fill="#0066AC" />
    <path d="M19 15h2v2h2v2h-2v2h-2v-2h-2v-2h2z" fill="#fff" />
  </svg>
`;
