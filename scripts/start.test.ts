// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { answers, close, endedWhole, freePort, listen, processesOf, ready, start, sweepRuns, until, type Run } from './startRun'

// `npm start` as a whole: started on free ports, then stopped or broken in
// each way, it must leave no process and no port behind.

/** Both servers answer: the app's page and the stand-in's service at `base`. */
async function servesBoth(run: Run, base = `http://127.0.0.1:${run.standinPort}/stock1`) {
  // Polls until both answer with an ok status. A refused connection counts as false in `answers`,
  // so a server that is still starting is simply asked again until the deadline.
  await until(
    async () => (await answers(`http://127.0.0.1:${run.appPort}/`)) && (await answers(`${base}/home/top`)),
    `both servers (output so far: ${run.output()})`,
  )
}

/** The service address the dev server gives the app, as its settings module reads it. */
async function addressTheAppCalls(run: Run): Promise<string | undefined> {
  try {
    // Vite's dev server writes the env values into the served module as an object literal, so the
    // address can be read from its text without running the app. The captured group keeps its
    // quotes, which makes it a JSON string to parse.
    const module = await (await fetch(`http://127.0.0.1:${run.appPort}/src/shell/config.ts`)).text()
    const named = /"VITE_API_BASE_URL": ("[^"]*")/.exec(module)
    return named ? (JSON.parse(named[1]) as string) : undefined
  } catch {
    // a kept-alive connection the server closed meanwhile: asked again
    return undefined
  }
}

// Runs after failed cases too, so processes left by one case cannot hold ports or linger into the
// next.
afterEach(sweepRuns)

describe('npm start', { timeout: 60_000 }, () => {
  it.each(['SIGTERM', 'SIGINT', 'SIGHUP'] as const)('stopped by %s, ends with the stand-in and the dev server', async (signal) => {
    const run = await start()
    await servesBoth(run)
    expect(run.output()).toContain(`stock service stand-in on http://127.0.0.1:${run.standinPort}/stock1`)
    await ready(run)
    expect(processesOf(run.mark).some((p) => p.command.includes('standin/src/main.ts'))).toBe(true)

    run.child.kill(signal)
    expect(await run.exitWithin()).toBe(0)
    await endedWhole(run)
  })

  it.each(['SIGTERM', 'SIGINT', 'SIGHUP', 'SIGKILL'] as const)('run through npm, ends whole when npm alone is sent %s', async (signal) => {
    const run = await start({ command: ['npm', 'start'] })
    await servesBoth(run)
    run.child.kill(signal)
    // The code is not compared, since npm itself was signalled. The start script may only notice
    // that its parent has gone at its next 500 ms check, so `endedWhole` does the waiting.
    await run.exitWithin()
    await endedWhole(run)
  })

  it('ends whole when the stand-in is killed', async () => {
    const run = await start()
    await servesBoth(run)
    const standin = processesOf(run.mark).find((p) => p.command.includes('standin/src/main.ts'))
    expect(standin).toBeDefined()
    process.kill(standin!.pid, 'SIGKILL')
    expect(await run.exitWithin()).not.toBe(0)
    expect(run.output()).toContain('the stand-in stopped')
    await endedWhole(run)
  })

  it('ends the stand-in when killed outright itself', async () => {
    const run = await start()
    await servesBoth(run)
    run.child.kill('SIGKILL')
    await run.exitWithin()
    await endedWhole(run)
  })

  it.each([
    ["the app's port", 'appPort', (port: number) => new RegExp(`the app's dev server did not start: Port ${port} is already in use`)],
    ["the stand-in's port", 'standinPort', (port: number) => new RegExp(`the stand-in did not start: port ${port} on 127.0.0.1 is already in use`)],
  ] as const)('fails in one clear line and leaves nothing running when %s is taken', async (_name, taken, line) => {
    const port = await freePort()
    const holder = await listen(port)
    try {
      const run = await start({ [taken]: port })
      expect(await run.exitWithin()).not.toBe(0)
      expect(run.output()).toMatch(line(port))
      // no stack and no second account of the same failure
      expect(run.output()).not.toMatch(/Unhandled|^\s+at /m)
      expect(run.output()).not.toContain('the stand-in stopped')
      await endedWhole(run, [{ port: taken === 'appPort' ? run.standinPort : run.appPort }])
    } finally {
      await close(holder)
    }
  })

  it.each([
    ['a base path', { STANDIN_BASE: '/api/v2' }, (port: number) => `http://127.0.0.1:${port}/api/v2`],
    ['a base path with a trailing "/"', { STANDIN_BASE: '/svc/' }, (port: number) => `http://127.0.0.1:${port}/svc`],
    ['another loopback host', { STANDIN_HOST: '127.0.0.2' }, (port: number) => `http://127.0.0.2:${port}/stock1`],
    ['an IPv6 host and a base path', { STANDIN_HOST: '::1', STANDIN_BASE: '/api' }, (port: number) => `http://[::1]:${port}/api`],
  ] as const)('gives the app the stand-in where it listens, on %s', async (_name, env, base) => {
    const run = await start({ env })
    const expected = base(run.standinPort)
    await servesBoth(run, expected)
    // The newline pins the end of the address, so "/svc/" printed for "/svc" would fail.
    expect(run.output()).toContain(`stock service stand-in on ${expected}\n`)
    let address: string | undefined
    // A timeout is swallowed here so that the comparison below reports the address that was or
    // wasn't found.
    await until(async () => (address = await addressTheAppCalls(run)) !== undefined, "the app's settings module").catch(() => undefined)
    expect(address).toBe(expected)

    run.child.kill('SIGTERM')
    expect(await run.exitWithin()).toBe(0)
    await endedWhole(run)
  })
})
