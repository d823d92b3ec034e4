import { Hono, type Context, type MiddlewareHandler } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { compress } from 'hono/compress'
import { cors } from 'hono/cors'
import { serve, type ServerType } from '@hono/node-server'
import { getConnInfo } from '@hono/node-server/conninfo'
import type { AddressInfo } from 'node:net'
import { clearFaults, logAndFaults, requestLog, setFault } from './control'
import { checkClock, checkFault, checkReset, readBody, type Checked, type Endpoint } from './controlInput'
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

/** The largest request body any endpoint takes. */
export const MAX_BODY_BYTES = 1024 * 1024

const CONTROL = '/__control'
const isControlPath = (path: string) => path === CONTROL || path.startsWith(`${CONTROL}/`)

/** An address naming this machine by a loopback name, so that a page on another name resolved here reads nothing. */
function isLoopbackHost(url: string): boolean {
  const name = new URL(url).hostname.toLowerCase()
  return name === 'localhost' || name === '[::1]' || /^127(\.\d{1,3}){3}$/.test(name)
}

const mediaType = (c: Context) => (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase()

/**
 * The control channel is for tests and scripts on this machine, never for web
 * pages: it sends no CORS headers, refuses any request that a page sent (one
 * with an Origin) or that names another host, and takes JSON bodies only.
 */
const controlGate: MiddlewareHandler = async (c, next) => {
  if (!isLoopback(getConnInfo(c).remote.address)) return c.text('forbidden', 403)
  if (!isLoopbackHost(c.req.url)) return c.text('the control channel answers on a loopback address only', 403)
  if (c.req.header('origin') !== undefined) return c.text('the control channel does not answer web pages', 403)
  if (!['GET', 'HEAD', 'DELETE'].includes(c.req.method) && mediaType(c) !== 'application/json') {
    return c.text('control requests send application/json', 415)
  }
  return next()
}

/** The endpoints the areas registered, for checking fault switches. */
function endpointsOf(api: Hono): Endpoint[] {
  return api.routes.filter((r) => r.method !== 'ALL').map((r) => ({ method: r.method, path: r.path.replace(/^\/+/, '') }))
}

/** Reads the body, checks it, and applies it only when both hold; else 400 and the reason. */
async function answer<T>(c: Context, check: (body: unknown) => Checked<T>, apply: (value: T) => void) {
  const body = readBody(await c.req.text())
  const checked = body.ok ? check(body.value) : body
  if (!checked.ok) return c.text(checked.reason, 400)
  apply(checked.value)
  return c.json(true)
}

export function buildApp(settings: StandinSettings, ctx: AreaContext): Hono {
  // A doubled "/" in an address reaches the same endpoint.
  const app = new Hono({ getPath: (req) => new URL(req.url).pathname.replace(/\/{2,}/g, '/') })
  // Replies go out compressed, as a real service sends them, so what the app and
  // its benchmarks receive weighs what it would in use; it wraps every other layer.
  app.use('*', compress())
  // The app calls the service from its own origin; the control channel gets no CORS headers.
  const serviceCors = cors()
  app.use('*', (c, next) => (isControlPath(c.req.path) ? next() : serviceCors(c, next)))
  app.use('*', bodyLimit({ maxSize: MAX_BODY_BYTES, onError: (c) => c.text('request body over 1 MB', 413) }))

  // A reset may name the one browser page in use (by its user agent): requests
  // that another page sent are turned away unlogged, so what an earlier page
  // still had on its way never reaches the log, the faults or the stores.
  let pageInUse: string | undefined
  const fromOtherPage = (c: Context) => pageInUse !== undefined && c.req.header('origin') !== undefined && c.req.header('user-agent') !== pageInUse

  const control = new Hono()
  control.use('*', controlGate)
  control.get('/log', (c) => c.json(requestLog.entries()))
  control.delete('/log', (c) => {
    requestLog.clear()
    return c.json(true)
  })
  control.get('/sms/:phone', (c) => c.json({ code: lastCode(c.req.param('phone')) ?? null }))
  control.post('/fault', (c) => answer(c, (body) => checkFault(body, endpoints), setFault))
  control.delete('/faults', (c) => {
    clearFaults()
    return c.json(true)
  })
  control.post('/clock', (c) => answer(c, checkClock, clock.pin))
  control.post('/reset', (c) =>
    answer(c, checkReset, ({ page }) => {
      resetState()
      clock.pin(null)
      pageInUse = page
    }),
  )
  app.route(CONTROL, control)

  const api = new Hono()
  api.use('*', async (c, next) => {
    if (fromOtherPage(c)) return c.text('a page that is no longer in use', 410)
    await next()
  })
  api.use('*', logAndFaults(settings.basePath))
  registerAccounts(api, ctx)
  registerHome(api, ctx)
  registerCharts(api, ctx)
  registerWorkspace(api, ctx)
  const endpoints = endpointsOf(api)
  app.route(settings.basePath || '/', api)
  return app
}

/** A host as an address writes it: an IPv6 one in brackets. */
const hostInUrl = (host: string) => (host.includes(':') ? `[${host}]` : host)

export function startStandin(settings: StandinSettings): Promise<Standin> {
  let origin = ''
  const ctx: AreaContext = { settings, baseUrl: () => origin + settings.basePath }
  const app = buildApp(settings, ctx)
  return new Promise((resolve, reject) => {
    const server: ServerType = serve({ fetch: app.fetch, hostname: settings.host, port: settings.port }, (info: AddressInfo) => {
      origin = `http://${hostInUrl(settings.host)}:${info.port}`
      resolve({
        origin,
        baseUrl: origin + settings.basePath,
        controlUrl: `${origin}${CONTROL}`,
        close: () => new Promise<void>((done) => server.close(() => done())),
      })
    })
    // a port that is taken, or a host that is not this machine's
    server.once('error', reject)
  })
}
