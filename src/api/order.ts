// Order group: order numbers, creation, lists and counts, receipt, after-sales, pay-for-me and
// evaluation.
import { defineGroup, get, member as m, post } from './spec'
import type { Id, PageQuery } from './types/common'
import type {
  bigOrder,
  EvaluationRecord,
  FriendPayDetail,
  LogisticsParcel,
  OrderCounts,
  OrderCreateRecord,
  OrderFilter,
  OrderStatus,
  RefundAmounts,
  RefundApplyRecord,
  RefundProductLine,
  RefundRecord,
  RefundSkuStatus,
  subOrder,
} from './types/order'

/**
 * The paged operations here share the `orders` family: created_time descending, page 1, ten rows,
 * with the caller's pageInfo laid over it. Where that record sits in the call varies: first in
 * orderGetList, orderRefundList and orderPresale, last in orderGetSubList and orderCancelRefund.
 * orderGetNo and orderGetTotal are GET operations with the `emptyObject` shape, which adds nothing
 * to the address.
 */
export const orderOperations = defineGroup('order', {
  orderGetNo: get<[], string>('/api/order/orderNo/get', 'emptyObject'),
  // A caller's `productInfoList` replaces the default line whole.
  orderCreate: post<[order: OrderCreateRecord], boolean>('/api/order/create', 'params', {
    args: ['params'],
    defaults: {
      addressId: 0,
      couponId: 0,
      campaignId: 0,
      invoiceOrNot: false,
      orderNo: '',
      orderSource: 'SHOP',
      productInfoList: [
        {
          own: true,
          platformPromotionId: 0,
          productId: 0,
          quantity: 0,
          skuId: 0,
          supplierPromotionId: 0,
        },
      ],
      userId: 0,
    },
  }),
  orderGetList: post<[pageInfo?: PageQuery, states?: OrderStatus[]], bigOrder[]>(
    '/api/order/list',
    'pageAndParams',
    { args: ['pageInfo', 'params'], defaults: [], paging: 'orders' },
  ),
  orderGetTotal: get<[], OrderCounts>('/api/order/count', 'emptyObject'),
  orderCancel: post<[orderNo: string], unknown>('/api/order/cancel', 'params', {
    args: ['params'],
  }),
  orderGetDetail: post<[orderNo: string], bigOrder>('/api/order/detail/get', 'params', {
    args: ['params'],
  }),
  orderGetSubDetail: post<[orderNo: string], subOrder>('/api/order/sub/detail/get', 'params', {
    args: ['params'],
  }),
  orderGetSubList: post<
    [
      statusEnums?: string[],
      typeEnums?: string[],
      refundOrNot?: boolean | null,
      evaluation?: boolean | null,
      pageInfo?: PageQuery,
    ],
    subOrder[]
  >('/api/order/sub/list', 'pageAndParams', {
    args: [m('statusEnums'), m('typeEnums'), m('refundOrNot'), m('evaluation'), 'pageInfo'],
    defaults: { statusEnums: [], typeEnums: [], refundOrNot: null, evaluation: null },
    paging: 'orders',
  }),
  orderGetLogistics: post<[orderNo: string], LogisticsParcel[]>(
    '/api/order/logistics/get',
    'params',
    { args: ['params'] },
  ),
  orderGetRefund: post<[orderNo: string], RefundRecord[]>('/api/order/refund/list', 'params', {
    args: ['params'],
  }),
  orderReceive: post<[orderNo: string], boolean>('/api/order/receive', 'params', {
    args: ['params'],
  }),
  // Not a list, yet the back end takes a paging record with it.
  orderCancelRefund: post<[refundOrderNo: string, remark?: string, pageInfo?: PageQuery], unknown>(
    '/api/order/refund/cancel',
    'pageAndParams',
    {
      args: [m('refundOrderNo'), m('remark'), 'pageInfo'],
      defaults: { remark: '' },
      paging: 'orders',
    },
  ),
  orderRefundApply: post<[application: RefundApplyRecord], unknown>(
    '/api/order/refund/apply',
    'params',
    {
      args: ['params'],
      defaults: {
        imageList: [],
        orderNo: '',
        reason: '',
        receipt: true,
        refundProductList: [{ productId: 0, refundSkuList: [{ quantity: 0, skuId: 0 }] }],
        remark: '',
        typeEnum: 'REFUND_RETURN',
      },
    },
  ),
  orderRefundList: post<[pageInfo?: PageQuery, filter?: OrderFilter], subOrder[]>(
    '/api/order/sub/refund/list',
    'pageAndParams',
    { args: ['pageInfo', 'params'], defaults: {}, paging: 'orders' },
  ),
  orderPresale: post<[pageInfo?: PageQuery, filter?: OrderFilter], subOrder[]>(
    '/api/order/sub/pre-sale/list',
    'pageAndParams',
    {
      args: ['pageInfo', 'params'],
      defaults: { refundOrNot: true, statusEnums: ['TO_PAID'], typeEnums: ['NORMAL'] },
      paging: 'orders',
    },
  ),
  orderRefundSkuList: post<[orderNo: string], RefundSkuStatus[]>(
    '/api/order/refund/sku/list',
    'params',
    { args: ['params'] },
  ),
  orderRefundAddLogistics: post<
    [courierId: Id, courierName: string, logisticsNo: string, refundOrderNo: string],
    unknown
  >('/api/order/refund/logistics/no/add', 'params', {
    args: [m('courierId'), m('courierName'), m('logisticsNo'), m('refundOrderNo')],
  }),
  orderRefundCalculate: post<
    [orderNo: string, refundProductList: RefundProductLine[]],
    RefundAmounts
  >('/api/order/refund/calculate', 'params', { args: [m('orderNo'), m('refundProductList')] }),
  getFriendPay: get<[orderNo: string], FriendPayDetail>('/api/order/friend_pay/detail', 'none', {
    args: ['path'],
    pathKeys: ['orderNo'],
  }),
  // The evaluation page sends one record per product, as a list.
  orderEvaluation: post<[evaluation: EvaluationRecord[] | EvaluationRecord], boolean>(
    '/api/order/sub/order/evaluation',
    'params',
    { args: ['params'] },
  ),
})
