/** Row number shown in the "#" column, counted from 1 across pages. */
export function rowNumber(index: number, pagenum: number, pagesize: number): number {
  return (Math.max(1, pagenum) - 1) * Math.max(1, pagesize) + index + 1
}
