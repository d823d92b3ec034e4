import { round } from '../../random'
import { intradayMinutes } from '../../data/series'

// The day's minutes as the intraday chart reads them: labels without a leading
// zero, and the afternoon opening at "13:00" with the price it left at 11:30.

export interface IntradayReply {
  times: string[]
  priceArr: number[]
  pctChangeArr: number[]
  volumeArr: number[]
  preClosePrice: number
}

const label = (time: string) => time.replace(/^0/, '')

export function intradayReply(code: string, now: Date): IntradayReply {
  const { preClose, points } = intradayMinutes(code, now)
  const reply: IntradayReply = { times: [], priceArr: [], pctChangeArr: [], volumeArr: [], preClosePrice: preClose }
  const add = (time: string, price: number, volume: number) => {
    reply.times.push(time)
    reply.priceArr.push(price)
    reply.pctChangeArr.push(round(((price - preClose) / preClose) * 100))
    reply.volumeArr.push(volume)
  }
  for (const point of points) {
    if (point.time === '13:01') add('13:00', reply.priceArr[reply.priceArr.length - 1] ?? point.price, 0)
    add(label(point.time), point.price, point.volume)
  }
  return reply
}
