/** The medical area: specialties, history, odontogram, recommendations and documents. */
import type { JsonRecord, Result } from '../../types';
import { request, type ParamValue } from '../controllers/request';

type Id = number | string;

export interface MedicalHistoryQuery {
  patientId: Id;
  clinicId: Id;
  startDate?: string | null;
  endDate?: string | null;
  treatmentId?: Id | null;
  specialtyId?: Id | null;
  numReg?: number | string | null;
  numPag?: number | string | null;
}

export interface TreatmentQuery {
  patientId: Id;
  lineId: Id;
  clinicId: Id;
  date: string;
}

const signedIn = { withAppVersion: true, withToken: true } as const;

/** "default" is the first, empty choice of the filter selectors: it means no filter. */
function isUnset(value: ParamValue): boolean {
  return value === undefined || value === null || value === '' || value === 'default';
}

function orDefault(value: number | string | null | undefined, fallback: number): ParamValue {
  return value === undefined || value === null || value === '' || Number(value) === 0 ? fallback : value;
}

export function getGeneralSpecialties(
  query: { id_country: Id },
  withToken: boolean,
): Promise<Result<JsonRecord>> {
  return request.get(
    'medicalarea/generalspecialties',
    { id_country: query.id_country },
    { withAppVersion: true, withLanguage: true, withToken },
  );
}

/** Unlike the other medical requests, this one carries no app version. */
export function getSpecialties(patientId: Id, clinicId: Id): Promise<Result<JsonRecord>> {
  return request.get(
    'medicalarea/specialties',
    { id_patient: patientId, id_clinic: clinicId },
    { withToken: true },
  );
}

export function getMedicalHistory(query: MedicalHistoryQuery): Promise<Result<JsonRecord>> {
  return request.post(
    'medicalarea/medicalhistory',
    {
      id_patient: query.patientId,
      id_clinic: query.clinicId,
      time_range_start: isUnset(query.startDate) ? undefined : query.startDate,
      time_range_end: isUnset(query.endDate) ? undefined : query.endDate,
      id_treatment: isUnset(query.treatmentId) ? 0 : query.treatmentId,
      id_specialty: isUnset(query.specialtyId) ? 0 : query.specialtyId,
      num_reg: orDefault(query.numReg, 30),
      num_pag: orDefault(query.numPag, 1),
    },
    signedIn,
  );
}

export function getTreatment(query: TreatmentQuery): Promise<Result<JsonRecord>> {
  return request.get(
    'medicalarea/detailhistory',
    { id_patient: query.patientId, id_line: query.lineId, id_clinic: query.clinicId, date: query.date },
    signedIn,
  );
}

export function getOdontogramSpecialties(patientId: Id, clinicId: Id): Promise<Result<JsonRecord>> {
  return request.get('medicalarea/treatments', { id_patient: patientId, id_clinic: clinicId }, signedIn);
}

export function getOdontogramData(patientId: Id, clinicId: Id): Promise<Result<JsonRecord>> {
  return request.get('medicalarea/odontogram', { id_patient: patientId, id_clinic: clinicId }, signedIn);
}

export function getToothData(patientId: Id, piece: Id, clinicId: Id): Promise<Result<JsonRecord>> {
  return request.get('medicalarea/tooth', { id_patient: patientId, piece, id_clinic: clinicId }, signedIn);
}

export function getRecomendations(patientId: Id, clinicId: Id): Promise<Result<JsonRecord>> {
  return request.get('medicalarea/recommendations', { id_patient: patientId, id_clinic: clinicId }, signedIn);
}

export function getDocumentation(patientId: Id, year: Id, clinicId: Id): Promise<Result<JsonRecord>> {
  return request.get(
    'medicalarea/documentation',
    { id_patient: patientId, year, id_clinic: clinicId },
    signedIn,
  );
}

export const medicalArea = {
  getGeneralSpecialties,
  getSpecialties,
  getMedicalHistory,
  getTreatment,
  getOdontogramSpecialties,
  getOdontogramData,
  getToothData,
  getRecomendations,
  getDocumentation,
};
