import js from '@eslint/js';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const features = ['authen', 'courtyard', 'history', 'profile', 'recruitment'];
const shared = ['widgets', 'custom', 'utils', 'validations', 'firebase'];
const low = ['blocs', 'models', 'helper'];
const top = ['./src/features', './src/pages', './src/app-pages.tsx', './src/app.tsx', './src/app-start.tsx', './src/main.tsx'];
const dirs = (names) => names.map((n) => `./src/${n}`);
// The events feature's screens, each with the folders it may import beside its own.
const screens = { list: [], filter: [], detail: [], create: [], 'court-search': [], maps: ['court-search'] };

// Imports run one way: app, pages, features, the first screen, shared
// components and stores, common, blocs/models/helpers, platform and settings.
const zones = [
  ...features.map((f) => ({
    target: `./src/features/${f}`,
    from: './src/features',
    except: [`./${f}`],
    message: 'A feature folder imports no other feature folder; move shared code down.',
  })),
  ...Object.entries(screens).map(([screen, uses]) => ({
    target: `./src/features/recruitment/${screen}`,
    from: './src/features/recruitment',
    except: [screen, ...uses].map((s) => `./${s}`),
    message: "A screen's folder imports only the screen folders it is listed with; put what two share beside them.",
  })),
  {
    target: dirs([...shared, 'common', ...low, 'platform']),
    from: [...top, './src/first-screen'],
    message: 'Shared code imports no page, feature, the page table or the first screen.',
  },
  // The first screen sits between the app and the stores: its steps import
  // stores, models and the device layer; only the copy's component (its
  // .tsx, rendered at build time) and its styles draw on the app's pages.
  {
    target: './src/first-screen/!(styles).ts',
    from: top,
    message: "The first screen's steps import no page or feature; only its copy's component does.",
  },
  { target: dirs(['common', ...low, 'platform']), from: dirs(shared), message: 'Imports run down the layers only.' },
  { target: dirs([...low, 'platform']), from: dirs(['common']), message: 'Imports run down the layers only.' },
  {
    target: ['./src/pages/**', './src/features/**/*-page.tsx'],
    from: './src/firebase',
    message: 'Pages reach stores through their blocs.',
  },
  {
    target: './src/platform',
    from: './src',
    except: ['./platform', './config.ts'],
    message: 'The device layer imports only settings and libraries.',
  },
];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'ios', 'test-results', 'playwright-report'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Page and bloc classes carry static factories by design.
      '@typescript-eslint/no-extraneous-class': 'off',
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones }],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^firebase(/.*)?$', message: 'Only src/firebase/ talks to Firebase.' },
            { regex: '^@(capacitor|capacitor-firebase|capgo)/', message: 'Device plugins live behind src/platform/.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/firebase/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^@(capacitor|capacitor-firebase|capgo)/', message: 'Device plugins live behind src/platform/.' }] },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^firebase(/.*)?$', message: 'Only src/firebase/ talks to Firebase.' }] },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2022, sourceType: 'module', globals: { ...globals.node } },
  },
);
