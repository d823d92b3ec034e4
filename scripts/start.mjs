// Runs the stock service stand-in and the app's dev server together, as one
// whole: stopping this (Ctrl-C, SIGTERM, SIGHUP) stops both, and either of them
// failing ends the other. The stand-in listens as its settings say (STANDIN_HOST,
// STANDIN_PORT, STANDIN_BASE), and the app, on APP_PORT (5173), calls it there.
import { fork } from 'node:child_process'
import { once } from 'node:events'
import { createServer } from 'vite'

const appPort = Number(process.env.APP_PORT || 5173)

/** How long the stand-in, or the dev server, may take to end before it is ended outright. */
const GRACE_MS = 3000

// The stand-in runs in a node of its own with tsx's loader, no wrapper between,
// in a process group of its own that only this script signals; its IPC channel
// ends it even when this script is killed outright.
const standin = fork('standin/src/main.ts', [], { execArgv: ['--import', 'tsx'], detached: true })
const standinRuns = () => standin.exitCode === null && standin.signalCode === null
/** The stand-in's base address once it listens; none when it ended before. */
const standinAddress = new Promise((resolve) => {
  standin.once('message', (message) => resolve(typeof message?.baseUrl === 'string' ? message.baseUrl : undefined))
  standin.once('exit', () => resolve(undefined))
})
let standinListens = false

function signalStandin(signal) {
  try {
    process.kill(-standin.pid, signal)
  } catch {
    // the group has ended already
  }
}

let server
let stopping = false

async function stop(code) {
  if (stopping) return
  stopping = true
  if (standinRuns()) {
    const ended = once(standin, 'exit')
    signalStandin('SIGTERM')
    const timer = setTimeout(() => signalStandin('SIGKILL'), GRACE_MS)
    await ended
    clearTimeout(timer)
  }
  const closing = server?.close().catch(() => undefined)
  await Promise.race([closing, new Promise((done) => setTimeout(done, GRACE_MS).unref())])
  process.exit(code)
}

standin.on('exit', (code, signal) => {
  if (stopping) return
  // one that could not listen has said why itself
  if (standinListens || signal) console.error(`\n  the stand-in stopped (${signal ?? `exit code ${code}`}); stopping the app too\n`)
  void stop(code || 1)
})
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stop(0))
// an exit from anywhere else (the dev server's "q", an error) takes the stand-in along
process.on('exit', () => standinRuns() && signalStandin('SIGTERM'))
// Run through npm and its shell, a signal sent to npm can end those without
// reaching here; once the process that started this one is gone, stop too.
const parent = process.ppid
setInterval(() => process.ppid !== parent && void stop(0), 500).unref()

/** Listeners the dev server adds to end the process by itself, which would cut the stand-in's stop short. */
function takeOverExits(made) {
  for (const listener of process.listeners('SIGTERM')) if (!made.sigterm.includes(listener)) process.off('SIGTERM', listener)
  for (const listener of process.stdin.listeners('end')) {
    if (made.stdinEnd.includes(listener)) continue
    process.stdin.off('end', listener)
    process.stdin.once('end', () => void stop(0))
  }
}

const baseUrl = await standinAddress
if (baseUrl !== undefined && !stopping) {
  standinListens = true
  process.env.VITE_API_BASE_URL ||= baseUrl
  await startApp()
}

async function startApp() {
  try {
    const made = { sigterm: process.listeners('SIGTERM'), stdinEnd: process.stdin.listeners('end') }
    server = await createServer({ server: { host: '127.0.0.1', port: appPort, strictPort: true } })
    takeOverExits(made)
    await server.listen()
    if (!stopping) {
      server.printUrls()
      server.bindCLIShortcuts({ print: true })
      console.log(`\n  open http://127.0.0.1:${appPort}/ in a phone-sized window\n`)
    }
  } catch (error) {
    console.error(`\n  the app's dev server did not start: ${error instanceof Error ? error.message : String(error)}\n`)
    void stop(1)
  }
}
