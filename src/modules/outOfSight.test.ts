/**
 * A drawing no one sees must start nothing. The check itself, then the three screens that draw
 * out of sight, each prepared for a signed-in patient of the stand-in backend.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createApp } from '../../backend/src/server';
import { loadStrings, setLang } from '../lang';
import { request } from './CMS/controllers/request';
import { onDemand } from './CMS/onDemand';
import { startingNothing } from './outOfSight';
import { loadScreenSupport } from './support';
import { modules } from './wiring';

/**
 * Months count from 0, so the backend's day is fixed at 4 March 2026, 10:00 local time.
 */
const backend = createApp({ today: new Date(2026, 2, 4, 10, 0, 0) });
/**
 * The request sits behind a promise, so it would start after startingNothing has returned and
 * restored the globals; the call itself has to be refused.
 */
const later = onDemand('later', () => Promise.resolve({ ask: () => request.get('legal/terms') }));

beforeAll(async () => {
  setLang('es');
  request.configure({
    baseUrl: () => 'http://localhost:8446/api',
    // Requests are answered in this process and do not pass through the global fetch, so replacing
    // fetch alone would not stop them.
    transport: (address, init) => Promise.resolve(backend.request(address, init)),
  });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await Promise.all([loadStrings('es'), loadScreenSupport()]);
});
afterAll(() => vi.restoreAllMocks());

describe('startingNothing', () => {
  it.each([
    ['a timer', () => setTimeout(() => undefined, 10)],
    ['a timer', () => setInterval(() => undefined, 10)],
    ['a request', () => void fetch('http://localhost:8446/api/legal/terms')],
    ['a request', () => void request.get('legal/terms')],
    ['a request', () => void later('ask')()],
  ])('refuses %s, and leaves the page able to do it again afterwards', (what, start) => {
    expect(() => startingNothing('area', start)).toThrow(`the out-of-sight drawing of area started ${what}`);
    // Throws, and fails the case, if the refusing setTimeout were still in place after the error.
    const timer = setTimeout(() => undefined, 10);
    clearTimeout(timer);
  });

  it('hands back what a drawing that starts nothing drew', () => {
    expect(startingNothing('area', () => 'drawn')).toBe('drawn');
  });
});

describe("the screens' out-of-sight drawings", () => {
  // Runs after the file's own beforeAll, which sets the transport this sign-in needs.
  beforeAll(async () => {
    const answer = await modules.CMS.loginProccess('12345678Z', 'Demo-2026', 'push-token');
    if (!answer.ok) throw new Error('the stand-in refused the sign-in');
    modules.CMS.saveLoginResponse(answer.value);
  });

  it.each([
    ['appointments', () => import('./appointmentsDiary/index').then((m) => m.AppointmentsDiary)],
    ['medical area', () => import('./medicalArea/index').then((m) => m.MedicalArea)],
    ['profile', () => import('./userProfile/index').then((m) => m.UserProfile)],
  ])('%s: prepared without a request or a timer', async (_name, load) => {
    // Loaded before the spy is set, so only what prepare itself asks for is counted.
    const screen = await load();
    // The spy still calls the real method; it only records the calls.
    const sent = vi.spyOn(request, 'get');
    expect(() => screen.prepare()).not.toThrow();
    expect(sent).not.toHaveBeenCalled();
    sent.mockRestore();
  });
});
