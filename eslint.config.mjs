// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  // bench/bare-ionic is a separate Angular workspace, built only by the benchmark.
  {
    ignores: ['**/dist/', '.angular/', 'coverage/', 'android/', 'ios/', 'data/', 'node_modules/', 'bench/bare-ionic/'],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    languageOptions: {
      // Typed rules: each file is read with the program of the tsconfig that includes it (the bench is split
      // between the backend's and the journeys' tsconfig).
      parserOptions: {
        project: ['tsconfig.spec.json', 'server/tsconfig.json', 'e2e/tsconfig.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // A promise nobody awaits loses its failure; an async callback where a plain one is expected does too.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['src/**/*.ts'],
    rules: {
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      // The root entry point re-exports every Ionic component, and whatever it reaches lands in the
      // first load; import each component from its own entry point instead.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message: "Import from '@ionic/angular/<entry>' (e.g. '@ionic/angular/ion-button').",
            },
          ],
        },
      ],
    },
  },
  {
    // Tests read JSON replies field by field.
    files: ['server/test/**/*.ts', 'e2e/**/*.ts', '**/*.spec.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // Read by the Capacitor CLI only; no tsconfig includes it.
    files: ['capacitor.config.ts'],
    extends: [tseslint.configs.disableTypeChecked],
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
);
