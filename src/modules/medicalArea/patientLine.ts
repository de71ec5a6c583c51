/** The chosen patient above every section: a dot in the patient's colour and the full name. */
import { html, styleMap, type TemplateResult } from '../../vendor/libs';
import type { Patient } from '../CMS';
import { modules } from '../index';
import { fullName } from './format';

export function patientDot(patient: Patient): TemplateResult {
  const color = modules.CMS.getPatientColor(patient.id_patient);
  return html`<span class="medical-dot" style=${styleMap({ backgroundColor: color })}></span>`;
}

export function patientLine(patient: Patient): TemplateResult {
  return html`<div class="medical-patient">
    ${patientDot(patient)}<span class="medical-patient__name">${fullName(patient)}</span>
  </div>`;
}
