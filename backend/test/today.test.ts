import { describe, expect, it } from 'vitest';
import { edgeDays, localYmd } from '../../tests/edgeDays';
import { fixedToday, harness } from './harness';

// The patients' zone, set before any date of the table is made.
process.env.TZ = 'Europe/Madrid';

interface Appt {
  date: string;
  hour: string;
  full_name: string;
}

/**
 * Uses local date parts: toISOString would give the UTC day, which in Madrid is the previous one
 * just after midnight.
 */
const ymd = (d: Date): string =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

describe('the today control', () => {
  const h = harness();

  // The range is wide enough to take in visits on either side of every day tried here, and the
  // months are flattened into one list.
  const coming = async (): Promise<Appt[]> => {
    const token = await h.token();
    const a = await h.get('appointment/calendar', {
      token,
      init_date: '1990-01-01',
      end_date: '2200-12-31',
      app_version: '1.0.19',
    });
    expect(a.status).toBe(200);
    return (a.body.months as { days: Appt[] }[]).flatMap((m) => m.days);
  };
  // Lucía's first coming visit is seeded on the day itself at 09:00, a week on another at 10:30.
  const luciaAt = (list: Appt[], hour: string): string[] =>
    list.filter((a) => a.hour === hour && a.full_name.startsWith('Lucía')).map((a) => a.date);

  it.each([
    ['a leap day at half past eleven at night', '2028-02-29T23:30', '2028-02-29', '2028-03-07'],
    ['new year', '2028-01-01', '2028-01-01', '2028-01-08'],
  ])('re-seeds from %s; reset goes back to the start day', async (_, at, day, weekOn) => {
    expect((await h.post('__test/today', { at })).status).toBe(200);
    const list = await coming();
    expect(luciaAt(list, '09:00')).toContain(day);
    expect(luciaAt(list, '10:30')).toContain(weekOn);

    expect((await h.post('__test/reset')).status).toBe(200);
    expect(luciaAt(await coming(), '09:00')).toContain(ymd(fixedToday));
  });

  it.each(edgeDays.map((d) => [d.name, d] as const))(
    'on %s the seed stays relative to the day: the first visit on it (or the Monday after a Sunday), others before and after',
    async (_, day) => {
      // Called inside the test, after the zone is set above; imported modules are evaluated before
      // that assignment.
      const at = day.at();
      expect((await h.post('__test/today', { at: at.getTime() })).status).toBe(200);
      const list = await coming();
      // A Sunday moves on by one day, and the Date constructor carries past a month's end: day 32
      // of a 31-day month becomes the 1st of the next.
      const seededOn = new Date(at.getFullYear(), at.getMonth(), at.getDate() + (at.getDay() === 0 ? 1 : 0));
      expect(luciaAt(list, '09:00')).toContain(localYmd(seededOn));
      const today = localYmd(at);
      // Dates written as YYYY-MM-DD sort as plain strings in calendar order.
      expect(list.some((a) => a.date < today)).toBe(true);
      expect(list.some((a) => a.date > today)).toBe(true);
      await h.post('__test/reset');
    },
  );

  it('takes epoch milliseconds, and the documents default to that year', async () => {
    const at = new Date(2031, 6, 1, 12, 0);
    expect((await h.post('__test/today', { at: at.getTime() })).status).toBe(200);
    const token = await h.token();
    const docs = await h.get('medicalarea/documentation', { token, id_clinic: 1, id_patient: 10001 });
    const explicit = await h.get('medicalarea/documentation', {
      token,
      id_clinic: 1,
      id_patient: 10001,
      year: 2031,
    });
    expect(docs.status).toBe(200);
    // Equality alone would also hold for two empty answers, so the year itself is looked for
    // first.
    expect(JSON.stringify(docs.body)).toContain('-2031');
    expect(docs.body).toEqual(explicit.body);
    await h.post('__test/reset');
  });

  // Well-formed text is not enough: building a Date from the parts of 2027-02-30 would roll over
  // to 2 March, yet it must be refused.
  it.each(['tomorrow', '2027-02-30', '2027-13-01', '1890-01-01', '2027-01-01T25:00', ''])(
    'refuses %j',
    async (at) => {
      const a = await h.post('__test/today', { at });
      expect(a.status).toBeGreaterThanOrEqual(400);
      expect(a.body.code).toBe('ERR_DATOS_INVALIDOS');
    },
  );
});
