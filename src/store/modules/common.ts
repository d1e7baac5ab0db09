// Module `common`: the session, the home feed, checkout's address and coupon, the server-time
// offset and the user's place, with the actions that sign in and load them.
import type { Api } from '@/api'
import type {
  activeCity,
  CityVO,
  coupon,
  IndexConfigDTO,
  LoginForm,
  MainImageDTO,
  OutsideAccount,
  PageQuery,
  ProductDefaultDTO,
  ProductDTO,
  ProductFilter,
  RegisterAnswer,
  userAddress,
  userInfo,
} from '@/api/types'
import type { ApiEnvelope } from '@/api/types'
import type { StorageService } from '@/public/storage'
import { readStoredToken } from '@/public/storage/token'
import { cutIntoPages, deepCopy } from '@/public/util/core'
import {
  applyReset,
  isList,
  isNumber,
  isRecord,
  readBack,
  resetPayloads,
  type StoreLog,
} from '../persist'
import type { SignOuts } from '../signOuts'
import type { ActionsOf, ModuleContext, PayloadsOf, ResetPayload, ResultsOf } from '../typing'

/**
 * `{}` is truthy, so a reader has to test a field such as `id` and not the record itself.
 */
export type EmptyRecord = Record<string, never>

/**
 * `token`, `shopStatus`, `userInfo`, `userId` and `categoryList` are stored by their mutations and
 * read back at start; `location` is stored but not read back. The other fields live in memory and
 * begin at their reset values.
 */
export interface CommonState {
  /**
   * The empty string means signed out; `isLogin` tests for nothing else.
   */
  token: string
  /** 0 not complete or waiting for review, 1 approved, 2 refused */
  shopStatus: number
  userInfo: userInfo | null
  loading: boolean
  /**
   * 0 until `getUserId` has a mobile to build an id from.
   */
  userId: string | 0
  /** an empty record once asked and none is the default */
  defaultAddr: userAddress | EmptyRecord | null
  selectAddr: userAddress | null
  categoryList: ProductDTO[]
  /**
   * The one field that signing out leaves alone.
   */
  indexData: IndexConfigDTO[]
  /** server time minus phone time, ms; null until asked */
  diffTime: number | null
  initWechatAuth: boolean
  /** the chosen coupon, or an empty list for none */
  coupon: coupon | []
  location: string
  address: activeCity
  cityList: { ct: CityVO[] }
}

export interface PasswordRegisterForm {
  mobile: string
  password: string
  code: string
  pioneerMobile: string
}

export interface AuthRegisterForm {
  detail: string
  image: string
  mobile: string
  nickname: string
  openId: string
  /** the bind page asks for none; it is never sent */
  password?: string
  smsCode: string
  /** the provider code as text (1 WeChat, 2 QQ, 3 Weibo) */
  type: string
}

export interface GoodsByCategoryQuery {
  pageInfo?: PageQuery
  params?: ProductFilter
}

/**
 * Actions that send a request resolve to the whole envelope and pass a rejection on, with two
 * exceptions: `getDefalutAddr` resolves to the address itself and `getDiffTime` to a number,
 * whatever happens to the request.
 */
export interface CommonActions {
  loginHandle(answer: ApiEnvelope<userInfo>): Promise<void>
  resetAllState(): Promise<void>
  getUserId(): Promise<string | 0>
  loginByUser(form: LoginForm): Promise<ApiEnvelope<userInfo>>
  loginByAuth(account: OutsideAccount): Promise<ApiEnvelope<userInfo | null>>
  userInfo(): Promise<ApiEnvelope<userInfo>>
  userRegister(form: PasswordRegisterForm): Promise<ApiEnvelope<RegisterAnswer>>
  registerByAuth(form: AuthRegisterForm): Promise<ApiEnvelope<userInfo>>
  getAddressList(): Promise<ApiEnvelope<userAddress[]>>
  getDefalutAddr(): Promise<userAddress | EmptyRecord>
  updateAddr(address: userAddress): Promise<ApiEnvelope<unknown>>
  getGoodsByCategory(query: GoodsByCategoryQuery): Promise<ApiEnvelope<ProductDTO[]>>
  getIndexData(): Promise<ApiEnvelope<IndexConfigDTO[]>>
  getDiffTime(): Promise<number>
}

export type CommonApi = Pick<
  Api,
  | 'userLogin'
  | 'loginByOpenid'
  | 'userInfo'
  | 'userRegister'
  | 'registerByAtuh'
  | 'userGetAddressList'
  | 'userUpdateAddress'
  | 'getProductList'
  | 'commonGetIndex'
  | 'commonGetTime'
>

export interface CommonDeps {
  storage: StorageService
  api: CommonApi
  /**
   * In milliseconds, the unit of the server time it is subtracted from.
   */
  now: () => number
  /** in [0, 1) */
  random: () => number
  log: StoreLog
  /**
   * Has to be the object that both hears of a sign-out and screens the answers under way, as the
   * actions use it for both.
   */
  signOuts: SignOuts
}

/** Every field but the home feed, as sign-out leaves it. */
function resetValues(): Omit<CommonState, 'indexData'> {
  // Built anew at each call, so no two stores or resets share an array. The return type names
  // every field but the feed, so a field added to the state does not compile until it gets a reset
  // value here.
  return {
    token: '',
    shopStatus: 0,
    userInfo: null,
    loading: false,
    userId: 0,
    defaultAddr: null,
    selectAddr: null,
    categoryList: [],
    diffTime: null,
    initWechatAuth: false,
    coupon: [],
    location: '',
    address: {},
    cityList: { ct: [] },
  }
}

/**
 * Lets an empty string through, which `getUserId` treats like 0; other numbers are refused.
 */
const isUserId = (value: unknown): value is string | 0 => value === 0 || typeof value === 'string'

/**
 * The token is read first because it decides whether the user and the shop status are read at all.
 * The user id and the category list are read whether or not someone is signed in.
 */
function startState(storage: StorageService): CommonState {
  const token = readStoredToken(storage)
  // A lapsed session's leftovers must not carry into the next sign-in on this device.
  const signedIn = token !== ''
  // The reset values are spread first so that the stored ones below override them; the other way
  // round, each start would be signed out.
  return {
    ...resetValues(),
    token,
    shopStatus: signedIn ? readBack(storage, 'shopStatus', 0, isNumber) : 0,
    userInfo: signedIn ? readBack<userInfo | null>(storage, 'userInfo', null, isRecord) : null,
    userId: readBack(storage, 'userId', 0, isUserId),
    categoryList: readBack<ProductDTO[]>(storage, 'categoryList', [], isList),
    indexData: [],
  }
}

/**
 * The mutations close over the storage, so state and device change in the same synchronous commit.
 * A field whose mutation does not call `setStorage` is gone after a restart.
 */
function createMutations(storage: StorageService) {
  return {
    SET_TOKEN(state: CommonState, token: string) {
      state.token = token
      // The token's seven days are counted from this write.
      storage.setStorage('token', token)
    },
    SET_SHOP_STATUS(state: CommonState, status: number) {
      state.shopStatus = status
      storage.setStorage('shopStatus', status)
    },
    SET_USERINFO(state: CommonState, info: userInfo | null) {
      state.userInfo = info
      storage.setStorage('userInfo', info)
    },
    SET_LOADING(state: CommonState, loading: boolean) {
      state.loading = loading
    },
    SET_USER_ID(state: CommonState, id: string | 0) {
      state.userId = id
      storage.setStorage('userId', id)
    },
    // Touches memory only: `resetAllState` has emptied the device by then, and a write here would
    // leave keys behind.
    RESET_ALL_STATE(state: CommonState, payload: ResetPayload<CommonState>) {
      applyReset(state, payload)
    },
    // Null is not accepted, so once the default has been asked for, only a reset brings back the
    // state of not having asked.
    SET_DEFAULT_ADDR(state: CommonState, address: userAddress | EmptyRecord) {
      state.defaultAddr = address
    },
    /** null forgets the picked address (it was deleted) */
    SET_SELECT_ADDR(state: CommonState, address: userAddress | null) {
      state.selectAddr = address
    },
    SET_CATEGORY_LIST(state: CommonState, list: ProductDTO[]) {
      state.categoryList = list
      storage.setStorage('categoryList', list)
    },
    SET_COUPON(state: CommonState, chosen: coupon | []) {
      state.coupon = chosen
    },
    SET_INDEX_DATA(state: CommonState, feed: IndexConfigDTO[]) {
      state.indexData = feed
    },
    // Any number, 0 included, stops `getDiffTime` from asking again until a reset puts null back.
    SET_DIFF_TIME(state: CommonState, offset: number) {
      state.diffTime = offset
    },
    SET_INIT_WECHAT_AUTH(state: CommonState, value: boolean) {
      state.initWechatAuth = value
    },
    // Written through the storage so that signing out clears it too; nothing reads it back.
    SET_USER_LOCATION(state: CommonState, location: string) {
      state.location = location
      storage.setStorage('location', location)
    },
    SET_USER_ADDRESS(state: CommonState, place: activeCity) {
      state.address = place
    },
    SET_CITYLIST(state: CommonState, cities: { ct: CityVO[] }) {
      state.cityList = cities
    },
  }
}

/**
 * Derived from the object above, so payload types follow when a mutation is added or changed.
 */
export type CommonMutations = PayloadsOf<ReturnType<typeof createMutations>>

/** A home-feed entry with its item list reshaped. */
export type ReshapedIndexConfig<Items> = Omit<IndexConfigDTO, 'mainImagesList'> & {
  mainImagesList?: Items
}

/** Item products cut into pages. */
export type PagedItems = (Omit<MainImageDTO, 'productDefaultDTOList'> & {
  /**
   * An array even for an item that came without products; it is then empty.
   */
  productDefaultDTOList: ProductDefaultDTO[][]
})[]

/**
 * The first match wins: later entries of the same type group are not reached through the getters.
 */
const entryOf = (state: CommonState, typeGroup: number) =>
  state.indexData.find((entry) => entry.typeGroup === typeGroup)

/** A fresh deep copy of the first entry of the type group, its item list reshaped. */
function reshapedEntry<Items>(
  state: CommonState,
  typeGroup: number,
  reshape: (items: MainImageDTO[]) => Items,
): Partial<ReshapedIndexConfig<Items>> {
  const entry = entryOf(state, typeGroup)
  if (!entry) return {}
  // The item list is taken out of the copy, not out of the entry, so whatever `reshape` does
  // cannot reach the state.
  const { mainImagesList, ...copy } = deepCopy<IndexConfigDTO>(entry)
  // An entry without an item list keeps the key absent, and `reshape` is not called with
  // undefined.
  return mainImagesList ? { ...copy, mainImagesList: reshape(mainImagesList) } : copy
}

const getters = {
  isLogin: (state: CommonState): boolean => state.token !== '',
  // Whether prices are shown: an approved shop or a user status of 2 is enough. `Number` lets a
  // status that came as text count too, since the user record is kept as the server sent it.
  globalStatus: (state: CommonState): boolean =>
    Number(state.shopStatus) === 1 ||
    (state.userInfo !== null && Number(state.userInfo.status) === 2),
  isSetPayPWD: (state: CommonState): boolean => state.userInfo?.payPasswordSetOrNot === true,
  // `||` and not `??`, so an empty nickname falls through to the mobile, and an empty mobile to
  // the guest name.
  getNickName: (state: CommonState): string =>
    state.userInfo?.nickname || state.userInfo?.mobile || '游客',
  getPortraitImg: (state: CommonState): string => state.userInfo?.image || '',
  // A level of 0 reads as 1, like a missing one.
  getUserLevel: (state: CommonState): number => state.userInfo?.level || 1,
  /** The feed entry itself: readers must not change it. */
  getIndexData:
    (state: CommonState) =>
    (typeGroup: number): Partial<IndexConfigDTO> =>
      entryOf(state, typeGroup) ?? {},
  // Cuts the products inside each item, so nine become pages of 4, 4 and 1. As the getter returns
  // a function, Vuex does not cache the outcome: each call copies and cuts again, and two calls
  // give different objects.
  getPackageData:
    (state: CommonState) =>
    (typeGroup: number): Partial<ReshapedIndexConfig<PagedItems>> =>
      reshapedEntry(state, typeGroup, (items) =>
        items.map((item) => ({
          ...item,
          productDefaultDTOList: cutIntoPages(item.productDefaultDTOList, 4),
        })),
      ),
  // Cuts the item list itself and leaves the products within each item flat: eleven items become
  // groups of 5, 5 and 1.
  getMainPackData:
    (state: CommonState) =>
    (typeGroup: number): Partial<ReshapedIndexConfig<MainImageDTO[][]>> =>
      reshapedEntry(state, typeGroup, (items) => cutIntoPages(items, 5)),
}

export type CommonGetters = ResultsOf<typeof getters>

type Context = ModuleContext<CommonState, CommonMutations, CommonActions>

/**
 * Covers the shapes an answer without an account can take: null, undefined, '', [] and {}. The
 * values 0 and false do not count as empty.
 */
const isEmpty = (value: unknown): boolean =>
  value === null ||
  value === undefined ||
  value === '' ||
  (Array.isArray(value) && value.length === 0) ||
  (isRecord(value) && Object.keys(value).length === 0)

/** What a failure tells without the request it carries (the body may hold a password). */
export function failureSummary(failure: unknown): Record<string, unknown> {
  // Anything that is not a record, such as a thrown string, is logged as its text.
  if (!isRecord<Record<string, unknown>>(failure)) return { failure: String(failure) }
  const data = isRecord<Record<string, unknown>>(failure.data) ? failure.data : {}
  // These two types are described by their `errMsg` alone: `{ type: 'fail', data: { errMsg:
  // 'request:fail', config } }` becomes `{ errMsg: 'request:fail' }`. Fields are picked by name
  // and the failure is never spread, so the request held in `config` stays out of the log.
  if (failure.type === 'fail' || failure.type === 'stale') return { errMsg: data.errMsg }
  return { statusCode: failure.statusCode, isOk: data.isOk, msg: data.msg }
}

/**
 * The usual path is to send through `api`, pass the promise through `current`, and commit once the
 * answer is there, so a rejected request leaves the state as it was. Loading the addresses departs
 * from this by clearing the default up front.
 */
function createActions({
  storage,
  api,
  now,
  random,
  log,
  signOuts,
}: CommonDeps): ActionsOf<CommonActions, Context> {
  // Answers that carry one user's data are kept only when no sign-out came while they were
  // on their way; the home feed and the server clock are the same for everyone.
  const { current } = signOuts

  async function loadDefaultAddress({ commit }: Context) {
    // Done before the request, so neither a failure nor a list without a default leaves an
    // outdated address in the state.
    commit('SET_DEFAULT_ADDR', {})
    const answer = await current(api.userGetAddressList())
    const found = (Array.isArray(answer.data) ? answer.data : []).find(
      (address) => address.defaultOrNot === true,
    )
    if (found) commit('SET_DEFAULT_ADDR', found)
    // Both parts are returned because one caller passes on the envelope and the other the address.
    return { answer, found }
  }

  return {
    // The shared end of the sign-ins and of `registerByAuth`. An answer without a token commits
    // the empty string, which reads as signed out. The shop status is left as it is; the
    // `userInfo` action fetches it.
    async loginHandle({ commit }, answer) {
      commit('SET_TOKEN', answer.data?.token ?? '')
      commit('SET_USERINFO', answer.data)
    },

    async resetAllState({ commit, dispatch }) {
      // First of all, so that answers still on their way count as belonging to the ended session
      // and are not committed over the cleared state.
      signOuts.signOut()
      // A storage that fails is logged and no more: the session in memory must still be reset, or
      // the user would stay signed in.
      try {
        storage.removeAllStorage()
      } catch (error) {
        log.error(error)
      }
      for (const payload of resetPayloads<CommonState>(resetValues()))
        commit('RESET_ALL_STATE', payload)
      // `root` is needed because this module is namespaced and would otherwise look for the action
      // under its own name. The two resets are not awaited, so they may still be finishing when
      // this action resolves.
      void dispatch('cart/resetAllState', undefined, { root: true })
      void dispatch('order/resetAllState', undefined, { root: true })
    },

    async getUserId({ state, commit }) {
      // Once made, an id is kept for the device until sign-out, even if the user's mobile changes.
      if (state.userId !== 0 && state.userId !== '') return state.userId
      const mobile = state.userInfo?.mobile
      // Each digit is 1 to 9: a random 0 gives 1, 0.5 gives 1 + 4 = 5, and 0.99 gives 1 + 8 = 9. A
      // random value of 1 would give 10 and make the id too long.
      const digits = Array.from({ length: 10 }, () => 1 + Math.floor(random() * 9)).join('')
      // Without a mobile the id stays 0, so a later call, once a user is known, tries again.
      const id = mobile ? `${mobile}#${digits}` : 0
      commit('SET_USER_ID', id)
      return id
    },

    // The operation hashes the password of a copy: the caller's form stays as typed, so a resend
    // after a picture-code demand does not hash twice.
    async loginByUser({ dispatch }, form) {
      const answer = await current(api.userLogin(form))
      await dispatch('loginHandle', answer)
      return answer
    },

    async loginByAuth({ dispatch }, account) {
      try {
        const answer = await current(api.loginByOpenid(account))
        // The cast holds because the empty answers, null among them, have just been ruled out.
        if (!isEmpty(answer.data)) await dispatch('loginHandle', answer as ApiEnvelope<userInfo>)
        return answer
      } catch (failure) {
        log.error('loginByAuth', failureSummary(failure))
        // The same object is thrown on, so the caller still gets the full failure that the log
        // leaves out.
        throw failure
      }
    },

    async userInfo({ commit }) {
      const answer = await current(api.userInfo())
      // Replaces the user record but not the token, even if the answer carries one.
      commit('SET_USERINFO', answer.data)
      const status = Number(answer.data?.userShopInfo?.status)
      // '1' becomes 1, while a missing shop or a text that is no number gives NaN and so 0, which
      // counts as not approved.
      commit('SET_SHOP_STATUS', Number.isFinite(status) ? status : 0)
      return answer
    },

    // The operation hashes the password itself.
    async userRegister({ commit }, { mobile, password, code, pioneerMobile }) {
      const answer = await current(api.userRegister(mobile, password, code, pioneerMobile))
      // There is no user record in this answer, so `userInfo` stays as it was until the action of
      // that name is run.
      commit('SET_TOKEN', answer.data?.token ?? '')
      return answer
    },

    async registerByAuth({ dispatch }, form) {
      // The operation takes its arguments by position and they are all strings, so two in the
      // wrong order would still compile.
      const { detail, image, mobile, nickname, openId, password, smsCode, type } = form
      const answer = await current(
        api.registerByAtuh(detail, image, mobile, nickname, openId, password ?? '', smsCode, type),
      )
      await dispatch('loginHandle', answer)
      return answer
    },

    // Has the side effect of setting `defaultAddr`, the same as `getDefalutAddr`; the two differ
    // in what they resolve to.
    async getAddressList(context) {
      return (await loadDefaultAddress(context)).answer
    },

    async getDefalutAddr(context) {
      return (await loadDefaultAddress(context)).found ?? {}
    },

    async updateAddr({ commit }, address) {
      const answer = await current(api.userUpdateAddress(address))
      // What is committed is the address as the caller sent it, not anything from the answer, and
      // not before the server has accepted it.
      if (address.defaultOrNot === true) commit('SET_DEFAULT_ADDR', address)
      return answer
    },

    async getGoodsByCategory({ commit }, { pageInfo, params }) {
      const answer = await current(api.getProductList(pageInfo, params))
      // An answer that holds no list empties the stored one, so readers can rely on an array.
      commit('SET_CATEGORY_LIST', Array.isArray(answer.data) ? answer.data : [])
      return answer
    },

    async getIndexData({ commit }) {
      const answer = await api.commonGetIndex()
      commit('SET_INDEX_DATA', Array.isArray(answer.data) ? answer.data : [])
      return answer
    },

    // Never rejects: without the server's clock the count-downs run on the phone's.
    async getDiffTime({ state, commit }) {
      // Compared with null, because 0 is a valid offset and must not trigger another request.
      if (state.diffTime !== null) return state.diffTime
      let offset = 0
      try {
        const answer = await api.commonGetTime()
        const serverTime = Number(answer.data)
        // Null is ruled out by name since `Number(null)` is 0, which would make the offset minus
        // the whole phone time. `now()` is read after the answer: server 5000 and phone 2000 on
        // arrival give 3000.
        if (answer.data !== null && Number.isFinite(serverTime)) offset = serverTime - now()
      } catch {
        offset = 0
      }
      // Reached after a failure too, so the 0 is kept and the request is not repeated at each
      // call.
      commit('SET_DIFF_TIME', offset)
      return offset
    },
  }
}

export function createCommonModule(deps: CommonDeps) {
  return {
    namespaced: true as const,
    // A function, so the device is read when a store is built and each store gets its own state
    // object.
    state: (): CommonState => startState(deps.storage),
    getters,
    mutations: createMutations(deps.storage),
    actions: createActions(deps),
  }
}
