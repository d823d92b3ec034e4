import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

// Imports run one way: the app root (src/app) above the features, the kernel
// (src/shell) below them. A feature reaches another only where it hosts that
// one's screens or helpers: registration hosts the consent row and its rule,
// the stock view hosts the charts and the fund panel takes their trading-day
// helper, and the market lists draw with the chart kit (charts/base with the
// chart library), which the start-up registers for every screen.
const areas = ['app', 'accounts', 'home', 'charts', 'workspace', 'legal']
const hosted = {
  shell: [],
  accounts: ['legal'],
  home: ['charts/base'],
  charts: [],
  workspace: ['charts'],
  legal: [],
}

/** The import rules of one folder of src: every area above it or beside it, but what it hosts. */
function layer(folder, allowed) {
  const whole = areas.filter((area) => area !== folder && !allowed.some((entry) => entry.split('/')[0] === area))
  const partly = allowed.filter((entry) => entry.includes('/'))
  const message = folder === 'shell' ? 'the kernel imports no feature and not the app root' : 'a feature imports only the kernel and what it hosts'
  // Module names as written: "@/home/…", or relative ones that climb out of the folder.
  const named = (area) => `^(@/|(\\.\\./)+)${area}(/|$)`
  const within = (entry) => {
    const [area, sub] = entry.split('/')
    return `^(@/|(\\.\\./)+)${area}/(?!${sub}/)`
  }
  const sources = [...whole.map(named), ...partly.map(within)]
  // The same names in `import()` and in the test runner's module calls, which the import rule does not read.
  const dynamic = sources.map((source) => source.replaceAll('/', '.'))
  return {
    files: [`src/${folder}/**/*.{ts,vue}`],
    rules: {
      'no-restricted-imports': ['error', { patterns: sources.map((regex) => ({ regex, message })) }],
      'no-restricted-syntax': [
        'error',
        ...dynamic.flatMap((source) => [
          { selector: `ImportExpression > Literal[value=/${source}/]`, message },
          { selector: `CallExpression[callee.object.name='vi'] > Literal[value=/${source}/]`, message },
        ]),
      ],
    },
  }
}

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', 'src/auto-imports.d.ts', 'src/components.d.ts', '.e2e/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    rules: {
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/component-definition-name-casing': 'off',
      'vue/require-default-prop': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...Object.entries(hosted).map(([folder, allowed]) => layer(folder, allowed)),
  // No file over 300 lines but text data.
  {
    files: ['src/**/*.{ts,vue}', 'e2e/**/*.ts', 'standin/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.{ts,mjs}'],
    ignores: ['src/legal/privacyPolicyText.ts', 'src/legal/userAgreementText.ts'],
    rules: { 'max-lines': ['error', { max: 300 }] },
  },
)
