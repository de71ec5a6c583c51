/*
 * Links handed to the early entry trigger the load and queue until the module arrives; loadPush
 * then replaces the registry entry and replays them in order, leaving the last one kept.
 */
import { expect, it } from 'vitest';

import { modules } from '../wiring';
import { earlyPush, loadPush } from './early';

it('a link handed over before the module has loaded is kept by the module once it is there', async () => {
  expect(modules.PushNotifications).toBe(earlyPush);
  modules.PushNotifications.keepLink('#/citas/1');
  modules.PushNotifications.keepLink('#/area-medica/documentos');

  const real = await loadPush();
  expect(modules.PushNotifications).toBe(real);
  // In order: the newest link is the one kept.
  expect(real.hasKeptLink()).toBe(true);
  expect(real.takeKeptLink()).toBe('#/area-medica/documentos');
});
