/*
 * Registers the routes for the watchlist groups, the search results, the quotes and the panels of
 * a single stock. Codes from the request are checked with known() or stockByCode before a price or
 * record is looked up, and an unknown one leads to an empty result or a refusal. Prices come from
 * quoteOf and currentBar at clock.now(). Only addStocks writes, and it does so through watchlist,
 * which the group list then reads.
 */
import type { Context } from 'hono'
import type { RegisterArea } from '../context'
import { envelope, formBody, text } from '../reply'
import { clock } from '../state'
import { currentBar, quoteOf } from '../data/series'
import { marketIndices, stockByCode, type StandinStock } from '../data/stocks'
import { users } from './users'
import { capitalStructure, financialAnalysis, mainBusiness } from './workspace/company'
import { fundsHistory, fundsToday } from './workspace/funds'
import { groupNumber, watchlist } from './workspace/groups'

// The watchlist groups, the search results, the quotes and the panels of one stock.

/** A stock or an index of the lists. */
function known(code: string): StandinStock | undefined {
  // Stocks are looked up first, so the index list matters just for codes that no stock has.
  return stockByCode(code) ?? marketIndices.find((index) => index.stock_code === code)
}

/**
 * Blanks around codes and empty pieces vanish: '600036.SH, ,000002.SZ' gives two codes, and a
 * missing value should give none.
 */
const codesOf = (value: unknown): string[] =>
  text(value)
    .split(',')
    .map((code) => code.trim())
    .filter((code) => code !== '')

const query = (c: Context, name: string) => c.req.query(name)

/** A quote whose change is in percent, as the quote summary and the index quote carry it. */
function percentQuote(code: string) {
  const quote = quoteOf(code, clock.now())
  // quoteOf has the change as a fraction, so it is replaced by the percentage of the current bar;
  // the other fields stay.
  return { ...quote, pctChange: currentBar(code, clock.now()).pctChange }
}

export const registerWorkspace: RegisterArea = (api) => {
  api.get('/selfselection/aside/total', (c) => {
    const user = users.byId(query(c, 'user_id'))
    const group = groupNumber(query(c, 'group_id'))
    // The user is checked before the group, so a request with both wrong gets 401.
    if (!user) return c.json(envelope(null, 401, '用户不存在'))
    if (!group) return c.json(envelope(null, 400, '分组不存在'))
    const details = watchlist.codes(user.id, group).map((code) => {
      const quote = quoteOf(code, clock.now())
      // Here the change goes out as the fraction quoteOf gives, unlike in the routes that use
      // percentQuote.
      return { stockCode: code, name: known(code)?.stock_name ?? '', last: quote.lastPrice, pctChange: quote.pctChange }
    })
    return c.json(envelope({ details, totalpage: details.length }))
  })

  // The group's whole list becomes the codes sent, in their order.
  api.get('/users/addStocks', (c) => {
    const user = users.byId(query(c, 'user_id'))
    const group = groupNumber(query(c, 'group_id'))
    // A Set keeps first positions, so 'A,B,A' is stored as A, B.
    const codes = [...new Set(codesOf(query(c, 'stockCode')))]
    // All checks come before the write, so one unknown code leaves the group as it was. An empty
    // code list passes them and clears the group.
    if (!user || !group || codes.some((code) => !known(code))) return c.json({ status: 400, msg: '操作失败' })
    watchlist.set(user.id, group, codes)
    return c.json({ status: 200, msg: '操作成功' })
  })

  api.get('/selfselection/queryResults', (c) => {
    // flatMap lets an unknown code add no row, where map would leave a hole in the list.
    const details = codesOf(query(c, 'stock_code')).flatMap((code) => {
      const stock = known(code)
      if (!stock) return []
      const bar = currentBar(code, clock.now())
      return [{ stock_code: code, stock_name: stock.stock_name, last: bar.close, up_down_rate: bar.pctChange }]
    })
    return c.json(envelope({ details, totalpage: details.length }))
  })

  api.get('/exponent/getExponentData', (c) => {
    // Of several codes the first known one is answered; with none the reply is an empty object.
    const code = codesOf(query(c, 'stockCode')).find((candidate) => known(candidate))
    if (!code) return c.json({})
    const quote = percentQuote(code)
    return c.json({ stockCode: code, lastPrice: quote.lastPrice, pctChange: quote.pctChange })
  })

  api.get('/realTimeData/getStockDetail', (c) => {
    // The value is taken as one code, without splitting or trimming, so a list of codes finds
    // nothing.
    const code = text(query(c, 'stockCode'))
    return c.json(known(code) ? percentQuote(code) : {})
  })

  api.get('/selfselection/fundsinfo/funds', (c) => {
    const code = text(query(c, 'stock_id'))
    return c.json(envelope({ jsonArray: known(code) ? fundsHistory(code, clock.now()) : [] }))
  })

  api.get('/realTimeData/getFundsInfo', (c) => {
    const code = text(query(c, 'stockCode'))
    return c.json(known(code) ? fundsToday(code, clock.now()) : {})
  })

  const companyPanel = (path: string, record: (stock: StandinStock) => Record<string, unknown>) =>
    api.post(path, async (c) => {
      // Only stocks have company records: an index code gives an empty list here, though known()
      // would accept it.
      const stock = stockByCode(text((await formBody(c)).stock))
      return c.json(stock ? [record(stock)] : [])
    })
  companyPanel('/function/mainBusiness', mainBusiness)
  companyPanel('/function/capitalStructure', capitalStructure)
  companyPanel('/function/financialAnalysis', financialAnalysis)
}
