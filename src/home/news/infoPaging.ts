// The news list's page arithmetic: the first ten items at once, then two at a
// time, and at the end exactly the items still missing.

export interface InfoPaging {
  count: number
  totalInfoCount: number
  pagenum: number
  pagesize: number
  loadingTimer: number
}

/** The first page size when coming back from an article that was opened after `backId` items. */
export function backPageSize(backId: number, pagesize: number): number {
  if (!(backId > 10)) return pagesize
  return backId % 2 === 0 ? backId : backId - 1
}

/** The paging after `count` has changed, before the list is drawn again. */
export function afterCount(state: InfoPaging): InfoPaging {
  const next = { ...state }
  if (next.loadingTimer === 0 && next.count >= 10) {
    next.pagenum = next.count / 2 + 1
    next.pagesize = 2
    next.loadingTimer = 1000
  }
  if (next.count < next.totalInfoCount && next.count > next.totalInfoCount - next.pagesize) {
    next.pagesize = next.totalInfoCount - next.count
    next.pagenum = next.count / next.pagesize + 1
  }
  return next
}
