// Settings of the stand-in, from the environment.
export interface StandinSettings {
  host: string
  port: number
  basePath: string
  demoPhone: string
  demoPassword: string
  quiet: boolean
}

/**
 * A variable set to nothing counts as unset, because `||` falls back on it. The base path loses
 * its trailing slashes, so "/stock1/" and "/stock1" mount the same routes.
 */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): StandinSettings {
  return {
    host: env.STANDIN_HOST || '127.0.0.1',
    port: Number(env.STANDIN_PORT || 9097),
    basePath: (env.STANDIN_BASE || '/stock1').replace(/\/+$/, ''),
    demoPhone: env.STANDIN_DEMO_PHONE || '13800138000',
    demoPassword: env.STANDIN_DEMO_PASSWORD || 'demo123456',
    quiet: env.STANDIN_QUIET === '1',
  }
}
