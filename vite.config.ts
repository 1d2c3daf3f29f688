/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { firstScreen } from './scripts/first-screen.mjs';

/**
 * Also matches the backend tests, since their names end in .test.ts too; the unit project
 * therefore has to exclude backendTests.
 */
const sources = ['src/**/*.test.{ts,tsx}', 'tests/**/*.test.{ts,tsx}', 'dev/**/*.test.ts'];
const backendTests = ['src/**/*.backend.test.{ts,tsx}', 'tests/**/*.backend.test.{ts,tsx}'];

// Every VITE_* setting ships in the app's JavaScript: a push server key there
// is anyone's. The app sends with the player's ID token instead.
const noPushServerKey: Plugin = {
  name: 'no-push-server-key',
  config(_config, { mode }) {
    if (loadEnv(mode, process.cwd(), 'VITE_').VITE_PUSH_SERVER_KEY) {
      throw new Error('VITE_PUSH_SERVER_KEY is set: the app takes no push server key, which every player could read; remove it.');
    }
  },
};

export default defineConfig({
  plugins: [noPushServerKey, react(), firstScreen()],
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  test: {
    environment: 'node',
    testTimeout: 20000,
    // What the app logs on purpose (its console lines, the SDK's warnings on
    // refused writes) is shown for a failing test only.
    silent: 'passed-only',
    hookTimeout: 60000,
    env: { TZ: 'Asia/Ho_Chi_Minh' },
    projects: [
      {
        extends: true,
        test: { name: 'unit', include: sources, exclude: backendTests, setupFiles: ['./tests/dom-setup.ts'] },
      },
      {
        // Each file starts a local backend of its own (tests/setup.ts).
        extends: true,
        test: {
          name: 'backend',
          include: backendTests,
          setupFiles: ['./tests/setup.ts', './tests/dom-setup.ts'],
        },
      },
    ],
  },
});
