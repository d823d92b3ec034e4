import { createApp } from 'vue'
import ChartsHost from './chartsHost.vue'
import { echarts } from '@/charts/library'

// Test-suite page: mounts the chart host and lets the browser tests read what
// each chart holds.

interface HostApi {
  setStock: (code: string) => void
  settings: Record<string, unknown>
}

const host = createApp(ChartsHost).mount('#host') as unknown as HostApi

function instanceIn(name: string) {
  const el = document.querySelector(`[data-chart="${name}"] [_echarts_instance_]`)
  return el instanceof HTMLElement ? echarts.getInstanceByDom(el) : undefined
}

interface SeriesView {
  name?: string
  data?: unknown[]
}

Object.assign(window, {
  chartsHost: {
    setStock: (code: string) => host.setStock(code),
    set: (key: string, value: unknown) => {
      host.settings[key] = value
    },
    /** name and data of each series the chart under `name` draws; null before a chart has data */
    series(name: string) {
      const option = instanceIn(name)?.getOption() as { series?: SeriesView[] } | undefined
      if (!option?.series?.length) return null
      return option.series.map((s) => ({ name: s.name, data: s.data ?? [] }))
    },
    /** each time axis of the chart under `name`: its dates, and the last value of a value axis */
    axes(name: string) {
      const option = instanceIn(name)?.getOption() as { xAxis?: { data?: unknown[]; max?: unknown }[] } | undefined
      return option?.xAxis?.map((a) => ({ data: a.data ?? [], max: a.max })) ?? []
    },
    zoom(name: string) {
      const option = instanceIn(name)?.getOption() as { dataZoom?: { start?: number; end?: number }[] } | undefined
      return option?.dataZoom?.map((z) => ({ start: z.start, end: z.end })) ?? []
    },
  },
})
