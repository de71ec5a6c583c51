/*
 * Queries the free hours of a clinic without signing in, and checks that the answer varies with
 * its inputs yet repeats for the same ones. One harness serves both tests, and `hours` reduces an
 * answer to its `hour` strings so that whole lists can be compared. A separate request checks the
 * refusal when clinic and country disagree.
 */
import { describe, expect, it } from 'vitest';
import { expectErrorBody, harness, weekdayAhead } from './harness';

type Slot = { hour: string; token_hour: string };

describe('free hours for the request forms', () => {
  const h = harness();
  const hours = async (id_clinic: number, specialty: number, init_date: string): Promise<string[]> => {
    const a = await h.get('appointment/appointmenthoursconfirm', {
      id_clinic,
      specialty,
      init_date,
      id_language: 1,
    });
    expect(a.status).toBe(200);
    return (a.body.schedule as Slot[]).map((s) => s.hour);
  };

  it('depend on the clinic, the specialty and the day', async () => {
    const [monday, tuesday, saturday] = ['2026-03-09', '2026-03-10', '2026-03-14'];
    const base = await hours(1, 1, monday);
    expect(base.length).toBeGreaterThan(5);
    expect(await hours(2, 1, monday)).not.toEqual(base);
    expect(await hours(1, 2, monday)).not.toEqual(base);
    expect(await hours(1, 1, tuesday)).not.toEqual(base);
    // Saturdays close at lunch time; the same query again gives the same hours.
    expect((await hours(1, 1, saturday)).every((x) => x < '14:00')).toBe(true);
    expect(await hours(1, 1, monday)).toEqual(base);
  });

  it('refuses a clinic of another country than the one asked for', async () => {
    // `weekdayAhead(3)` is Monday 9 March, a working day, so the date gives no reason for the
    // refusal.
    const a = await h.get('appointment/appointmenthoursconfirm', {
      id_clinic: 1,
      specialty: 1,
      init_date: weekdayAhead(3),
      id_country: 1,
    });
    expectErrorBody(a, 'ERR_DATOS_INVALIDOS', 'appointment/appointmenthoursconfirm');
  });
});
