/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { firstScreen } from './scripts/first-screen.mjs';

const sources = ['src/**/*.test.{ts,tsx}', 'tests/**/*.test.{ts,tsx}', 'dev/**/*.test.ts'];
const backendTests = ['src/**/*.backend.test.{ts,tsx}', 'tests/**/*.backend.test.{ts,tsx}'];

export default defineConfig({
  plugins: [react(), firstScreen()],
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
