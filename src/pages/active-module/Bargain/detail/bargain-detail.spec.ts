/*
 * Mounts the bargain product page over a fake kit and checks what it shows, which address it picks
 * and what it hands to the sheet. `bargainPage` fills the store first, since the page takes the
 * token and stored addresses from there as it opens, then answers the product and address book
 * requests by path. The readers it returns work on drawn text with white space removed. Each
 * mounted page is remembered and unmounted after its test, because the page keeps a timer running.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import type { userAddress } from '@/api/types'
import { createHandles } from '@/handles'
import { createFakeKit, okAnswer } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import { detailRecord } from '@/pages/goods/detail/testing/fixtures'
import {
  answerByPath,
  failedAnswer,
  openedPages,
  requestsTo,
  type PathReplies,
} from '@/pages/index/testing/fixtures'
import { testSettings } from '@/public/env/testing'
import type { EmptyRecord } from '@/store/modules/common'
import BargainDetail from '../bargain-detail.vue'
import { NO_ADDRESS_TEXT, NO_ADDRESS_TOAST } from './bargainRules'

const ACTIVE_DETAIL = '/api/campaign/product/detail'
const ADDRESS_LIST = '/api/user/address/list'

/**
 * `property` is JSON text, as the page has to parse it into parameter rows. Later fields win, so a
 * test can replace any part of the record.
 */
const bargainRecord = (fields: Record<string, unknown> = {}) =>
  detailRecord({
    productBannerImageList: [
      { imageUrl: 'http://127.0.0.1/goods/b1.png' },
      { imageUrl: 'http://127.0.0.1/goods/b2.png' },
    ],
    property: '{"材质":"棉","产地":"上海","季节":"春"}',
    productBrandDTO: { name: '澜朵' },
    campaignInfo: { campaignId: 3, type: 3, price: 99.5, endTime: 0 },
    ...fields,
  })

/**
 * Not a default address unless a test says so, which matters when the page searches the address
 * book.
 */
const address = (id: number, name: string, fields: Partial<userAddress> = {}): userAddress => ({
  id,
  name,
  mobile: '13800000000',
  province: '广东省',
  provinceId: 44,
  city: '广州市',
  cityId: 4401,
  area: '白云区',
  areaId: 440111,
  country: '中国',
  detail: '机场路 8 号',
  zip: '510000',
  defaultOrNot: false,
  ...fields,
})

// The banner turns on a timer for as long as the page is open.
const open: VueWrapper[] = []
// splice(0) empties the list while handing over its content, so no wrapper is unmounted again
// after the next test.
afterEach(() => {
  for (const wrapper of open.splice(0)) wrapper.unmount()
})

interface Setup {
  signedIn?: boolean
  selectAddr?: userAddress
  defaultAddr?: userAddress | EmptyRecord
  replies?: PathReplies
}

async function bargainPage({ signedIn = true, selectAddr, defaultAddr, replies = {} }: Setup = {}) {
  const fake = createFakeKit()
  const handles = createHandles(fake.kit, testSettings())
  const store = handles.$store
  if (signedIn) store.commit('common/SET_TOKEN', 'token-7')
  // The shop is approved in every test here, so a confirm in the sheet is not stopped by that
  // check.
  store.commit('common/SET_SHOP_STATUS', 1)
  // Leaving an address out keeps the store's initial state, which differs from storing an empty
  // one: the first leads to a lookup in the address book, the second does not.
  if (selectAddr) store.commit('common/SET_SELECT_ADDR', selectAddr)
  if (defaultAddr) store.commit('common/SET_DEFAULT_ADDR', defaultAddr)
  answerByPath(fake, {
    [ACTIVE_DETAIL]: () => okAnswer(bargainRecord()),
    // The default is the second entry, so a page that simply took the first would show 张三.
    [ADDRESS_LIST]: () =>
      okAnswer([address(1, '张三'), address(2, '王芳', { defaultOrNot: true })]),
    ...replies,
  })
  const page = await mountPage(BargainDetail, {
    fake,
    store,
    route: 'pages/active-module/Bargain/bargain-detail',
    query: { productId: '12', campaignId: '3' },
  })
  open.push(page.wrapper)
  const w = page.wrapper
  // Fails on an element that is not there, so an expected '' means the element is drawn and empty.
  // Removing blanks turns "机场路 8 号" into "机场路8号" in the expectations.
  const text = (test: string) => w.find(`[data-test="${test}"]`).text().replace(/\s+/g, '')
  return {
    page,
    fake,
    store,
    w,
    text,
    address: () => text('bargain-address'),
    banner: () => w.findAll('[data-test="banner"] img').map((img) => img.attributes('src')),
    // Opens the parameters and reads the rows from the whole document, so they are found even when
    // the popup is drawn outside the page's own tree.
    async params() {
      await w.get('[data-test="params"]').trigger('click')
      await flushPromises()
      return [...document.querySelectorAll('[data-test="param"]')].map((row) =>
        (row.textContent ?? '').replace(/\s+/g, ''),
      )
    },
    async start() {
      const button = w.get('[data-test="bargain-start"]')
      expect(button.text()).toBe('砍价免费拿')
      await button.trigger('click')
      await flushPromises()
    },
    sheetShown: () => w.find('[data-test="choose-goods"]').exists(),
    toasts: () => fake.dialogs.toasts.map((t) => t.title),
  }
}

describe('the bargain product page', () => {
  it('loads the product of the campaign once and shows it', async () => {
    const p = await bargainPage()
    expect(requestsTo(p.fake, ACTIVE_DETAIL).map((r) => new URL(r.url).search)).toEqual([
      '?campaignId=3&productId=12',
    ])
    expect(p.banner()).toEqual(['http://127.0.0.1/goods/b1.png', 'http://127.0.0.1/goods/b2.png'])
    expect(p.text('price')).toBe('价值99.5元')
    expect(p.text('name')).toBe('春季连衣裙')
    // The brand comes first, then the properties in the order of the JSON text.
    expect(await p.params()).toEqual(['品牌澜朵', '材质棉', '产地上海', '季节春'])
    // Another show must not load the product again; the count below stays at one.
    await p.page.show()
    expect(requestsTo(p.fake, ACTIVE_DETAIL)).toHaveLength(1)
  })

  it('hands the sheet the record, the campaign and the address', async () => {
    const p = await bargainPage({ defaultAddr: address(2, '王芳') })
    await p.start()
    expect(p.sheetShown()).toBe(true)
    expect(p.w.findAll('[data-test="chip"]').map((c) => c.text())).toEqual(['红色'])
    await p.w.get('[data-test="bargain-confirm"]').trigger('click')
    await flushPromises()
    // The request proves all three were handed over: product 12 and SKU 121 from the record,
    // campaign 3 from the page's query, address 2 from the store.
    expect(requestsTo(p.fake, '/api/campaign/bargain/add').map((r) => r.data)).toEqual([
      { params: { productId: 12, sellerId: 7, campaignId: 3, skuId: 121, addressId: 2 } },
    ])
  })

  // Both cases leave the page with no record. The labels stay without their values, so the price
  // reads "价值元" and the brand row has just its name.
  it.each([
    ['a failed load', () => failedAnswer(500, '活动不存在')],
    ['an answer without a record', () => okAnswer(null)],
  ])('after %s shows an empty page', async (_, reply) => {
    const p = await bargainPage({ replies: { [ACTIVE_DETAIL]: reply } })
    expect(p.banner()).toEqual([])
    expect(p.text('price')).toBe('价值元')
    expect(p.text('name')).toBe('')
    expect(await p.params()).toEqual(['品牌'])
  })

  // The property text is not JSON. It must lead to no parameter rows rather than break the page,
  // and the brand row remains.
  it('shows an empty brand and no rows for a product without brand or readable parameters', async () => {
    const record = bargainRecord({ productBrandDTO: undefined, property: '材质：棉' })
    const p = await bargainPage({ replies: { [ACTIVE_DETAIL]: () => okAnswer(record) } })
    expect(await p.params()).toEqual(['品牌'])
  })
})

describe('the bargain address', () => {
  // Differs from the default address in name, city, area and detail, so a line mixed from both
  // would be noticed.
  const chosen = address(6, '李雷', { city: '深圳市', area: '南山区', detail: '科技园' })

  // The last number is how many times the address book is asked. A stored address, even an empty
  // one, settles the matter with 0 lookups; with none stored the page asks once, and a book
  // without a default or a failed request ends in the "no address" text. Signed out, a stored
  // default is neither shown nor looked up.
  it.each<[string, Setup, string, number]>([
    ['signed out', { signedIn: false, defaultAddr: address(2, '王芳') }, NO_ADDRESS_TEXT, 0],
    [
      'the chosen one',
      { selectAddr: chosen, defaultAddr: address(2, '王芳') },
      '收货人：李雷13800000000地址：广东省-深圳市-南山区科技园',
      0,
    ],
    [
      'the default one',
      { defaultAddr: address(2, '王芳') },
      '收货人：王芳13800000000地址：广东省-广州市-白云区机场路8号',
      0,
    ],
    ['an empty default', { defaultAddr: {} }, NO_ADDRESS_TEXT, 0],
    [
      'none stored: the address book default',
      {},
      '收货人：王芳13800000000地址：广东省-广州市-白云区机场路8号',
      1,
    ],
    [
      'none stored and no default in the book',
      { replies: { [ADDRESS_LIST]: () => okAnswer([address(1, '张三')]) } },
      NO_ADDRESS_TEXT,
      1,
    ],
    [
      'none stored and the book fails',
      { replies: { [ADDRESS_LIST]: () => failedAnswer(500, '网络繁忙') } },
      NO_ADDRESS_TEXT,
      1,
    ],
  ])('%s', async (_, setup, shown, lookups) => {
    const p = await bargainPage(setup)
    expect(p.address()).toBe(shown)
    expect(requestsTo(p.fake, ADDRESS_LIST)).toHaveLength(lookups)
  })

  it('opens the address book and shows the address chosen there on return', async () => {
    const p = await bargainPage({ defaultAddr: address(2, '王芳') })
    await p.w.get('[data-test="bargain-address"]').trigger('click')
    await flushPromises()
    expect(openedPages(p.fake)).toEqual([
      {
        method: 'navigateTo',
        route: '/pages/user/address/address',
        query: { prevPage: 'pages/active-module/Bargain/bargain-detail' },
      },
    ])
    // Stands for the choice made in the address book. The page picks it up on its next show, where
    // the chosen address goes before the default.
    p.store.commit('common/SET_SELECT_ADDR', chosen)
    await p.page.show()
    expect(p.address()).toContain('收货人：李雷')
  })

  // An address whose name is empty counts as no address, although its other fields are filled.
  // Being signed out ends in the same toast here, not in the sign-in question.
  it.each<[string, Setup]>([
    ['signed out', { signedIn: false }],
    ['without an address', { defaultAddr: {} }],
    ['with an address without a name', { defaultAddr: address(2, '') }],
  ])('%s, "砍价免费拿" asks to check the address and opens no sheet', async (_, setup) => {
    const p = await bargainPage(setup)
    await p.start()
    expect(p.toasts()).toEqual([NO_ADDRESS_TOAST])
    expect(p.sheetShown()).toBe(false)
  })
})
