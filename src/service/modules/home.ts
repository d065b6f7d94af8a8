/*
 * Binds the home tab and earnings calls to their service paths and derives the record types from
 * them. Loading the module only builds the operations; a request goes out when one is called.
 * Because `DataOf` reads each type from its operation, a change of a reply in the contract reaches
 * the screens as a type error and not as a silent mismatch.
 */
import { get, post, type DataOf } from '../operation'

export const home = {
  getIndexUser: get('/technician/index/index'),
  billingDetails: get('/technician/index/settleCount'),
  billingList: get('/technician/index/settleLists'),
  infoCount: get('/technician/count/count'),
  infoList: get('/technician/count/lists'),
  getCashFlow: get('/technician/index/commissionLists'),
  getIllustrate: get('/api/open/getArticle'),
  outstandingAmount: get('/technician/index/unsettledInfo'),
  // "geting": the service's own name, kept as it is
  getingCity: get('/api/open/getCity'),
  getServeTime: get('/technician/index/serviceTime'),
  setServeTime: post('/technician/index/editServiceTime'),
  getIntegralStatistics: get('/technician/integral/lists'),
  getIntegral: get('/technician/integral/count'),
  fundDetails: get('/technician/index/fundLists'),
  fundDetailsSum: get('/technician/index/fundCount'),
}

// The home tab's records, as the contract declares them.
export type Dashboard = DataOf<typeof home.getIndexUser>
/**
 * `[number]` takes one element of a list reply: the data is an array of slots such as { id: 3,
 * hour_min_time: '09:00', status: 1 }, and this is one slot.
 */
export type BookablePoint = DataOf<typeof home.getServeTime>[number]
export type StatisticsTotals = DataOf<typeof home.infoCount>
export type StatisticsDay = DataOf<typeof home.infoList>[number]
export type PointsSummary = DataOf<typeof home.getIntegral>
/**
 * One row of the list; the summary type above comes from `getIntegral`, not from
 * `getIntegralStatistics`.
 */
export type PointsEntry = DataOf<typeof home.getIntegralStatistics>[number]

// The earnings records, as the contract declares them.
export type LedgerTotals = DataOf<typeof home.fundDetailsSum>
export type UnsettledAmount = DataOf<typeof home.outstandingAmount>
export type LedgerEntry = DataOf<typeof home.fundDetails>[number]
export type SettleTotals = DataOf<typeof home.billingDetails>
export type SettleEntry = DataOf<typeof home.billingList>[number]
