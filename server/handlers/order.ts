// Orders, after-sales, logistics and evaluations of orders. Placeholders until the order area
// is built.
import { placeholder, type HandlerMap } from './kit'

export const orderHandlers: HandlerMap = {
  orderGetNo: placeholder(''),
  orderCreate: placeholder(false),
  orderGetList: placeholder([]),
  orderGetTotal: placeholder({
    paySuccessCount: 0,
    prePayCount: 0,
    refundCount: 0,
    toAppraiseCount: 0,
    toReceivedCount: 0,
  }),
  orderCancel: placeholder(false),
  orderGetDetail: placeholder(null),
  orderGetSubDetail: placeholder(null),
  orderGetSubList: placeholder([]),
  orderGetLogistics: placeholder([]),
  orderGetRefund: placeholder([]),
  orderReceive: placeholder(false),
  orderCancelRefund: placeholder(false),
  orderRefundApply: placeholder(false),
  orderRefundList: placeholder([]),
  orderPresale: placeholder([]),
  orderRefundSkuList: placeholder([]),
  orderRefundAddLogistics: placeholder(false),
  orderRefundCalculate: placeholder({ productRefundAmount: 0, logisticsAmount: 0, refundTotal: 0 }),
  getFriendPay: placeholder(null, false),
  orderEvaluation: placeholder(null),
}
