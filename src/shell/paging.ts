// Lists that the service sends whole and a screen shows a page at a time.

/** The rows of page `page` (from 1) when `size` rows make a page: fewer on the last page, none past the end. */
export function pageRows<Row>(rows: readonly Row[], page: number, size: number): Row[] {
  const perPage = Math.max(1, Math.floor(size))
  const at = Math.max(1, Math.floor(page))
  return rows.slice((at - 1) * perPage, at * perPage)
}
