/*
 * Joins the operation lists of the route modules into the single array that `operations` exports;
 * a new module's operations are included here by importing its list and spreading it into the
 * array.
 */
import type { Operation } from '../http/api';
import { downloadOperations } from '../docs/download';
import { appointmentOperations } from './appointments';
import { classroomOperations } from './classroom';
import { clinicOperations } from './clinics';
import { legalOperations } from './legal';
import { loginOperations } from './login';
import { medicalOperations } from './medical';
import { notificationOperations } from './notifications';
import { profileOperations } from './profile';

export const operations: Operation[] = [
  ...loginOperations,
  ...legalOperations,
  ...appointmentOperations,
  ...clinicOperations,
  ...medicalOperations,
  ...notificationOperations,
  ...profileOperations,
  ...classroomOperations,
  ...downloadOperations,
];
