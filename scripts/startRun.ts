import { spawn, type ChildProcess } from 'node:child_process'
import { randomUUID } from 'node:crypto'
import { once } from 'node:events'
import { readdirSync, readFileSync } from 'node:fs'
import { createServer, type Server } from 'node:net'
import { expect } from 'vitest'

// `npm start` run by a test: on free ports, with its processes found by a mark
// in their environment, and checked to have ended whole.

export const listen = (port: number, host = '127.0.0.1') =>
  new Promise<Server>((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(port, host, () => resolve(server))
  })
export const close = (server: Server) => new Promise<void>((done) => server.close(() => done()))

export async function freePort(): Promise<number> {
  const server = await listen(0)
  const { port } = server.address() as { port: number }
  await close(server)
  return port
}

export async function portFree(port: number, host = '127.0.0.1'): Promise<boolean> {
  try {
    await close(await listen(port, host))
    return true
  } catch {
    return false
  }
}

const read = (path: string) => {
  try {
    return readFileSync(path, 'utf8')
  } catch {
    return ''
  }
}
const list = (path: string) => {
  try {
    return readdirSync(path)
  } catch {
    return []
  }
}

/**
 * Live processes that carry the run's mark in their environment, wherever they
 * were reparented. A process is live while any of its threads is: a leader that
 * has exited shows as a zombie (and with no environment) while another thread
 * may still be closing its sockets, so each thread is read.
 */
export function processesOf(mark: string): { pid: number; command: string }[] {
  const out: { pid: number; command: string }[] = []
  for (const entry of list('/proc')) {
    if (!/^\d+$/.test(entry) || Number(entry) === process.pid) continue
    const threads = list(`/proc/${entry}/task`)
    if (!threads.some((tid) => read(`/proc/${entry}/task/${tid}/environ`).split('\0').includes(mark))) continue
    if (threads.every((tid) => /^\d+ \(.*\) [ZX]/s.test(read(`/proc/${entry}/task/${tid}/stat`)))) continue
    out.push({ pid: Number(entry), command: read(`/proc/${entry}/cmdline`).split('\0').join(' ') })
  }
  return out
}

export async function until(condition: () => boolean | Promise<boolean>, what: string, ms = 20_000) {
  const end = Date.now() + ms
  while (!(await condition())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}

export const answers = async (url: string) => {
  try {
    return (await fetch(url)).ok
  } catch {
    return false
  }
}

export interface Run {
  child: ChildProcess
  mark: string
  standinPort: number
  appPort: number
  /** the stand-in's host as its settings give it */
  standinHost: string
  output: () => string
  /** the exit code, or a failure once the run has gone on `ms` more */
  exitWithin: (ms?: number) => Promise<number | null>
}

const runs: Run[] = []

export interface StartOptions {
  standinPort?: number
  appPort?: number
  /** further settings for the run */
  env?: Record<string, string>
  command?: string[]
}

export async function start({ standinPort, appPort, env: extra = {}, command = [process.execPath, 'scripts/start.mjs'] }: StartOptions = {}): Promise<Run> {
  const ports = { standin: standinPort ?? (await freePort()), app: appPort ?? (await freePort()) }
  const id = randomUUID()
  const env: NodeJS.ProcessEnv = { ...process.env, STANDIN_PORT: String(ports.standin), APP_PORT: String(ports.app), START_TEST_RUN: id, ...extra }
  // as a user runs it: not as part of this test run
  for (const name of Object.keys(env)) if (/^(VITEST|VITE_API_BASE_URL$|TEST$|NODE_ENV$)/.test(name)) delete env[name]
  // a group of its own, so that whatever a failing case leaves can be swept up
  const child = spawn(command[0], command.slice(1), { env, stdio: ['ignore', 'pipe', 'pipe'], detached: true })
  let text = ''
  child.stdout?.on('data', (chunk: Buffer) => (text += chunk.toString()))
  child.stderr?.on('data', (chunk: Buffer) => (text += chunk.toString()))
  const exited = once(child, 'exit').then(([code]) => code as number | null)
  // a run that does not end fails in its own time, before the test's
  const exitWithin = (ms = 15_000) =>
    Promise.race([exited, new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`still running: ${text}`)), ms).unref())])
  const run: Run = {
    child,
    mark: `START_TEST_RUN=${id}`,
    standinPort: ports.standin,
    appPort: ports.app,
    standinHost: env.STANDIN_HOST || '127.0.0.1',
    output: () => text,
    exitWithin,
  }
  runs.push(run)
  return run
}

/** Ends outright whatever the runs started so far left running. */
export function sweepRuns() {
  for (const run of runs.splice(0)) {
    for (const { pid } of processesOf(run.mark)) process.kill(pid, 'SIGKILL')
  }
}

/** Waits for the address the run prints to open. */
export async function ready(run: Run, ms = 20_000) {
  await until(() => run.output().includes(`open http://127.0.0.1:${run.appPort}/ in a phone-sized window`), `the address to open (output so far: ${run.output()})`, ms)
}

/** The run has ended whole: its processes are gone and its ports free, each within a deadline. */
export async function endedWhole(run: Run, ports: { port: number; host?: string }[] = [{ port: run.standinPort, host: run.standinHost }, { port: run.appPort }]) {
  await until(() => processesOf(run.mark).length === 0, 'the processes to end', 10_000).catch(() => undefined)
  expect(processesOf(run.mark)).toEqual([])
  for (const { port, host } of ports) {
    await until(() => portFree(port, host), `port ${port} to be free`, 10_000).catch(() => undefined)
    expect(await portFree(port, host), `port ${port} free`).toBe(true)
  }
}
