// Lint: the recommended sets, the direction of imports between the layers, and no promise left unawaited
// by accident (`void` marks the ones that are meant to run on their own).
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

const pageFolders = ['pages', 'subIndex', 'sub']

/** Imports of the given folders of src/, by alias ("@/api/…") or by a relative path ("../api/…"). */
function folders(names, message) {
  return { regex: `^(@/|(\\.\\./)+)(${names.join('|')})(/|$)`, message }
}

const fromPages = folders(pageFolders, 'Only the page itself imports from its folder; share the piece in components/ or common/.')
const fromApp = folders(['app'], 'The composition root imports the layers, not the other way round.')
/** The start-up modules beside the layers, which import from all of them. */
const startUp = ['main', 'App.vue', 'startup', 'launch', 'errors']

/** The same patterns for `import()`, which no-restricted-imports does not see. */
function dynamicImports(patterns) {
  return patterns.map(({ regex, message }) => ({ selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\/')}/]`, message }))
}

/** Files of one layer may import only from the layers below it, statically or with `import()`. */
function layer(files, patterns, ignores = []) {
  return {
    files,
    ignores,
    rules: { 'no-restricted-imports': ['error', { patterns }], 'no-restricted-syntax': ['error', ...dynamicImports(patterns)] },
  }
}

/**
 * A family folder of components/ names what pages take from it in its index.ts; a family whose pieces the
 * first screen loads late names those in a second entry, lazy.ts.
 */
const intoFamily = {
  regex: '^@/components/[^/]+/(?!.*\\.css$)(?!lazy$)',
  message: 'A page imports a family through its index ("@/components/<family>", or its "lazy" entry); name what it needs there.',
}

const outOfOwnFolder = {
  regex: '^\\.\\./',
  message: 'A page imports only its own folder by relative path ("./…"); share the piece in components/ or common/.',
}

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'android/**', 'ios/**', 'test-results/**', 'playwright-report/**', 'e2e/artifacts/**', 'src/components/components.d.ts', 'bench/bare/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
  },
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      // Names starting with "_" are left out on purpose (a row without its page key).
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' }],
      // Page directories and files carry the route table's names ("index", "login", "camp").
      'vue/multi-word-component-names': 'off',
      // Records carry the display flags a page adds to them (a card's folded text): only the prop itself is fixed.
      'vue/no-mutating-props': ['error', { shallowOnly: true }],
    },
  },
  // The layers: pages → components/common → api → platform. config, routes and errors sit beside them all.
  layer(['src/platform/**'], [folders(['api', 'common', 'components', ...pageFolders, 'app', ...startUp], 'The platform layer imports nothing above it.')]),
  layer(['src/api/**'], [folders(['common', 'components', ...pageFolders, 'app', ...startUp], 'The api layer imports only the platform layer and the settings.')]),
  layer(['src/common/**', 'src/components/**'], [fromPages, fromApp]),
  layer(
    pageFolders.map((name) => `src/${name}/**`),
    [fromApp, outOfOwnFolder, intoFamily, { regex: `^@/(${pageFolders.join('|')})/`, message: 'A page imports its own folder by relative path, and no other page\'s folder.' }],
  ),
  {
    // Tests hand hostile shapes around on purpose, and the stand-in server's framework types are loose:
    // `any` is refused in the app's own code only.
    files: ['**/*.test.ts', 'e2e/**', 'src/test/**', 'demo-server/**', 'scripts/**', 'bench/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // Playwright reads a fixture's dependencies from its first parameter's pattern: one without any is `{}`.
    files: ['e2e/**'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    // Playwright's own `test` has no stand-in server or app of the worker's: a spec would reach another's.
    files: ['e2e/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@playwright/test', importNames: ['test', 'expect'], message: 'Take `test` and `expect` from ./fixtures, which start the worker\'s own servers.' }] },
      ],
    },
  },
  {
    // Plain scripts and JS config files are not in the TypeScript project.
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
)
