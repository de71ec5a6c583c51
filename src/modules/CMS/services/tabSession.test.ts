/*
 * Exercises the copy of the session that the store keeps in sessionStorage: when it is written,
 * when it is removed and what a reload gets back from it. The store holds its state in module
 * variables, so `store` is imported anew before each test, while sessionStorage outlives the
 * import as it does a real reload. The switch set by keepSessionForTab is one of those variables,
 * so a test has to call it again after a reload, before restoreTabSession, which otherwise returns
 * false.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as UserData from './userData';

let store: typeof UserData;
const KEY = 'quenmoraSession';
const answer = {
  token: 'tok-1',
  id_patient: 1,
  id_unic_patient: 900,
  name: 'Ana',
  surname1: 'Pérez',
  email: 'ana@x.es',
  telf: '600000000',
  clinics: [{ id_clinic: 10, name: 'Madrid' }],
  accepted_legal_terms: true,
  accepted_privacy_policy: true,
  accepted_lopd: true,
  config_notif: [{ id: 1, enable: true }],
};
const kept = (): Record<string, unknown> | null => JSON.parse(sessionStorage.getItem(KEY) ?? 'null');

/** A fresh store, as after a reload of the tab. */
async function reloadTab(): Promise<void> {
  // Without the reset, the import would return the cached module with its session still in memory,
  // and a restore would prove nothing.
  vi.resetModules();
  store = await import('./userData');
}

beforeEach(async () => {
  sessionStorage.clear();
  await reloadTab();
});

describe('the session kept for the tab', () => {
  it('is kept only where asked for (the desktop path)', () => {
    store.saveLoginResponse({ ...answer });
    expect(kept()).toBeNull();
  });

  it('follows every change of the session and comes back after a reload', async () => {
    store.keepSessionForTab();
    // The store holds the very object it is given and assigns token and email on it, hence the
    // copy.
    store.saveLoginResponse({ ...answer });
    store.changeUserToken('tok-2');
    store.updateUserData({ email: 'nueva@x.es' });
    store.addPatientClinic(900, { id_clinic: 11, name: 'Roma' });
    expect(kept()).toMatchObject({ token: 'tok-2', email: 'nueva@x.es' });

    await reloadTab();
    store.keepSessionForTab();
    expect(store.restoreTabSession()).toBe(true);
    expect(store.getUserToken()).toBe('tok-2');
    expect(store.getUserInfo().email).toBe('nueva@x.es');
    expect(store.getLinkedClinics()[0].clinics.map((c) => c.id_clinic)).toEqual([10, 11]);
    // Colours are not stored: restoring runs saveLoginResponse, which deals them again, the
    // signed-in patient taking the last palette entry.
    expect(store.getPatientColor(1)).toBe('#0066AC');
  });

  it('holds the unread count of the latest answer, which a reload brings back', async () => {
    store.keepSessionForTab();
    store.saveLoginResponse({ ...answer, pending_notifications: 4 });
    expect(store.keptUnreadCount()).toBe(4);
    store.keepUnreadCount(3);
    await reloadTab();
    store.keepSessionForTab();
    store.restoreTabSession();
    expect(store.keptUnreadCount()).toBe(3);

    // An answer without a count hides the badge; so does the reload after it.
    store.keepUnreadCount(undefined);
    // JSON.stringify leaves out a field set to undefined, so the stored session has no count at
    // all.
    await reloadTab();
    store.keepSessionForTab();
    store.restoreTabSession();
    expect(store.keptUnreadCount()).toBeUndefined();
  });

  it('keeps no count without a session', () => {
    store.keepSessionForTab();
    store.keepUnreadCount(5);
    expect(store.keptUnreadCount()).toBeUndefined();
    expect(kept()).toBeNull();
  });

  it('goes with the session: sign-out or expiry', () => {
    store.keepSessionForTab();
    store.saveLoginResponse({ ...answer });
    store.endSession();
    expect(kept()).toBeNull();
    expect(store.restoreTabSession()).toBe(false);
  });

  // The first text fails in JSON.parse, the other two parse but are refused by isReadableSession;
  // all end in the removal of the key.
  it.each([
    ['not JSON', '{'],
    ['no token', JSON.stringify({ ...answer, token: '' })],
    ['a name that is not text', JSON.stringify({ ...answer, name: 5 })],
  ])('one that cannot be read (%s) is dropped, and nobody is signed in', async (_n, raw) => {
    sessionStorage.setItem(KEY, raw);
    store.keepSessionForTab();
    expect(store.restoreTabSession()).toBe(false);
    expect(store.getUserToken()).toBeUndefined();
    expect(sessionStorage.getItem(KEY)).toBeNull();
  });
});
