/** Test controls that lose or spoil an answer on the wire, over a real socket. */
import { afterEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../src/server';
import { fixedToday } from './harness';

/**
 * Holds the server of the running test so that afterEach can close it, even when an expectation
 * fails halfway.
 */
let server: RunningServer | undefined;

afterEach(async () => {
  await server?.close();
  // Cleared so that a test failing before its own start does not close the previous server a
  // second time.
  server = undefined;
});

/**
 * Port 0 lets the system pick a free port. A listening server is needed here because `app.request`
 * has no connection that could be broken.
 */
async function start(): Promise<RunningServer> {
  server = await startServer({ port: 0, testControls: true, today: fixedToday });
  return server;
}

const form = (fields: Record<string, string>): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
});

/**
 * The ids are held as strings, since they go straight into form fields and query strings.
 */
interface Holder {
  token: string;
  id_patient: string;
  id_clinic: string;
}

async function signIn(url: string): Promise<Holder> {
  const r = await fetch(
    `${url}/api/login/login`,
    form({
      user: '12345678Z',
      pass: 'Demo-2026',
      token_device: 'd',
      app_version: '1.0.19',
      id_language: '1',
    }),
  );
  const a = (await r.json()) as { token: string; id_patient: number; clinic_pref: number };
  return { token: a.token, id_patient: String(a.id_patient), id_clinic: String(a.clinic_pref) };
}

/**
 * Asks day by day, from tomorrow to 14 days ahead, and returns the first free hour with its date.
 * With the fixed today of 4 March 2026 the search runs from 2026-03-05 to 2026-03-18. The date is
 * added so that the caller can look up the same day in the calendar.
 */
async function firstSlot(
  url: string,
  token: string,
): Promise<{ hour: string; token_hour: string; date: string }> {
  for (let d = 1; d < 15; d++) {
    const day = new Date(fixedToday.getFullYear(), fixedToday.getMonth(), fixedToday.getDate() + d);
    const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    const q = new URLSearchParams({
      id_clinic: '1',
      init_date: date,
      specialty: '1',
      id_language: '1',
      token,
    });
    const a = (await (await fetch(`${url}/api/appointment/appointmenthoursconfirm?${q}`)).json()) as {
      schedule?: { hour: string; token_hour: string }[];
    };
    // An answer without a schedule, or with an empty one, counts as a day with no free hour and
    // the search moves on.
    if (a.schedule && a.schedule.length > 0) return { ...a.schedule[0], date };
  }
  throw new Error('no free hour in two weeks');
}

describe('drop-after', () => {
  it('books, then ends the connection without an answer; the next answer is normal again', async () => {
    const { url } = await start();
    const who = await signIn(url);
    const token = who.token;
    const slot = await firstSlot(url, token);
    // Armed only now, after sign-in and the slot search, and just for the booking path, so that
    // the booking is the request that loses its answer.
    await fetch(`${url}/api/__test/drop-after`, form({ path: 'appointment/confirmappointment' }));
    // Not awaited here: the promise goes to `rejects` below, which expects the fetch itself to
    // fail.
    const book = fetch(
      `${url}/api/appointment/confirmappointment`,
      form({
        token,
        app_version: '1.0.19',
        id_clinic: who.id_clinic,
        id_patient: who.id_patient,
        id_clinic_appointment: '1',
        token_hour: slot.token_hour,
        notes: '',
      }),
    );
    await expect(book).rejects.toThrow();
    const q = new URLSearchParams({
      token,
      app_version: '1.0.19',
      init_date: slot.date,
      end_date: slot.date,
    });
    const calendar = await fetch(`${url}/api/appointment/calendar?${q}`);
    expect(calendar.status).toBe(200);
    const days = (
      (await calendar.json()) as { months: { days: { hour: string; id_patient: number }[] }[] }
    ).months.flatMap((m) => m.days);
    // Exactly one entry is the point of the test. None would mean that the booking was lost along
    // with its answer, and two that it was made twice.
    expect(days.filter((a) => a.hour === slot.hour && String(a.id_patient) === who.id_patient)).toHaveLength(
      1,
    );
  });
});

describe('spoil', () => {
  // With `cut` the headers still arrive, so fetch resolves and only reading the body fails. With
  // `html` the status stays 200 and the body reads normally, so only the content type and the
  // first bytes show that it is no PDF.
  it.each([
    ['cut', async (r: Response) => expect(r.arrayBuffer()).rejects.toThrow()],
    [
      'html',
      async (r: Response) => {
        expect(r.status).toBe(200);
        expect(r.headers.get('content-type')).toContain('text/html');
        expect((await r.text()).startsWith('%PDF')).toBe(false);
      },
    ],
  ] as const)('%s spoils the next history PDF only', async (how, check) => {
    // Each row gets a fresh server, because afterEach closes the one before it.
    const { url } = await start();
    const who = await signIn(url);
    await fetch(`${url}/api/__test/spoil`, form({ path: 'download/history', how }));
    const q = new URLSearchParams({
      id_clinic: who.id_clinic,
      id_patient: who.id_patient,
      token: who.token,
      app_version: '1.0.19',
      id_language: '1',
    });
    await check(await fetch(`${url}/api/download/history?${q}`));
    // The same URL again: the control is used up by one answer, so this one must be whole.
    const again = await fetch(`${url}/api/download/history?${q}`);
    const bytes = new Uint8Array(await again.arrayBuffer());
    // latin1 turns each byte into one character, so the PDF signature can be compared as text.
    expect(Buffer.from(bytes.subarray(0, 5)).toString('latin1')).toBe('%PDF-');
    // A body shorter than its announced length would mean that the answer is still being cut.
    expect(bytes.byteLength).toBe(Number(again.headers.get('content-length')));
  });
});
