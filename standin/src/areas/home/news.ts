/*
 * Generates a fixed set of news items from one seed, the stock list and a few phrase tables, then
 * keeps it for the life of the module. newsItems builds the set on its first call, and listItem
 * reduces a full item to its list form.
 */
import { stockList } from '../../data/stocks'
import { seeded } from '../../random'
import { atMarketTime, marketDay, marketTimeOfDay } from '../../data/marketTime'

// The news items: a fixed set, newest first, each about one listed stock.

export interface InfoItem {
  id: number
  stockName: string
  head: string
  author: string
  date: string
  tag: string
}

export interface InfoDetail extends InfoItem {
  text: string
}

const heads = [
  '一季度营收同比增长逾两成，毛利率小幅回升',
  '拟回购不超过2亿元股份，用于员工持股计划',
  '获主力资金连续三日净流入，换手率放大',
  '中标重大项目，合同金额约占上年营收的12%',
  '控股股东增持公司股份，彰显发展信心',
  '发布年度分红预案：每10股派现3.5元',
  '新产品线投产在即，机构上调盈利预测',
  '收到监管问询函，要求说明应收账款变动',
  '与行业龙头签署战略合作协议',
  '股东大会通过定增方案，募资投向智能制造',
  '限售股解禁在即，占总股本比例约4%',
  '北向资金本周加仓明显，持股比例创新高',
]
const tags = ['公告', '研报', '资金', '业绩', '要闻', '观点']
const authors = ['澄屿财经', '江南证券观察', '海峡财讯', '东方市场周刊', '滨海经济快讯', '瑶泽鸥资讯']

const COUNT = 57

function makeItems(): InfoDetail[] {
  const random = seeded('infos')
  const stocks = stockList()
  const start = atMarketTime('2026-03-20T18:30:00')
  const items: InfoDetail[] = []
  for (let i = 0; i < COUNT; i++) {
    const stock = stocks[Math.floor(random() * stocks.length)]
    const head = heads[Math.floor(random() * heads.length)]
    // Each item is 97 minutes older than the one before, which gives the newest-first order:
    // 18:30, then 16:53, and so on, while ids rise from 1001.
    const at = new Date(start.getTime() - i * 97 * 60_000)
    const date = `${marketDay(at)} ${marketTimeOfDay(at)}`
    const author = authors[Math.floor(random() * authors.length)]
    items.push({
      id: 1001 + i,
      stockName: stock.stock_name,
      head,
      author,
      date,
      tag: tags[Math.floor(random() * tags.length)],
      // The service keeps the article's own line breaks and indents.
      text:
        `${stock.stock_name}（${stock.stock_code}）${head}。\n\n` +
        `    据公司公告，${head}。公司表示，相关事项不会对日常经营产生重大不利影响。\n` +
        `    市场人士认为，短期股价或有波动，投资者应关注后续进展，理性决策。\n\n` +
        `  风险提示：市场有风险，投资需谨慎。<以上内容仅供参考>\n` +
        `（来源：${author}）`,
    })
  }
  return items
}

let cache: InfoDetail[] | null = null

export function newsItems(): InfoDetail[] {
  // Later calls return this same array, so a caller that sorts or edits it in place changes what
  // the others see.
  cache ??= makeItems()
  return cache
}

export function listItem({ text: _text, ...item }: InfoDetail): InfoItem {
  // The rest pattern copies the members other than text into a new object, so the cached item
  // keeps its text.
  return item
}
