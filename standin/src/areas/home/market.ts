/*
 * Turns stocks and a moment in time into the rows of market lists, board quotes and sector tables.
 * The tables hold functions that produce stocks on request, marketRow and boardQuote each take one
 * stock's prices from quoteOf, and pageOf cuts a page out of a finished list. Chosen stocks and
 * sector figures come from seeded generators, so they repeat for the same seed and stock list.
 */
import { marketIndices, stockList, type StandinStock } from '../../data/stocks'
import { quoteOf } from '../../data/series'
import { marketDay } from '../../data/marketTime'
import { round, seeded } from '../../random'

// The market lists by list name, the board quotes and the sectors. Every price
// comes from the code's seeded series, so the lists agree with the quotes.

export interface MarketListRow {
  name: string
  last: number
  uprange: number
  charge: number
  prevclose: number
  volume: number
  turnover: number
  max: number
  min: number
}

/** A deterministic choice of `count` stocks, in list order. */
function pick(from: StandinStock[], count: number, seed: string): StandinStock[] {
  const random = seeded(seed)
  // One draw per stock keeps it with probability count / length: 120 out of 400 keeps those that
  // draw below 0.3. The number kept varies around count, so the slice caps it, and the result can
  // also be shorter than count.
  const chosen = from.filter(() => random() < count / Math.max(from.length, 1))
  return chosen.slice(0, count)
}

/**
 * Returns a function, so the stock list is read when a table entry is called and not while this
 * module loads.
 */
const byPrefix = (...prefixes: string[]) => () => stockList().filter((s) => prefixes.some((p) => s.stock_code.startsWith(p)))

const hongKong: StandinStock[] = [
  ['00700.HK', '腾讯控股'], ['03690.HK', '美团-W'], ['01810.HK', '小米集团-W'], ['00941.HK', '中国移动'],
  ['00005.HK', '汇丰控股'], ['01299.HK', '友邦保险'], ['02318.HK', '中国平安'], ['00388.HK', '香港交易所'],
  ['09988.HK', '阿里巴巴-W'], ['01024.HK', '快手-W'], ['02020.HK', '安踏体育'], ['00883.HK', '中国海洋石油'],
  ['01211.HK', '比亚迪股份'], ['02269.HK', '药明生物'], ['00027.HK', '银河娱乐'], ['00175.HK', '吉利汽车'],
  ['01928.HK', '金沙中国有限公司'], ['00016.HK', '新鸿基地产'], ['00001.HK', '长和'], ['00002.HK', '中电控股'],
  ['00003.HK', '香港中华煤气'], ['00011.HK', '恒生银行'], ['00066.HK', '港铁公司'], ['00267.HK', '中信股份'],
].map(([stock_code, stock_name]) => ({ stock_code, stock_name }))

const depositary = (suffix: string) => (): StandinStock[] =>
  ['华泰证券', '长江电力', '中国太保', '国投电力', '中联重科', '格林美', '乐普医疗', '杉杉股份', '天合光能', '明阳智能', '三一重工', '国轩高科']
    .map((name, i) => ({ stock_code: `${suffix}${String(i + 1).padStart(3, '0')}.LSE`, stock_name: `${name}${suffix}` }))

/** The list names each market list answers, with the securities of each. */
export const marketTables: Record<string, Record<string, () => StandinStock[]>> = {
  'market/indexs': { A股指数: () => marketIndices },
  'market/slconnect': { 沪伦通GDR: depositary('GDR'), 沪伦通CDR: depositary('CDR') },
  'market/hkstocks': {
    港股通: () => hongKong,
    // The last argument seeds the draw. 上证指数 below also picks from the 60 codes, but under another
    // seed, so the two lists differ in more than length.
    沪股通: () => pick(byPrefix('60')(), 120, 'hgt'),
    深股通: () => pick(byPrefix('00', '30')(), 120, 'sgt'),
    // Builds new objects, which leaves the names in hongKong as they are; the codes stay the same,
    // so both lists quote the same prices.
    AH股: () => hongKong.slice(0, 12).map((s) => ({ stock_code: s.stock_code, stock_name: `${s.stock_name}(A+H)` })),
  },
  'market/usstocks': {
    中小板股: () => pick(byPrefix('002')(), 80, 'zxb'),
    上证指数: () => pick(byPrefix('60')(), 60, 'szzs'),
    深圳成指: () => pick(byPrefix('00')(), 60, 'szcz'),
    创业板指: () => pick(byPrefix('30')(), 60, 'cybz'),
  },
}

export function marketRow(stock: StandinStock, now: Date): MarketListRow {
  // The quote's pctChange is a fraction and the row wants percent, so 0.02 becomes 2.
  const q = quoteOf(stock.stock_code, now)
  return {
    name: stock.stock_name,
    last: q.lastPrice,
    uprange: round(q.pctChange * 100),
    charge: q.change,
    prevclose: q.preClosePrice,
    volume: q.volume,
    turnover: q.amount,
    max: q.highPrice,
    min: q.lowPrice,
  }
}

/** The rows of one page (pages from 1); a page past the end is empty. */
export function pageOf<T>(rows: T[], pagenum: number, pagesize: number): T[] {
  // Page 2 of size 10 takes indices 10 to 19; slice shortens the last page by itself.
  return rows.slice((pagenum - 1) * pagesize, pagenum * pagesize)
}

export interface BoardQuoteRow {
  stockCode: string
  lastPrice: number
  pctChange: number
  charge: number
  prevclose: number
  volume: number
  amount: number
  highPrice: number
  lowPrice: number
}

/** The stocks of a board by the first two digits of their codes. */
export function boardStocks(start: string): StandinStock[] {
  // Every string starts with '', so without this check an empty start would return the whole stock
  // list.
  return start === '' ? [] : stockList().filter((s) => s.stock_code.startsWith(start))
}

export function boardQuote(stock: StandinStock, now: Date): BoardQuoteRow {
  const q = quoteOf(stock.stock_code, now)
  return {
    stockCode: stock.stock_code,
    lastPrice: q.lastPrice,
    pctChange: round(q.pctChange * 100),
    charge: q.change,
    prevclose: q.preClosePrice,
    volume: q.volume,
    amount: q.amount,
    highPrice: q.highPrice,
    lowPrice: q.lowPrice,
  }
}

export interface BlockRow {
  name: string
  uprange: number
  leading: { name: string; vol: number; pre: number }
  upspeed: number
  change: string | number
  volume: number
  ued: { up: number; equal: number; down: number }
  uprange5day: number
  net: number
}

const sectorNames = [
  '半导体', '白酒', '光伏设备', '新能源汽车', '锂电池', '储能', '人工智能', '云计算', '数字货币', '医疗器械',
  '创新药', '中药', '证券', '银行', '保险', '房地产开发', '工程机械', '军工', '航运港口', '煤炭开采',
  '有色金属', '钢铁', '化肥农药', '养殖业', '食品加工', '家用电器', '消费电子', '通信设备', '游戏', '影视院线',
  '旅游酒店', '电力', '风电设备', '氢能源', '机器人', '物联网', '网络安全', '国企改革', '粤港澳大湾区', '长三角一体化',
]

export function blockRows(now: Date): BlockRow[] {
  const stocks = stockList()
  const day = marketDay(now)
  return sectorNames.map((name, i) => {
    // The seed holds sector and day, so the drawn figures stay put during a day. The draws below
    // are taken in sequence: adding, removing or moving one changes the figures after it.
    const random = seeded(`block:${name}:${day}`)
    const leader = stocks[Math.floor(random() * stocks.length)]
    const q = quoteOf(leader.stock_code, now)
    const members = 10 + Math.floor(random() * 60)
    const up = Math.floor(random() * members)
    // At most a fifth of the stocks that did not rise. With 40 members, 15 up and a draw of 0.5,
    // equal is 2 and down is the remaining 23, so the three add up to members.
    const equal = Math.floor(random() * (members - up) * 0.2)
    return {
      name,
      uprange: round((random() - 0.45) * 8),
      leading: { name: leader.stock_name, vol: q.lastPrice, pre: round(Math.abs(q.pctChange * 100) + random() * 3) },
      upspeed: round((random() - 0.5) * 0.4),
      change: i % 7 === 3 ? '---' : round(random() * 6),
      volume: round(0.5 + random() * 1.5),
      ued: { up, equal, down: members - up - equal },
      uprange5day: round((random() - 0.45) * 15),
      net: round((random() - 0.45) * 30),
    }
  })
}

/** The member stocks of a sector; an unknown sector has none. */
export function blockMembers(blockname: string): StandinStock[] {
  // Without this check an unknown name would still seed a draw and get members.
  if (!sectorNames.includes(blockname)) return []
  return pick(stockList(), 25, `members:${blockname}`)
}
