import { reactive, ref, type Ref } from 'vue'
import { requestFailed } from '@/shell/messages'
import type { Outcome } from '@/shell/reply'
import { toast } from '@/shell/services'
import { useLatest } from '@/shell/useLatest'

/** What one page request brought: rows and total (either may be absent), a refusal the screen reports, or nothing. */
export type PageLoad<Row> = Outcome<{ rows?: Row[]; total?: number }>

/**
 * A paged table: the query of the next request, the rows shown and the total.
 * Only the latest request's reply is shown, and a request that brings nothing
 * puts the query back to the one of the rows on screen, so the pager and the
 * buttons always describe the rows shown. `loading` holds while the latest
 * request is under way.
 */
export function usePagedList<Query extends object, Row>(
  initial: Query,
  load: (query: Query) => Promise<PageLoad<Row>>,
  initialRows: Row[],
  initialTotal: number,
) {
  const queryInfo = reactive({ ...initial }) as Query
  const tableData = ref(initialRows) as Ref<Row[]>
  const total = ref(initialTotal)
  const loading = ref(false)
  let shownQuery = { ...initial }
  const latest = useLatest()

  async function getTableData() {
    const isCurrent = latest.begin()
    const asked = { ...queryInfo }
    loading.value = true
    const result = await load(asked)
    if (!isCurrent()) return
    loading.value = false
    if (result.kind === 'success') {
      if (result.data.rows) tableData.value = result.data.rows
      if (result.data.total !== undefined) total.value = result.data.total
      shownQuery = asked
    } else {
      if (result.kind === 'refusal') toast.error(requestFailed)
      Object.assign(queryInfo, shownQuery)
    }
  }

  return { queryInfo, tableData, total, loading, getTableData }
}

export const pagerLayout = 'total, sizes, prev, pager, next, jumper'
