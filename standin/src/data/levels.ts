import { hashText } from '../random'

// The usual price levels the seeded series move around: the well-known stocks
// and the market indices near where a reader expects them, the rest spread
// over the prices of ordinary shares.

/** Stocks of the lists by code, with a plausible recent price (yuan; Hong Kong dollars for ".HK"). */
const stockLevels: Record<string, number> = {
  '600000.SH': 10, '600010.SH': 2.1, '600036.SH': 36, '600519.SH': 1550, '600028.SH': 6, '600030.SH': 25,
  '600050.SH': 5, '600104.SH': 15, '600276.SH': 48, '600309.SH': 75, '600585.SH': 24, '600887.SH': 28,
  '601318.SH': 50, '601398.SH': 6.5, '601857.SH': 8.5, '601988.SH': 5, '601166.SH': 20, '601288.SH': 5,
  '601328.SH': 7.5, '601888.SH': 65, '000001.SZ': 11.5, '000002.SZ': 7, '000010.SZ': 3.5, '000063.SZ': 32,
  '000333.SZ': 72, '000651.SZ': 42, '000725.SZ': 4.2, '000858.SZ': 135, '002415.SZ': 30, '002594.SZ': 280,
  '300010.SZ': 5, '300059.SZ': 22, '300750.SZ': 250, '300015.SZ': 14, '300124.SZ': 60, '002475.SZ': 38,
  '00700.HK': 380, '03690.HK': 150, '01810.HK': 30, '00941.HK': 75, '00005.HK': 70, '01299.HK': 60,
  '02318.HK': 42, '00388.HK': 280, '09988.HK': 85, '01024.HK': 50, '02020.HK': 85, '00883.HK': 19,
  '01211.HK': 250, '02269.HK': 20, '00027.HK': 40, '00175.HK': 15, '01928.HK': 20, '00016.HK': 80,
  '00001.HK': 42, '00002.HK': 65, '00003.HK': 5.5, '00011.HK': 95, '00066.HK': 27, '00267.HK': 8.5,
}

/** The market indices by code, with a plausible level in points. */
export const indexLevels: Record<string, number> = {
  '000001.SH': 3150, '399001.SZ': 10200, '399006.SZ': 2050, '000300.SH': 3900, '000016.SH': 2650,
  '000905.SH': 5800, '000852.SH': 6000, '000688.SH': 950, '399005.SZ': 6500, '399330.SZ': 4300,
  '000010.SH': 8600, '000009.SH': 5200, '399673.SZ': 2000, '000903.SH': 3700, '000906.SH': 4300,
  '399303.SZ': 7500,
}

export interface SeriesProfile {
  /** the price (or index level) the series keeps returning to */
  level: number
  /** the largest move of one day, as a fraction of the previous close */
  dailyMove: number
  /** the usual shares traded in a day */
  volume: number
  /** for an index: the average price of the shares traded in its members, in yuan */
  shareValue?: number
}

export function profileOf(code: string): SeriesProfile {
  const index = indexLevels[code]
  if (index !== undefined) return { level: index, dailyMove: 0.018, volume: 1e10 + (hashText(`${code}:v`) % 30) * 1e9, shareValue: 12 }
  const level = stockLevels[code] ?? 4 + (hashText(code) % 9600) / 100
  // a day's trade of 0.5 to 5.4 billion yuan
  const amount = 5e8 + (hashText(`${code}:v`) % 50) * 1e8
  return { level, dailyMove: 0.03, volume: Math.round(amount / level) }
}
