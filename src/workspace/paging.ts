// Results are paged on the client, ten to a page.

export const PAGE_SIZE = 10

export function pageCount(total: number, size = PAGE_SIZE): number {
  return Math.ceil(total / size)
}

/** The page after `page`, or page 1 after the last one (also when there are none). */
export function nextPage(page: number, total: number, size = PAGE_SIZE): number {
  return page + 1 > pageCount(total, size) ? 1 : page + 1
}
