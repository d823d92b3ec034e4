import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    resolve: {
      alias: { 'async-validator': 'async-validator/dist-web/index.js' },
    },
    test: {
      environment: 'happy-dom',
      // console output of a passing test is noise; a failing test still shows its own
      silent: 'passed-only',
      include: ['src/**/*.test.ts', 'standin/**/*.test.ts'],
      setupFiles: ['src/test-setup.ts'],
      server: { deps: { inline: ['element-plus'] } },
      deps: { optimizer: { client: { include: ['element-plus', 'element-plus/es'] } } },
    },
  }),
)
