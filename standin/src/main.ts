/*
 * Reads the settings, starts the server with them and, once it is up, prints its addresses.
 */
import { settingsFromEnv } from './settings'
import { startStandin } from './server'

const settings = settingsFromEnv()
const standin = await startStandin(settings)
console.log(`stock service stand-in on ${standin.baseUrl}`)
console.log(`demo account: ${settings.demoPhone} / ${settings.demoPassword}`)
console.log(`control channel: ${standin.controlUrl}`)
