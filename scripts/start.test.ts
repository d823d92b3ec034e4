// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process'
import { randomUUID } from 'node:crypto'
import { once } from 'node:events'
import { readdirSync, readFileSync } from 'node:fs'
import { createServer, type Server } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'

// `npm start` as a whole: started on free ports, then stopped or broken in
// each way, it must leave no process and no port behind.

const listen = (port: number) =>
  new Promise<Server>((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => resolve(server))
  })
const close = (server: Server) => new Promise<void>((done) => server.close(() => done()))

async function freePort(): Promise<number> {
  const server = await listen(0)
  const { port } = server.address() as { port: number }
  await close(server)
  return port
}

async function portFree(port: number): Promise<boolean> {
  try {
    await close(await listen(port))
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

/** Live processes (zombies aside) that carry the run's mark in their environment, wherever they were reparented. */
function processesOf(mark: string): { pid: number; command: string }[] {
  const out: { pid: number; command: string }[] = []
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry) || Number(entry) === process.pid) continue
    if (!read(`/proc/${entry}/environ`).split('\0').includes(mark)) continue
    if (/^\d+ \(.*\) Z/.test(read(`/proc/${entry}/stat`))) continue
    out.push({ pid: Number(entry), command: read(`/proc/${entry}/cmdline`).split('\0').join(' ') })
  }
  return out
}

async function until(condition: () => boolean | Promise<boolean>, what: string, ms = 20_000) {
  const end = Date.now() + ms
  while (!(await condition())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}

const answers = async (url: string) => {
  try {
    return (await fetch(url)).ok
  } catch {
    return false
  }
}

interface Run {
  child: ChildProcess
  mark: string
  standinPort: number
  appPort: number
  output: () => string
  exited: Promise<number | null>
}

const runs: Run[] = []

async function start(ports: { standinPort?: number; appPort?: number } = {}, command = [process.execPath, 'scripts/start.mjs']): Promise<Run> {
  const standinPort = ports.standinPort ?? (await freePort())
  const appPort = ports.appPort ?? (await freePort())
  const mark = `START_TEST_RUN=${randomUUID()}`
  const env: NodeJS.ProcessEnv = { ...process.env, STANDIN_PORT: String(standinPort), APP_PORT: String(appPort), START_TEST_RUN: mark.split('=')[1] }
  delete env.VITE_API_BASE_URL
  // a group of its own, so that whatever a failing case leaves can be swept up
  const child = spawn(command[0], command.slice(1), { env, stdio: ['ignore', 'pipe', 'pipe'], detached: true })
  let text = ''
  child.stdout?.on('data', (chunk: Buffer) => (text += chunk.toString()))
  child.stderr?.on('data', (chunk: Buffer) => (text += chunk.toString()))
  // a run that does not end fails in its own time, before the test's
  const exited = Promise.race([
    once(child, 'exit').then(([code]) => code as number | null),
    new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`still running: ${text}`)), 15_000).unref()),
  ])
  const run = { child, mark, standinPort, appPort, output: () => text, exited }
  runs.push(run)
  return run
}

async function ready(run: Run) {
  await until(
    async () => (await answers(`http://127.0.0.1:${run.appPort}/`)) && (await answers(`http://127.0.0.1:${run.standinPort}/stock1/home/top`)),
    `both servers (output so far: ${run.output()})`,
  )
}

/** The run has ended whole: its processes are gone and both its ports are free. */
async function endedWhole(run: Run) {
  await until(() => processesOf(run.mark).length === 0, 'the processes to end', 10_000).catch(() => undefined)
  expect(processesOf(run.mark)).toEqual([])
  expect(await portFree(run.standinPort)).toBe(true)
  expect(await portFree(run.appPort)).toBe(true)
}

afterEach(() => {
  for (const run of runs.splice(0)) {
    for (const { pid } of processesOf(run.mark)) process.kill(pid, 'SIGKILL')
  }
})

describe('npm start', { timeout: 60_000 }, () => {
  it.each(['SIGTERM', 'SIGINT', 'SIGHUP'] as const)('stopped by %s, ends with the stand-in and the dev server', async (signal) => {
    const run = await start()
    await ready(run)
    expect(run.output()).toContain(`stock service stand-in on http://127.0.0.1:${run.standinPort}/stock1`)
    await until(() => run.output().includes(`open http://127.0.0.1:${run.appPort}/ in a phone-sized window`), 'the address to open')
    expect(processesOf(run.mark).some((p) => p.command.includes('standin/src/main.ts'))).toBe(true)

    run.child.kill(signal)
    expect(await run.exited).toBe(0)
    await endedWhole(run)
  })

  it.each(['SIGTERM', 'SIGINT', 'SIGHUP', 'SIGKILL'] as const)('run through npm, ends whole when npm alone is sent %s', async (signal) => {
    const run = await start({}, ['npm', 'start'])
    await ready(run)
    run.child.kill(signal)
    await run.exited
    await endedWhole(run)
  })

  it('ends whole when the stand-in is killed', async () => {
    const run = await start()
    await ready(run)
    const standin = processesOf(run.mark).find((p) => p.command.includes('standin/src/main.ts'))
    expect(standin).toBeDefined()
    process.kill(standin!.pid, 'SIGKILL')
    expect(await run.exited).not.toBe(0)
    expect(run.output()).toContain('the stand-in stopped')
    await endedWhole(run)
  })

  it('ends the stand-in when killed outright itself', async () => {
    const run = await start()
    await ready(run)
    run.child.kill('SIGKILL')
    await run.exited
    await endedWhole(run)
  })

  it.each([
    ["the app's port", 'appPort'],
    ["the stand-in's port", 'standinPort'],
  ] as const)('fails and leaves nothing running when %s is taken', async (_name, taken) => {
    const port = await freePort()
    const holder = await listen(port)
    try {
      const run = await start({ [taken]: port })
      expect(await run.exited).not.toBe(0)
      await until(() => processesOf(run.mark).length === 0, 'the processes to end', 10_000).catch(() => undefined)
      expect(processesOf(run.mark)).toEqual([])
      const other = taken === 'appPort' ? run.standinPort : run.appPort
      expect(await portFree(other)).toBe(true)
    } finally {
      await close(holder)
    }
  })
})
