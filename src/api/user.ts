// User group: sign-in, the user record and shop profile, passwords, addresses, wallet, coupons,
// favourites, messages and evaluations, with the three operations of the old back end.
import { defineGroup, get, member as m, old, post } from './spec'
import type { Id, Json, PageQuery } from './types/common'
import type {
  coupon,
  FavoriteType,
  HelpArticle,
  ImConversation,
  ImMessage,
  ImMessageRecord,
  LoginForm,
  OutsideAccount,
  PastedAddress,
  RegisterAnswer,
  ShopConfigLists,
  userAddress,
  UserEvaluationDTO,
  userInfo,
  UserShopInfo,
  UserShopProfile,
  WalletDTO,
  WalletLogDTO,
} from './types/user'

/**
 * Shared by userAddAddress and userUpdateAddress, so a change here affects both. There is no id
 * among the blanks: a new address has none yet, and the update's argument type forces the caller
 * to give one. The update accepts a partial address but names these blanks as its defaults, so
 * pass the complete stored record when its other fields must survive. The two operations hold the
 * same object, which therefore must not be mutated.
 */
const addressDefaults = {
  area: '',
  areaId: 0,
  city: '',
  cityId: 0,
  country: '',
  defaultOrNot: false,
  detail: '',
  mobile: '',
  name: '',
  province: '',
  provinceId: 0,
  zip: 0,
}

/**
 * The args list pairs with the tuple type by position, and the compiler can't see a swap of two
 * strings, so change both together. In registerByAtuh the 'ignored' entry holds the sixth place;
 * dropping it would pair the password with smsCode. Names in passwords are wire members, hence
 * 'passwrod' for the pay password. Each 'path' argument takes the next name in pathKeys:
 * isFavoriteGoods(7, 1) pairs 7 with favoriteId and 1 with type. Argument order differs between
 * paged calls: userGetWalletLog takes the filter first, getUserCo the paging record first.
 */
export const userOperations = defineGroup('user', {
  userLogin: post<[form: LoginForm], userInfo>('/api/user/login', 'params', {
    args: ['params'],
    defaults: { type: 2 },
    passwords: ['password'],
  }),
  userCode: post<[mobile: string], string>('/api/user/sms/get', 'params', { args: ['params'] }),
  userRegister: post<
    [mobile: string, password: string, code: string, pioneerMobile: string],
    RegisterAnswer
  >('/api/user/register', 'params', {
    args: [m('mobile'), m('password'), m('code'), m('pioneerMobile')],
    passwords: ['password'],
  }),
  userIsRegister: post<[mobile: string], boolean>('/api/user/check/register', 'params', {
    args: ['params'],
  }),
  userInfo: get<[], userInfo>('/api/user/info/detail', 'none'),
  userUpdateInfo: post<[nickname: string, image?: string], unknown>(
    '/api/user/info/update',
    'params',
    { args: [m('nickname'), m('image')], defaults: { image: '' } },
  ),
  loginByOpenid: post<[account: OutsideAccount], userInfo | null>(
    '/api/user/login/openId',
    'params',
    { args: ['params'] },
  ),
  // Takes the password the bind-phone form holds, and never sends it.
  registerByAtuh: post<
    [
      detail: string,
      image: string,
      mobile: string,
      nickname: string,
      openId: string,
      password: string,
      smsCode: string,
      // the provider code as the sign-in page handed it on, a digit in text form
      type: string,
    ],
    userInfo
  >('/api/user/register/auth', 'params', {
    args: [
      m('detail'),
      m('image'),
      m('mobile'),
      m('nickname'),
      m('openId'),
      'ignored',
      m('smsCode'),
      m('type'),
    ],
  }),
  userGetAuthInfo: post<[code: string], unknown>('/api/user/auth/userInfo', 'params', {
    args: [m('code')],
  }),
  userShopDetails: get<[], UserShopInfo | null>('/api/user/shop/get', 'none'),
  userShopSelInfo: get<[], ShopConfigLists>('/api/user/shop/config/get', 'none'),
  userUpdateShopInfo: post<[profile: UserShopProfile], unknown>('/api/user/shop/update', 'params', {
    args: ['params'],
  }),
  userUpdatePas: post<[password: string, newPassword: string], unknown>(
    '/api/user/password/update',
    'params',
    { args: [m('password'), m('newPassword')], passwords: ['password', 'newPassword'] },
  ),
  userResetPass: post<[mobile: string, smsCode: string, newPassword: string], unknown>(
    '/api/user/password/reset',
    'params',
    { args: [m('mobile'), m('smsCode'), m('newPassword')], passwords: ['newPassword'] },
  ),
  // The back end spells the member `passwrod`.
  userUpdatePayPas: post<[mobile: string, password: string, code: string], unknown>(
    '/api/wallet/password/update',
    'params',
    { args: [m('mobile'), m('passwrod'), m('code')], passwords: ['passwrod'] },
  ),
  userGetAddressList: get<[], userAddress[]>('/api/user/address/list', 'none'),
  userAddAddress: post<[form: Partial<userAddress>], unknown>(
    '/api/user/address/create',
    'params',
    {
      args: ['params'],
      defaults: addressDefaults,
    },
  ),
  userUpdateAddress: post<[address: Partial<userAddress> & { id: number }], unknown>(
    '/api/user/address/update',
    'params',
    { args: ['params'], defaults: addressDefaults },
  ),
  userDeleteAddress: post<[id: Id], unknown>('/api/user/address/delete', 'params', {
    args: ['params'],
  }),
  userAutoAddress: old<[record: { address: string }], PastedAddress>('/common/getAddress', {
    args: ['params'],
  }),
  userHelpDetails: old<[record: { id: Id }], HelpArticle>('/article/helpDetails', {
    args: ['params'],
  }),
  integralDetails: old<[], unknown>('/usermember/integralDetails'),
  userGetWallet: post<[], WalletDTO>('/api/wallet/query', 'none'),
  userGetWalletLog: post<[filter?: Record<string, Json>, pageInfo?: PageQuery], WalletLogDTO[]>(
    '/api/wallet/recharge/log',
    'pageAndParams',
    { args: ['params', 'pageInfo'], defaults: {}, paging: 'classify', pageSize: 20 },
  ),
  getUserSaveWithdraw: post<[money: number | string, type?: number], unknown>(
    '/api/wallet/withdraw',
    'params',
    { args: [m('money'), m('type')], defaults: { type: 1 } },
  ),
  getCouponList: post<[], coupon[] | null>('/api/coupon/user/list', 'none'),
  getCouponByID: post<[couponsCode: string, couponsId: Id], unknown>(
    '/api/coupon/user/receive',
    'params',
    { args: [m('couponsCode'), m('couponsId')] },
  ),
  getUserCo: post<[pageInfo?: PageQuery, filter?: Json], unknown[]>(
    '/api/product/favorite/list',
    'nested',
    { args: ['pageInfo', 'params'], paging: 'orders' },
  ),
  getHistoryGoods: get<[productId: Id], unknown>('/api/product/favorite/browse/add', 'none', {
    args: ['path'],
    pathKeys: ['productId'],
  }),
  clearHistory: get<[], unknown>('/api/product/favorite/browse/clear', 'none'),
  isFavoriteGoods: get<[favoriteId: Id, type: FavoriteType], boolean>(
    '/api/product/favorite/orNot',
    'none',
    { args: ['path', 'path'], pathKeys: ['favoriteId', 'type'] },
  ),
  getMessageList: get<[], ImConversation[]>('/api/im/get', 'none'),
  getMessage: post<[sellerId: Id, pageInfo: PageQuery], ImMessage[]>(
    '/api/im/log/page',
    'pageAndParams',
    { args: ['params', 'pageInfo'], paging: 'asGiven' },
  ),
  sendMessage: post<[message: ImMessageRecord], unknown>('/api/im/log/send', 'params', {
    args: ['params'],
  }),
  readMessage: get<[id: Id], unknown>('/api/im/log/read', 'none', {
    args: ['path'],
    pathKeys: ['id'],
  }),
  getChatidBysellerId: get<[sellerId: Id], number>('/api/im/seller/get', 'none', {
    args: ['path'],
    pathKeys: ['sellerId'],
  }),
  getEvaluation: post<[pageInfo?: PageQuery], UserEvaluationDTO[]>(
    '/api/user/evaluation/list',
    'pageOnly',
    { args: ['pageInfo'], paging: 'classify' },
  ),
})
