// @ts-check
const eslint = require('@eslint/js');
/**
 * Supplies both the config() helper, which understands the extends key used in the blocks, and the
 * recommended TypeScript rules.
 */
const tseslint = require('typescript-eslint');
/**
 * Besides its rule sets it brings the processor that pulls inline templates out of components, so
 * that the block for HTML files checks them too.
 */
const angular = require('angular-eslint');

// A file takes the settings of every block whose globs match it, and a later block wins over an
// earlier one. A component under src gets the general TypeScript block and then the typed promise
// rule, while playwright.config.ts at the root gets only the first of these. The entry with
// nothing but ignores applies to the whole run. In the block for .mjs files, a global that is
// missing from the list is reported as undefined.
module.exports = tseslint.config(
  {
    ignores: [
      'dist/**',
      'android/**',
      'node_modules/**',
      '.angular/**',
      'reports/**',
      'test-results*/**',
    ],
  },
  {
    // The stand-in, the test command and the bench: plain ES modules that Node runs as they are.
    files: ['stand-in/**/*.mjs', 'scripts/**/*.mjs', 'bench/**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      ecmaVersion: 'latest',
      sourceType: 'module',
      globals: Object.fromEntries(
        [
          'AbortController',
          'Buffer',
          'clearInterval',
          'clearTimeout',
          'console',
          'fetch',
          'process',
          'queueMicrotask',
          'setImmediate',
          'setInterval',
          'setTimeout',
          'structuredClone',
          'TextDecoder',
          'TextEncoder',
          'URL',
          'URLSearchParams',
        ].map((nombre) => [nombre, 'readonly']),
      ),
    },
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
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@angular-eslint/prefer-standalone': 'off',
      '@angular-eslint/prefer-inject': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-empty-pattern': 'off',
    },
  },
  {
    // A promise nobody awaits loses its failure; the rule needs the type information of each tsconfig.
    files: ['src/**/*.ts', 'e2e/**/*.ts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
