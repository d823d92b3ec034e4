/**
 * The pager's two answers of a paged table: a new page size or a new page
 * number goes into the table's query, and the table is asked for again.
 */
export function pagerHandlers<P extends string, S extends string>(
  query: Record<P | S, number>,
  reload: () => unknown,
  pageKey: P,
  sizeKey: S,
) {
  return {
    handleSizeChange(size: number) {
      query[sizeKey] = size
      void reload()
    },
    handleCurrentChange(page: number) {
      query[pageKey] = page
      void reload()
    },
  }
}

/** The page sizes every paged table offers. */
export const pageSizes = [1, 2, 5, 10, 20, 100, 200]
