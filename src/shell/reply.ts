// Run-time checks for what screens read from the service's replies.

export type JsonObject = Record<string, unknown>

export interface ServiceReply<T> {
  meta: { status: number } & JsonObject
  data: T
}

export function isRecord(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Narrows a reply to its envelope; `undefined` when it has none. */
export function asServiceReply(value: unknown): ServiceReply<unknown> | undefined {
  if (!isRecord(value) || !isRecord(value.meta) || typeof value.meta.status !== 'number') return undefined
  return value as unknown as ServiceReply<unknown>
}

/** The payload of a successful envelope (status 200), else `undefined`. */
export function okData(value: unknown): unknown {
  const reply = asServiceReply(value)
  return reply && reply.meta.status === 200 ? reply.data : undefined
}

/** Keeps the rows of a list that pass the check; `undefined` when it is no list. */
export function listOf<T>(value: unknown, check: (item: unknown) => item is T): T[] | undefined {
  if (!Array.isArray(value)) return undefined
  return value.filter(check)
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
