import { vi } from 'vitest'

// ApiClient replaced by handlers per path; each call is recorded with its
// query or form fields.

export interface Call {
  method: 'GET' | 'POST'
  path: string
  params: Record<string, unknown>
}

type Handler = (params: Record<string, unknown>) => unknown | Promise<unknown>

export const calls: Call[] = []
const handlers = new Map<string, Handler>()

const key = (method: string, path: string) => `${method} ${path.replace(/^\/+/, '')}`

/** Answers a path; a handler that throws or rejects makes the request fail. */
export function answer(method: 'GET' | 'POST', path: string, handler: Handler) {
  handlers.set(key(method, path), handler)
}

export function resetApi() {
  calls.splice(0)
  handlers.clear()
}

export const callsTo = (path: string) => calls.filter((c) => c.path.replace(/^\/+/, '') === path.replace(/^\/+/, ''))

function fieldsOf(body: unknown): Record<string, unknown> {
  if (body instanceof FormData) return Object.fromEntries([...body.entries()].map(([k, v]) => [k, String(v)]))
  return (body ?? {}) as Record<string, unknown>
}

async function reply(method: 'GET' | 'POST', path: string, params: Record<string, unknown>) {
  calls.push({ method, path, params })
  const handler = handlers.get(key(method, path))
  if (!handler) throw new Error(`no answer for ${method} ${path}`)
  return { status: 200, data: await handler(params) }
}

export const ApiClient = {
  base: 'http://test',
  get: vi.fn((path: string, query?: Record<string, unknown>) => reply('GET', path, { ...query })),
  post: vi.fn((path: string, body?: unknown) => reply('POST', path, fieldsOf(body))),
}

/** A reply that settles when the test says so. */
export function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}
