import { apiBaseUrl } from './config'

/** A reply as a caller receives it: the decoded body and the HTTP status. */
export interface ApiReply {
  status: number
  data: unknown
}

export type QueryValue = string | number | boolean | null | undefined
export type QueryRecord = Record<string, QueryValue>
export type JsonRecord = Record<string, unknown>
export type FormValue = string | number | boolean | null | undefined | Blob

/** Raised when no reply came or its status lies outside 200–299. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message)
    this.name = 'ApiError'
  }
}

export function joinAddress(base: string, path: string, query?: QueryRecord): string {
  let address = `${base}/${path.replace(/^\/+/, '')}`
  if (query) {
    const params = new URLSearchParams()
    for (const [name, value] of Object.entries(query)) {
      // A member without a value is not sent; an empty text is.
      if (value === undefined || value === null) continue
      params.append(name, String(value))
    }
    const text = params.toString()
    if (text) address += `?${text}`
  }
  return address
}

/** JSON value when the body is JSON, else the text itself; an empty body is "". */
export function decodeBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

async function send(address: string, init: RequestInit): Promise<ApiReply> {
  let response: Response
  try {
    response = await fetch(address, init)
  } catch (cause) {
    throw new ApiError(`no reply from ${address}: ${String(cause)}`)
  }
  const text = await response.text().catch(() => {
    throw new ApiError(`broken reply from ${address}`, response.status)
  })
  if (response.status < 200 || response.status > 299) {
    throw new ApiError(`HTTP ${response.status} from ${address}`, response.status)
  }
  return { status: response.status, data: decodeBody(text) }
}

function createApiClient(base: string) {
  return {
    base,
    get(path: string, query?: QueryRecord): Promise<ApiReply> {
      // Live data: never from the HTTP cache, and never held behind an identical GET still under way.
      return send(joinAddress(base, path, query), { method: 'GET', cache: 'no-store' })
    },
    /** A record goes as JSON, a FormData as multipart, nothing as an empty POST. */
    post(path: string, body?: JsonRecord | FormData): Promise<ApiReply> {
      const address = joinAddress(base, path)
      if (body === undefined) return send(address, { method: 'POST' })
      if (body instanceof FormData) return send(address, { method: 'POST', body })
      // JSON must be declared, or the service reads the body as form text.
      return send(address, {
        method: 'POST',
        body: new Blob([JSON.stringify(body)], { type: 'application/json' }),
      })
    },
  }
}

export type ApiClientType = ReturnType<typeof createApiClient>

export const ApiClient: ApiClientType = createApiClient(apiBaseUrl)

/**
 * Waits for a request whose failure (no reply, an HTTP status outside
 * 200–299) is logged under `what` and ends quietly: the decoded body, or
 * `undefined` when it failed. Never rejects. `readEnvelope` of `undefined`
 * is no reply, so the two compose.
 */
export function quietly(request: Promise<ApiReply>, what: string): Promise<unknown> {
  return request.then(
    (reply) => reply.data,
    (error: unknown) => {
      console.warn(`${what} failed`, error)
      return undefined
    },
  )
}

/** One field per member in member order; null and undefined become "null", a file a file part. */
export function getFormData(record: Record<string, FormValue>): FormData {
  const form = new FormData()
  for (const [name, value] of Object.entries(record)) {
    if (value instanceof Blob) {
      if (value instanceof File) form.append(name, value, value.name)
      else form.append(name, value)
    } else if (value === null || value === undefined) {
      form.append(name, 'null')
    } else {
      form.append(name, String(value))
    }
  }
  return form
}
