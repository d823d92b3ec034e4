import { shallowRef, watch } from 'vue'
import { requestFailed } from '@/shell/messages'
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
    const outcome = await fetchCompanyRecord(path, stockId(), options.checkStatus)
    if (!isCurrent()) return
    // Only a panel that reads the status is refused.
    if (outcome.kind === 'refusal') toast.error(requestFailed)
    if (outcome.kind !== 'success') return
    record.value = outcome.data
    options.onStored?.()
  }

  watch(stockId, (next, previous) => {
    if (next !== previous) void load()
  })
  void load()

  return { record, load }
}
