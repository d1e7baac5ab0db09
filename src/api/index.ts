// The API catalogue `$api`: every operation of the table bound to the request layer, and the
// catalogue's address constants.
import type { Core } from '@/public/core/types'
import type { Settings } from '@/public/env'
import { bindGroup, type BaseUrls } from './define'
import type { GroupApi } from './spec'
import { apiGroups, checkCodePath, uploadPath, type ApiConstantName } from './table'

type Groups = typeof apiGroups

export type UserApi = GroupApi<Groups['user']>
export type OrderApi = GroupApi<Groups['order']>
export type CommonApi = GroupApi<Groups['common']>
export type GoodsApi = GroupApi<Groups['goods']>
export type PaymentApi = GroupApi<Groups['payment']>
export type ApiConstants = { readonly [K in ApiConstantName]: string }

export type Api = UserApi & OrderApi & CommonApi & GoodsApi & PaymentApi & ApiConstants

export function createApi(
  core: Pick<Core, 'request' | 'oldRequest'>,
  settings: Readonly<Settings>,
) {
  // The addresses are taken once, when the catalogue is made.
  const bases: BaseUrls = {
    baseUrl: settings.baseUrl,
    payUrl: settings.payUrl,
    oldMallBaseUrl: settings.oldMallBaseUrl,
  }
  const constants: ApiConstants = {
    baseUrl: settings.baseUrl,
    oldMallBaseUrl: settings.oldMallBaseUrl,
    wechat: settings.wechat,
    payUrl: settings.payUrl,
    commonGetCode: `${settings.baseUrl}${checkCodePath}`,
    commonUploadImg: `${settings.baseUrl}${uploadPath}`,
  }
  const requester = {
    request: core.request.bind(core),
    oldRequest: core.oldRequest.bind(core),
  }
  const api: Api = Object.assign(
    {},
    bindGroup(apiGroups.user, requester, bases),
    bindGroup(apiGroups.order, requester, bases),
    bindGroup(apiGroups.common, requester, bases),
    bindGroup(apiGroups.goods, requester, bases),
    bindGroup(apiGroups.payment, requester, bases),
    constants,
  )
  return Object.freeze(api)
}

export type * from './types'
