import type { StockItem } from '@/shell/types'

/** Code → name of the first list entry with that exact code. */
export function nameByCode(list: StockItem[]): Map<string, string> {
  const names = new Map<string, string>()
  for (const item of list) if (!names.has(item.stock_code)) names.set(item.stock_code, item.stock_name)
  return names
}
