import type { SelfStockRow } from './api'
import { pageRows } from '@/shell/paging'
import { PAGE_SIZE } from './paging'

// The add dialog's transfer list: the group's stocks on the right, one page of
// search results on the left. A key is an entry's position within one load.

export interface TransferEntry {
  stockCode: string
  label: string
  key: number
}

export interface ResultItem {
  stock_code?: string
  stock_name?: string
}

export interface TransferLists {
  data: TransferEntry[]
  /** keys of the entries on the right side */
  value: number[]
}

/**
 * The group's entries first (all on the right), then the page's results (on the
 * left), less those the group holds already: moved across, they would stand twice
 * on the right.
 */
export function buildTransfer(group: readonly SelfStockRow[], results: readonly ResultItem[], page: number): TransferLists {
  // A stock of the group without a name is labelled by its code, so it can be seen and kept.
  const data: TransferEntry[] = group.map((row, key) => ({ stockCode: row.stockCode, label: row.name || row.stockCode, key }))
  const value = data.map((entry) => entry.key)
  const held = new Set(data.map((entry) => entry.stockCode))
  for (const result of pageRows(results, page, PAGE_SIZE)) {
    if (result.stock_code && held.has(result.stock_code)) continue
    data.push({ stockCode: result.stock_code ?? '', label: result.stock_name ?? '', key: data.length })
  }
  return { data, value }
}

/** The codes of the right side in its order, each once. */
export function rightSideCodes(data: readonly TransferEntry[], value: readonly number[]): string[] {
  const codes: string[] = []
  for (const key of value) {
    const code = data.find((entry) => entry.key === key)?.stockCode
    if (code && !codes.includes(code)) codes.push(code)
  }
  return codes
}

/**
 * The list to set for a group that another device or tab may have changed
 * since this dialog read it. `shown` is the right side, `read` the group as
 * the dialog last knew it, `now` the group as read again just before the send.
 * What the user moved here holds (stocks moved in stay, stocks moved out go);
 * every other change stands as the group has it now: a stock taken out
 * elsewhere stays out, one put in elsewhere is kept, after the right side.
 * When the group has not changed, this is the right side as it stands.
 */
export function mergeGroup(shown: readonly string[], read: readonly string[], now: readonly string[]): string[] {
  const before = new Set(read)
  const present = new Set(now)
  const kept = shown.filter((code) => present.has(code) || !before.has(code))
  const seen = new Set(kept)
  for (const code of now) {
    if (seen.has(code) || before.has(code)) continue
    seen.add(code)
    kept.push(code)
  }
  return kept
}

/** The key of the last entry of `code`, or undefined when none has it. */
export function lastKeyOf(data: readonly TransferEntry[], code: string): number | undefined {
  for (let i = data.length - 1; i >= 0; i--) if (data[i].stockCode === code) return data[i].key
  return undefined
}
