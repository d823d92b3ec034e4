/*
 * Builds the list of shares and the separate list of market indices that the rest of the data is
 * keyed by. The share list starts with the hand-written stocks and is filled up to 5,000 with
 * invented names and codes from one fixed seed. It is made on the first call and then shared, so
 * lookups by code scan the same array each time. Index codes are not in it.
 */
import { seeded } from '../random'

// The stock list of the Shanghai and Shenzhen boards: well-known stocks by
// their real codes and names, the rest generated, plausibly named.

export interface StandinStock {
  stock_code: string
  stock_name: string
}

/**
 * Order and content matter: these entries lead the list, and their names and codes are kept out of
 * the generated part.
 */
const known: [string, string][] = [
  ['600000.SH', '浦发银行'], ['600010.SH', '包钢股份'], ['600036.SH', '招商银行'], ['600519.SH', '贵州茅台'],
  ['600028.SH', '中国石化'], ['600030.SH', '中信证券'], ['600050.SH', '中国联通'], ['600104.SH', '上汽集团'],
  ['600276.SH', '恒瑞医药'], ['600309.SH', '万华化学'], ['600585.SH', '海螺水泥'], ['600887.SH', '伊利股份'],
  ['601318.SH', '中国平安'], ['601398.SH', '工商银行'], ['601857.SH', '中国石油'], ['601988.SH', '中国银行'],
  ['601166.SH', '兴业银行'], ['601288.SH', '农业银行'], ['601328.SH', '交通银行'], ['601888.SH', '中国中免'],
  ['000001.SZ', '平安银行'], ['000002.SZ', '万科A'], ['000010.SZ', '美丽生态'], ['000063.SZ', '中兴通讯'],
  ['000333.SZ', '美的集团'], ['000651.SZ', '格力电器'], ['000725.SZ', '京东方A'], ['000858.SZ', '五粮液'],
  ['002415.SZ', '海康威视'], ['002594.SZ', '比亚迪'], ['300010.SZ', '豆神教育'], ['300059.SZ', '东方财富'],
  ['300750.SZ', '宁德时代'], ['300015.SZ', '爱尔眼科'], ['300124.SZ', '汇川技术'], ['002475.SZ', '立讯精密'],
]

/**
 * 50 places, 20 trades and 6 tails give 6,000 different names, enough for the 4,964 needed.
 * Changing any of the three lists renames the generated stocks.
 */
const places = [
  '华东', '中原', '江南', '海峡', '北方', '西部', '南方', '长江', '东海', '珠江', '黄河', '天山', '泰山', '滨海', '沿江',
  '金桥', '宏达', '瑞丰', '恒信', '天成', '国盛', '华信', '鼎立', '永安', '新元', '凯乐', '博远', '嘉和', '盛世', '中恒',
  '远航', '明德', '润达', '兴华', '同方', '安泰', '联创', '正邦', '海润', '星河', '银河', '青山', '云帆', '广汇', '荣盛',
  '卓越', '启明', '东方', '中科', '锦江',
]
const trades = ['科技', '电子', '医药', '能源', '材料', '化工', '电气', '机械', '传媒', '食品', '环保', '物流', '地产', '证券', '信息', '智能', '新材', '光电', '生物', '重工']
const tails = ['股份', '集团', '控股', '实业', '发展', '']

function generated(count: number): StandinStock[] {
  const random = seeded('stock-list')
  const names = new Set(known.map(([, name]) => name))
  const pool: string[] = []
  for (const place of places) for (const trade of trades) for (const tail of tails) {
    const name = place + trade + tail
    if (!names.has(name)) pool.push(name)
  }
  // Shuffles the names in place from the end. It draws from the same random stream as the codes
  // below, so swapping the two steps would change the whole list.
  for (let i = pool.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[pool[i], pool[j]] = [pool[j], pool[i]]
  }
  const used = new Set(known.map(([code]) => code))
  // Both ends of a range are included. Each board is drawn equally often, whatever its size.
  const boards: [string, number, number][] = [
    ['SH', 600000, 605999], ['SH', 688000, 688999], ['SZ', 1, 3999], ['SZ', 300001, 301999],
  ]
  const out: StandinStock[] = []
  // The pool bound returns fewer stocks rather than unnamed ones. It also ends the loop, as the
  // ranges hold 12,998 codes, far more than there are names.
  while (out.length < count && out.length < pool.length) {
    const [exchange, low, high] = boards[Math.floor(random() * boards.length)]
    const code = `${String(low + Math.floor(random() * (high - low + 1))).padStart(6, '0')}.${exchange}`
    // A code already taken is drawn again; no name is used up, because the name index is the
    // length of the output.
    if (used.has(code)) continue
    used.add(code)
    out.push({ stock_code: code, stock_name: pool[out.length] })
  }
  return out
}

let cache: StandinStock[] | null = null

/** About 5,000 stocks, the same on every start. */
export function stockList(): StandinStock[] {
  cache ??= [...known.map(([stock_code, stock_name]) => ({ stock_code, stock_name })), ...generated(5000 - known.length)]
  return cache
}

export function stockByCode(code: string): StandinStock | undefined {
  return stockList().find((s) => s.stock_code === code)
}

/** The market indices of the index list; the first four make the index bar. */
export const marketIndices: StandinStock[] = [
  ['000001.SH', '上证指数'], ['399001.SZ', '深证成指'], ['399006.SZ', '创业板指'], ['000300.SH', '沪深300'],
  ['000016.SH', '上证50'], ['000905.SH', '中证500'], ['000852.SH', '中证1000'], ['000688.SH', '科创50'],
  ['399005.SZ', '中小100'], ['399330.SZ', '深证100'], ['000010.SH', '上证180'], ['000009.SH', '上证380'],
  ['399673.SZ', '创业板50'], ['000903.SH', '中证100'], ['000906.SH', '中证800'], ['399303.SZ', '国证2000'],
].map(([stock_code, stock_name]) => ({ stock_code, stock_name }))

/** The indices of the index bar. */
export const indices: StandinStock[] = marketIndices.slice(0, 4)
