import { faultKinds, type Fault, type FaultKind } from './control'
import { prototypeParts, rowFaultNames, type RowFaultName } from './rowFaults'
import { atMarketTime } from './data/marketTime'

// Checks of what tests send to the control channel: a bad input is refused
// with a one-line reason and changes nothing.

export type Checked<T> = { ok: true; value: T } | { ok: false; reason: string }

/** An endpoint of the service: its methods and its path without a leading "/" (":name" for a part). */
export interface Endpoint {
  method: string
  path: string
}

const refuse = (reason: string): { ok: false; reason: string } => ({ ok: false, reason })

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

const faultMembers = new Set(['path', 'kind', 'method', 'delayMs', 'times', 'fault', 'row', 'member'])

/** The longest delay a fault may hold a reply: under a minute. */
export const MAX_DELAY_MS = 60_000

function matches(pattern: string, path: string): boolean {
  const a = pattern.split('/')
  const b = path.split('/')
  return a.length === b.length && a.every((part, i) => (part.startsWith(':') ? b[i] !== '' : part === b[i]))
}

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value > 0

export function checkFault(body: unknown, endpoints: readonly Endpoint[]): Checked<Fault> {
  if (!isRecord(body)) return refuse('a fault is a JSON object')
  const unknownMember = Object.keys(body).find((key) => !faultMembers.has(key))
  if (unknownMember !== undefined) return refuse(`unknown member "${unknownMember}"`)
  const { path, kind, method, delayMs, times, fault, row, member } = body
  if (typeof path !== 'string' || path.trim() === '') return refuse('path must name an endpoint')
  const endpoint = path.replace(/^\/+/, '')
  const routes = endpoints.filter((e) => matches(e.path, endpoint))
  if (routes.length === 0) return refuse(`unknown endpoint "${endpoint}"`)
  if (method !== undefined && (typeof method !== 'string' || !routes.some((e) => e.method === method))) {
    return refuse(`endpoint "${endpoint}" has no method ${JSON.stringify(method)}`)
  }
  if (typeof kind !== 'string' || !(faultKinds as readonly string[]).includes(kind)) {
    return refuse(`kind must be one of ${faultKinds.join(', ')}`)
  }
  if (times !== undefined && !isCount(times)) return refuse('times must be a positive whole number')
  const out: Fault = { path: endpoint, kind: kind as FaultKind }
  if (method !== undefined) out.method = method as string
  if (times !== undefined) out.times = times
  if (kind === 'delay') {
    if (delayMs !== undefined && !(typeof delayMs === 'number' && Number.isFinite(delayMs) && delayMs > 0 && delayMs < MAX_DELAY_MS)) {
      return refuse('delayMs must be a positive number of milliseconds under a minute')
    }
    if (delayMs !== undefined) out.delayMs = delayMs
  } else if (delayMs !== undefined) return refuse('delayMs belongs to a delay')
  if (kind === 'row') {
    if (typeof fault !== 'string' || !(rowFaultNames as readonly string[]).includes(fault)) {
      return refuse(`fault must be one of ${rowFaultNames.join(', ')}`)
    }
    if (row !== undefined && !(typeof row === 'number' && Number.isInteger(row) && row >= 0)) return refuse('row must be a whole number from 0')
    if (member !== undefined && (typeof member !== 'string' || member === '')) return refuse('member must be a non-empty text')
    if (member !== undefined && member.split('.').some((part) => prototypeParts.includes(part))) {
      return refuse(`member must name a member of the row, not ${prototypeParts.join(', ')}`)
    }
    out.fault = fault as RowFaultName
    if (row !== undefined) out.row = row
    if (member !== undefined) out.member = member
  } else if (fault !== undefined || row !== undefined || member !== undefined) {
    return refuse('fault, row and member belong to a row fault')
  }
  return { ok: true, value: out }
}

/** The range a pinned clock may take: the seeded history's first day to the end of 2050. */
export const CLOCK_RANGE = { from: atMarketTime('2019-01-02T00:00:00').getTime(), to: atMarketTime('2050-12-31T23:59:59').getTime() }

/** A control request's body: nothing when it is empty, else its JSON; a body that is not JSON is refused. */
export function readBody(raw: string): Checked<unknown> {
  if (raw.trim() === '') return { ok: true, value: undefined }
  try {
    return { ok: true, value: JSON.parse(raw) as unknown }
  } catch {
    return refuse('the body is not JSON')
  }
}

/** `{ at: <milliseconds since 1970> }` pins the clock, `{ at: null }` lets it run. */
export function checkClock(body: unknown): Checked<number | null> {
  if (!isRecord(body) || !('at' in body)) return refuse('the clock takes { "at": <milliseconds> | null }')
  const unknownMember = Object.keys(body).find((key) => key !== 'at')
  if (unknownMember !== undefined) return refuse(`unknown member "${unknownMember}"`)
  const { at } = body
  if (at === null) return { ok: true, value: null }
  if (typeof at !== 'number' || !Number.isFinite(at)) return refuse('at must be a number of milliseconds or null')
  if (at < CLOCK_RANGE.from || at > CLOCK_RANGE.to) return refuse('at must lie between 2019-01-02 and 2050-12-31')
  return { ok: true, value: at }
}

/** The longest user agent a reset may name as the page in use. */
export const MAX_AGENT_CHARS = 512

/** A reset's body: `{}`, or `{ "page": "<user agent>" }` naming the one browser page whose requests are served from now on. */
export function checkReset(body: unknown): Checked<{ page?: string }> {
  if (body === undefined) return { ok: true, value: {} }
  if (!isRecord(body)) return refuse('a reset is a JSON object')
  const unknownMember = Object.keys(body).find((key) => key !== 'page')
  if (unknownMember !== undefined) return refuse(`unknown member "${unknownMember}"`)
  const { page } = body
  if (page === undefined) return { ok: true, value: {} }
  if (typeof page !== 'string' || page.trim() === '' || page.length > MAX_AGENT_CHARS) {
    return refuse(`page must be a user agent of 1 to ${MAX_AGENT_CHARS} characters`)
  }
  return { ok: true, value: { page } }
}
