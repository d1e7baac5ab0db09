/*
 * Drives the `common` store module from sign-in to home feed against a harness that stands in for
 * the device and the server. A test scripts replies, by path with `h.answer` or for the coming
 * request with `h.next`, then builds a store, dispatches or commits, and reads the state, the
 * bodies sent or the raw device storage. `h.restart()` builds a second store over what the first
 * one left on the device, which is how persistence is told from memory. Stored values must be in
 * place before a store is built, because the module reads them while its state is created.
 */
import { createHash } from 'node:crypto'
import { beforeEach, describe, expect, it } from 'vitest'
import type { IndexConfigDTO, userAddress, userInfo } from '@/api/types'
import { loadingPort, sessionPort } from '../index'
import {
  answerWith,
  createHarness,
  DAY,
  deferred,
  failed,
  failWith,
  ok,
  START,
} from '../testing/harness'

/**
 * Computed with Node's own crypto, so the expected digests do not lean on the hashing under test.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex')

/**
 * `status` is 1 here, which does not open the prices by itself: for this user `globalStatus` hangs
 * on the shop status alone.
 */
const user: userInfo = {
  id: 8,
  mobile: '13800000000',
  nickname: '小王',
  level: 3,
  status: 1,
  token: 'tok-8',
  userShopInfo: { status: 1 },
}

/**
 * The id tells addresses apart and `defaultOrNot` is the one field the module looks at; the rest
 * fills the type.
 */
const address = (id: number, defaultOrNot: boolean): userAddress => ({
  id,
  name: `收货人${id}`,
  mobile: '138',
  province: '上海',
  provinceId: 1,
  city: '上海',
  cityId: 2,
  area: '浦东',
  areaId: 3,
  country: '',
  detail: '1号',
  zip: 0,
  defaultOrNot,
})

let h: ReturnType<typeof createHarness>

// A new harness for each test, so no stored token, moved clock or scripted reply carries over.
beforeEach(() => {
  h = createHarness()
})

/**
 * The default argument is evaluated at call time, after `beforeEach` has set `h`. Signing in this
 * way fills and stores the token and the user record but leaves the shop status at 0; that takes
 * the `userInfo` action as well.
 */
async function signIn(store = h.build()) {
  h.answer('/api/user/login', answerWith(user))
  await store.dispatch('common/loginByUser', {
    mobile: '13800000000',
    password: 'secret',
    code: '',
    codeKey: 1,
  })
  return store
}

describe('the session', () => {
  it('signs in with the password digest and leaves the typed form alone', async () => {
    const store = h.build()
    h.answer('/api/user/login', answerWith(user))
    const form = { mobile: '13800000000', password: 'secret', code: '', codeKey: 1 }
    const answer = await store.dispatch('common/loginByUser', form)
    expect(answer.data).toEqual(user)
    // The form has no `type`, and the module hands it on as it is, so both the 2 and the digest
    // are added below the store.
    expect(h.bodyOf('/api/user/login')).toEqual({
      params: { type: 2, mobile: '13800000000', password: md5('secret'), code: '', codeKey: 1 },
    })
    expect(form.password).toBe('secret')
    expect(store.state.common.token).toBe('tok-8')
    expect(store.state.common.userInfo).toEqual(user)
  })

  it('sends an SMS sign-in without a password', async () => {
    const store = h.build()
    h.answer('/api/user/login', answerWith(user))
    await store.dispatch('common/loginByUser', { mobile: '138', smsCode: '12345', type: 1 })
    // `toEqual` passes over keys whose value is undefined, so what is pinned here is that no
    // password value goes out.
    expect(h.bodyOf('/api/user/login')).toEqual({
      params: { mobile: '138', smsCode: '12345', type: 1 },
    })
  })

  it('finds the session again after a restart', async () => {
    const first = await signIn()
    // The status comes as text on purpose: the action turns '1' into the number 1 before it is
    // committed and stored, and `toBe(1)` would refuse the string.
    h.answer('/api/user/info/detail', answerWith({ ...user, userShopInfo: { status: '1' } }))
    await first.dispatch('common/userInfo')
    expect(first.state.common.shopStatus).toBe(1)

    const again = h.restart()
    expect(again.getters['common/isLogin']).toBe(true)
    expect(again.state.common).toMatchObject({ token: 'tok-8', shopStatus: 1 })
    expect(again.state.common.userInfo?.nickname).toBe('小王')
    // The storage service puts `mall_` before its keys, so raw look-ups need the prefix while
    // `setStorage` and `getStorage` do not.
    expect(h.fake.storage.raw.has('mall_token')).toBe(true)
  })

  // The limit is inclusive: a token aged exactly 7 * DAY still counts, one tick more and it has
  // lapsed.
  it.each([
    ['exactly seven days later', 7 * DAY, true],
    ['a moment past seven days', 7 * DAY + 1, false],
  ])('reads the token back %s: signed in %s', async (_when, later, signedIn) => {
    await signIn()
    h.fake.clock.set(START + later)
    expect(h.restart().getters['common/isLogin']).toBe(signedIn)
  })

  // Each token breaks one rule of the stored form. The last is one character over the limit, and
  // the test after this table holds the accepted side of it.
  it.each([
    ['non-Latin-1 text', '令牌-8'],
    ['a line break', 'tok\n8'],
    ['a blank', 'tok 8'],
    ['more than 4096 characters', 'a'.repeat(4097)],
  ])('starts signed out and drops a stored token with %s', (_case, token) => {
    h.storage.setStorage('token', token)
    // The user and the approval are stored in good form, so their absence from the state comes
    // from the refused token alone.
    h.storage.setStorage('userInfo', user)
    h.storage.setStorage('shopStatus', 1)
    const store = h.build()
    expect(store.state.common).toMatchObject({ token: '', userInfo: null, shopStatus: 0 })
    expect(sessionPort(store).token()).toBe('')
    // A refused token is removed from the device, not just ignored for this run.
    expect(h.fake.storage.raw.has('mall_token')).toBe(false)
  })

  it('keeps a stored token of 4096 printable characters', () => {
    // Five characters 819 times make 4095, and the closing 9 brings it to exactly 4096.
    const token = `${'A-z0~'.repeat(819)}9`
    h.storage.setStorage('token', token)
    expect(h.build().state.common.token).toBe(token)
    expect(h.storage.getStorage('token')).toBe(token)
  })

  it('starts with no user and no shop approval when the token has lapsed', async () => {
    const first = await signIn()
    // The record and the shop status are written on day 6, the token on day 0. On day 8 the token
    // is past its seven days while the other two are two days old, so the test shows that they
    // fall with the token and not by their own age.
    h.fake.clock.set(START + 6 * DAY)
    h.answer('/api/user/info/detail', answerWith(user))
    await first.dispatch('common/userInfo')

    h.fake.clock.set(START + 8 * DAY)
    const again = h.restart()
    expect(again.state.common).toMatchObject({ token: '', userInfo: null, shopStatus: 0 })
    expect(again.getters['common/globalStatus']).toBe(false)
  })

  it('takes the shop status from the user record, 0 when it has no shop', async () => {
    const store = h.build()
    // Without a shop the status is `Number(undefined)`, which is NaN, and the action turns that
    // into 0.
    h.answer('/api/user/info/detail', answerWith({ ...user, userShopInfo: undefined }))
    await store.dispatch('common/userInfo')
    expect(store.state.common.shopStatus).toBe(0)
  })

  it('leaves the session untouched for an outside account not yet bound', async () => {
    const store = h.build()
    // An empty answer is a success: the action resolves with it, skips `loginHandle`, and the
    // caller can tell from the null data that there is no account yet.
    h.answer('/api/user/login/openId', answerWith(null))
    const answer = await store.dispatch('common/loginByAuth', { openId: 'o1', type: 1 })
    expect(answer.data).toBeNull()
    expect(store.state.common).toMatchObject({ token: '', userInfo: null })
  })

  it('logs a failed outside-account sign-in without the request it carried', async () => {
    const store = h.build()
    const failure = { type: 'fail', data: { errMsg: 'request:fail', config: { data: 'body' } } }
    h.answer('/api/user/login/openId', failWith(failure))
    // `toBe` asks for the very same object: the failure is logged in short form but passed on
    // whole.
    await expect(store.dispatch('common/loginByAuth', { openId: 'o1', type: 1 })).rejects.toBe(
      failure,
    )
    expect(JSON.stringify(h.lines)).toContain('request:fail')
    expect(JSON.stringify(h.lines)).not.toContain('body')
  })

  it('keeps only the token after a registration', async () => {
    const store = h.build()
    h.answer('/api/user/register', answerWith({ token: 'tok-new' }))
    await store.dispatch('common/userRegister', {
      mobile: '138',
      password: 'secret',
      code: '1',
      pioneerMobile: '',
    })
    // The answer to a registration carries no user record, so the user stays null until the
    // `userInfo` action is run.
    expect(store.state.common).toMatchObject({ token: 'tok-new', userInfo: null, shopStatus: 0 })
    expect(h.bodyOf('/api/user/register')).toMatchObject({ params: { password: md5('secret') } })
  })

  // Row two shows that an empty nickname and a level of 0 fall back like missing ones. The last
  // three rows take the two ways to see prices apart: a user status of 2 is enough even with a
  // refused shop, a user status of 1 is not, and an approved shop is. The cast lets incomplete
  // user records through.
  it.each([
    [null, 0, '游客', 1, false],
    [{ id: 1, nickname: '', mobile: '139', level: 0 }, 0, '139', 1, false],
    [{ id: 1, nickname: '阿明', mobile: '139', level: 3, status: 2 }, 2, '阿明', 3, true],
    [{ id: 1, status: 1 }, 0, '游客', 1, false],
    [{ id: 1, status: 1 }, 1, '游客', 1, true],
  ] as [userInfo | null, number, string, number, boolean][])(
    'reads %o with shop status %i as %s, level %i, prices shown %s',
    (info, shopStatus, nickName, level, prices) => {
      const store = h.build()
      store.commit('common/SET_USERINFO', info)
      store.commit('common/SET_SHOP_STATUS', shopStatus)
      expect(store.getters['common/getNickName']).toBe(nickName)
      expect(store.getters['common/getUserLevel']).toBe(level)
      expect(store.getters['common/globalStatus']).toBe(prices)
    },
  )

  it('signs out: clears the whole device, resets the session, cart and orders, keeps the feed', async () => {
    const store = await signIn()
    store.commit('common/SET_INDEX_DATA', [{ typeGroup: 1 }])
    store.commit('common/SET_COUPON', {
      id: 1,
      couponName: 'c',
      couponType: 1,
      couponMoney: 1,
      totalMoney: 1,
    })
    store.commit('cart/SET_PRODUCT_LIST', [{ sellerId: 1, cartProductDTOList: [] }])
    store.commit('order/SET_REFUND_ORDER', { orderNo: 'S1', updateNum: 4 })
    store.commit('goods/SET_HISTORY', ['袜子'])
    // Written past the storage service and without its prefix, to show that signing out empties
    // the whole device and not just the store's own keys.
    h.fake.kit.storage.setStorageSync('evaluation_goods', [1])

    await store.dispatch('common/resetAllState')
    // The action does not wait for the cart and order resets it dispatches, so one microtask turn
    // is given before looking.
    await Promise.resolve()
    // Checked after the resets have run: were one of them to write its empty values back, a key
    // would show up here.
    expect(h.fake.kit.storage.keys()).toEqual([])
    expect(store.state.common).toMatchObject({
      token: '',
      userInfo: null,
      shopStatus: 0,
      coupon: [],
      diffTime: null,
      cityList: { ct: [] },
      indexData: [{ typeGroup: 1 }],
    })
    expect(store.state.cart.productList).toEqual([])
    expect(store.state.order.refundOrder).toEqual({ updateNum: 0 })
    // The goods module is not among those reset, so its history stays in memory although the
    // device has been cleared.
    expect(store.state.goods.history).toEqual(['袜子'])
  })

  // A held id wins over the mobile; with neither, the answer is 0. The digits run from 1 to 9,
  // hence no 0 in the pattern.
  it.each([
    [0, '13800000000', /^13800000000#[1-9]{10}$/],
    [0, undefined, /^0$/],
    ['kept-id', '13800000000', /^kept-id$/],
  ] as const)('makes a device user id from %s and mobile %s', async (held, mobile, shape) => {
    const store = h.build()
    store.commit('common/SET_USER_ID', held)
    store.commit('common/SET_USERINFO', { id: 1, mobile })
    expect(String(await store.dispatch('common/getUserId'))).toMatch(shape)
  })

  it('gives the request layer and the dialogs their ports', async () => {
    const store = await signIn()
    const session = sessionPort(store)
    const loading = loadingPort(store)
    loading.setLoading(true)
    expect([session.token(), loading.isLoading()]).toEqual(['tok-8', true])
    await session.resetAllState()
    // The port reads the store at each call, so the token taken before the sign-out is not handed
    // out again.
    expect(session.token()).toBe('')
  })
})

describe('addresses', () => {
  // Two entries claim to be the default; the earlier one, id 2, wins.
  it('takes the first default of the list', async () => {
    const store = h.build()
    h.answer(
      '/api/user/address/list',
      answerWith([address(1, false), address(2, true), address(3, true)]),
    )
    expect(await store.dispatch('common/getDefalutAddr')).toMatchObject({ id: 2 })
    expect(store.state.common.defaultAddr).toMatchObject({ id: 2 })
  })

  it.each([
    ['no address is the default', answerWith([address(1, false)])],
    ['the list fails', failWith()],
  ])('leaves an empty record when %s', async (_case, reply) => {
    const store = h.build()
    // An old default is put in first, so the empty record proves that the action clears it before
    // asking, even when the request then fails.
    store.commit('common/SET_DEFAULT_ADDR', address(9, true))
    h.answer('/api/user/address/list', reply)
    // The failing case rejects; it is swallowed here because the state left behind is what counts.
    await store.dispatch('common/getDefalutAddr').catch(() => undefined)
    expect(store.state.common.defaultAddr).toEqual({})
  })

  it('keeps an updated address as the default only when it is one', async () => {
    const store = h.build()
    await store.dispatch('common/updateAddr', address(4, false))
    // Still null and not `{}`: saving an address does not clear the default first, as loading the
    // list does.
    expect(store.state.common.defaultAddr).toBeNull()
    await store.dispatch('common/updateAddr', address(5, true))
    expect(store.state.common.defaultAddr).toMatchObject({ id: 5 })
  })
})

describe('the server-time offset', () => {
  it('asks once and keeps the offset', async () => {
    const store = h.build()
    h.next(answerWith(START + 1500))
    expect(await store.dispatch('common/getDiffTime')).toBe(1500)
    expect(await store.dispatch('common/getDiffTime')).toBe(1500)
    // The second dispatch is answered from the state, so one request covers both.
    expect(h.sent).toHaveLength(1)
  })

  it.each([
    ['the request fails', failWith()],
    ['the answer holds no time', answerWith(null)],
  ])('resolves 0 when %s, and does not ask again', async (_case, reply) => {
    const store = h.build()
    h.next(reply)
    // A null answer needs its own case, since `Number(null)` is 0 and would pass for a time. The 0
    // is committed like any other offset, which is why the second call sends nothing.
    expect(await store.dispatch('common/getDiffTime')).toBe(0)
    expect(await store.dispatch('common/getDiffTime')).toBe(0)
    expect(h.sent).toHaveLength(1)
  })

  it('takes the phone time when the answer arrives', async () => {
    const store = h.build()
    const answer = deferred<unknown>()
    h.next(() => answer.promise)
    const offset = store.dispatch('common/getDiffTime')
    // The clock moves while the request is on its way. The offset is 5000 - 2000 = 3000; with the
    // time taken at the start it would have been 5000.
    h.fake.clock.set(START + 2000)
    answer.resolve(ok(START + 5000))
    expect(await offset).toBe(3000)
  })
})

describe('the home feed', () => {
  const products = (count: number) => Array.from({ length: count }, (_, id) => ({ id }))
  // The block under test sits at index 1, and a second, empty block of group 3 follows, so a
  // look-up that took the last match would find no items.
  const feed = (items: IndexConfigDTO['mainImagesList']): IndexConfigDTO[] => [
    { typeGroup: 2 },
    { typeGroup: 3, mainImagesList: items },
    { typeGroup: 3, mainImagesList: [] },
  ]

  // Nine products give two full pages and a rest of one; none give no page at all, not one empty
  // page.
  it.each([
    [8, [4, 4]],
    [9, [4, 4, 1]],
    [0, []],
  ])('cuts %i products of an item into pages of %j', async (count, sizes) => {
    const store = h.build()
    store.commit('common/SET_INDEX_DATA', feed([{ id: 1, productDefaultDTOList: products(count) }]))
    const [item] = store.getters['common/getPackageData'](3).mainImagesList ?? []
    expect(item?.productDefaultDTOList.map((page) => page.length)).toEqual(sizes)
  })

  it('gives an item without products an empty list of pages and leaves the feed as it was', () => {
    const store = h.build()
    store.commit(
      'common/SET_INDEX_DATA',
      feed([{ id: 1 }, { id: 2, productDefaultDTOList: products(5) }]),
    )
    const packed = store.getters['common/getPackageData'](3)
    expect(packed.mainImagesList?.[0]?.productDefaultDTOList).toEqual([])
    // Index 1 is the entry the getter has just reshaped: its five products are still a flat list,
    // so the cutting was done on a copy.
    expect(
      store.state.common.indexData[1]?.mainImagesList?.[1]?.productDefaultDTOList,
    ).toHaveLength(5)
  })

  // Here the items themselves are grouped, by five, and not the products inside them.
  it.each([
    [11, [5, 5, 1]],
    [10, [5, 5]],
  ])('cuts %i items into groups of %j', (count, sizes) => {
    const store = h.build()
    store.commit('common/SET_INDEX_DATA', feed(products(count)))
    const groups = store.getters['common/getMainPackData'](3).mainImagesList ?? []
    expect(groups.map((group) => group.length)).toEqual(sizes)
  })

  it('gives an empty record for a block the feed lacks', () => {
    const store = h.build()
    store.commit('common/SET_INDEX_DATA', feed([]))
    expect(store.getters['common/getIndexData'](7)).toEqual({})
    expect(store.getters['common/getPackageData'](7)).toEqual({})
    // `toBe` pins that this getter hands out the entry held in the state, unlike the two that
    // reshape a copy.
    expect(store.getters['common/getIndexData'](2)).toBe(store.state.common.indexData[0])
  })

  it('loads the feed into memory only', async () => {
    const store = h.build()
    h.answer('/api/config/list', answerWith(feed([])))
    await store.dispatch('common/getIndexData')
    expect(store.state.common.indexData).toHaveLength(3)
    // The restarted store has the same device storage, so an empty feed means it was never written
    // there.
    expect(h.restart().state.common.indexData).toEqual([])
  })

  it('commits nothing when the feed fails to load', async () => {
    const store = h.build()
    store.commit('common/SET_INDEX_DATA', feed([]))
    h.answer('/api/config/list', failWith(failed(555)))
    await expect(store.dispatch('common/getIndexData')).rejects.toMatchObject({
      data: { isOk: 555 },
    })
    // The commit comes after the awaited answer, so a failure leaves the earlier three entries in
    // place.
    expect(store.state.common.indexData).toHaveLength(3)
  })
})
