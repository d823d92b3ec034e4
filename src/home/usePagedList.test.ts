/*
 * Drives the paged list with replies the test settles by hand, so requests can overlap and finish
 * in a chosen order. The cases cover a superseded reply and requests that bring no rows.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferred } from '@/shell/testing/fakeService'
import { toast } from '@/shell/testing/services'
import { noReply, refusal, success } from '@/shell/reply'
import { usePagedList, type PageLoad } from './usePagedList'

// Vitest hoists this above the imports, so the list and the test share one fake `toast`.
vi.mock('@/shell/services', () => import('@/shell/testing/services'))

type Query = { pagenum: number }

/**
 * Each load adds a pending reply in call order, so `replies[0]` belongs to the first request.
 */
function pagedList() {
  const replies: ReturnType<typeof deferred<PageLoad<string>>>[] = []
  const list = usePagedList<Query, string>(
    { pagenum: 1 },
    () => {
      const reply = deferred<PageLoad<string>>()
      replies.push(reply)
      return reply.promise
    },
    ['placeholder'],
    1,
  )
  return { ...list, replies }
}

describe('a paged list', () => {
  it('is loading while its latest request is under way; an older reply arriving first does not end it', async () => {
    const list = pagedList()
    expect(list.loading.value).toBe(false)
    const first = list.getTableData()
    list.queryInfo.pagenum = 2
    const second = list.getTableData()
    expect(list.loading.value).toBe(true)
    // A newer request has begun, so this reply must change neither the rows nor `loading`.
    list.replies[0].resolve(success({ rows: ['old'], total: 5 }))
    await first
    expect(list.loading.value).toBe(true)
    expect(list.tableData.value).toEqual(['placeholder'])
    list.replies[1].resolve(success({ rows: ['new'], total: 5 }))
    await second
    expect(list.loading.value).toBe(false)
    expect(list.tableData.value).toEqual(['new'])
  })

  it.each([
    ['a refusal', refusal('x'), ['数据请求失败']],
    ['no reply', noReply, []],
  ])('%s ends the loading, keeps the rows and puts the query back', async (_, outcome, told) => {
    // Both cases share the toast mock, so earlier calls are cleared before counting messages.
    vi.clearAllMocks()
    const list = pagedList()
    list.queryInfo.pagenum = 3
    const asked = list.getTableData()
    list.replies[0].resolve(outcome)
    await asked
    expect(list.loading.value).toBe(false)
    expect(list.tableData.value).toEqual(['placeholder'])
    // No request has succeeded yet, so page 3 falls back to the initial page 1.
    expect(list.queryInfo.pagenum).toBe(1)
    expect(toast.error.mock.calls.map(([message]) => message)).toEqual(told)
  })
})
