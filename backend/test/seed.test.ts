import { describe, expect, it } from 'vitest';
import { buildSeed, demoPassword } from '../src/store/seed';
import { verifyPassword } from '../src/store/passwords';

const strip = (d: ReturnType<typeof buildSeed>) =>
  JSON.stringify({
    appointments: [...d.appointments.values()],
    history: d.history,
    notifications: d.notifications,
    patients: [...d.patients.values()],
  });

describe('seed', () => {
  it('is the same on every build for the same day', () => {
    const day = new Date(2026, 5, 15, 9, 0);
    expect(strip(buildSeed(day))).toBe(strip(buildSeed(day)));
  });

  it.each([new Date(2026, 0, 4, 23, 30), new Date(2031, 6, 1, 8, 0)])(
    'has past and coming appointments for every demo family on %s',
    (day) => {
      const data = buildSeed(day);
      const today = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
      for (const user of ['12345678Z', 'RSSMRA85T50H501S', 'Y7654321G']) {
        const account = data.accounts.get(user);
        expect(account).toBeDefined();
        const ids = new Set([account?.holder, ...(account?.family ?? [])]);
        const mine = [...data.appointments.values()].filter((a) => ids.has(a.id_patient));
        expect(mine.some((a) => a.date < today)).toBe(true);
        expect(mine.some((a) => a.date > today)).toBe(true);
      }
      const long = [...data.appointments.values()].filter(
        (a) => a.id_patient === 10031 || a.id_patient === 10032,
      );
      expect(long.length).toBeGreaterThan(2000);
    },
  );

  it('keeps passwords only as scrypt hashes', async () => {
    const data = buildSeed(new Date());
    for (const a of data.accounts.values()) {
      expect(a.passHash).toMatch(/^scrypt\$[\w-]+\$[\w-]+$/);
      expect(a.passHash).not.toContain(demoPassword);
    }
    const hash = data.accounts.get('12345678Z')?.passHash;
    expect(await verifyPassword(demoPassword, hash)).toBe(true);
    expect(await verifyPassword('Demo-2025', hash)).toBe(false);
    expect(await verifyPassword(demoPassword, undefined)).toBe(false);
  });
});
