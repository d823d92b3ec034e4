import { onBeforeUnmount, onMounted, type Ref } from 'vue'
import { echarts, type ChartInstance } from '../library'

/**
 * Creates a chart on the element once it is mounted and disposes it with the
 * component. The instance stays outside Vue's reactivity on purpose: a proxied
 * instance breaks the axis tooltip.
 */
export function useChart(el: Ref<HTMLElement | null>, options: { resizable?: boolean; onReady?: (chart: ChartInstance) => void } = {}) {
  let chart: ChartInstance | null = null
  let observer: ResizeObserver | null = null

  onMounted(() => {
    if (!el.value) return
    chart = echarts.init(el.value)
    if (options.resizable && typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver(() => chart?.resize())
      observer.observe(el.value)
    }
    options.onReady?.(chart)
  })

  onBeforeUnmount(() => {
    observer?.disconnect()
    observer = null
    chart?.dispose()
    chart = null
  })

  return {
    get: () => chart,
    resize: () => chart?.resize(),
  }
}
