// @ts-check
import globals from 'globals'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import layers from './build/eslint-layers.js'

/**
 * Browser globals (`window`, `document`, `location`, `localStorage` …): those
 * of the browser that Node and the language do not have as well. Outside the
 * platform's browser layer and the web pages of hybrid/, the browser is
 * reached through a platform service, so pages run on the test platform too.
 */
// Newer Node versions have storage and a navigator too; in the app they are the browser's all the same.
const BROWSER_STATE = new Set(['localStorage', 'sessionStorage', 'navigator'])
const shared = new Set([...Object.keys(globals.node), ...Object.keys(globals.builtin)].filter((name) => !BROWSER_STATE.has(name)))
// A parser that makes a detached, inert document holds no page state, as URL and TextDecoder do not.
const INERT = new Set(['DOMParser'])
const BROWSER_ONLY = Object.keys(globals.browser).filter((name) => !shared.has(name) && !INERT.has(name))

export default tseslint.config(
  { ignores: ['dist/', 'dist-*/', 'node_modules/', 'public/', 'coverage/', '**/*.d.ts'] },
  {
    files: ['**/*.{ts,vue,js,mjs}'],
    extends: [...tseslint.configs.recommended, ...pluginVue.configs['flat/essential']],
    languageOptions: {
      ecmaVersion: 'latest',
      sourceType: 'module',
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] },
    },
    plugins: { layers },
    rules: {
      'layers/imports-point-down': 'error',
      'layers/components-through-index': 'error',
      // A leading underscore marks a name kept on purpose (an emit's payload, a dropped field).
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
      // Interfaces that modules fill by augmentation (the platform's services, the server's state) start empty.
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'always' }],
      eqeqeq: 'error',
    },
  },
  {
    // Tests, their fakes and benchmarks stand in for what they test, loosely typed where that is the point.
    files: ['**/*.test.ts', '**/testing/**', '**/*-testing.ts', '**/testing.ts', 'tests/**', 'bench/**'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-this-alias': 'off',
      'vue/multi-word-component-names': 'off',
      'vue/one-component-per-file': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,vue}', 'server/**/*.ts'],
    ignores: ['src/platform/browser/**', '**/*.test.ts', '**/testing/**', '**/*-testing.ts', '**/testing.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...BROWSER_ONLY.map((name) => ({ name, message: 'A browser global outside src/platform/browser: reach it through a platform service.' })),
      ],
    },
  },
)
