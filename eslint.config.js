// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

module.exports = tseslint.config(
  {
    ignores: [
      'dist/',
      'android/',
      'ios/',
      '.angular/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['page', 'app'], style: 'kebab-case' },
      ],
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      // Screen names are the app's own (`HomePage`), not `HomeComponent`.
      '@angular-eslint/component-class-suffix': [
        'error',
        { suffixes: ['Page', 'App', 'Component'] },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      // Form and wire field names are the server's (`par_email`, `login_form`).
      camelcase: 'off',
    },
  },
  {
    // That entry brings every Ionic element (and Angular's forms) to whichever screen imports it
    // from the start path on: the app binds the elements it uses in src/ionic instead.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.spec.ts', 'src/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular/standalone',
              message: 'Import the element bindings of src/ionic.',
            },
          ],
          // The staff app's code never reaches the participant app's bundle.
          patterns: [
            { group: ['**/staff/**'], message: 'The participant app does not use the staff app.' },
            // Only the e-mail rule, which imports nothing: the schemas would bring TypeBox along.
            {
              group: ['**/contract/**', '!**/contract/email'],
              message: 'The participant app takes only contract/email from the contract.',
            },
          ],
        },
      ],
    },
  },
  {
    // The Ionic element bindings keep Ionic's tag and class names and list the element's inputs.
    files: ['src/ionic/**/*.ts'],
    ignores: ['src/ionic/**/*.spec.ts'],
    rules: {
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'ion', style: 'kebab-case' },
      ],
      '@angular-eslint/component-class-suffix': 'off',
      '@angular-eslint/no-inputs-metadata-property': 'off',
      '@typescript-eslint/no-empty-object-type': 'off',
      '@typescript-eslint/no-unsafe-declaration-merging': 'off',
    },
  },
  {
    // The staff app (served under /equipe/) uses its own router and outlet and the element
    // bindings of src/ionic: `@ionic/angular/standalone` would bring every element any page shows
    // into start-up, `@ionic/angular`'s outlet brings its forms' value accessor and services, and
    // Angular's router is about a fifth of the start-up bundle (with its share of rxjs).
    files: ['staff/**/*.ts'],
    rules: {
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'staff', style: 'kebab-case' },
      ],
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'staff', style: 'camelCase' },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular/standalone',
              message: 'Import the element bindings of src/ionic or staff/ionic.',
            },
            {
              name: '@ionic/angular/common',
              message: 'The outlet, NavController and AlertController are in staff/ionic.',
            },
            {
              name: '@ionic/angular',
              message: 'Import the element bindings of src/ionic or staff/ionic.',
            },
            {
              name: '@angular/router',
              message: 'The staff app has its own router: staff/app/routing.',
            },
          ],
        },
      ],
    },
  },
  {
    // The router outlet keeps Ionic's tag and class name.
    files: ['staff/ionic/**/*.ts'],
    rules: {
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'ion', style: 'kebab-case' },
      ],
      '@angular-eslint/component-class-suffix': 'off',
    },
  },
  {
    // Ionic's components index re-exports every module of its functions (both transitions, the
    // overlay controllers, gestures…), and the bundler keeps each of them wherever the index is
    // imported: the apps take each function from src/ionic/core, one file per module of Ionic's.
    files: ['src/**/*.ts', 'staff/**/*.ts'],
    // The re-exports themselves, and the declarations that type them with the index's types.
    ignores: ['src/ionic/core/**', 'src/types/ionic-core.d.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/core/components',
              message: "Import Ionic's functions from src/ionic/core; types with `import type`.",
              allowTypeImports: true,
            },
          ],
          patterns: [
            {
              group: ['@ionic/core/components/p-*'],
              message: "Import Ionic's functions from src/ionic/core.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
