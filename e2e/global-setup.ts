import { fork, type ChildProcess } from 'node:child_process'
import { once } from 'node:events'
import { existsSync, readdirSync, rmSync } from 'node:fs'
import { resolve } from 'node:path'
import { build, preview, type PreviewServer } from 'vite'
import type { TestProject } from 'vitest/node'
import { settingsFromEnv, type StandinSettings } from '../standin/src/settings'
import { laneCount, type Lane } from './lanes'

interface Standin {
  baseUrl: string
  controlUrl: string
  process: ChildProcess
}

/** A stand-in of the lane's own: its stores are module state, so each lane runs one in its own process. */
async function startStandin(settings: StandinSettings): Promise<Standin> {
  const child = fork(resolve('e2e/standin-process.ts'), [JSON.stringify(settings)], { execArgv: ['--import', 'tsx'] })
  // The child's first message carries its two addresses. Racing it against 'exit' turns a child
  // that dies at startup into an error instead of an endless wait.
  const [addresses] = (await Promise.race([
    once(child, 'message'),
    once(child, 'exit').then(([code]) => Promise.reject(new Error(`the stand-in stopped (${String(code)}) before it answered`))),
  ])) as [{ baseUrl: string; controlUrl: string }]
  return { ...addresses, process: child }
}

async function stopStandin(standin: Standin) {
  const child = standin.process
  // one ended by a signal has no exit code, and its channel is closed
  if (child.exitCode !== null || child.signalCode !== null) return
  // Listening starts before the stop request, so an exit that follows at once is not missed.
  const gone = once(child, 'exit')
  if (child.connected) child.send('stop')
  else child.kill('SIGTERM')
  await gone
}

declare module 'vitest' {
  export interface ProvidedContext {
    lanes: Lane[]
    demoPhone: string
    demoPassword: string
  }
}

export default async function setup(project: TestProject) {
  const settings = { ...settingsFromEnv(), port: 0, quiet: true }

  // Pages of the test suite that host components outside the app.
  const hostsDir = resolve('e2e/hosts')
  const hosts = existsSync(hostsDir) ? readdirSync(hostsDir).filter((f) => f.endsWith('.html')) : []
  const input: Record<string, string> = { main: resolve('index.html') }
  for (const file of hosts) input[file.replace(/\.html$/, '')] = resolve(hostsDir, file)

  const standins: Standin[] = []
  const servers: PreviewServer[] = []
  const outDirs: string[] = []
  const lanes: Lane[] = []
  // `|| 1` keeps one lane when maxWorkers is 0 or unset; with laneCount() at 4 and 2 workers, two
  // lanes are made.
  const count = Math.min(laneCount(), project.config.maxWorkers || 1)
  for (let i = 0; i < count; i++) {
    const standin = await startStandin(settings)
    standins.push(standin)
    // Folders of their own, so that two runs side by side do not meet.
    const outDir = `.e2e/dist-${process.pid}-${i}`
    outDirs.push(outDir)
    // Vite writes VITE_ variables into the bundle at build time, so the address must be set before
    // build(), and the lanes cannot be built in parallel while they share process.env.
    process.env.VITE_API_BASE_URL = standin.baseUrl
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true, rollupOptions: { input } } })
    const server = await preview({ logLevel: 'warn', build: { outDir }, preview: { port: 0, host: '127.0.0.1', strictPort: false } })
    servers.push(server)
    const appUrl = (server.resolvedUrls?.local[0] ?? '').replace(/\/$/, '')
    lanes.push({ appUrl, standinBase: standin.baseUrl, controlUrl: standin.controlUrl })
  }

  project.provide('lanes', lanes)
  project.provide('demoPhone', settings.demoPhone)
  project.provide('demoPassword', settings.demoPassword)

  return async () => {
    await Promise.all(servers.map((server) => new Promise<void>((done) => server.httpServer.close(() => done()))))
    await Promise.all(standins.map(stopStandin))
    for (const outDir of outDirs) rmSync(outDir, { recursive: true, force: true })
  }
}
