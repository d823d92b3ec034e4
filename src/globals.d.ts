/*
 * Gives templates the types of four globally named chart components, three of them sharing
 * `DatasetChart`'s type.
 */
import type OptionChart from '@/charts/base/OptionChart.vue'
import type DatasetChart from '@/charts/base/DatasetChart.vue'

declare module 'vue' {
  interface GlobalComponents {
    OptionChart: typeof OptionChart
    HistogramChart: typeof DatasetChart
    LineChart: typeof DatasetChart
    RingChart: typeof DatasetChart
  }
}

export {}
