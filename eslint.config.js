/*
 * Sets the lint rules for the project's scripts and Vue components as a flat list that ESLint
 * merges from top to bottom. The shared presets come first and the project's own blocks follow, so
 * their settings win where both name a rule.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

/**
 * The .vue block lets the Vue parser split a component and hands its script to the TypeScript
 * parser. The last block has no `files`, so it applies to whatever is linted. Unused arguments and
 * variables pass when their name starts with an underscore.
 */
export default [
  { ignores: ['dist/**', 'dist-e2e*/**', 'dist-bench/**', 'node_modules/**', 'coverage/**', 'test-results/**', '.demo-api/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    languageOptions: {
      globals: {
        window: 'readonly', document: 'readonly', console: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly',
        setInterval: 'readonly', clearInterval: 'readonly', process: 'readonly', URL: 'readonly', Blob: 'readonly',
        fetch: 'readonly', navigator: 'readonly', localStorage: 'readonly', crypto: 'readonly', TextEncoder: 'readonly',
        TextDecoder: 'readonly', AbortController: 'readonly', FormData: 'readonly', File: 'readonly', Buffer: 'readonly',
        __APP_BUILD_VALUES__: 'readonly', __APP_VERSION_CODE__: 'readonly',
      },
    },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-undef': 'off',
    },
  },
]
