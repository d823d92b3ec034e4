/*
 * Registers the routes for the index bar, the search list, the notices, the message board, the
 * market and sector lists and the news. A stock list is built whole, cut to one page by pageOf and
 * only then turned into rows, so quotes are worked out just for the stocks shown. Prices follow
 * clock.now(), which means a pinned clock fixes them. Where a reply carries totalpage, it counts
 * rows, not pages. The message board is the one route here that changes state, and it keeps its
 * entries in its own slice.
 */
import type { RegisterArea } from '../context'
import { envelope, jsonBody, positiveInt, text } from '../reply'
import { clock, defineSlice } from '../state'
import { chars, MAX_TEXT_CHARS } from '../limits'
import { stockList } from '../data/stocks'
import { topIndices } from './home/top'
import { blockMembers, blockRows, boardQuote, boardStocks, marketRow, marketTables, pageOf } from './home/market'
import { listItem, newsItems } from './home/news'

// The home frame, the market lists and the news.

const notices = [
  '瑶泽鸥行情服务升级完成，分时与K线数据更新更及时。',
  '市场有风险，投资需谨慎；本应用所示数据仅供参考，不构成投资建议。',
  '自选股支持五个分组，欢迎在“搜索”中添加关注的股票。',
]

export interface MessageEntry {
  messagecontent: string
  messagename: string
  contactinformation: string | number
  messagetime: string
}

/** Messages kept; the oldest go first. */
export const MAX_MESSAGES = 500

/** Messages left on the board, newest last. */
export const messages = defineSlice('home.messages', () => [] as MessageEntry[])

export const registerHome: RegisterArea = (api) => {
  api.get('/home/top', (c) => c.json({ listAll: topIndices(clock.now()) }))

  api.get('/home/searchData', (c) => {
    const details = stockList()
    return c.json(envelope({ details, totalpage: details.length }))
  })

  api.get('/Notice/selectNotice', (c) => c.json(notices))

  api.post('/function/messageBoard', async (c) => {
    const body = await jsonBody(c)
    // A number in contactinformation stays a number, while the other fields go through text().
    const entry: MessageEntry = {
      messagecontent: text(body.messagecontent),
      messagename: text(body.messagename),
      contactinformation: typeof body.contactinformation === 'number' ? body.contactinformation : text(body.contactinformation),
      messagetime: text(body.messagetime),
    }
    // Content made of blanks alone is refused, whereas name and contact are refused just when
    // empty. A missing time does not count as incomplete, and a numeric contact, even 0, is never
    // equal to ''.
    if (entry.messagecontent.trim() === '' || entry.messagename === '' || entry.contactinformation === '') {
      // The 400 is part of the envelope; c.json gets no status argument, so the HTTP status stays
      // 200.
      return c.json(envelope(null, 400, '留言信息不完整'))
    }
    // The contact becomes a string here so that a number's digits are counted too. A text of
    // exactly MAX_TEXT_CHARS still passes.
    if ([entry.messagecontent, entry.messagename, String(entry.contactinformation), entry.messagetime].some((t) => chars(t) > MAX_TEXT_CHARS)) {
      return c.json(envelope(null, 400, '留言内容过长'))
    }
    messages().push(entry)
    // New entries go on the end, so cutting from the front drops the oldest: at 501 entries this
    // is splice(0, 1).
    if (messages().length > MAX_MESSAGES) messages().splice(0, messages().length - MAX_MESSAGES)
    return c.json(envelope(null))
  })

  for (const [path, tables] of Object.entries(marketTables)) {
    api.get(`/${path}`, (c) => {
      // Without a tablename the lookup is for '', which is no list's name, and the request is
      // refused.
      const table = tables[c.req.query('tablename') ?? '']
      if (!table) return c.json(envelope(null, 400, '表名不存在'))
      // One reading of the clock serves the whole page, so its rows show the same moment.
      const now = clock.now()
      const stocks = table()
      const page = pageOf(stocks, positiveInt(c.req.query('pagenum'), 1), positiveInt(c.req.query('pagesize'), 10))
      const rows = page.map((stock) => marketRow(stock, now))
      // This list names its last price and change as the quotes do.
      const details =
        path === 'market/usstocks'
          ? rows.map(({ name, last, uprange, ...rest }) => ({ name, lastPrice: last, pctChange: uprange, ...rest }))
          : rows
      return c.json(envelope({ details, totalpage: stocks.length }))
    })
  }

  api.get('/realTimeData/sshq', (c) => {
    const now = clock.now()
    const stocks = boardStocks(c.req.query('starStockCode') ?? '')
    const page = pageOf(stocks, positiveInt(c.req.query('pageNum'), 1), positiveInt(c.req.query('pageSize'), 10))
    // No envelope here: data and totalpage stand at the top level of the reply.
    return c.json({ data: page.map((stock) => boardQuote(stock, now)), totalpage: stocks.length })
  })

  api.get('/market/block/top', (c) => {
    const rows = blockRows(clock.now())
    // Of the 40 sectors the 12 with the highest uprange stay, so totalpage is 12 and not 40.
    const top = [...rows].sort((a, b) => b.uprange - a.uprange).slice(0, 12)
    return c.json(envelope({ details: top, totalpage: top.length }))
  })

  // The POST of this path (quote rows for the personal centre) belongs to the accounts area.
  api.get('/market/indexs/AStock', (c) => {
    const rows = blockRows(clock.now())
    const detail = pageOf(rows, positiveInt(c.req.query('pagenum'), 1), positiveInt(c.req.query('pagesize'), 10))
    return c.json(envelope({ detail, totalpage: rows.length }))
  })

  api.get('/market/block/detail', (c) => {
    const now = clock.now()
    const members = blockMembers(c.req.query('blockname') ?? '')
    const page = pageOf(members, positiveInt(c.req.query('pagenum'), 1), positiveInt(c.req.query('pagesize'), 10))
    return c.json(envelope({ details: page.map((stock) => marketRow(stock, now)), totalpage: members.length }))
  })

  api.get('/infos/simple', (c) => {
    const items = newsItems()
    const detail = pageOf(items, positiveInt(c.req.query('pagenum'), 1), positiveInt(c.req.query('pagesize'), 10)).map(listItem)
    return c.json(envelope({ detail, totalpage: items.length }))
  })

  api.get('/infos/detail', (c) => {
    // Ids are numbers and the query is text, hence the comparison as strings. A missing infoid
    // matches no item and ends in the 404 envelope.
    const item = newsItems().find((i) => String(i.id) === c.req.query('infoid'))
    return item ? c.json(envelope(item)) : c.json(envelope(null, 404, '资讯不存在'))
  })
}
