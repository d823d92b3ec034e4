/*
 * Builds three chart components that differ only in the kind they hand to DatasetChart and pass a
 * resize call on to it.
 */
import { defineComponent, h, ref, type Component } from 'vue'
import DatasetChart from './DatasetChart.vue'
import type { DatasetKind } from './datasetOption'

function ready(kind: DatasetKind, name: string) {
  return defineComponent({
    name,
    inheritAttrs: false,
    setup(_props, { attrs, expose }) {
      const inner = ref<{ resize: () => void } | null>(null)
      expose({ resize: () => inner.value?.resize() })
      // With no props declared, everything given arrives in attrs; kind comes after the spread, so
      // a caller cannot override it.
      return () => h(DatasetChart as Component, { ...attrs, kind, ref: inner })
    },
  })
}

export const HistogramChart = ready('histogram', 'HistogramChart')
export const LineChart = ready('line', 'LineChart')
export const RingChart = ready('ring', 'RingChart')
