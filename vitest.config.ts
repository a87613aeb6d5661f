import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Three kinds of test, run separately by the test command:
//   unit      pure logic beside its code (run in two time zones)
//   dom       components rendered in jsdom
//   emulator  the data service against the real Firestore and Auth emulators
//   e2e       the built app in headless chromium against the emulators
export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['src/**/*.emulator.test.ts', 'scripts/**/*.emulator.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/testing/domSetup.ts'],
          // The first render of a file loads MUI into jsdom, which takes seconds on a
          // busy machine; the default of 5 s then fails tests that are not slow.
          testTimeout: 20_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'emulator',
          environment: 'node',
          // The scripts' own runs of real emulators and test commands go with these.
          include: ['src/**/*.emulator.test.ts', 'scripts/**/*.emulator.test.ts'],
          fileParallelism: false,
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.test.ts'],
          fileParallelism: false,
          testTimeout: 90_000,
          hookTimeout: 120_000,
        },
      },
    ],
  },
});
