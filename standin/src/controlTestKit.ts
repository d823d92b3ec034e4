import { buildApp } from './server'
import type { StandinSettings } from './settings'

// The stand-in as its control tests reach it: the whole app, without a socket.
export const settings: StandinSettings = { host: '127.0.0.1', port: 0, basePath: '/stock1', demoPhone: '13800138000', demoPassword: 'demo123456', quiet: true }
export const app = buildApp(settings, { settings, baseUrl: () => 'http://standin.test/stock1' })

// app.request has no socket; the control channel answers loopback callers only.
export const loopback = { incoming: { socket: { remoteAddress: '127.0.0.1', remoteFamily: 'IPv4', remotePort: 50000 } } }

export function control(method: string, path: string, body?: unknown, headers: Record<string, string> = { 'content-type': 'application/json' }) {
  const init: RequestInit = { method, headers, body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body) }
  return app.request(`/__control${path}`, init, loopback)
}
