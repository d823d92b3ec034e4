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

/** What the tests read of the library's slider: its place, its size and where its handles stand. */
interface SliderInternals {
  getModel: () => { getComponent: (type: string, index: number) => unknown }
  getViewOfComponentModel: (model: unknown) => { _location?: { x: number; y: number }; _size?: number[]; _handleEnds?: number[] } | undefined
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
    /** each time axis of the chart under `name`: its dates, and the first and last value of a value axis */
    axes(name: string) {
      const option = instanceIn(name)?.getOption() as { xAxis?: { data?: unknown[]; min?: unknown; max?: unknown }[] } | undefined
      return option?.xAxis?.map((a) => ({ data: a.data ?? [], min: a.min, max: a.max })) ?? []
    },
    /** the zoom slider of the chart under `name`, in page pixels: its left and right ends, both handles and its middle height */
    slider(name: string, index = 1) {
      const instance = instanceIn(name) as unknown as SliderInternals | undefined
      const model = instance?.getModel().getComponent('dataZoom', index)
      const view = model ? instance?.getViewOfComponentModel(model) : undefined
      if (!view?._location || !view._size || !view._handleEnds) return null
      const box = document.querySelector(`[data-chart="${name}"] [_echarts_instance_]`)!.getBoundingClientRect()
      const left = box.left + view._location.x
      return { left, right: left + view._size[0], handles: view._handleEnds.map((x) => left + x), y: box.top + view._location.y + view._size[1] / 2 }
    },
    /** whether the chart under `name` shows its tooltip */
    tooltipShown(name: string) {
      const tip = document.querySelector<HTMLElement>(`[data-chart="${name}"] div[style*="z-index: 9999999"]`)
      if (!tip) return false
      const style = getComputedStyle(tip)
      return style.display !== 'none' && style.visibility !== 'hidden' && Number(style.opacity) > 0
    },
    zoom(name: string) {
      const option = instanceIn(name)?.getOption() as { dataZoom?: { start?: number; end?: number }[] } | undefined
      return option?.dataZoom?.map((z) => ({ start: z.start, end: z.end })) ?? []
    },
  },
})
