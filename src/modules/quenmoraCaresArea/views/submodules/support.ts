/**
 * Contact: call the patient's main clinic, or ask the clinic to call back. A call-back request
 * runs once per confirmation, even if the loading box is dismissed and the patient confirms again.
 */
import { exclusive } from '../../../../common/latest';
import { log } from '../../../../common/log';
import { getStrings } from '../../../../lang/index';
import { createView, html, Tarvelo, type Region } from '../../../../vendor/libs';
import { modules } from '../../../index';
import type { EducationState } from '../../state';
import { tabIcons } from '../icons';

/** The main clinic's phone number as the session has it; empty without one. */
function clinicPhone(): string {
  const clinic = modules.CMS.getMainClinic();
  return typeof clinic?.telf === 'string' ? clinic.telf.trim() : '';
}

function callClinic(): void {
  Tarvelo.trackGeneralEvent('[Contacto] - Llamar a clínica');
  const clinic = modules.CMS.getMainClinic();
  const phone = typeof clinic?.telf === 'string' ? clinic.telf.trim() : '';
  if (!clinic || phone === '') {
    log.warn(
      clinic ? 'contact: the main clinic has no phone number' : 'contact: the patient has no main clinic',
    );
    return;
  }
  const m = getStrings().quenmoraClassroomModule.messages;
  modules.Dialog.showConfirm(`${m.sendCall} "${clinic.name ?? ''}"`, (yes) => {
    if (yes) Tarvelo.placeCall(phone);
  });
}

const sendRequest = exclusive(async (): Promise<void> => {
  const loading = modules.Dialog.showLoading();
  const result = await modules.CMS.requestCall();
  if (!result.ok && result.failure.tokenExpired) return;
  loading.close();
  if (result.ok) {
    Tarvelo.trackGeneralEvent('[Contacto] - Recibir llamada');
    modules.Dialog.showInfo(getStrings().quenmoraClassroomModule.messages.requestCallSuccess);
  } else {
    modules.Dialog.showInfo(result.failure.message);
  }
});

function requestCall(): void {
  const given: unknown = modules.CMS.getUserInfo().phone;
  const phone = typeof given === 'string' || typeof given === 'number' ? String(given) : '';
  const m = getStrings().quenmoraClassroomModule.messages;
  modules.Dialog.showConfirm(`${m.requestCall} ${phone}`, (yes) => {
    // The loading box opens on the next turn, once the confirmation has closed.
    if (yes) setTimeout(() => sendRequest(), 0);
  });
}

export const Support = {
  showInRegion(region: Region, _tab: EducationState['Support'], _state: EducationState): void {
    Tarvelo.trackView('Contacto');
    region.show(
      createView({
        className: 'support-tab',
        template: () => {
          const b = getStrings().quenmoraClassroomModule.buttons;
          const phone = clinicPhone();
          // A computer places no call itself: the number, as a link its own phone handler takes.
          const call =
            !Tarvelo.isMobile && phone
              ? html`<a
                  class="support-tab__button support-tab__button--call"
                  href=${`tel:${phone.replace(/[^\d+]/g, '')}`}
                  @click=${() => Tarvelo.trackGeneralEvent('[Contacto] - Llamar a clínica')}
                >
                  ${tabIcons.Support()}<span>${b.sendCall}</span>
                  <span class="support-tab__number">${phone}</span>
                </a>`
              : html`<button
                  type="button"
                  class="support-tab__button support-tab__button--call"
                  @click=${callClinic}
                >
                  ${tabIcons.Support()}<span>${b.sendCall}</span>
                </button>`;
          return html`
            ${call}
            <button type="button" class="support-tab__button support-tab__button--back" @click=${requestCall}>
              ${tabIcons.Support()}<span>${b.requestCall}</span>
            </button>
          `;
        },
      }),
    );
  },
};
