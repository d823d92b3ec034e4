import { shallowRef, watch } from 'vue'
import type { JsonObject } from '@/shell/reply'
import { toast } from '@/shell/services'
import { useLatest } from '@/shell/useLatest'
import { fetchCompanyRecord, type CompanyPath } from './api'

export interface CompanyRecordOptions {
  /** a reply whose HTTP status is not 200 is refused with a message */
  checkStatus?: boolean
  /** called after a record has been stored */
  onStored?: () => void
}

/**
 * The record of one company panel: loaded when the panel is created and again
 * for each other stock; a reply for a stock no longer shown, or for a panel
 * that is gone, is dropped.
 */
export function useCompanyRecord(path: CompanyPath, stockId: () => string, options: CompanyRecordOptions = {}) {
  const record = shallowRef<JsonObject | undefined>(undefined)
  const latest = useLatest()

  async function load() {
    const isCurrent = latest.begin()
    const reply = await fetchCompanyRecord(path, stockId())
    if (!isCurrent()) return
    if (!reply) return
    if (options.checkStatus && reply.status !== 200) {
      toast.error('数据请求失败')
      return
    }
    if (!reply.record) return
    record.value = reply.record
    options.onStored?.()
  }

  watch(stockId, (next, previous) => {
    if (next !== previous) void load()
  })
  void load()

  return { record, load }
}
