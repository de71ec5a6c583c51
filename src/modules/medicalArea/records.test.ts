import { describe, expect, it } from 'vitest';
import {
  chosenIndex,
  dayAndMonth,
  dayOf,
  detailRows,
  sameId,
  shortDate,
  withDefault,
  type TreatmentOption,
} from './records';

describe('ids and filter options', () => {
  it.each([
    [16, '16', true],
    ['016', 16, true],
    [0, '0', true],
    ['a', 'a', true],
    ['', 0, false],
    [undefined, undefined, false],
    [16, 17, false],
  ])('sameId(%j, %j) is %s', (a, b, same) => expect(sameId(a, b)).toBe(same));

  it('adds the default option once, recognised by its id, whatever its name', () => {
    const list: TreatmentOption[] = [
      { id_treatment: 0, id_specialty: 1, name: 'Tratamiento o especialidad' },
    ];
    withDefault(list, 'Tratamiento o especialidad');
    withDefault(list, 'Trattamento o specialità');
    expect(list.map((o) => o.id_treatment)).toEqual(['default', 0]);
    expect(withDefault([], 'X')).toEqual([{ id_treatment: 'default', id_specialty: 'default', name: 'X' }]);
  });

  it('selects the entry whose ids match when a treatment and a specialty share a name', () => {
    const list = withDefault(
      [
        { id_treatment: 0, id_specialty: 3, name: 'Ortodoncia' },
        { id_treatment: 304, id_specialty: 3, name: 'Ortodoncia' },
      ],
      'Tratamiento o especialidad',
    );
    expect(chosenIndex(list, { name: 'Ortodoncia', treatment: '304', specialty: '3' })).toBe(2);
    expect(chosenIndex(list, { name: 'Ortodoncia', treatment: '0', specialty: '3' })).toBe(1);
    expect(
      chosenIndex(list, { name: 'Tratamiento o especialidad', treatment: 'default', specialty: 'default' }),
    ).toBe(0);
    // A name of another language falls back to the default entry.
    expect(chosenIndex(list, { name: 'gone', treatment: '7', specialty: '7' })).toBe(0);
  });
});

describe('dates and details', () => {
  it('shows dates or nothing, never "Invalid date"', () => {
    expect(shortDate('2024-03-05 10:15:00')).toBe('05/03/2024');
    expect(shortDate('2024-13-45 10:15:00')).toBe('');
    expect(shortDate(undefined)).toBe('');
    expect(dayAndMonth('nonsense')).toBe('');
    expect(dayAndMonth('2024-03-05 10:15:00')).toMatch(/^05 MAR/);
  });

  it('has eight rows in order, missing values empty, values in capitals', () => {
    const labels = {
      date: 'Fecha',
      budgetNumber: 'Nº',
      doctor: 'Doctor',
      phase: 'Fase',
      initialPiece: 'Inicial',
      finalPiece: 'Final',
      clinic: 'Clínica',
      state: 'Estado',
    };
    const rows = detailRows(
      { date: '2023-01-02 09:00:00', num_budget: 12, doctor: 'dra. ruiz', final_piece: null },
      labels,
    );
    expect(rows.map((r) => [r.label, r.value])).toEqual([
      ['Fecha', '02/01/2023'],
      ['Nº', '12'],
      ['Doctor', 'DRA. RUIZ'],
      ['Fase', ''],
      ['Inicial', ''],
      ['Final', ''],
      ['Clínica', ''],
      ['Estado', ''],
    ]);
  });
});

describe('days of the timeline', () => {
  it.each([
    ['2024-02-29 23:59:59', '2024-02-29'],
    ['2023-02-29 10:00:00', ''],
    ['2024-03-05', '2024-03-05'],
    ['2024-03-05 25:00:00', ''],
    ['05/03/2024', ''],
    [20240305, ''],
  ])('%j is the day %j', (value, day) => expect(dayOf(value)).toBe(day));
});
