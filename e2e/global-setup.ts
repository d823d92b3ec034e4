import { existsSync, readdirSync, rmSync } from 'node:fs'
import { resolve } from 'node:path'
import { build, preview, type PreviewServer } from 'vite'
import type { TestProject } from 'vitest/node'
import { startStandin, type Standin } from '../standin/src/server'
import { settingsFromEnv } from '../standin/src/settings'

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string
    standinBase: string
    controlUrl: string
    demoPhone: string
    demoPassword: string
  }
}

let standin: Standin | undefined
let server: PreviewServer | undefined

export default async function setup(project: TestProject) {
  const settings = { ...settingsFromEnv(), port: 0, quiet: true }
  standin = await startStandin(settings)

  // Pages of the test suite that host components outside the app.
  const hostsDir = resolve('e2e/hosts')
  const hosts = existsSync(hostsDir) ? readdirSync(hostsDir).filter((f) => f.endsWith('.html')) : []
  const input: Record<string, string> = { main: resolve('index.html') }
  for (const file of hosts) input[file.replace(/\.html$/, '')] = resolve(hostsDir, file)

  // A folder of its own, so that two runs side by side do not meet.
  const outDir = `.e2e/dist-${process.pid}`
  process.env.VITE_API_BASE_URL = standin.baseUrl
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true, rollupOptions: { input } } })
  server = await preview({ logLevel: 'warn', build: { outDir }, preview: { port: 0, host: '127.0.0.1', strictPort: false } })
  const appUrl = server.resolvedUrls?.local[0] ?? ''

  project.provide('appUrl', appUrl.replace(/\/$/, ''))
  project.provide('standinBase', standin.baseUrl)
  project.provide('controlUrl', standin.controlUrl)
  project.provide('demoPhone', settings.demoPhone)
  project.provide('demoPassword', settings.demoPassword)

  return async () => {
    await new Promise<void>((done) => server?.httpServer.close(() => done()))
    await standin?.close()
    rmSync(outDir, { recursive: true, force: true })
  }
}
