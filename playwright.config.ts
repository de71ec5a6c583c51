import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';
import type { Phone } from './tests/e2e/fixtures';

const executablePath = findChromium();

// The patients' zone for the page and for the stand-in alike (each worker runs its own and inherits
// this): dates around the clock changes mean there what they mean in Spain and Italy.
process.env.TZ = 'Europe/Madrid';

export default defineConfig<object, { phone: Phone }>({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 780 },
    hasTouch: true,
    timezoneId: 'Europe/Madrid',
    launchOptions: {
      executablePath,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    trace: 'off',
  },
  projects: [
    { name: 'desktop', use: { phone: 'desktop' } },
    { name: 'android', use: { phone: 'android' } },
    { name: 'ios', use: { phone: 'ios' } },
  ],
});
