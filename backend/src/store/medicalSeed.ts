/**
 * A family made for the dental chart and the treatment history: fixed records, no randomness, so
 * the browser tests and the demo see the same teeth, pages and recommendations on every run.
 *
 * 22222222J, Elena Prado Vega (clinic 1): exactly 30 history lines (one full page, then nothing),
 * three lines per day, on teeth 16 and 36 and two ranges, with a treatment named like its
 * specialty ("Ortodoncia"); recommendations with an address, without one and with a non-web one.
 * Family: Irene (only whole-mouth treatments, 12 lines), Tomás (100 lines, four pages) and Bruno
 * (nothing at all).
 */
import { addDays, startOfDay, ymdhms } from './dates';
import { recommendationTitles } from './content';
import type { Account, Data, HistoryLine, Patient } from './types';

export const chartDemoUser = '22222222J';

interface SeedBuilder {
  readonly data: Data;
  patient(p: Patient): Patient;
  account(
    a: Omit<Account, 'passHash' | 'notif' | 'blocked' | 'language'> &
      Partial<Pick<Account, 'blocked' | 'language'>>,
  ): Account;
}

const doctors = ['Dra. Elena Castillo', 'Dr. Miguel Herrera', 'Dra. Laura Ortega'];

export function addChartDemo(b: SeedBuilder, today: Date): void {
  const base = startOfDay(today);
  let lineId = 900001;
  let recId = 90001;
  const home = (p: Omit<Patient, 'email' | 'telf' | 'address' | 'clinic_pref' | 'clinics'>): Patient =>
    b.patient({
      ...p,
      email: '',
      telf: '',
      address: 'Calle de Serrano 40, 28001 Madrid',
      clinic_pref: 1,
      clinics: [1],
    });
  const elena = home({
    id_patient: 10061,
    id_unic_patient: 500061,
    name: 'Elena',
    surname1: 'Prado',
    surname2: 'Vega',
    dni: chartDemoUser,
    birthdate: '1988-03-05',
  });
  const irene = home({
    id_patient: 10062,
    id_unic_patient: 500062,
    name: 'Irene',
    surname1: 'Prado',
    surname2: 'Gil',
    dni: '33333333P',
    birthdate: '1960-10-10',
  });
  const tomas = home({
    id_patient: 10063,
    id_unic_patient: 500063,
    name: 'Tomás',
    surname1: 'Prado',
    surname2: 'Gil',
    dni: '44444444A',
    birthdate: '1991-07-19',
  });
  const bruno = home({
    id_patient: 10064,
    id_unic_patient: 500064,
    name: 'Bruno',
    surname1: 'Prado',
    surname2: 'Vega',
    dni: '55555555K',
    birthdate: '',
  });
  b.account({
    user: chartDemoUser,
    holder: elena.id_patient,
    family: [irene.id_patient, tomas.id_patient, bruno.id_patient],
    accepted_legal_terms: true,
    accepted_privacy_policy: true,
    accepted_lopd: true,
  });
  void bruno;

  const line = (p: Patient, daysAgo: number, hour: number, treatment: number, pieces: string[]): void => {
    const when = addDays(base, -daysAgo);
    when.setHours(hour, 0, 0);
    const l: HistoryLine = {
      id_line: lineId++,
      id_patient: p.id_patient,
      id_clinic: 1,
      date: ymdhms(when),
      treatment,
      num_budget: `P-${when.getFullYear()}-${String(lineId % 10000).padStart(4, '0')}`,
      doctor: doctors[lineId % doctors.length],
      phase: lineId % 3,
      pieces,
      budget_state: lineId % 3,
    };
    b.data.history.push(l);
  };

  const elenaWork: [number, string[]][] = [
    [103, ['16']],
    [104, ['36']],
    [201, ['36']],
    [304, ['11', '12', '13']],
    [301, ['41', '42', '43']],
  ];
  for (let k = 0; k < 30; k++) {
    const [t, pieces] = elenaWork[k % elenaWork.length];
    line(elena, 10 + Math.floor(k / 3) * 45, 17 - (k % 3), t, pieces);
  }
  for (let k = 0; k < 12; k++) line(irene, 20 + k * 60, 10, k % 2 === 0 ? 101 : 102, ['--']);
  const tomasWork: [number, string[]][] = [
    [103, ['25']],
    [105, ['48']],
    [202, ['46']],
    [101, ['--']],
  ];
  for (let k = 0; k < 100; k++) {
    const [t, pieces] = tomasWork[k % tomasWork.length];
    line(tomas, 5 + k * 9, 12, t, pieces);
  }

  const rec = (p: Patient, k: number, link?: string | null): void => {
    b.data.recommendations.push({
      id: recId++,
      id_patient: p.id_patient,
      id_clinic: 1,
      title: recommendationTitles[k % recommendationTitles.length],
      date: ymdhms(addDays(base, -15 * (k + 1))).slice(0, 10),
      link,
    });
  };
  rec(elena, 0);
  rec(elena, 1, null);
  rec(elena, 2, 'javascript:alert(1)');
  rec(elena, 3);
}
