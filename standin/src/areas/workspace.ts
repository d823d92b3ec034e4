import type { RegisterArea } from '../context'

export const registerWorkspace: RegisterArea = () => {
  // endpoints of this area are added here
}
