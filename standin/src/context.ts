import type { Hono } from 'hono'
import type { StandinSettings } from './settings'

export interface AreaContext {
  settings: StandinSettings
  /** the address the stand-in answers on, base path included */
  baseUrl: () => string
}

export type RegisterArea = (api: Hono, ctx: AreaContext) => void
