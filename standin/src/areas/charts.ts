import type { RegisterArea } from '../context'

export const registerCharts: RegisterArea = () => {
  // endpoints of this area are added here
}
