/*
 * Starts the app by calling `appStartup` when this module loads.
 */
import { appStartup } from '@/app/appStartup'

appStartup()
