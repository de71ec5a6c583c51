/**
 * The browser-test fixture: a stand-in backend per worker serving the e2e build, and a page opened
 * as a desktop browser or, through the fake native bridge, as an Android or iOS phone.
 */
import { test as base, expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { startServer, type RunningServer } from '../../backend/src/server';
import {
  installFakeBridge,
  type BridgeCall,
  type BridgeEvent,
  type FakeBridgeControl,
  type FakeBridgeOptions,
  type FakeReminder,
} from '../../src/testing/fakeBridge';
import { guardOpen, signInByForm } from './loginSupport';
import { watchRequests } from './support/waits';

export { expect };
export type { BridgeCall, BridgeEvent, FakeReminder } from '../../src/testing/fakeBridge';

export type Phone = 'desktop' | 'android' | 'ios';

export interface Backend {
  url: string;
  /** POSTs a test control (reset, today, expire-token, min-version, take-slot, delay, fail) as a form. */
  control(name: string, body?: Record<string, string | number>): Promise<Record<string, unknown>>;
}

/** Options that describe the phone (language, model, apps, network, files, pushes) act on android and ios only. */
export interface LaunchOptions {
  /**
   * The moment the test runs at: the page clock starts there (and runs on) and the stand-in is
   * seeded from the same day. Without it both keep the real clock.
   */
  today?: Date;
  /** The phone's globalization tag ("it-IT"); null makes the globalization service fail. */
  language?: string | null;
  languageHangs?: boolean;
  model?: string;
  /** localStorage entries present at the first launch. */
  storage?: Record<string, string>;
  /** Protected storage entries present at the first launch. */
  secure?: Record<string, string>;
  installedApps?: string[];
  online?: boolean;
  /** Device file addresses that exist. */
  files?: string[];
  /** The payload of a push notification tapped to launch the app. */
  launchPush?: Record<string, unknown>;
  /** The bridge's device-ready event waits for bridge.fire('deviceready'); launch does not wait for the start. */
  holdDeviceReady?: boolean;
  position?: FakeBridgeOptions['position'];
  camera?: FakeBridgeOptions['camera'];
  permissions?: FakeBridgeOptions['permissions'];
  /** The phone's push token; null makes the push service fail to give one. */
  pushToken?: FakeBridgeOptions['pushToken'];
  /** The system version the phone reports ("9", "13"). */
  osVersion?: string;
  transferStallMs?: number;
  transferKeepsCut?: FakeBridgeOptions['transferKeepsCut'];
  biometric?: FakeBridgeOptions['biometric'];
  biometricAnswers?: FakeBridgeOptions['biometricAnswers'];
  calendarPermission?: FakeBridgeOptions['calendarPermission'];
  notificationPermission?: FakeBridgeOptions['notificationPermission'];
  /** The data of a reminder tapped to launch the app. */
  launchReminder?: Record<string, unknown>;
  launchLink?: FakeBridgeOptions['launchLink'];
}

export interface SignedInOptions extends LaunchOptions {
  /** The patient signed in; the default has every legal document accepted. */
  user?: string;
}

export interface Bridge {
  fire(event: BridgeEvent): Promise<void>;
  keyboardShow(height: number): Promise<void>;
  keyboardHide(): Promise<void>;
  tapPush(payload: Record<string, unknown>): Promise<void>;
  openLink(address: string): Promise<void>;
  /** Recorded native calls; `filter` matches "plugin" or "plugin.method", case-insensitively. */
  calls(filter?: string): Promise<BridgeCall[]>;
  secure(): Promise<Record<string, string>>;
  /** The local notifications scheduled now, by id. */
  reminders(): Promise<FakeReminder[]>;
  tapReminder(id: number): Promise<void>;
  /** Closes the app and opens it again by tapping this reminder; waits for the start. */
  relaunchByReminder(id: number): Promise<void>;
}

type TestFixtures = {
  launch: (options?: LaunchOptions) => Promise<void>;
  /**
   * Opens the app with a patient signed in and home shown, the navigation
   * guard open: for tests that need a signed-in patient but are not about signing in. On the desktop
   * path the session comes from the stand-in's sign-in API and is kept for the tab, as a reload
   * leaves it; a phone keeps no session across starts, so there the patient signs in by the form.
   */
  startSignedIn: (options?: SignedInOptions) => Promise<void>;
  bridge: Bridge;
  resetBackend: void;
};
type WorkerFixtures = { phone: Phone; backend: Backend };

type FixtureWindow = Window & {
  __fakeBridge?: FakeBridgeControl;
  __bridgeCalls?: BridgeCall[];
  __quenmoraStarted?: boolean;
  __quenmoraSecure?: Map<string, string>;
  __quenmoraSecureSeed?: Record<string, string>;
};

const distDir = path.resolve(process.env.E2E_DIST ?? 'dist-e2e');

/** The app's own version, which the stand-in's version check and sign-in expect. */
const appVersion = (JSON.parse(readFileSync(path.resolve('package.json'), 'utf8')) as { version: string })
  .version;

/** The demo accounts' password (loginSupport's PASSWORD). */
const DEMO_PASSWORD = 'Demo-2026';
const DEFAULT_PATIENT = '12345678Z';
/** Where the desktop path keeps the session of a tab (userData's tab key). */
const TAB_SESSION_KEY = 'quenmoraSession';

interface Seed {
  storage: Record<string, string>;
  secure: Record<string, string>;
  /** A session for the tab, as the app keeps it on the desktop path. */
  session?: { key: string; value: string };
}

/** Runs once per tab: a reload keeps what the app stored, like a relaunch of the phone app. */
function seedPage(seed: Seed): void {
  const w = window as unknown as Record<string, unknown>;
  w.__quenmoraSecureSeed = seed.secure;
  if (sessionStorage.getItem('__fixtureSeeded')) return;
  sessionStorage.setItem('__fixtureSeeded', '1');
  for (const [k, v] of Object.entries(seed.storage)) localStorage.setItem(k, v);
  if (seed.session) sessionStorage.setItem(seed.session.key, seed.session.value);
}

async function started(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as FixtureWindow).__quenmoraStarted === true, undefined, {
    timeout: 10_000,
  });
}

/** The stand-in's sign-in, as the app sends it; its answer is the session the app keeps. */
async function apiSignIn(url: string, user: string, language: string | undefined): Promise<string> {
  const body = new URLSearchParams({
    user,
    pass: DEMO_PASSWORD,
    app_version: appVersion,
    id_language: language === 'it' ? '2' : '1',
  });
  const res = await fetch(`${url}/api/login/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: body.toString(),
  });
  const text = await res.text();
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    answer = undefined;
  }
  if (!res.ok || !answer || typeof answer !== 'object' || !('token' in answer))
    throw new Error(`the stand-in refused the sign-in of ${user} (${res.status}): ${text.slice(0, 200)}`);
  return text;
}

/**
 * Sets the day, seeds the tab, installs the fake bridge on a phone and opens the app; waits for the
 * start unless the phone holds its device-ready event. `session` is asked for after the day is set,
 * since setting it re-seeds the stand-in.
 */
async function openApp(
  page: Page,
  backend: Backend,
  phone: Phone,
  options: LaunchOptions = {},
  session?: () => Promise<Seed['session']>,
): Promise<void> {
  if (options.today) {
    await backend.control('today', { at: options.today.getTime() });
    await page.clock.setSystemTime(options.today);
  }
  await page.addInitScript(seedPage, {
    storage: options.storage ?? {},
    secure: phone === 'desktop' ? (options.secure ?? {}) : {},
    session: await session?.(),
  });
  if (phone !== 'desktop') {
    const bridgeOptions: FakeBridgeOptions = {
      platform: phone,
      model: options.model,
      language: options.language,
      languageHangs: options.languageHangs,
      installedApps: options.installedApps,
      online: options.online,
      secure: options.secure,
      files: options.files,
      launchPush: options.launchPush ?? null,
      holdDeviceReady: options.holdDeviceReady,
      position: options.position,
      camera: options.camera,
      permissions: options.permissions,
      pushToken: options.pushToken,
      osVersion: options.osVersion,
      transferStallMs: options.transferStallMs,
      transferKeepsCut: options.transferKeepsCut,
      biometric: options.biometric,
      biometricAnswers: options.biometricAnswers,
      calendarPermission: options.calendarPermission,
      notificationPermission: options.notificationPermission,
      launchReminder: options.launchReminder ?? null,
      launchLink: options.launchLink,
    };
    await page.addInitScript(installFakeBridge, bridgeOptions);
  } else if (options.position) {
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation(options.position);
  }
  watchRequests(page);
  await page.goto(`${backend.url}/`);
  if (phone !== 'desktop' && options.holdDeviceReady) return;
  await started(page);
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  phone: ['desktop', { option: true, scope: 'worker' }],

  backend: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      let server: RunningServer;
      try {
        server = await startServer({ port: 0, staticDir: distDir, testControls: true });
      } catch (e) {
        throw new Error(`the stand-in backend did not start (serving ${distDir}): ${String(e)}`, {
          cause: e,
        });
      }
      const control: Backend['control'] = async (name, body = {}) => {
        const form = new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)]));
        const res = await fetch(`${server.url}/api/__test/${name}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: form.toString(),
        });
        const answer = (await res.json().catch(() => ({}))) as Record<string, unknown>;
        if (!res.ok)
          throw new Error(`test control ${name} failed with ${res.status}: ${JSON.stringify(answer)}`);
        return answer;
      };
      await use({ url: server.url, control });
      await server.close();
    },
    { scope: 'worker' },
  ],

  resetBackend: [
    async ({ backend }, use) => {
      await backend.control('reset');
      await use();
    },
    { auto: true },
  ],

  launch: async ({ page, backend, phone }, use) => {
    await use((options) => openApp(page, backend, phone, options));
  },

  startSignedIn: async ({ page, backend, phone }, use) => {
    await use(async ({ user = DEFAULT_PATIENT, ...options } = {}) => {
      if (phone === 'desktop') {
        await openApp(page, backend, phone, options, async () => ({
          key: TAB_SESSION_KEY,
          value: await apiSignIn(backend.url, user, options.storage?.language),
        }));
      } else {
        await openApp(page, backend, phone, options);
        await signInByForm(page, user);
      }
      await expect(page.locator('.app-slot:not([hidden]) .home-screen')).toBeVisible();
      await guardOpen(page);
    });
  },

  bridge: async ({ page, phone }, use) => {
    const onPhone = (what: string): void => {
      if (phone === 'desktop')
        throw new Error(`bridge.${what} needs the fake native bridge (android or ios project)`);
    };
    await use({
      async fire(event) {
        if (phone === 'desktop' && (event === 'online' || event === 'offline')) {
          // A desktop browser announces network changes on the window.
          await page.evaluate((e) => window.dispatchEvent(new Event(e)), event);
          return;
        }
        onPhone('fire');
        await page.evaluate((e) => (window as FixtureWindow).__fakeBridge!.fire(e), event);
      },
      async keyboardShow(height) {
        onPhone('keyboardShow');
        await page.evaluate((h) => (window as FixtureWindow).__fakeBridge!.keyboardShow(h), height);
      },
      async keyboardHide() {
        onPhone('keyboardHide');
        await page.evaluate(() => (window as FixtureWindow).__fakeBridge!.keyboardHide());
      },
      async tapPush(payload) {
        onPhone('tapPush');
        await page.evaluate((p) => (window as FixtureWindow).__fakeBridge!.tapPush(p), payload);
      },
      async openLink(address) {
        onPhone('openLink');
        await page.evaluate((a) => (window as FixtureWindow).__fakeBridge!.openLink(a), address);
      },
      async calls(filter) {
        const all = await page.evaluate(() => (window as FixtureWindow).__bridgeCalls ?? []);
        if (!filter) return all;
        const f = filter.toLowerCase();
        return all.filter(
          (c) => c.plugin.toLowerCase() === f || `${c.plugin}.${c.method}`.toLowerCase() === f,
        );
      },
      async secure() {
        if (phone === 'desktop') {
          return page.evaluate(() =>
            Object.fromEntries((window as FixtureWindow).__quenmoraSecure ?? new Map<string, string>()),
          );
        }
        return page.evaluate(() => (window as FixtureWindow).__fakeBridge!.secure());
      },
      async reminders() {
        onPhone('reminders');
        return page.evaluate(() => (window as FixtureWindow).__fakeBridge!.reminders());
      },
      async tapReminder(id) {
        onPhone('tapReminder');
        await page.evaluate((n) => (window as FixtureWindow).__fakeBridge!.tapReminder(n), id);
      },
      async relaunchByReminder(id) {
        onPhone('relaunchByReminder');
        await page.evaluate((n) => (window as FixtureWindow).__fakeBridge!.closeAndTapReminder(n), id);
        await page.reload();
        await started(page);
      },
    });
  },
});
