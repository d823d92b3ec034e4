import type { RegisterArea } from '../context'

export const registerHome: RegisterArea = () => {
  // endpoints of this area are added here
}
