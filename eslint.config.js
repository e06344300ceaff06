import js from '@eslint/js'
import globals from 'globals'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'

// The client's layers, top to bottom: each imports only the layers below it. The page table
// reaches the pages through a glob, not an import; tests may mount anything.
const layers = ['pages', 'components', 'common', 'service', 'shell', 'platform']
const tests = ['src/**/*.test.ts', 'src/**/testing.ts', 'src/test/**']
const restrict = (files, patterns, ignores = tests) => ({
  files,
  ignores,
  rules: { 'no-restricted-imports': ['error', { patterns }] },
})
const upward = (layer) => {
  const above = layers.slice(0, layers.indexOf(layer))
  return { regex: `^(@/|(\\.\\./)+)(${above.join('|')})(/|$)`, message: `${layer}/ imports only the layers below it` }
}
// A page reaches its own folder by relative paths and no other page's folder at all.
const otherPage = (climb) => [
  { regex: '^@/pages/', message: 'a page imports no page folder by name' },
  { regex: `^(\\.\\./){${climb}}`, message: "a page imports nothing from another page's folder" },
]
const layering = [
  ...layers.slice(1).map((layer) => restrict([`src/${layer}/**`], [upward(layer)])),
  restrict(['src/pages/*/*.{ts,vue}'], otherPage(1)),
  restrict(['src/pages/*/*/**'], otherPage(2)),
]

// The stand-in: the core below the subsystems, which reach one another only through a public file,
// and app.ts, schemas.ts and the demo data above them all. Tests and their helpers may reach anything.
const subsystems = ['accounts', 'home', 'content', 'team', 'city', 'market']
const assembly = ['app', 'schemas', 'main', 'testing', 'demo']
const serverTests = ['server/**/*.test.ts', 'server/**/*testing.ts', 'server/market/fixture.ts']
const reach = (names) => `^(\\.\\./)+(${names.join('|')})`
const serverLayering = [
  restrict(['server/core/**'], [{ regex: `${reach([...subsystems, ...assembly])}(/|$)`, message: 'the core imports no subsystem' }], serverTests),
  ...subsystems.map((own) =>
    restrict(
      [`server/${own}/**`],
      [
        {
          regex: `${reach(subsystems.filter((s) => s !== own))}/(?!public$)`,
          message: "a subsystem reaches another only through that one's public file",
        },
        { regex: `${reach(assembly)}(/|$)`, message: 'a subsystem imports nothing of the assembly or the demo' },
      ],
      serverTests,
    ),
  ),
]

export default tseslint.config(
  { ignores: ['dist/', 'dist-bench/', 'node_modules/', 'data/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node, __APP_VERSION__: 'readonly' } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  ...layering,
  ...serverLayering,
)
