/*
 * Builds the lint rules as an ordered list in which later entries override earlier ones for the
 * files they match. The shared recommended sets come first, then the parser setup for Vue files,
 * the project's own rule changes and the Node globals for tooling. The last entry keeps pages and
 * components away from browser storage, navigation, HTTP and geolocation, which they must reach
 * through the shell layer or the request helper.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

/**
 * Tail of the restriction messages, completed by a subject: "Storage" gives "Storage goes through
 * src/platform/ (the shell layer) or src/helps/request.ts."
 */
const shellOnly = 'goes through src/platform/ (the shell layer) or src/helps/request.ts'

/**
 * Keep the project's entries below the recommended sets, or those would switch the disabled Vue
 * rules back on. The restrictions need two rules because no-restricted-globals catches a bare
 * localStorage but not window.localStorage, which no-restricted-properties covers.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'public/**', '.uploads/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['dev/**', 'e2e/**/*.ts', 'bench/**', '*.config.ts', '*.config.js', '.ci/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['src/pages/**', 'src/components/**'],
    rules: {
      'no-restricted-globals': ['error',
        { name: 'localStorage', message: `Storage ${shellOnly}.` },
        { name: 'sessionStorage', message: `Storage ${shellOnly}.` },
        { name: 'history', message: `Navigation ${shellOnly}.` },
        { name: 'location', message: `Navigation ${shellOnly}.` },
        { name: 'fetch', message: `HTTP ${shellOnly}.` },
        { name: 'XMLHttpRequest', message: `HTTP ${shellOnly}.` },
      ],
      'no-restricted-properties': ['error',
        { object: 'window', property: 'localStorage', message: `Storage ${shellOnly}.` },
        { object: 'window', property: 'location', message: `Navigation ${shellOnly}.` },
        { object: 'window', property: 'history', message: `Navigation ${shellOnly}.` },
        { object: 'window', property: 'fetch', message: `HTTP ${shellOnly}.` },
        { object: 'navigator', property: 'geolocation', message: `Position ${shellOnly}.` },
        { object: 'location', property: 'href', message: `Navigation ${shellOnly}.` },
      ],
    },
  },
)
