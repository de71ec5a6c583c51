/*
 * Checks how a request without a usable answer is resolved: which failure codes leave the outcome
 * open, what a one-day calendar proves, and how the finding reaches the caller once the message is
 * closed. Calendar answers are plain results, and the dialogs are a recorder whose entries show
 * the order in which boxes opened and closed.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonRecord, Result } from '../modules/types';
import { checkAfterTelling, findOnDay, outcomeUnknown, sameHour, type Found } from './outcome';

const ok = (value: JsonRecord): Result<JsonRecord> => ({ ok: true, value });
const failed = (code: string, tokenExpired = false): Result<JsonRecord> => ({
  ok: false,
  failure: { message: 'x', tokenExpired, code },
});
const day = (date: string, hour: string, id = 7): JsonRecord => ({ id_appointment: id, date, hour });

describe('outcomeUnknown', () => {
  it.each([
    ['ERR_CONNECTION', true],
    ['ERR_TIMEOUT', true],
    ['ERR_BAD_ANSWER', true],
    ['ERR_DATOS_CONCURRENCIA', false],
    ['ERR_DATOS_INVALIDOS', false],
  ])('%s → %s', (code, unknown) => {
    expect(outcomeUnknown({ message: '', tokenExpired: false, code })).toBe(unknown);
  });
});

describe('findOnDay', () => {
  // Looks at id and hour but not at the date, so the row with the same hour on 2026-03-06 is
  // "absent" only because `findOnDay` compares the day itself. "9:30:00" matches because
  // `sameHour` pads it to "09:30".
  const is7 = (a: JsonRecord): boolean => a.id_appointment === 7 && sameHour(a.hour, '09:30');
  it.each<[string, Result<JsonRecord>, Found]>([
    [
      'the appointment on that day',
      ok({ months: [{ month: '2026-03', days: [day('2026-03-05', '09:30')] }] }),
      'present',
    ],
    [
      'a date with a time part',
      ok({ months: [{ days: [day('2026-03-05 00:00:00', '9:30:00')] }] }),
      'present',
    ],
    ['another hour only', ok({ months: [{ days: [day('2026-03-05', '10:30')] }] }), 'absent'],
    ['the same hour on another day', ok({ months: [{ days: [day('2026-03-06', '09:30')] }] }), 'absent'],
    ['no appointments at all', failed('ERR_SIN_RESULTADOS'), 'absent'],
    ['still no connection', failed('ERR_CONNECTION'), 'unknown'],
    ['an answer without months', ok({ other: 1 }), 'unknown'],
    ['an expired session', failed('ERR_TOKEN', true), 'expired'],
  ])('%s', async (_name, answer, found) => {
    const calendar = vi.fn(() => Promise.resolve(answer));
    await expect(findOnDay(calendar, '2026-03-05', is7)).resolves.toBe(found);
    // The day is both ends of the range, so one day is asked for.
    expect(calendar).toHaveBeenCalledWith('2026-03-05', '2026-03-05');
  });
});

describe('checkAfterTelling', () => {
  function dialogs() {
    const seen: string[] = [];
    let close: (() => void) | undefined;
    return {
      seen,
      // Works straight after the call under test, since `checkAfterTelling` runs up to `showInfo`
      // before its first await and the callback is already stored.
      closeInfo: () => close?.(),
      showInfo: (message: string, onResult?: () => void) => {
        seen.push(`info:${message}`);
        close = onResult;
      },
      showLoading: () => {
        seen.push('loading');
        return { close: () => seen.push('loading closed') };
      },
    };
  }

  it('a check that ends while the text is read hands its finding back, with no loading box', async () => {
    const d = dialogs();
    const result = checkAfterTelling(d, 'we check', Promise.resolve<Found>('present'));
    // Gives the resolved check its turn, so the finding is recorded before the text is closed.
    await Promise.resolve();
    d.closeInfo();
    await expect(result).resolves.toBe('present');
    expect(d.seen).toEqual(['info:we check']);
  });

  it('a check still running when the text is closed waits behind a loading box', async () => {
    const d = dialogs();
    let finish: (f: Found) => void = () => undefined;
    const result = checkAfterTelling(d, 'we check', new Promise<Found>((r) => (finish = r)));
    d.closeInfo();
    // The box opens on a timer turn after the text closes. Finishing the check before that would
    // take the path without a box, and the "loading" entries would be missing.
    await vi.waitFor(() => expect(d.seen).toContain('loading'));
    finish('absent');
    await expect(result).resolves.toBe('absent');
    expect(d.seen).toEqual(['info:we check', 'loading', 'loading closed']);
  });

  // The rejection is turned into a finding, so the caller gets "unknown" and needs no catch of its
  // own.
  it('a check that throws counts as unknown', async () => {
    const d = dialogs();
    const result = checkAfterTelling(d, 'we check', Promise.reject(new Error('boom')));
    d.closeInfo();
    await expect(result).resolves.toBe('unknown');
  });
});
