import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import AutoImport from 'unplugin-auto-import/vite'
import { ElementPlusResolver } from 'unplugin-vue-components/resolvers'
import { chunkReport } from './scripts/chunkReport.ts'

// ScreenServices: every screen reaches these without importing them.
export const screenServiceImports = {
  '@/shell/api': ['ApiClient', 'getFormData'],
  '@/shell/services': ['toast', 'confirmBox'],
  '@/charts/base/loadChartLibrary': ['loadChartLibrary'],
  'vue-router': ['useRouter', 'useRoute'],
}

export default defineConfig({
  base: './',
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  plugins: [
    vue(),
    AutoImport({
      imports: [screenServiceImports],
      resolvers: [ElementPlusResolver()],
      dts: 'src/auto-imports.d.ts',
      vueTemplate: true,
    }),
    Components({
      resolvers: [ElementPlusResolver({ importStyle: 'css', directives: true })],
      dirs: [],
      dts: 'src/components.d.ts',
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
