import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // What the code logs on purpose while a test provokes a failure is shown only when that test fails.
    silent: 'passed-only',
    projects: [
      {
        test: {
          name: 'app',
          include: ['src/**/*.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['src/testSetup.ts'],
        },
      },
      {
        test: {
          name: 'backend',
          include: ['backend/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
