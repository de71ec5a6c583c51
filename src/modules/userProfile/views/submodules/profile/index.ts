/** "Mi perfil": personal data, family members and linked clinics, read from the session. */
import { exclusive } from '../../../../../common/latest';
import { firstInvalid } from '../../../../../common/fieldHelp';
import { isStrongPassword, Validator, type FieldCheck } from '../../../../../common/validator';
import { outcomeUnknown } from '../../../../../common/outcome';
import { getStrings } from '../../../../../lang/index';
import { Tarvelo, type Region } from '../../../../../vendor/libs';
import type { Clinic } from '../../../../CMS';
import { modules } from '../../../../index';
import { changePhoto, resolvePhoto } from '../../../photos';
import type { ProfileScreenState, ProfileTabState } from '../../../state';
import { familyManagement } from './familyManagement';
import { linkedClinics } from './linkedClinics';
import { profileData, type InvalidFields, type ProfileDataForm, type ProfileFormValues } from './profileData';

type FieldName = 'phone' | 'email' | 'password';

function fillFromSession(tab: ProfileTabState): void {
  const cms = modules.CMS;
  tab.profileData.content ??= cms.getUserInfo();
  tab.familyManagement.content ??= cms.getAssociatedPatients();
  tab.linkedClinics.content ??= cms.getLinkedClinics();
}

/** The marks of the fields; a new password is held to the backend's own rule before it is sent. */
function validate(form: ProfileDataForm, values: ProfileFormValues): InvalidFields {
  const checks: FieldCheck<FieldName>[] = [
    { field: 'phone', value: values.telf, validation: { type: 'phone', required: true }, success: true },
    { field: 'email', value: values.email, validation: { type: 'email', required: true }, success: true },
    {
      field: 'password',
      value: [values.pass1, values.pass2],
      validation: { type: 'password' },
      success: true,
    },
  ];
  new Validator(checks).validate();
  const weak = values.pass1 !== '' && !isStrongPassword(values.pass1);
  const invalid: InvalidFields = {
    phone: !checks[0].success,
    email: !checks[1].success,
    password: weak ? 'weak' : checks[2].success ? false : 'mismatch',
  };
  form.markInvalid(invalid);
  return invalid;
}

/** One save at a time: a second "Si" while one runs is ignored. */
const send = exclusive(async (values: ProfileFormValues, form: ProfileDataForm, tab: ProfileTabState) => {
  const loading = modules.Dialog.showLoading();
  const result = await modules.CMS.saveUserData(values);
  if (!result.ok) {
    if (result.failure.tokenExpired) return;
    loading.close();
    if (values.pass1 !== '' && outcomeUnknown(result.failure)) {
      // The password may have changed on the backend: the remembered one is kept (the new one may
      // not have been taken), and the next automatic sign-in that it fails says why.
      void modules.Login.markPasswordUnsure();
      modules.Dialog.showInfo(getStrings().userProfileModule.submodules.userData.messages.saveOutcomeUnknown);
      return;
    }
    modules.Dialog.showInfo(result.failure.message);
    return;
  }
  loading.close();
  Tarvelo.trackGeneralEvent('[Perfil] - Modificar datos perfil');
  form.clearPasswords();
  modules.CMS.updateUserData({ email: values.email, telf: values.telf });
  const kept = tab.profileData.content;
  if (kept) {
    kept.email = values.email;
    kept.phone = values.telf;
  }
  modules.Dialog.showInfo(getStrings().userProfileModule.submodules.userData.messages.saveChangesSuccess);
  if (values.pass1 !== '' && values.pass1 === values.pass2) {
    // Only the remembered password changes, and only where credentials are remembered.
    void modules.Login.replaceRememberedPassword(values.pass1);
  }
});

function onSave(form: ProfileDataForm, tab: ProfileTabState): void {
  if (send.busy()) return;
  const s = getStrings().userProfileModule.submodules.userData.messages;
  const values = form.read();
  const invalid = validate(form, values);
  if (invalid.phone || invalid.email || invalid.password) {
    // A weak password alone is answered with the rule itself, as the backend would.
    const rule =
      getStrings().requestModule.messages.moduleErrors.ERR_FORMATO_INCORRECTO['profile/editprofile'];
    const onlyWeak = !invalid.phone && !invalid.email && invalid.password === 'weak';
    modules.Dialog.showInfo(onlyWeak ? rule : s.invalidForm, undefined, firstInvalid(form.view.el));
    return;
  }
  modules.Dialog.showConfirm(s.confirmChanges, (yes) => {
    if (!yes) return;
    setTimeout(() => send(values, form, tab), 0);
  });
}

function openClinic(clinic: Clinic): void {
  Tarvelo.trackGeneralEvent('[Perfil] - Detalle clínica');
  // No selection callback: the details offer an appointment request at that clinic.
  modules.ClinicDetails.show({ ...clinic });
}

export const Profile = {
  /** `quiet`: an out-of-sight drawing, which no one sees: nothing tracked, no photo looked up. */
  showInRegion(region: Region, tab: ProfileTabState, _screen: ProfileScreenState, quiet = false): void {
    if (!quiet) Tarvelo.trackView('Perfil');
    fillFromSession(tab);
    const labels = getStrings().userProfileModule.submodules.userData.labels;
    const user = tab.profileData.content ?? modules.CMS.getUserInfo();

    const form = profileData(user, {
      onPhoto: () =>
        changePhoto(user.id_patient, (address) => {
          form.showPhoto(address);
          // The side menu shows the user's photo too; it is built again with the new one.
          modules.App.showMenuView();
          Tarvelo.trackGeneralEvent('[Perfil] - Cambiar imagen usuario principal');
        }),
      onReadOnly: () =>
        modules.Dialog.showInfo(getStrings().userProfileModule.submodules.userData.messages.inputDisabled),
      onSave: (f) => onSave(f, tab),
    });
    if (!quiet) {
      resolvePhoto(user.id_patient, (address) => {
        if (!form.view.isDestroyed) form.showPhoto(address);
      });
    }

    const family = familyManagement(tab.familyManagement.content ?? [], {
      onPhoto: (patient, show) =>
        changePhoto(patient.id_patient, (address) => {
          show(address);
          Tarvelo.trackGeneralEvent('[Perfil] - Cambiar imagen paciente asociado');
        }),
      resolvePhoto: (patient, show) => {
        if (!quiet) resolvePhoto(patient.id_patient, show);
      },
    });

    const clinics = linkedClinics(tab.linkedClinics.content ?? [], openClinic);

    const open = tab.expandableOpen.value;
    modules.ExpandableContentList.showInRegion(
      region,
      [
        { title: labels.userDataAccordeon, contentView: form.view, open: open === 0 },
        { title: labels.familyManagementAccordeon, contentView: family, open: open === 1 },
        { title: labels.linkedClinicsAccordeon, contentView: clinics, open: open === 2 },
      ],
      {
        scrollPosition: tab.scrollPosition,
        onExpandableContentToggle: (index, expanded) => {
          if (expanded) tab.expandableOpen.value = index;
          else if (tab.expandableOpen.value === index) tab.expandableOpen.value = undefined;
        },
      },
    );
  },
};
