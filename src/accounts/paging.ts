/** The rows of page `pagenum` (from 1) when `pagesize` rows make a page. */
export function pageRows<Row>(rows: readonly Row[], pagenum: number, pagesize: number): Row[] {
  const size = Math.max(1, Math.floor(pagesize))
  const page = Math.max(1, Math.floor(pagenum))
  return rows.slice((page - 1) * size, page * size)
}

/** Row number shown in the "#" column, counted from 1 across pages. */
export function rowNumber(index: number, pagenum: number, pagesize: number): number {
  return (Math.max(1, pagenum) - 1) * Math.max(1, pagesize) + index + 1
}
