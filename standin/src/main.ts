import { settingsFromEnv } from './settings'
import { startStandin, type Standin } from './server'

// Started by a script over an IPC channel: it goes when that script goes, however it ended.
if (process.connected) process.once('disconnect', () => process.exit(0))

/** Why the stand-in could not listen, in one line. */
function reasonOf(error: unknown, host: string, port: number): string {
  const code = (error as NodeJS.ErrnoException | undefined)?.code
  if (code === 'EADDRINUSE') return `port ${port} on ${host} is already in use`
  if (code === 'EADDRNOTAVAIL') return `${host} is not an address of this machine`
  return error instanceof Error ? error.message : String(error)
}

const settings = settingsFromEnv()
let standin: Standin
try {
  standin = await startStandin(settings)
} catch (error) {
  console.error(`\n  the stand-in did not start: ${reasonOf(error, settings.host, settings.port)}\n`)
  process.exit(1)
}
console.log(`stock service stand-in on ${standin.baseUrl}`)
console.log(`demo account: ${settings.demoPhone} / ${settings.demoPassword}`)
console.log(`control channel: ${standin.controlUrl}`)
// the script that started it calls the app's service here
process.send?.({ baseUrl: standin.baseUrl })
