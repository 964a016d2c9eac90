import js from '@eslint/js'
import { defineConfig } from 'eslint/config'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'
import vueParser from 'vue-eslint-parser'

// Browser objects the app reaches only through the platform layer.
const platformGlobals = [
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'navigator',
  'fetch',
  'location',
  'history',
  'globalThis',
  'self',
]

// Nothing below the screens imports them; the page list (src/pages.ts, `@/pages`) is plain data
// every layer may read.
const noScreens = {
  regex: '^(@/pages/.*|(\\.\\./)+pages/.*)$',
  message: 'Components, utils, store and platform do not import from the screens.',
}

export default defineConfig(
  { ignores: ['dist/', 'node_modules/', 'coverage/', 'android/', 'ios/', 'tests/unit/lint/fixtures/'] },
  js.configs.recommended,
  tseslint.configs.recommended,
  vue.configs['flat/recommended'],
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] },
    },
  },
  {
    rules: {
      // The one component that shows sanitised HTML turns this off locally.
      'vue/no-v-html': 'error',
      // Screen files carry their route's last segment: login.vue, index.vue.
      'vue/multi-word-component-names': 'off',
      // Component and prop names follow the names the server and screens already use (datapicker, data_list).
      'vue/component-definition-name-casing': 'off',
      'vue/prop-name-casing': 'off',
      // Layout is Prettier's business.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...platformGlobals.map((name) => ({
          name,
          message: `Use the platform layer (src/platform/) instead of ${name}.`,
        })),
      ],
    },
  },
  {
    // Imports point down: the screens sit on top and nothing below them reaches up.
    files: ['src/{components,utils,store,platform}/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            noScreens,
          ],
        },
      ],
    },
  },
  {
    // Below the components too: utils, store and platform do not reach up to them either.
    files: ['src/{utils,store,platform}/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            noScreens,
            {
              regex: '^@/components(/.*)?$',
              message: 'Utils, store and platform do not import from the components.',
            },
          ],
        },
      ],
    },
  },
)
