import type { Context, MiddlewareHandler } from 'hono'
import { defineSlice } from './state'
import { spoilReply, type RowFaultName } from './rowFaults'

// Request log and fault switches, read and set by tests through the control channel.

export type FieldValue = string | { file: string; type: string; size: number }

export interface LoggedRequest {
  seq: number
  method: string
  /** endpoint path without the base path and without a leading "/" */
  path: string
  query: Record<string, string>
  json?: unknown
  form?: Record<string, FieldValue>
  contentType: string
  at: number
}

/** What goes wrong with the whole reply, or ('row') with one row of a good reply. */
export const faultKinds = ['status500', 'malformed', 'delay', 'hang', 'row'] as const
export type FaultKind = (typeof faultKinds)[number]

export interface Fault {
  path: string
  method?: string
  kind: FaultKind
  /** for 'delay': milliseconds before the normal answer */
  delayMs?: number
  /** how many requests it applies to; absent means until cleared */
  times?: number
  /** for 'row': what happens to the row */
  fault?: RowFaultName
  /** for 'row': index of the row, default 0 */
  row?: number
  /** for 'row': the member spoilt, default the row's first */
  member?: string
}

const log = defineSlice('control.log', () => ({ seq: 0, entries: [] as LoggedRequest[] }))
const faults = defineSlice('control.faults', () => [] as Fault[])

export const requestLog = {
  entries: () => log().entries,
  clear: () => {
    log().entries = []
  },
}

const isRowFault = (fault: Fault) => fault.kind === 'row'

/** A fault replaces the one of its endpoint and method; a row fault may stand beside a whole-reply fault. */
export function setFault(fault: Fault) {
  const list = faults().filter((f) => !(f.path === fault.path && f.method === fault.method && isRowFault(f) === isRowFault(fault)))
  list.push(fault)
  faults().splice(0, faults().length, ...list)
}

export function clearFaults() {
  faults().splice(0)
}

export function endpointOf(pathname: string, basePath: string): string {
  const path = pathname.startsWith(basePath) ? pathname.slice(basePath.length) : pathname
  return path.replace(/^\/+/, '')
}

/** Requests the log keeps; the oldest go first. */
export const MAX_LOG_ENTRIES = 1000
/** A body or field longer than this is logged by its size only. */
export const MAX_LOGGED_CHARS = 64 * 1024
/** A body nested deeper than this is logged by a note, so the log stays readable as JSON. */
export const MAX_LOGGED_DEPTH = 64

/** How deep a parsed JSON value nests, counted without recursion and given up past `limit`. */
export function depthOf(value: unknown, limit: number): number {
  let deepest = 0
  const stack: [unknown, number][] = [[value, 1]]
  while (stack.length) {
    const [item, depth] = stack.pop()!
    if (typeof item !== 'object' || item === null) continue
    deepest = Math.max(deepest, depth)
    if (deepest > limit) return deepest
    for (const child of Object.values(item)) stack.push([child, depth + 1])
  }
  return deepest
}

const tooLong = (chars: number) => `(${chars} characters, not kept)`

async function readBody(c: Context): Promise<Pick<LoggedRequest, 'json' | 'form'>> {
  const type = c.req.header('content-type') ?? ''
  try {
    if (type.includes('application/json')) {
      const raw = await c.req.text()
      if (raw.length > MAX_LOGGED_CHARS) return { json: tooLong(raw.length) }
      const json: unknown = JSON.parse(raw)
      return { json: depthOf(json, MAX_LOGGED_DEPTH) > MAX_LOGGED_DEPTH ? `(nested deeper than ${MAX_LOGGED_DEPTH} levels, not kept)` : json }
    }
    if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) {
      const body = await c.req.parseBody({ all: false })
      const form: Record<string, FieldValue> = {}
      for (const [name, value] of Object.entries(body)) {
        const field = String(value)
        form[name] = value instanceof File ? { file: value.name, type: value.type, size: value.size } : field.length > MAX_LOGGED_CHARS ? tooLong(field.length) : field
      }
      return { form }
    }
  } catch {
    return {}
  }
  return {}
}

/** Logs each service request, then applies a fault switched on for its endpoint. */
export function logAndFaults(basePath: string): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.method === 'OPTIONS') return next()
    const url = new URL(c.req.url)
    const path = endpointOf(url.pathname.replace(/\/{2,}/g, "/"), basePath)
    const state = log()
    state.seq += 1
    state.entries.push({
      seq: state.seq,
      method: c.req.method,
      path,
      query: Object.fromEntries(url.searchParams),
      contentType: c.req.header('content-type') ?? '',
      at: Date.now(),
      ...(await readBody(c)),
    })
    if (state.entries.length > MAX_LOG_ENTRIES) state.entries.splice(0, state.entries.length - MAX_LOG_ENTRIES)
    const fault = takeFault(path, c.req.method, false)
    if (fault) {
      switch (fault.kind) {
        case 'status500':
          return c.text('Internal Server Error', 500)
        case 'malformed':
          return c.body('{"meta": {"status": 2', 200, { 'content-type': 'application/json' })
        case 'hang':
          return new Promise<Response>(() => undefined)
        case 'delay':
          await new Promise((resolve) => setTimeout(resolve, fault.delayMs ?? 1000))
          break
        case 'row':
          // never taken here: a row fault spoils the reply once it is made, below
          break
        default: {
          const unhandled: never = fault.kind
          throw new Error(`fault kind ${String(unhandled)} is not handled`)
        }
      }
    }
    await next()
    const rowFault = takeFault(path, c.req.method, true)
    if (rowFault) c.res = await spoilRows(path, c.res, rowFault)
  }
}

/** The fault for a request, counted down by one use. */
function takeFault(path: string, method: string, row: boolean): Fault | undefined {
  const fault = faults().find((f) => f.path === path && (!f.method || f.method === method) && isRowFault(f) === row)
  if (fault?.times !== undefined) {
    fault.times -= 1
    if (fault.times <= 0) faults().splice(faults().indexOf(fault), 1)
  }
  return fault
}

/** The reply with one row spoilt; a reply that is not JSON passes unchanged. */
async function spoilRows(path: string, res: Response, fault: Fault): Promise<Response> {
  if (!(res.headers.get('content-type') ?? '').includes('application/json')) return res
  let body: unknown
  try {
    body = await res.clone().json()
  } catch {
    return res
  }
  const spoilt = spoilReply(path, body, { fault: fault.fault ?? 'null', row: fault.row, member: fault.member })
  const headers = new Headers(res.headers)
  headers.delete('content-length')
  return new Response('empty' in spoilt ? '' : JSON.stringify(spoilt.body), { status: res.status, headers })
}
