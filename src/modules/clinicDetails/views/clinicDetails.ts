/** The clinic's details: banner, name, address, phone and e-mail, and the one button. */
import { getStrings } from '../../../lang/index';
import {
  createView,
  html,
  Tarvelo,
  type Scroller,
  type TemplateResult,
  type View,
} from '../../../vendor/libs';
import type { Clinic } from '../../CMS/index';
import { dialNumber, mailAddress } from '../handOn';

export interface ClinicDetailsViewOptions {
  clinic: Clinic;
  selection: boolean;
  onButton: () => void;
  /** True when the device took the call; otherwise the link does what the browser does. */
  onCall: (number: string) => boolean;
  onMail: (address: string) => void;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

const icon = {
  address: html`<svg viewBox="0 0 24 24" aria-hidden="true">
    <path
      d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"
    />
  </svg>`,
  phone: html`<svg viewBox="0 0 24 24" aria-hidden="true">
    <path
      d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1A17 17 0 0 1 3 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.3.2 2.5.6 3.6.1.3 0 .7-.2 1z"
    />
  </svg>`,
  email: html`<svg viewBox="0 0 24 24" aria-hidden="true">
    <path
      d="M20 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 4-8 5-8-5V6l8 5 8-5z"
    />
  </svg>`,
};

/** The common banner: the same drawing for every clinic. */
const banner = html`<svg
  class="clinic-details__banner"
  viewBox="0 0 390 150"
  preserveAspectRatio="xMidYMid slice"
  aria-hidden="true"
>
  <defs>
    <linearGradient id="clinic-banner-sky" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#0b3a5b" />
      <stop offset="1" stop-color="#0066ac" />
    </linearGradient>
  </defs>
  <rect width="390" height="150" fill="url(#clinic-banner-sky)" />
  <path d="M0 120 C90 95 160 140 250 118 S360 100 390 110 V150 H0z" fill="#ffffff" opacity="0.12" />
  <g transform="translate(155 28)" fill="#ffffff">
    <path d="M0 94V38L40 10l40 28v56H52V64H28v30z" opacity="0.95" />
    <path d="M36 30h8v8h8v8h-8v8h-8v-8h-8v-8h8z" fill="#0066ac" />
  </g>
</svg>`;

function item(kind: keyof typeof icon, label: string, value: TemplateResult | string): TemplateResult {
  return html`<div class="clinic-details__item clinic-details__item--${kind}">
    <span class="clinic-details__icon">${icon[kind]}</span>
    <div class="clinic-details__field">
      <span class="clinic-details__label">${label}</span>
      <span class="clinic-details__value">${value}</span>
    </div>
  </div>`;
}

export function clinicDetailsView(options: ClinicDetailsViewOptions): View {
  let scroller: Scroller | undefined;
  return createView({
    className: 'clinic-details',
    template: () => {
      const strings = getStrings().clinicDetailsModule;
      const { clinic } = options;
      const phone = text(clinic.telf);
      const number = dialNumber(clinic.telf);
      const email = text(clinic.email);
      const mail = mailAddress(clinic.email);
      return html`
        <div class="clinic-details__scroll">
          ${banner}
          <h2 class="clinic-details__name">${text(clinic.name)}</h2>
          ${item('address', strings.labels.address, text(clinic.address))}
          ${item(
            'phone',
            strings.labels.phone,
            number
              ? html`<a
                  class="clinic-details__link"
                  href="tel:${number}"
                  @click=${(e: Event) => {
                    if (options.onCall(number)) e.preventDefault();
                  }}
                  >${phone}</a
                >`
              : phone,
          )}
          ${item(
            'email',
            strings.labels.email,
            mail
              ? html`<a
                  class="clinic-details__link"
                  href="mailto:${mail}"
                  @click=${(e: Event) => {
                    e.preventDefault();
                    options.onMail(mail);
                  }}
                  >${email}</a
                >`
              : email,
          )}
          <div class="clinic-details__actions">
            <button type="button" class="clinic-details__button" @click=${options.onButton}>
              ${options.selection ? strings.buttons.selectClinic : strings.buttons.selectForAppointment}
            </button>
          </div>
        </div>
      `;
    },
    onAttach: (v) => {
      const column = v.query<HTMLElement>('.clinic-details__scroll');
      if (column) scroller = Tarvelo.UI.generateScroll(column);
    },
    onDestroy: () => {
      scroller?.destroy();
      scroller = undefined;
    },
  });
}
