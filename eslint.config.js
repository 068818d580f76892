import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

// Import floors of src/, lowest first: a folder may import from itself and the floors before it, never
// from one after it. The store sits below the service, which reads the signed-in user from it; the
// last floor is the screens. The demo back end shares only src/types with the app. Tests and their
// fixtures reach any floor.
const FLOORS = [['types'], ['config'], ['platform'], ['store'], ['service'], ['composables'], ['components'], ['shell'], ['app'], ['pages', 'pagesA_qev', 'pagesB_kib']]
const TEST_FILES = ['**/*.test.ts', '**/*fixtures.ts', 'src/test/**', 'src/platform/browser/testServer.ts']

// An import of one of `dirs` by alias ("@/store"), from the root ("/src/store") or by climbing ("../store").
const reaching = (dirs) => `^(@/|/src/|(\\.\\./)+)(${dirs.join('|')})(/|$)`

const floorRules = FLOORS.map((dirs, i) => {
  const above = [...FLOORS.slice(i + 1).flat(), 'test']
  return {
    files: dirs.map((d) => `src/${d}/**/*.{ts,vue}`),
    ignores: TEST_FILES,
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ regex: reaching(above), message: `src/${dirs.join(', src/')} must not import a floor above it (${above.join(', ')}).` }],
      }],
    },
  }
})

export default [
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'reports/**', '.bench/**', 'public/**', 'dist-native/**', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // Screens and components are named after their route folders and server names.
      'vue/multi-word-component-names': 'off',
      'vue/component-definition-name-casing': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/html-indent': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/prop-name-casing': 'off',
      // Server markup is shown only through the one sanitising component.
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/components/RichText.vue', 'src/components/ChatMarkup.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  ...floorRules,
  {
    files: ['demo-server/**/*.ts'],
    ignores: TEST_FILES,
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ regex: '^(@/|(\\.\\./)+src/(?!types(/|$)))', message: 'The demo back end shares only src/types with the app.' }],
      }],
    },
  },
]
