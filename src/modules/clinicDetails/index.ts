/**
 * One clinic's details. From browsing, its button opens the appointment request for the clinic;
 * from a finder opened by a request form, it hands the clinic back to that form.
 */
import '../../styles/clinicDetails.css';
import { clinicFields } from '../../common/clinic';
import { log } from '../../common/log';
import { getStrings } from '../../lang/index';
import { Tarvelo } from '../../vendor/libs';
import type { Clinic } from '../CMS/index';
import { modules } from '../index';
import type { ScreenDescription } from '../types';
import { clinicDetailsView } from './views/clinicDetails';

export type SelectClinic = (clinic: Clinic) => void;

function press(clinic: Clinic, onSelect: SelectClinic | undefined): void {
  const copy = clinicFields(clinic);
  if (onSelect) {
    Tarvelo.trackGeneralEvent('[Detalle clínica] - Seleccionar clínica');
    try {
      onSelect(copy);
    } catch (e) {
      log.error('the clinic could not be handed back', e);
    }
    return;
  }
  Tarvelo.trackGeneralEvent('[Detalle clínica] - Solicitar cita');
  const form = modules.ClientRequestAppointment;
  if (!form) {
    log.warn('clinic details: the appointment request is not available');
    return;
  }
  form.show({ comesFromModule: 'CLINIC_DETAILS', withVoidState: true, content: copy });
}

function action(clinic: Clinic, onSelect: SelectClinic | undefined): ScreenDescription {
  const selection = onSelect !== undefined;
  // One press per showing, counted only once it led somewhere: after a press that the guard
  // dropped the button still works, and coming back to the screen allows one more.
  const showing = modules.App.currentShowing();
  const view = clinicDetailsView({
    clinic,
    selection,
    onButton: () => {
      if (!showing.left) press(clinic, onSelect);
    },
    onCall: (number) => {
      if (!Tarvelo.isMobile) return false;
      Tarvelo.placeCall(number);
      return true;
    },
    onMail: (address) => Tarvelo.launchBrowser(`mailto:${address}`, 'system'),
  });
  return {
    contentView: view,
    title: getStrings().moduleHeadersTitle.clinicFinder,
    hideNotifications: selection,
    hideMenu: selection,
  };
}

export const ClinicDetails = {
  /**
   * `onSelect` present: selection mode, under an entry of its own, so that it never cuts the
   * stack back to a browsing details screen below the request form.
   */
  show(clinic: Clinic, onSelect?: SelectClinic | null): void {
    const select = typeof onSelect === 'function' ? onSelect : undefined;
    modules.App.pushNavigation(
      select ? 'clinicDetailsSelection' : 'clinicDetails',
      () => action(clinic, select),
      false,
      { onAccept: () => Tarvelo.trackView('Detalle clínica') },
    );
  },
};
