/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * Preloads the font files of the first page from the HTML, so they arrive
 * with the code instead of after the first layout asks for them.
 */
function preloadFonts(): Plugin {
  return {
    name: 'vexa-preload-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const base = ctx.server?.config.base ?? '/';
        return Object.keys(ctx.bundle ?? {})
          .filter((file) => /montserrat-(latin|vietnamese)-\d00-normal-[\w-]+\.woff2$/.test(file))
          .sort()
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: base + file, crossorigin: '' },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

const sources = ['src/**/*.test.{ts,tsx}', 'tests/**/*.test.{ts,tsx}', 'dev/**/*.test.ts'];
const backendTests = ['src/**/*.backend.test.{ts,tsx}', 'tests/**/*.backend.test.{ts,tsx}'];

export default defineConfig({
  plugins: [react(), preloadFonts()],
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  test: {
    environment: 'node',
    testTimeout: 20000,
    hookTimeout: 60000,
    env: { TZ: 'Asia/Ho_Chi_Minh' },
    projects: [
      {
        extends: true,
        test: { name: 'unit', include: sources, exclude: backendTests, setupFiles: ['./tests/dom-setup.ts'] },
      },
      {
        // These share one local backend whose data each file resets, so
        // they run one file at a time.
        extends: true,
        test: {
          name: 'backend',
          include: backendTests,
          globalSetup: ['./tests/global-setup.ts'],
          setupFiles: ['./tests/setup.ts', './tests/dom-setup.ts'],
          fileParallelism: false,
        },
      },
    ],
  },
});
