import { describe, expect, it, vi } from 'vitest'
import { ApiClient, ApiError, type ApiReply } from '@/shell/api'

// The stock service faked at the edge of `ApiClient`, for unit and component
// tests: the code under test runs its real calls, guards and outcomes, and only
// the HTTP round trip is replaced. `fakeService()` installs it (in a
// `beforeEach`); `vi.restoreAllMocks()` takes it away.

export type Method = 'GET' | 'POST'

/** A request as the client was asked for it: its query, or the fields of its form or record. */
export interface Call {
  method: Method
  path: string
  params: Record<string, unknown>
}

/**
 * What a path answers: a decoded body, given afresh on every reply as after
 * JSON decoding; an Error, which fails the request as the client does; a body
 * with its own HTTP status (`withStatus`); or a function of the request's
 * params giving one of these or a promise of one (a throw or a rejection
 * fails the request).
 */
export type Answer = unknown

class StatusReply {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {}
}

/** A body sent with another status than 200; one outside 200–299 fails the request as the client does. */
export const withStatus = (status: number, body: unknown): Answer => new StatusReply(status, body)

export const calls: Call[] = []
const bodies = new WeakMap<Call, unknown>()
const answers = new Map<string, Answer>()
let fallback: { answer: Answer } | undefined

const bare = (path: string) => path.replace(/^\/+/, '')
const key = (method: Method | '*', path: string) => `${method} ${bare(path)}`

function fieldsOf(body: unknown): Record<string, unknown> {
  if (body instanceof FormData) return Object.fromEntries([...body.entries()].map(([name, value]) => [name, String(value)]))
  return typeof body === 'object' && body !== null ? { ...body } : {}
}

async function reply(call: Call, body: unknown): Promise<ApiReply> {
  calls.push(call)
  bodies.set(call, body)
  const found = answers.has(key(call.method, call.path))
    ? { answer: answers.get(key(call.method, call.path)) }
    : answers.has(key('*', call.path))
      ? { answer: answers.get(key('*', call.path)) }
      : fallback
  if (!found) throw new Error(`no answer for ${call.method} ${bare(call.path)}`)
  const { answer } = found
  if (typeof answer === 'function') return replyOf(await (answer as (params: Record<string, unknown>) => unknown)(call.params), false)
  return replyOf(answer, true)
}

function replyOf(answer: unknown, copy: boolean): ApiReply {
  if (answer instanceof Error) throw answer
  const { status, body } = answer instanceof StatusReply ? answer : { status: 200, body: answer }
  if (status < 200 || status > 299) throw new ApiError(`HTTP ${status}`, status)
  return { status, data: copy ? structuredClone(body) : body }
}

/**
 * Replaces the client's round trip with the answers of `byPath` (each as
 * `answer` takes it) and those given from now on; earlier calls and answers
 * are forgotten.
 */
export function fakeService(byPath: Record<string, Answer> = {}) {
  calls.splice(0)
  answers.clear()
  fallback = undefined
  const get = vi
    .spyOn(ApiClient, 'get')
    .mockImplementation((path, query) => reply({ method: 'GET', path, params: { ...query } }, query))
  const post = vi
    .spyOn(ApiClient, 'post')
    .mockImplementation((path, body) => reply({ method: 'POST', path, params: fieldsOf(body) }, body))
  for (const [path, response] of Object.entries(byPath)) answer(path, response)
  return { get, post }
}

/** What `path` answers, to both methods unless one is named. */
export function answer(path: string, response: (params: Record<string, unknown>) => unknown, method?: Method): void
export function answer(path: string, response: Answer, method?: Method): void
export function answer(path: string, response: Answer, method?: Method) {
  answers.set(key(method ?? '*', path), response)
}

/** What every path without an answer of its own answers; without it, such a request fails. */
export function answerEvery(response: Answer) {
  fallback = { answer: response }
}

export const callsTo = (path: string, method?: Method) =>
  calls.filter((call) => bare(call.path) === bare(path) && (method === undefined || call.method === method))

/** The query or body of a request itself, as the code under test built it: record key order, form entries and files. */
export const bodyOf = (call: Call | undefined): unknown => (call ? bodies.get(call) : undefined)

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

/**
 * A table of one call's outcomes: each case answers every request with its
 * body (an Error fails them) and expects what the call gives back.
 */
export function outcomeTable(name: string, call: () => Promise<unknown>, cases: [string, unknown, unknown][]) {
  describe(name, () => {
    it.each(cases)('%s', async (_, body, expected) => {
      fakeService()
      answerEvery(body)
      expect(await call()).toEqual(expected)
    })
  })
}
