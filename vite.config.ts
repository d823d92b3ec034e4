import { fileURLToPath, URL } from 'node:url'
import { defineConfig, mergeConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import AutoImport from 'unplugin-auto-import/vite'
import { ElementPlusResolver } from 'unplugin-vue-components/resolvers'
import { chunkReport } from './scripts/chunkReport.ts'
import { kitStyleModules } from './scripts/kitStyles.ts'

// ScreenServices: every screen reaches these without importing them.
export const screenServiceImports = {
  '@/shell/api': ['ApiClient', 'getFormData'],
  '@/shell/services': ['toast', 'confirmBox'],
  '@/charts/base/loadChartLibrary': ['loadChartLibrary'],
  'vue-router': ['useRouter', 'useRoute'],
}

/**
 * The dev server finds every dependency before it serves the first page, so a
 * first open on an empty cache is not reloaded for one found late: the kit's
 * component styles (added by the resolver, unseen by the scan) and whatever a
 * screen loads later. Every screen is scanned and transformed up front.
 */
const devServer = defineConfig({
  optimizeDeps: {
    entries: ['index.html', 'src/**/*.vue'],
    include: ['element-plus', 'element-plus/es', ...kitStyleModules()],
  },
  server: { warmup: { clientFiles: ['./src/main.ts', './src/**/*.vue'] } },
})

/**
 * The app as built and as its unit tests load it. The declaration files of the
 * auto-imports are written by a build only: dev servers and test runs, several
 * at once, would otherwise write the same two files over one another.
 */
export const appConfig = (command: 'build' | 'serve') => defineConfig({
  base: './',
  // APP_CACHE_DIR: a dependency cache of the dev server's own, such as a fresh one
  cacheDir: process.env.APP_CACHE_DIR || undefined,
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  plugins: [
    vue(),
    AutoImport({
      imports: [screenServiceImports],
      resolvers: [ElementPlusResolver()],
      dts: command === 'build' && 'src/auto-imports.d.ts',
      vueTemplate: true,
    }),
    Components({
      resolvers: [ElementPlusResolver({ importStyle: 'css', directives: true })],
      dirs: [],
      dts: command === 'build' && 'src/components.d.ts',
    }),
    chunkReport(),
  ],
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 1200,
    rollupOptions: {
      output: {
        manualChunks(id: string) {
          // what only the demo pages and the ring chart add (extraModules.ts) stays with them
          if (/node_modules\/echarts\/lib\/(chart\/pie|component\/(toolbox|brush|visualMap\/(Continuous|installVisualMapContinuous|install\.))|component\/helper\/(BrushController|BrushTargetManager|brushHelper))/.test(id)) return undefined
          if (id.includes('node_modules/echarts') || id.includes('node_modules/zrender')) return 'chart-library'
          return undefined
        },
      },
    },
  },
})

export default defineConfig(({ command }) => mergeConfig(appConfig(command), devServer))
