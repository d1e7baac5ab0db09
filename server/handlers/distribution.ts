// The "Promira" distribution programme. Placeholders until the distribution area is built.
import { placeholder, type HandlerMap } from './kit'

export const distributionHandlers: HandlerMap = {
  getFenxiaoList: placeholder([]),
  getMyFenxiaoList: placeholder([]),
  addMyList: placeholder(null),
  getEstimateInfo: placeholder({ orderCount: 0, commission: 0 }),
  getAccountFlow: placeholder([]),
  addBankCard: placeholder(false),
  getBankCardList: placeholder([]),
  getTixianList: placeholder([]),
  addTixian: placeholder(0),
  getJiesuan: placeholder({ commission: 0, settlementAmount: 0, estimateAmount: 0 }),
}
