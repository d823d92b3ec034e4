import { onBeforeUnmount, onMounted, type Ref } from 'vue'
import { echarts, type ChartInstance } from '../library'
import { followTouch, restPointer, type TouchGestureOptions } from './touchGesture'

/**
 * Creates a chart on the element once it is mounted and disposes it with the
 * component. The instance stays outside Vue's reactivity on purpose: a proxied
 * instance breaks the axis tooltip. A vertical swipe over the chart scrolls
 * the page; `touch` lets the chart follow a horizontal drag itself.
 */
export function useChart(
  el: Ref<HTMLElement | null>,
  options: { resizable?: boolean; onReady?: (chart: ChartInstance) => void; touch?: Pick<TouchGestureOptions, 'ownsDrag' | 'drag'> } = {},
) {
  let chart: ChartInstance | null = null
  let observer: ResizeObserver | null = null
  let stopTouch = () => undefined as void

  onMounted(() => {
    if (!el.value) return
    stopTouch = followTouch(el.value, { ...options.touch, rest: () => chart && restPointer(chart) })
    chart = echarts.init(el.value)
    if (options.resizable && typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver(() => chart?.resize())
      observer.observe(el.value)
    }
    options.onReady?.(chart)
  })

  onBeforeUnmount(() => {
    stopTouch()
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
