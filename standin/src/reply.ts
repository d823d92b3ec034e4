import type { Context } from 'hono'

/** The envelope of the endpoints that carry a status. */
export function envelope<T>(data: T, status = 200, msg = status === 200 ? '成功' : '失败') {
  return { meta: { status, msg }, data }
}

/** A JSON body as a record; anything else is an empty record. */
export async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  try {
    const value: unknown = await c.req.json()
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/** Multipart or url-encoded fields; files are kept as File. */
export async function formBody(c: Context): Promise<Record<string, string | File>> {
  try {
    const body = await c.req.parseBody()
    const out: Record<string, string | File> = {}
    for (const [name, value] of Object.entries(body)) out[name] = value instanceof File ? value : String(value)
    return out
  } catch {
    return {}
  }
}

export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** A positive whole number from a query or body value, else the fallback. */
export function positiveInt(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}
