/*
 * Puts together the lint rules for the app, the sandbox's console, the tests and the Node scripts
 * as one flat list of blocks, each applied by file pattern. The table of layers is turned into
 * import bans, one block per layer, so the direction of imports is checked by lint and not left to
 * habit. Browser globals are banned across src in the same way and given back only to the folders
 * that wrap them.
 */
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import prettier from 'eslint-config-prettier'

// Screens, stores and components reach the browser only through the device layer and the request layer.
const browserGlobals = ['window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'fetch', 'location', 'history']

// Layers, lowest first: each may import only from the layers below it. Tests and the test world are outside.
const LAYERS = [
  ['base', ['src/base/**']],
  ['platform', ['src/platform/**']],
  ['service', ['src/service/**']],
  ['shell', ['src/shell/**']],
  ['store', ['src/store/**']],
  ['shared views', ['src/utils/**', 'src/filters/**', 'src/components/**']],
  ['features', ['src/features/**']],
  ['pages', ['src/pages/**']],
]
/**
 * Gives the folder names under src for each layer, for use in import patterns. The keys must equal
 * the names in LAYERS: a name without a key would yield the pattern @/undefined, which bans
 * nothing and raises no error. A new folder therefore has to be entered in both tables.
 */
const FOLDERS = {
  base: ['base'],
  platform: ['platform'],
  service: ['service'],
  shell: ['shell'],
  store: ['store'],
  'shared views': ['utils', 'filters', 'components'],
  features: ['features'],
  pages: ['pages'],
}
/**
 * Each entry is banned with and without an extension, so main covers both @/main and @/main.ts.
 */
const ROOT_FILES = ['App.vue', 'main', 'launch']
const banned = (names) => names.flatMap((n) => [`@/${n}`, `@/${n}/**`, `**/${n}/**`])
/**
 * Options of a rule are replaced, not merged, when a later block sets the same rule for a file.
 * That is why the contract and root bans are repeated in each layer's block and not kept in a
 * block of their own.
 */
const layerRules = LAYERS.map(([name, files], i) => {
  // The order of LAYERS alone decides this. For shell it gives store, utils, filters, components,
  // features and pages; for pages, the last, it is empty and the ban on higher layers is left out.
  const above = LAYERS.slice(i + 1).flatMap(([n]) => FOLDERS[n])
  return {
    files,
    ignores: ['src/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            ...(above.length ? [{ group: banned(above), message: `The ${name} layer may not import from a layer above it.` }] : []),
            // the shared contract's schemas are the sandbox's; the app takes only their types
            {
              group: ['**/contract', '**/contract/**'],
              allowTypeImports: true,
              message: 'Import only types from the contract (import type).',
            },
            { group: ROOT_FILES.flatMap((f) => [`@/${f}`, `@/${f}.*`]), message: 'The app root imports the layers, never the other way.' },
          ],
        },
      ],
    },
  }
})

/**
 * For a file matched by several blocks the later one wins, rule by rule, so exemptions must come
 * after the rules they lift. A file in src/platform first gets the ban on browser globals and then
 * has it switched off, while its layer's import ban stays, as no later block names that rule.
 * Prettier's block comes last so that it can switch off layout rules from the presets above.
 */
export default tseslint.config(
  { ignores: ['e2e/.out/**', 'dist/**', 'dist-console/**', 'node_modules/**', '.sandbox/**', 'public/**', 'docs/**', 'coverage/**'] },
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'no-restricted-globals': [
        'error',
        ...browserGlobals.map((name) => ({ name, message: 'Use src/platform (device) or src/service (network) instead.' })),
      ],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  ...layerRules,
  {
    // the sandbox's console: a page of its own, talking to the dev doors itself
    files: ['console/**/*.{ts,vue}'],
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
    },
  },
  {
    files: ['console/vite.config.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['src/test/**', 'src/**/*.test.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['src/platform/**', 'src/service/**', 'src/base/settings.ts', 'src/test/**', 'src/**/*.test.ts'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    files: ['sandbox/**', 'e2e/**', 'scripts/**', '*.config.*', '*.js', '*.mjs'],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  // layout is Prettier's (npm run format); lint keeps to what the code means
  prettier,
)
