import { describe, expect, it } from 'vitest';
import {
  failureText,
  isRequestableDay,
  localDay,
  offeredHour,
  readSchedule,
  readSpecialties,
  specialtyForAnalytics,
  wholeHoursAhead,
} from './appointmentForm';

const at = (y: number, m: number, d: number, h = 0, min = 0): Date => new Date(y, m - 1, d, h, min);

describe('the one-hour rule for the chosen day', () => {
  it.each([
    ['today', at(2026, 3, 10, 9), '2026-03-10', false],
    ['an earlier day', at(2026, 3, 10, 9), '2026-03-01', false],
    ['tomorrow during the last hour of today', at(2026, 3, 10, 23, 30), '2026-03-11', false],
    ['tomorrow an hour and a minute before midnight', at(2026, 3, 10, 22, 59), '2026-03-11', true],
    ['tomorrow in the morning', at(2026, 3, 10, 9), '2026-03-11', true],
    // The night Spain and Italy move their clocks forward: 00:00 is still read as local midnight.
    ['the day after the clock change', at(2026, 3, 28, 22, 30), '2026-03-29', true],
    ['an unreadable day', at(2026, 3, 10, 9), '2026-02-30', false],
    ['a day in another format', at(2026, 3, 10, 9), '11/03/2026', false],
    ['an empty text', at(2026, 3, 10, 9), '', false],
  ])('%s', (_what, now, day, expected) => {
    expect(isRequestableDay(day, now)).toBe(expected);
  });

  it('counts from the local midnight of the day, not from midnight UTC', () => {
    expect(localDay('2026-07-01')?.getHours()).toBe(0);
    expect(localDay('2026-07-01')?.getDate()).toBe(1);
    expect(wholeHoursAhead('2026-07-02', at(2026, 7, 1, 12))).toBe(12);
    expect(wholeHoursAhead('2026-07-02', at(2026, 7, 1, 23, 1))).toBe(0);
  });
});

describe('reading the answers', () => {
  it('keeps only specialties and slots that can be drawn and sent', () => {
    expect(
      readSpecialties({
        specialties: [
          { id: 1, specialty: 'Odontología general' },
          { id: '', specialty: 'Sin id' },
          { id: 'default', specialty: 'Choca con el marcador' },
          { id: 3 },
          null,
          { id: '4', specialty: 'No estoy seguro' },
        ],
      }),
    ).toEqual([
      { id: 1, specialty: 'Odontología general' },
      { id: '4', specialty: 'No estoy seguro' },
    ]);
    expect(readSpecialties({ specialties: 'none' })).toEqual([]);
    expect(
      readSchedule({
        schedule: [{ hour: '10:00', token_hour: 'a' }, { hour: '10:30' }, { hour: '11:00', token_hour: '' }],
      }),
    ).toEqual([{ hour: '10:00', token_hour: 'a' }]);
    expect(readSchedule({})).toEqual([]);
  });

  it('counts an hour as chosen only when it is one of the slots now offered', () => {
    const hours = [{ hour: '10:00', token_hour: 'tok-1' }];
    expect(offeredHour(hours, 'tok-1')).toBe('tok-1');
    expect(offeredHour(hours, '10:00')).toBeUndefined();
    expect(offeredHour([], 'tok-1')).toBeUndefined();
  });
});

describe('the specialty name for analytics', () => {
  const table = { Impianti: 'Implantes', 'Senza specialità': 'No estoy seguro' };
  const list = [
    { id: 2, specialty: 'Impianti' },
    { id: 5, specialty: 'Estética' },
    { id: 6, specialty: 'toString' },
  ];
  it.each([
    ['an Italian name', 2, 'Implantes'],
    ['a name the table lacks', 5, 'Estética'],
    ['a name that is a property of every object', 6, 'toString'],
    ['a specialty not in the list', 9, 'desconocida'],
    ['nothing chosen', undefined, 'desconocida'],
  ])('%s', (_what, chosen, expected) => {
    expect(specialtyForAnalytics(list, chosen, table)).toBe(expected);
  });
});

describe('the text of a failure', () => {
  it.each([
    ['a ready message', { message: 'No hay conexión', code: 'ERR_CONNECTION' }, 'No hay conexión'],
    [
      'a slot taken during a change or a guest request',
      { message: '', code: 'ERR_DATOS_CONCURRENCIA' },
      'La cita seleccionada ya no está disponible',
    ],
    [
      'any other failure without text',
      { message: '', code: 'ERR_RARO' },
      'Ha ocurrido un error desconocido. Consulta con un administrador',
    ],
  ])('%s', (_what, failure, expected) => {
    expect(failureText({ ...failure, tokenExpired: false })).toBe(expected);
  });
});
