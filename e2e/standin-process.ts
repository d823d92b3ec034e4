// A stand-in in a process of its own, so that its stores (request log, faults,
// users, clock) belong to one lane of the browser tests alone. It tells its
// addresses to the process that forked it and stops when that one says so or goes.
import { startStandin } from '../standin/src/server'
import type { StandinSettings } from '../standin/src/settings'

const settings = JSON.parse(process.argv[2] ?? '{}') as StandinSettings
const standin = await startStandin(settings)
process.send?.({ baseUrl: standin.baseUrl, controlUrl: standin.controlUrl })
const stop = () => void standin.close().then(() => process.exit(0))
process.once('message', stop)
process.once('disconnect', stop)
