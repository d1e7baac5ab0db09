// Orders as the back end sends them, for the order list's tests.
import type { bigOrder, OrderCounts, subOrder } from '@/api/types'
import { okAnswer } from '@/kit/testing/fakeKit'

/**
 * Overrides are spread last and replace whole fields: a given productOrderInfoList takes the place
 * of the default product and is not merged with it.
 */
export const sub = (orderNo: string, fields: Partial<subOrder> = {}): subOrder => ({
  orderNo,
  status: 'PAY_SUCCESS',
  sellerInfoId: 5,
  payAmount: 10,
  processing: false,
  productOrderInfoList: [
    {
      productId: 1,
      productName: `衬衫${orderNo}`,
      brandName: '一号牌',
      productOrderSkuInfoList: [{ skuId: 11, quantity: 2, productPrice: 5, attribute: '' }],
    },
  ],
  ...fields,
})

/**
 * The amount is a fixed 20, not worked out from the sub-orders; a test that needs the two to agree
 * must pass payAmount itself.
 */
export const parent = (
  orderNo: string,
  status: string,
  subs: subOrder[],
  fields: Partial<bigOrder> = {},
): bigOrder => ({
  orderNo,
  status,
  payAmount: 20,
  createdTime: 0,
  subOrderInfoList: subs,
  ...fields,
})

/** One page of a list answer. */
export const page = <T>(rows: T[], total = rows.length, currentPage = 1) =>
  okAnswer(rows, {
    pageInfo: { currentPage, pageSize: 10, orderBy: 'created_time', asc: false, total },
  })

/**
 * With every count at 0 no tab has a badge, as badgeOf shows only counts above 0; a test raises
 * just the ones it looks at.
 */
export const counts = (fields: Partial<OrderCounts> = {}): OrderCounts => ({
  prePayCount: 0,
  paySuccessCount: 0,
  toReceivedCount: 0,
  refundCount: 0,
  toAppraiseCount: 0,
  ...fields,
})
