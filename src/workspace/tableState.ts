import { ref } from 'vue'
import type { TableInstance } from 'element-plus'
import { requestFailed } from '@/shell/messages'

/**
 * What an empty stock table says: nothing while its load is on its way (its
 * spinner tells), the failure once a load has failed, else that there is no data.
 */
export const emptyText = (loading: boolean, failed: boolean): string => (loading ? '' : failed ? requestFailed : '暂无数据')

/**
 * A stock table whose rows open one at a time: a tap on a row opens or closes
 * it, and only the row opened last stays open. Bind `table` as the table's ref,
 * `expandedKeys` as its expanded row keys, `toggle` to its row click and
 * `expandChange` to its expand change, which also tells whether the row opened.
 */
export function useOneOpenRow<Row extends object>(keyOf: (row: Row) => string) {
  const table = ref<TableInstance>()
  const expandedKeys = ref<string[]>([])

  function toggle(row: Row) {
    table.value?.toggleRowExpansion(row)
  }

  function expandChange(row: Row, expanded: Row[] | boolean): boolean {
    const open = Array.isArray(expanded) ? expanded.length > 0 : expanded
    expandedKeys.value = open ? [keyOf(row)] : []
    return open
  }

  return { table, expandedKeys, toggle, expandChange }
}
