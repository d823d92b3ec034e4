/*
 * Starts the app, which mounts on `#app` by default.
 */
import { appStartup } from '@/shell/appStartup'

appStartup()
