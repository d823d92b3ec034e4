// Row-level faults: one row of an otherwise good reply is spoilt, so tests can
// prove that a screen keeps every good row. The rows are the reply's main list
// (the first list in the reply or in its `data`); a reply that is one record is
// its own single row.

export type RowFaultName = 'null' | 'missing' | 'wrongType' | 'emptyList'
export const rowFaultNames: readonly RowFaultName[] = ['null', 'missing', 'wrongType', 'emptyList']

export interface RowFaultSpec {
  fault: RowFaultName
  /** index of the row, from 0 */
  row?: number
  /** member of the row, dotted for a nested one ("leading.vol"), an index for a row that is a list; default the first */
  member?: string
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json }
type Container = Json[] | { [key: string]: Json }

/** Replies whose rows are not found by the general rule. */
const shapes: Record<string, 'record' | 'columns'> = {
  // one bar as a list: [date, open, close, low, high, change, volume]
  'realTimeData/getRelKChartData': 'record',
  // the minutes as parallel lists: a row is the i-th entry of each list
  'realTimeData/getRealTimeData': 'columns',
}

const isContainer = (value: Json | undefined): value is Container => typeof value === 'object' && value !== null

/** Parts of a member name that reach an object's prototype rather than a member of the row. */
export const prototypeParts: readonly string[] = ['__proto__', 'constructor', 'prototype']

/** The member of `holder` named `key`, when it is one of its own. */
const ownMember = (holder: Container, key: string): Json | undefined =>
  Object.hasOwn(holder, key) ? (holder as Record<string, Json>)[key] : undefined

/** A value of another type: text becomes a number, anything else text that is not a number. */
export function otherType(value: Json | undefined): Json {
  return typeof value === 'string' ? 0 : 'x'
}

/** Applies the change to the member named by `path` inside `holder`, when it is there. */
function spoilMember(holder: Container, path: string[], fault: RowFaultName): void {
  let at: Container = holder
  for (const key of path.slice(0, -1)) {
    const next = ownMember(at, key)
    if (!isContainer(next)) return
    at = next
  }
  const last = path[path.length - 1]
  if (Array.isArray(at)) {
    const index = Number(last)
    if (!Number.isInteger(index) || index < 0 || index >= at.length) return
    if (fault === 'missing') at.splice(index, 1)
    else at[index] = fault === 'null' ? null : otherType(at[index])
    return
  }
  if (!Object.hasOwn(at, last)) return
  if (fault === 'missing') delete at[last]
  else at[last] = fault === 'null' ? null : otherType(at[last])
}

function firstMember(row: Container): string | undefined {
  if (Array.isArray(row)) return row.length ? '0' : undefined
  return Object.keys(row)[0]
}

function spoilRecord(record: Container, spec: RowFaultSpec): void {
  if (spec.fault === 'emptyList') {
    if (Array.isArray(record)) record.splice(0)
    else for (const key of Object.keys(record)) delete record[key]
    return
  }
  const member = spec.member ?? firstMember(record)
  if (member !== undefined) spoilMember(record, member.split('.'), spec.fault)
}

function spoilList(list: Json[], spec: RowFaultSpec): void {
  if (spec.fault === 'emptyList') {
    list.splice(0)
    return
  }
  const index = spec.row ?? 0
  if (index >= list.length) return
  const row = list[index]
  // A row that is a plain value (or has no member) is itself the member.
  if (!isContainer(row) || (spec.member === undefined && firstMember(row) === undefined)) {
    spoilMember(list, [String(index)], spec.fault)
    return
  }
  spoilRecord(row, spec)
}

function spoilColumns(record: Container, spec: RowFaultSpec): void {
  if (Array.isArray(record)) return spoilList(record, spec)
  const lists = Object.keys(record).filter((key) => Array.isArray(record[key]))
  if (spec.fault === 'emptyList') {
    for (const key of lists) (record[key] as Json[]).splice(0)
    return
  }
  const member = spec.member ?? lists[0]
  const column = member === undefined ? undefined : ownMember(record, member)
  if (Array.isArray(column)) spoilMember(column, [String(spec.row ?? 0)], spec.fault)
}

/** The reply's main list, or its single record. */
function rowsOf(body: Json): { list: Json[] } | { record: Container } | undefined {
  let root = body
  if (isContainer(root) && !Array.isArray(root) && 'meta' in root && 'data' in root) root = root.data
  if (Array.isArray(root)) return { list: root }
  if (!isContainer(root)) return undefined
  const list = Object.values(root).find((value) => Array.isArray(value))
  return Array.isArray(list) ? { list } : { record: root }
}

/**
 * The reply body with the fault applied. A reply that is a plain value (a
 * number, a text) is itself the member: null, nothing, or a value of another type.
 */
export function spoilReply(endpoint: string, body: unknown, spec: RowFaultSpec): { body: unknown } | { empty: true } {
  const copy = structuredClone(body) as Json
  const shape = shapes[endpoint]
  if (shape && isContainer(copy)) {
    if (shape === 'record') spoilRecord(copy, spec)
    else spoilColumns(copy, spec)
    return { body: copy }
  }
  const rows = rowsOf(copy)
  if (rows && 'list' in rows) spoilList(rows.list, spec)
  else if (rows) spoilRecord(rows.record, spec)
  else if (spec.fault === 'missing') return { empty: true }
  else if (spec.fault === 'null') return { body: null }
  else if (spec.fault === 'wrongType') return { body: otherType(copy) }
  else return { body: [] }
  return { body: copy }
}
