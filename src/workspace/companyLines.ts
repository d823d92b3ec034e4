/*
 * Turns a company record into the text lines of a panel. Three tables pair a label with the record
 * member it shows, and `companyLines` walks one of them in order, formatting each value by the
 * line's `dp` mark. The number of lines depends on the table alone, so a panel has its full set of
 * labels even before a record has arrived.
 */
import type { JsonObject } from '@/shell/reply'
import { asSent, fixed2 } from './format'

// The labelled lines of the three company panels, in the order they stand on
// the card. A `dp` line is written with two decimals, the others as sent.

export interface LineSpec {
  /**
   * Carries its own colon, since `companyLines` puts nothing between label and value.
   */
  label: string
  /**
   * The exact, case-sensitive key in the record. It is a plain string, so a misspelt one compiles
   * and shows up only as a missing value.
   */
  member: string
  /**
   * Left out, not set to false, on the other lines. A missing or non-numeric value on a marked
   * line is written as "NaN"; a missing one on an unmarked line leaves the label alone.
   */
  dp?: true
}

export const mainBusinessLines: LineSpec[] = [
  { label: '证券代码：', member: 'stock' },
  { label: '证券名称：', member: 'stockname' },
  { label: '股票英文简称：', member: 'englishname' },
  { label: '上市日期：', member: 'listingdate' },
  { label: '上市地点：', member: 'place' },
  { label: '证券曾用名：', member: 'nameonceused' },
  { label: '主营产品名称：', member: 'productname' },
  { label: '主营产品类型：', member: 'producttype' },
  { label: '董事长：', member: 'chairmanoftheboard' },
]

/**
 * The tests pick lines of this table by index, so a line inserted near the top shifts what they
 * check.
 */
export const capitalStructureLines: LineSpec[] = [
  { label: '证券代码：', member: 'stock' },
  { label: '证券名称：', member: 'stockname' },
  { label: '总股本：', member: 'equitytotal', dp: true },
  { label: '质押股份：', member: 'pledgedshares', dp: true },
  { label: '质押比例：', member: 'pledgedshares' },
  { label: '流通A股：', member: 'circulationA', dp: true },
  { label: '限售A股：', member: 'restrictedsalesA' },
  { label: 'A股合计：', member: 'totalA', dp: true },
  { label: '流通B股：', member: 'circulationB' },
  { label: '限售B股：', member: 'restrictedsalesB' },
  { label: 'B股合计：', member: 'totalB' },
  { label: '香港上市股：', member: 'hklistedshares' },
]

/**
 * The stock's name is under `name` here, but under `stockname` in the other two tables.
 */
export const financialAnalysisLines: LineSpec[] = [
  { label: '证券代码：', member: 'stock' },
  { label: '证券名称：', member: 'name' },
  { label: '每股收益：', member: 'earningspershare' },
  { label: '摊薄每股收益：', member: 'dilutedearningspershare' },
  { label: '摊薄每股净资产：', member: 'netassetvaluepershare' },
  { label: '每股未分配利润：', member: 'undistributed', dp: true },
  { label: '每股盈余公积：', member: 'surplus', dp: true },
  { label: '每股现金流量净额：', member: 'netcashflowpershare', dp: true },
  { label: '销售毛利率：', member: 'grossprofit', dp: true },
  { label: '营业总收入：', member: 'operatingincome', dp: true },
  { label: '净资产收益率：', member: 'returnonnetassets' },
  { label: '摊薄净资产收益率：', member: 'dilutedreturnonnetassets', dp: true },
  { label: '限售解禁日期：', member: 'salesrestrictionliftingdate' },
  { label: '未流通数量：', member: 'outstandingquantity' },
  { label: '大股东名称：', member: 'majorshareholder' },
  { label: '大股东持股数量：', member: 'numbersharesmajor' },
  { label: '大股东持股比例：', member: 'ratiomajorshareholders', dp: true },
  { label: '机构股东类型：', member: 'institutionalshareholders' },
  { label: '每股营业收入：', member: 'incomepershare', dp: true },
  { label: '每股未分配利润：', member: 'undistributedprofit', dp: true },
  { label: '所属证监会行业名称：', member: 'IndustrynameofCSRC' },
]

/** Each line as one text: the label, then the value with no blank between. */
export function companyLines(specs: readonly LineSpec[], record: JsonObject | undefined): string[] {
  // With no record each `value` is `undefined`, and the lines are still written. For example,
  // `undistributed: '0.335'` gives "每股未分配利润：0.34".
  return specs.map(({ label, member, dp }) => {
    const value = record?.[member]
    return label + (dp ? fixed2(value) : asSent(value))
  })
}
