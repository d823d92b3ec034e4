import { defineConfig, mergeConfig } from 'vitest/config'
// the app's own settings, without the dev server's pre-bundling (the tests pre-bundle for themselves)
import { appConfig } from './vite.config.ts'

export default mergeConfig(
  appConfig('serve'),
  defineConfig({
    resolve: {
      alias: { 'async-validator': 'async-validator/dist-web/index.js' },
    },
    test: {
      environment: 'happy-dom',
      // console output of a passing test is noise; a failing test still shows its own
      silent: 'passed-only',
      include: ['src/**/*.test.ts', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/test-setup.ts'],
      // A cold run transforms Element Plus and the chart library on first use; a
      // test that pays for it on a busy machine takes several seconds.
      testTimeout: 15_000,
      hookTimeout: 15_000,
      server: { deps: { inline: ['element-plus'] } },
      deps: { optimizer: { client: { include: ['element-plus', 'element-plus/es'] } } },
    },
  }),
)
