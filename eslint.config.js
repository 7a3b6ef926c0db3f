// @ts-check
const eslint = require('@eslint/js');
const { defineConfig } = require('eslint/config');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const layerImports = require('./tools/eslint/layer-imports');
const serverHtml = require('./tools/eslint/server-html');

module.exports = defineConfig([
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      '.angular/**',
      'test-results/**',
      'playwright-report/**',
      'src/caching.js',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      tseslint.configs.recommended,
      tseslint.configs.stylistic,
      angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      // Selectors are fixed by other pages and tests (vl-, app-, plain names).
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', style: 'kebab-case', prefix: [] },
      ],
      '@angular-eslint/no-output-native': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // The browser's stores are reached only through the storage services.
    files: ['src/**/*.ts'],
    ignores: [
      'src/**/*.spec.ts',
      'src/testing/**',
      'src/app/core/storage/browser-storage.service.ts',
    ],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Use the storage services.' },
        { name: 'sessionStorage', message: 'Use the storage services.' },
      ],
      'no-restricted-properties': [
        'error',
        { property: 'localStorage', message: 'Use the storage services.' },
        { property: 'sessionStorage', message: 'Use the storage services.' },
      ],
    },
  },
  {
    // Toasts, alerts and the loading overlay come from the feedback service, which loads them on first use.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.spec.ts', 'src/testing/**', 'src/app/core/feedback/feedback.service.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...['alert', 'toast', 'loading'].map((kind) => ({
              name: `@ionic/angular/${kind}-controller`,
              message: 'Use FeedbackService.',
            })),
            {
              name: '@ionic/angular',
              importNames: ['AlertController', 'ToastController', 'LoadingController'],
              message: 'Use FeedbackService.',
            },
            {
              name: '@ionic/core/components',
              importNames: ['alertController', 'toastController', 'loadingController'],
              message: 'Use FeedbackService.',
            },
          ],
        },
      ],
    },
  },
  {
    // Specs share the test doubles in src/testing: one fake HTTP server for every spec.
    files: ['src/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@angular/common/http/testing',
              message: 'Use FakeHttpServer from src/testing.',
            },
          ],
        },
      ],
    },
  },
  {
    // Imports run one way: pages, tabs and features → shared → core.
    files: ['src/**/*.ts'],
    plugins: { layers: { rules: { imports: layerImports } } },
    rules: { 'layers/imports': 'error' },
  },
  {
    files: ['**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
    rules: {},
  },
  {
    // Server and customer text shown as HTML goes through the one purifier rule.
    files: ['**/*.html'],
    plugins: { markup: { rules: { 'server-html': serverHtml } } },
    rules: { 'markup/server-html': 'error' },
  },
]);
