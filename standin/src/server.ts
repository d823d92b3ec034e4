import { Hono, type Context } from 'hono'
import { cors } from 'hono/cors'
import { serve, type ServerType } from '@hono/node-server'
import { getConnInfo } from '@hono/node-server/conninfo'
import type { AddressInfo } from 'node:net'
import { clearFaults, logAndFaults, requestLog, setFault } from './control'
import { checkClock, checkFault, type Checked, type Endpoint } from './controlInput'
import { clock, resetState } from './state'
import { lastCode } from './smsGateway'
import type { AreaContext } from './context'
import type { StandinSettings } from './settings'
import { registerAccounts } from './areas/accounts'
import { registerHome } from './areas/home'
import { registerCharts } from './areas/charts'
import { registerWorkspace } from './areas/workspace'

export interface Standin {
  /** e.g. http://127.0.0.1:9097 */
  origin: string
  /** origin with the base path: what the app calls apiBaseUrl */
  baseUrl: string
  controlUrl: string
  close: () => Promise<void>
}

function isLoopback(address: string | undefined): boolean {
  return !!address && (address === '::1' || address.startsWith('127.') || address === '::ffff:127.0.0.1')
}

/** The endpoints the areas registered, for checking fault switches. */
function endpointsOf(api: Hono): Endpoint[] {
  return api.routes.filter((r) => r.method !== 'ALL').map((r) => ({ method: r.method, path: r.path.replace(/^\/+/, '') }))
}

/** A JSON body, or undefined when it is none. */
async function controlBody(c: Context): Promise<unknown> {
  try {
    return (await c.req.json()) as unknown
  } catch {
    return undefined
  }
}

function answer<T>(c: Context, checked: Checked<T>, apply: (value: T) => void) {
  if (!checked.ok) return c.text(checked.reason, 400)
  apply(checked.value)
  return c.json(true)
}

export function buildApp(settings: StandinSettings, ctx: AreaContext): Hono {
  // A doubled "/" in an address reaches the same endpoint.
  const app = new Hono({ getPath: (req) => new URL(req.url).pathname.replace(/\/{2,}/g, '/') })
  app.use('*', cors())

  const control = new Hono()
  control.use('*', async (c, next) => {
    if (!isLoopback(getConnInfo(c).remote.address)) return c.text('forbidden', 403)
    return next()
  })
  control.get('/log', (c) => c.json(requestLog.entries()))
  control.delete('/log', (c) => {
    requestLog.clear()
    return c.json(true)
  })
  control.get('/sms/:phone', (c) => c.json({ code: lastCode(c.req.param('phone')) ?? null }))
  control.post('/fault', async (c) => answer(c, checkFault(await controlBody(c), endpoints), setFault))
  control.delete('/faults', (c) => {
    clearFaults()
    return c.json(true)
  })
  control.post('/clock', async (c) => answer(c, checkClock(await controlBody(c)), clock.pin))
  control.post('/reset', (c) => {
    resetState()
    clock.pin(null)
    return c.json(true)
  })
  app.route('/__control', control)

  const api = new Hono()
  api.use('*', logAndFaults(settings.basePath))
  registerAccounts(api, ctx)
  registerHome(api, ctx)
  registerCharts(api, ctx)
  registerWorkspace(api, ctx)
  const endpoints = endpointsOf(api)
  app.route(settings.basePath || '/', api)
  return app
}

export function startStandin(settings: StandinSettings): Promise<Standin> {
  let origin = ''
  const ctx: AreaContext = { settings, baseUrl: () => origin + settings.basePath }
  const app = buildApp(settings, ctx)
  return new Promise((resolve) => {
    const server: ServerType = serve({ fetch: app.fetch, hostname: settings.host, port: settings.port }, (info: AddressInfo) => {
      origin = `http://${settings.host}:${info.port}`
      resolve({
        origin,
        baseUrl: origin + settings.basePath,
        controlUrl: `${origin}/__control`,
        close: () => new Promise<void>((done) => server.close(() => done())),
      })
    })
  })
}
