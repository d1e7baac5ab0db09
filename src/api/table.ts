// Every operation of the catalogue, for the binder and for the demo back end's routes. It is
// data only: importing it brings no app run-time code.
import { commonOperations } from './common'
import type { ApiGroup, OperationSpec } from './spec'
import { goodsOperations } from './goods'
import { orderOperations } from './order'
import { paymentOperations } from './payment'
import { userOperations } from './user'

/** The groups, in the order the catalogue merges them. */
export const apiGroups = {
  user: userOperations,
  order: orderOperations,
  common: commonOperations,
  goods: goodsOperations,
  payment: paymentOperations,
} as const satisfies Record<ApiGroup, Record<string, OperationSpec>>

export const apiTable: readonly OperationSpec[] = Object.freeze(
  Object.values(apiGroups).flatMap((group): OperationSpec[] => Object.values(group)),
)

/** The constants of the catalogue (common group); not operations. */
export const apiConstantNames = [
  'baseUrl',
  'oldMallBaseUrl',
  'wechat',
  'payUrl',
  'commonGetCode',
  'commonUploadImg',
] as const

export type ApiConstantName = (typeof apiConstantNames)[number]

/** The picture check code sits outside "/api/". */
export const checkCodePath = '/user/sms/get'
export const uploadPath = '/api/oss/upload'
/** the outside geocoding service's path (the demo back end answers it too) */
export const geocodePath = '/v3/geocode/geo'

export type { ApiBase, ApiGroup, ApiMethod, BodyShape, OperationSpec, PagingFamily } from './spec'
export { pagingFamilies } from './spec'
