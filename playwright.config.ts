import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';
import type { Phone } from './tests/e2e/fixtures';

const executablePath = findChromium();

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
