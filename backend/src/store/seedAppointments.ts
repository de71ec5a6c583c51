/**
 * Extra coming appointments, so that the calendar and the details screens meet every case: a day
 * with three patients' appointments, two at the same hour, and each mix of the cancel and change
 * flags.
 */
import type { Appointment, Patient } from './types';

type AddAppointment = (
  p: Patient,
  offset: number,
  opts?: Partial<Appointment> & { clinic?: number; specialty?: number; hour?: string },
) => void;

export function spanishFamilyDiary(
  add: AddAppointment,
  lucia: Patient,
  pablo: Patient,
  carmen: Patient,
): void {
  // One day, three patients; the answer gives them in hour order.
  add(carmen, 28, { specialty: 1, hour: '09:00', description: 'Limpieza' });
  add(pablo, 28, { specialty: 3, hour: '10:30', cancelable: true, editable: false });
  add(lucia, 28, { specialty: 1, hour: '12:00', cancelable: false, editable: true });
  // Same hour for two patients, at different teams.
  add(lucia, 42, { specialty: 1, hour: '16:00' });
  add(pablo, 42, { specialty: 3, hour: '16:00' });
}

export function italianFamilyDiary(add: AddAppointment, maria: Patient, luca: Patient): void {
  add(luca, 23, { specialty: 1, hour: '10:00' });
  add(maria, 23, { specialty: 1, hour: '11:00', cancelable: false, editable: false });
}
