// Records shared by several subsystems.

/** One stock of the search list. */
export interface StockItem {
  stock_code: string
  stock_name: string
}

export function isStockItem(value: unknown): value is StockItem {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as StockItem).stock_code === 'string' &&
    typeof (value as StockItem).stock_name === 'string'
  )
}

export interface LoginResult {
  id: string | number
  username: string
  token: string
}
