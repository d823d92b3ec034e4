/*
 * Makes up three flat records for a stock: its business profile, its share structure and its key
 * financial figures. Each exported function starts a generator from the stock code plus a suffix
 * of its own, so extra draws in one record leave the others alone. Within a record the fields take
 * their draws in written order, and helpers that receive the generator advance it too. Moving or
 * adding a draw therefore changes the values after it.
 */
import { hashText, round, seeded } from '../../random'
import { sharesOutstanding } from '../../data/series'
import type { StandinStock } from '../../data/stocks'

// Reference records of a listed company, seeded by its code.

const products = ['钢材', '白酒', '银行服务', '锂电池', '保险', '家电', '通信设备', '医药制剂', '汽车', '软件服务']
const places = ['上海证券交易所', '深圳证券交易所']
const surnames = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴']
const given = ['伟', '芳', '强', '敏', '军', '洁', '磊', '静', '涛', '勇']
const industries = ['黑色金属冶炼和压延加工业', '酒、饮料和精制茶制造业', '货币金融服务', '电气机械和器材制造业', '保险业', '计算机、通信和其他电子设备制造业']

/**
 * Uses one draw. With ten entries a draw of 0.37 gives index 3; an empty list would give undefined
 * despite the type.
 */
const pick = <T>(list: T[], random: () => number): T => list[Math.floor(random() * list.length)]

function listingDate(random: () => number): string {
  const year = 1991 + Math.floor(random() * 30)
  const month = 1 + Math.floor(random() * 12)
  // Stopping at 28 keeps the date valid in February as well; the years run from 1991 to 2020.
  const day = 1 + Math.floor(random() * 28)
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`
}

/**
 * A code with any other ending than ".SH" falls to Shenzhen.
 */
const placeOf = (code: string) => (code.endsWith('.SH') ? places[0] : places[1])

export function mainBusiness(stock: StandinStock) {
  const random = seeded(`${stock.stock_code}:business`)
  // Drawn ahead of the record because two fields share it; the second product is a separate draw
  // and may repeat it.
  const product = pick(products, random)
  return {
    stock: stock.stock_code,
    stockname: stock.stock_name,
    englishname: `CO-${hashText(stock.stock_code) % 10000}`,
    listingdate: listingDate(random),
    place: placeOf(stock.stock_code),
    nameonceused: random() < 0.5 ? '' : `${stock.stock_name.slice(0, 2)}实业`,
    productname: `${product}、${pick(products, random)}`,
    producttype: product,
    chairmanoftheboard: pick(surnames, random) + pick(given, random),
  }
}

export function capitalStructure(stock: StandinStock) {
  const random = seeded(`${stock.stock_code}:capital`)
  // In units of 10^4 shares, as the service reports them.
  const total = round(sharesOutstanding(stock.stock_code) / 1e4, 4)
  // Under a tenth of the total. With a total of 1000 and a draw of 0.5, 50 shares are restricted
  // and 950 circulate, so the two parts add up to the total.
  const restricted = round(total * random() * 0.1, 4)
  return {
    stock: stock.stock_code,
    stockname: stock.stock_name,
    equitytotal: total,
    pledgedshares: round(total * random() * 0.05, 4),
    circulationA: round(total - restricted, 4),
    restrictedsalesA: restricted,
    totalA: total,
    circulationB: 0,
    restrictedsalesB: 0,
    totalB: 0,
    hklistedshares: 0,
  }
}

export function financialAnalysis(stock: StandinStock) {
  const random = seeded(`${stock.stock_code}:analysis`)
  // Kept in a variable so the diluted figure follows from it: 2 gives 1.96.
  const eps = round(random() * 3, 4)
  return {
    stock: stock.stock_code,
    name: stock.stock_name,
    earningspershare: eps,
    dilutedearningspershare: round(eps * 0.98, 4),
    netassetvaluepershare: round(2 + random() * 20, 4),
    undistributed: round(random() * 8, 4),
    surplus: round(random() * 2, 4),
    netcashflowpershare: round((random() - 0.3) * 3, 4),
    grossprofit: round(10 + random() * 60, 4),
    operatingincome: round(1e4 + random() * 5e6, 2),
    returnonnetassets: round(random() * 25, 2),
    dilutedreturnonnetassets: round(random() * 25, 4),
    salesrestrictionliftingdate: listingDate(random),
    outstandingquantity: round(random() * 1e5, 2),
    majorshareholder: `${stock.stock_name.slice(0, 2)}控股集团有限公司`,
    numbersharesmajor: round(random() * 1e6, 2),
    ratiomajorshareholders: round(10 + random() * 50, 4),
    institutionalshareholders: pick(['国有法人', '境内非国有法人', '境外法人'], random),
    incomepershare: round(random() * 30, 4),
    undistributedprofit: round(random() * 8, 4),
    IndustrynameofCSRC: pick(industries, random),
  }
}
