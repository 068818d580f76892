import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import { readdirSync } from 'node:fs'

// Import floors of src/, lowest first: a folder may import from itself and the floors before it, never
// from one after it. The store sits below the service, which reads the signed-in user from it; the
// chat's conversation state is part of the store's floor, its link and frame handling sit above the
// service (the store learns of the link through `bindChatLink`); the typed API calls sit right above
// the request routine they call and below the chat, whose frames call them; the endpoint paths and
// the shared field types import nothing, so they stand with the types, where the request helpers of
// the service may read them; the last floor is the screens. An entry with a slash is one file
// ("chat/state" is src/chat/state.ts). The demo back end shares only src/types, src/api/paths and
// src/api/params with the app. Tests and their fixtures reach any floor.
// The endpoint paths' groups (src/api/path-groups) stand with the paths.
const PATH_GROUPS = readdirSync(new URL('./src/api/path-groups', import.meta.url)).map((f) => `api/path-groups/${f.replace(/\.ts$/, '')}`)
const FLOORS = [['types', 'api/paths', ...PATH_GROUPS, 'api/params'], ['config'], ['platform'], ['store', 'chat/state'], ['service'], ['api'], ['chat'], ['composables'], ['components'], ['shell'], ['app'], ['pages', 'pagesA_qev', 'pagesB_kib']]
const TEST_FILES = ['**/*.test.ts', '**/*fixtures.ts', 'src/test/**', 'src/platform/browser/testServer.ts']
const isFile = (entry) => entry.includes('/')
const globOf = (entry) => (isFile(entry) ? `src/${entry}.ts` : `src/${entry}/**/*.{ts,vue}`)

// An import of one of `entries` by alias ("@/store"), from the root ("/src/store") or by climbing
// ("../store"); a folder's files that stand on a lower floor (`below`) are not reaching up.
const reaching = (entries, below) => {
  const alt = entries.map((e) => {
    const inside = below.filter((b) => isFile(b) && b.startsWith(`${e}/`)).map((b) => b.slice(e.length + 1))
    return inside.length ? `${e}(?!/(${inside.join('|')})(\\.ts)?$)` : e
  })
  return `^(@/|/src/|(\\.\\./)+)(${alt.join('|')})(/|$)`
}

const floorRules = FLOORS.map((entries, i) => {
  const above = [...FLOORS.slice(i + 1).flat(), 'test']
  const below = FLOORS.slice(0, i + 1).flat()
  // A file entry of another floor inside one of this floor's folders follows its own floor's rule.
  const elsewhere = FLOORS.flat().filter((f) => isFile(f) && !entries.includes(f) && entries.some((e) => f.startsWith(`${e}/`)))
  return {
    files: entries.map(globOf),
    ignores: [...TEST_FILES, ...elsewhere.map(globOf)],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ regex: reaching(above, below), message: `src/${entries.join(', src/')} must not import a floor above it (${above.join(', ')}).` }],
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
        patterns: [{ regex: '^(@/|(\\.\\./)+src/(?!types(/|$)|api/(paths|params)(\\.ts)?$))', message: 'The demo back end shares only src/types, src/api/paths and src/api/params with the app.' }],
      }],
    },
  },
]
