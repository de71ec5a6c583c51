import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import config, {
  appHooks,
  capacitorCounterparts,
  capacitorObjects,
  devicePlugins,
  platformObjects,
} from '../../../capacitor.config';
import { installFakeBridge, type FakePlatform } from '../../testing/fakeBridge';

const root = resolve(import.meta.dirname, '../../..');

/** The page objects the device layer reads, written as "window.X", "navigator.X", "cordova.X" or "cordova.plugins.X". */
function objectsTheDeviceLayerReads(): Set<string> {
  const source = readFileSync(resolve(root, 'src/vendor/tarvelo/cordova.ts'), 'utf8');
  const found = new Set<string>();
  for (const m of source.matchAll(/\bw\(\)\.(\w+)(?:\?\.(\w+)(?:\?\.(\w+))?)?/g)) {
    const [, first, second, third] = m;
    if (first === 'plugins' && second) found.add(`window.plugins.${second}`);
    else if (first !== 'cordova') found.add(`window.${first}`);
    else if (second === 'plugins' && third) found.add(`cordova.plugins.${third}`);
    else if (second && second !== 'plugins') found.add(`cordova.${second}`);
  }
  for (const m of source.matchAll(/\bnav\(\)\.(\w+)/g)) found.add(`navigator.${m[1]}`);
  return found;
}

function lookUp(path: string): unknown {
  const [head, ...rest] = path.split('.');
  let at: unknown =
    head === 'window' ? window : head === 'navigator' ? navigator : (window as never)['cordova'];
  for (const part of rest)
    at = at === undefined || at === null ? undefined : (at as Record<string, unknown>)[part];
  return at;
}

const provided = (): string[] => Object.values(devicePlugins).flat();

describe('the phone packaging and the device layer', () => {
  afterEach(() => {
    for (const key of [
      'cordova',
      'device',
      'FirebasePlugin',
      'appAvailability',
      'StatusBar',
      'FileTransfer',
      'Camera',
      'plugins',
    ])
      delete (window as unknown as Record<string, unknown>)[key];
  });

  it('the reading of the device layer finds its plugins (a sanity check of the reading itself)', () => {
    const read = objectsTheDeviceLayerReads();
    for (const known of [
      'window.FirebasePlugin',
      'cordova.plugins.SecureStorage',
      'cordova.InAppBrowser',
      'navigator.globalization',
    ])
      expect(read).toContain(known);
  });

  it('every object the device layer reads comes from a plugin the configuration includes, and no plugin is unused', () => {
    const read = objectsTheDeviceLayerReads();
    const fromPlatform = Object.values(platformObjects).flat();
    const fromPlugins = [...read]
      .filter((o) => !fromPlatform.includes(o) && !capacitorObjects.includes(o))
      .sort();
    expect(fromPlugins).toEqual([...new Set(provided())].sort());
    expect(config.includePlugins.sort()).toEqual(
      [...Object.keys(devicePlugins), ...Object.values(capacitorCounterparts)].sort(),
    );
  });

  it('every Capacitor counterpart stands for a Cordova plugin the device layer uses', () => {
    for (const cordovaPlugin of Object.keys(capacitorCounterparts))
      expect(Object.keys(devicePlugins)).toContain(cordovaPlugin);
    expect(capacitorCounterparts['cordova-plugin-fingerprint-aio']).toBe(
      '@aparajita/capacitor-biometric-auth',
    );
  });

  it.each<FakePlatform>(['android', 'ios'])(
    'the fake bridge as %s provides what the configured plugins provide',
    (platform) => {
      installFakeBridge({ platform, launchPush: null, holdDeviceReady: true });
      const expected = [
        ...provided().filter(
          (o) => (platform === 'android' || o !== 'cordova.plugins.permissions') && !appHooks.includes(o),
        ),
        ...(platformObjects[platform] ?? []),
      ];
      const missing = expected.filter((o) => lookUp(o) === undefined);
      expect(missing).toEqual([]);
    },
  );

  it('wraps the release build with an app id the stores accept', () => {
    expect(config.webDir).toBe('dist');
    expect(config.appId).toMatch(/^[a-z][a-z0-9]*(\.[a-z][a-z0-9_]*)+$/);
    expect(config.appName).toBe('Quenmora');
  });
});
