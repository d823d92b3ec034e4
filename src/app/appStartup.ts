import { createApp, defineAsyncComponent } from 'vue'
import { ElInfiniteScroll, ElLoading } from 'element-plus'
import 'element-plus/es/components/infinite-scroll/style/css'
import 'element-plus/es/components/loading/style/css'
import App from './App.vue'
import { createAppRouter } from './routes'
import { createSessionGuard } from './sessionGuard'
import { guardTapsAfterNavigation } from '@/shell/tapGuard'
import '@/shell/app.css'

/** The entry of the whole app: runs once per loading of the launch page. */
export function appStartup(target: string | Element = '#app') {
  const router = createAppRouter()
  const app = createApp(App)
  app.use(router)
  // Controls are resolved on demand from templates; the directives that
  // screens use by name are registered here.
  app.use(ElInfiniteScroll)
  app.use(ElLoading)
  // Chart code loads with the first screen that draws.
  app.component('OptionChart', defineAsyncComponent(() => import('@/charts/base/OptionChart.vue')))
  app.component('HistogramChart', defineAsyncComponent(() => import('@/charts/base/readyCharts').then((m) => m.HistogramChart)))
  app.component('LineChart', defineAsyncComponent(() => import('@/charts/base/readyCharts').then((m) => m.LineChart)))
  app.component(
    'RingChart',
    defineAsyncComponent(() => Promise.all([import('@/charts/base/readyCharts'), import('@/charts/extraModules')]).then(([m]) => m.RingChart)),
  )
  // the second tap of a double tap that opened a page does not act on that page
  guardTapsAfterNavigation(router)
  app.mount(target)
  // The first route is shown unguarded; every later navigation passes the guard.
  void router.isReady().then(() => router.beforeEach(createSessionGuard(router)))
  return { app, router }
}
