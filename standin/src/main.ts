import { settingsFromEnv } from './settings'
import { startStandin } from './server'

// Started by a script over an IPC channel: it goes when that script goes, however it ended.
if (process.connected) process.once('disconnect', () => process.exit(0))

const settings = settingsFromEnv()
const standin = await startStandin(settings)
console.log(`stock service stand-in on ${standin.baseUrl}`)
console.log(`demo account: ${settings.demoPhone} / ${settings.demoPassword}`)
console.log(`control channel: ${standin.controlUrl}`)
