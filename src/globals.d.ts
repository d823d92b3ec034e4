import type { ApiClientType, getFormData } from '@/shell/api'
import type { confirmBox, loadChartLibrary, toast } from '@/shell/services'
import type OptionChart from '@/charts/base/OptionChart.vue'
import type DatasetChart from '@/charts/base/DatasetChart.vue'

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: ApiClientType
    $getFormData: typeof getFormData
    $toast: typeof toast
    $confirm: typeof confirmBox
    $charts: typeof loadChartLibrary
  }
  interface GlobalComponents {
    OptionChart: typeof OptionChart
    HistogramChart: typeof DatasetChart
    LineChart: typeof DatasetChart
    RingChart: typeof DatasetChart
  }
}

export {}
