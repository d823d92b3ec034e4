// What became of a request, and run-time checks for what screens read from the service's replies.

export type JsonObject = Record<string, unknown>

/**
 * The outcome of a request as a screen sees it: the service's data, the
 * service's refusal (with its message, "" when it sent none), or no reply it
 * can read (no reply at all, an HTTP failure, a body without what is read).
 */
export type Outcome<T> = { kind: 'success'; data: T } | { kind: 'refusal'; message: string } | { kind: 'noReply' }

export const success = <T>(data: T): Outcome<T> => ({ kind: 'success', data })
export const refusal = (message = ''): Outcome<never> => ({ kind: 'refusal', message })
export const noReply: Outcome<never> = { kind: 'noReply' }

export function isRecord(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The one reading of a `{ meta: { status, msg }, data }` envelope: a success
 * only when `meta.status` is the number 200; a status that is text, missing
 * or any other value is a refusal. A body without a `meta` record (also no
 * body at all) carries no envelope: no reply.
 */
export function readEnvelope(body: unknown): Outcome<unknown> {
  if (!isRecord(body) || !isRecord(body.meta)) return noReply
  if (body.meta.status === 200) return success(body.data)
  return refusal(typeof body.meta.msg === 'string' ? body.meta.msg : '')
}

/**
 * For an endpoint whose reply is not read: a failed request (no body) is no
 * reply, a body with an envelope that refuses is a refusal, and any other
 * body, also one without an envelope, is a success.
 */
export function readAcceptance(body: unknown): Outcome<unknown> {
  if (body === undefined) return noReply
  const outcome = readEnvelope(body)
  return outcome.kind === 'refusal' ? outcome : success(body)
}

/** A success whose data passes `read` (a value, or `undefined` when unreadable); a failed read is no reply. */
export function mapSuccess<T, U>(outcome: Outcome<T>, read: (data: T) => U | undefined): Outcome<U> {
  if (outcome.kind !== 'success') return outcome
  const value = read(outcome.data)
  return value === undefined ? noReply : success(value)
}

/** Keeps the rows of a list that pass the check; `undefined` when it is no list. */
export function listOf<T>(value: unknown, check: (item: unknown) => item is T): T[] | undefined {
  if (!Array.isArray(value)) return undefined
  return value.filter(check)
}

/** The rows of a list that `read` can read, each as it reads it; `undefined` when it is no list. */
export function readRows<T>(value: unknown, read: (item: unknown) => T | undefined): T[] | undefined {
  if (!Array.isArray(value)) return undefined
  return value.flatMap((item) => {
    const row = read(item)
    return row === undefined ? [] : [row]
  })
}

export function hasKeys<K extends string>(value: unknown, ...keys: K[]): value is Record<K, unknown> & JsonObject {
  return isRecord(value) && keys.every((key) => key in value)
}

/** A shown value: texts and numbers as they are, anything else empty. */
export function displayText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A total count: a finite number or numeric text, else 0. */
export function toCount(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN
  return Number.isFinite(n) && n >= 0 ? n : 0
}
