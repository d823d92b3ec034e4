/*
 * Runs `fetchStockList` through a table of service replies and one failed request, and expects a
 * plain list each time, empty when none can be read.
 */
import { afterEach, beforeEach, describe, vi } from 'vitest'
import { ApiError } from './api'
import { fetchStockList } from './stockList'
import { outcomeTable } from './testing/fakeService'

const failed = new ApiError('HTTP 500', 500)
const ok = (data: unknown) => ({ meta: { status: 200, msg: '' }, data })

describe('stock list', () => {
  // `quietly` logs a failed request with `console.warn`, so the spy keeps the test output clear.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined))
  afterEach(() => vi.restoreAllMocks())

  const stock = { stock_code: '600010.SH', stock_name: '包钢股份' }
  outcomeTable('stock list (no status read)', () => fetchStockList(), [
    ['a list', ok({ details: [stock] }), [stock]],
    ['a refusal that still holds a list', { meta: { status: 500 }, data: { details: [stock] } }, [stock]],
    ['one stock without a text name', ok({ details: [{ ...stock, stock_name: null }, stock] }), [stock]],
    ['no list', ok({}), []],
    ['no reply', failed, []],
  ])
})
