import { get, post } from '../operation'

export const home = {
  getIndexUser: get('/technician/index/index'),
  billingDetails: get('/technician/index/settleCount'),
  billingList: get('/technician/index/settleLists'),
  infoCount: get('/technician/count/count'),
  infoList: get('/technician/count/lists'),
  getCashFlow: get('/technician/index/commissionLists'),
  getIllustrate: get('/api/open/getArticle'),
  outstandingAmount: get('/technician/index/unsettledInfo'),
  getingCity: get('/api/open/getCity'),
  getServeTime: get('/technician/index/serviceTime'),
  setServeTime: post('/technician/index/editServiceTime'),
  getIntegralStatistics: get('/technician/integral/lists'),
  getIntegral: get('/technician/integral/count'),
  fundDetails: get('/technician/index/fundLists'),
  fundDetailsSum: get('/technician/index/fundCount'),
}
