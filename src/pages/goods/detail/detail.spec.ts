/*
 * Mounts the whole product detail page over the fake kit and checks it from the outside: the
 * requests by path, the dialogs, the opened pages and the drawn text. Unless its options say
 * otherwise, a page is signed out, has product id 12 and gets the default record; replies swaps
 * single answers. Mounting already waits for the first load, so a test starts from a settled page,
 * while a later step that starts a load needs its own settle.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import Specifications from '@/components/goodPonents/specifications/specifications.vue'
import type { HttpAnswer } from '@/kit/types'
import { okAnswer } from '@/kit/testing/fakeKit'
import {
  answerByPath,
  bodyOf,
  failedAnswer,
  later,
  openedPages,
  requestsTo,
} from '@/pages/index/testing/fixtures'
import GoodMsg from './components/GoodMsg.vue'
import GoodImgDetail from './components/GoodImgDetail.vue'
import goodsPinjia from './components/goodsPinjia.vue'
import Detail from './detail.vue'
import { detailRecord } from './testing/fixtures'
import {
  DETAIL,
  FAVOUR,
  IS_FAVORITE,
  UNFAVOUR,
  mountDetail,
  settle,
  type DetailOptions,
} from './testing/mountDetail'

/**
 * The route given here comes back as prevPage in the query of the pages opened from this one.
 */
const detailPage = (options: DetailOptions = {}) =>
  mountDetail(Detail, 'pages/goods/detail/detail', options)

describe('opening the page', () => {
  // The texts "undefined" and "null" are what a missing id becomes when it is joined into a URL,
  // so they must count as no id just like an absent or empty one.
  it.each([[{}], [{ productId: '' }], [{ productId: 'undefined' }], [{ productId: 'null' }]])(
    'with %j says there is no product id and asks nothing, not even on a pull-down',
    async (query) => {
      const d = await detailPage({ query, signedIn: true })
      await d.page.pullDown()
      expect(d.fake.http.requests).toEqual([])
      // The alert belongs to the creation of the page and not to the load, so the pull-down adds
      // no second one.
      expect(d.fake.dialogs.modals.map((m) => m.content)).toEqual(['未获取到商品ID'])
      // Nothing is loaded here, yet the pull-down still has to end its spinner.
      expect(d.fake.pullDownStopped).toBe(1)
      expect(d.footer()).toContain('已下架')
    },
  )

  it('loads the record by the query id and draws the price block, chooser and pictures', async () => {
    const d = await detailPage()
    // The id is sent as the text from the query, not as a number.
    expect(requestsTo(d.fake, DETAIL).map(bodyOf)).toEqual([{ params: '12' }])
    expect(d.w.findComponent(GoodMsg).exists()).toBe(true)
    expect(d.w.findComponent(Specifications).props()).toMatchObject({ campaignId: 0 })
    expect(d.w.findComponent(GoodImgDetail).props('detailImg')).toEqual([
      { imageUrl: 'goods/d1.png' },
    ])
    // the chooser gets the SKUs with their attributes read
    const detail = d.w.findComponent(Specifications).props('detail')
    expect(detail.productSkuDTOList?.[0]?.attrArray?.[0]).toMatchObject({ valueName: '红色' })
  })

  it('shows "已下架" before the answer and for a product off the shelves', async () => {
    // This answer never comes, so the footer is that of a page that holds no record yet.
    const d = await detailPage({ pending: true })
    expect(d.footer()).toContain('已下架')

    const off = await detailPage({
      replies: { [DETAIL]: () => okAnswer(detailRecord({ status: 0 })) },
    })
    expect(off.footer()).toContain('已下架')
    expect(off.footer()).not.toContain('加入购物车')
    const on = await detailPage()
    expect(on.footer()).toContain('加入购物车')
    expect(on.footer()).toContain('立即购买')
  })

  it.each([
    ['not JSON', { property: 'oops', productSkuDTOList: [{ id: 1, price: 5, attrArray: '[{' }] }],
    ['without SKUs', { productSkuDTOList: undefined as never }],
    ['without a price', { productSkuDTOList: [{ id: 1 } as never] }],
  ])('draws a record %s without an error or NaN', async (_, fields) => {
    const d = await detailPage({
      replies: { [DETAIL]: () => okAnswer(detailRecord(fields)) },
    })
    expect(d.w.text()).not.toContain('NaN')
    expect(d.w.text()).not.toContain('undefined')
    // The buttons prove that the record was accepted. Had reading it thrown, the page would hold
    // no record and the footer would show "已下架", as after a failed first load.
    expect(d.footer()).toContain('加入购物车')
  })
})

describe('the parameter sheet', () => {
  it('lists each parameter once, also after a pull-down', async () => {
    const d = await detailPage()
    await d.tap('[data-test="params"]')
    expect(d.params()).toEqual(['材质棉', '产地上海'])
    await d.page.pullDown()
    await settle()
    // The default record has two parameters. Adding the second answer's rows to the first's,
    // instead of replacing them, would give four.
    expect(d.params()).toEqual(['材质棉', '产地上海'])
  })

  it('holds only its title and "关闭" for "{}"', async () => {
    const d = await detailPage({
      replies: { [DETAIL]: () => okAnswer(detailRecord({ property: '{}' })) },
    })
    await d.tap('[data-test="params"]')
    expect(d.params()).toEqual([])
    expect(d.w.find('[data-test="sheet"]').text()).toBe('商品参数关闭')
  })
})

describe('the pull-down', () => {
  it('rebuilds the blocks from the new answer and ends the spinner', async () => {
    const d = await detailPage()
    // Both loads answer with equal records, so the drawn text can't show a rebuild; only a
    // different component instance can.
    const first = d.w.findComponent(Specifications).vm
    await d.page.pullDown()
    await settle()
    expect(requestsTo(d.fake, DETAIL)).toHaveLength(2)
    expect(d.fake.pullDownStopped).toBe(1)
    expect(d.w.findComponent(Specifications).vm).not.toBe(first)
  })

  it('after a failure ends the spinner and brings the blocks back from the record held', async () => {
    const d = await detailPage()
    // Changes the answer for later requests only. The first load has already stored its record,
    // and that held record is what lets the blocks come back after the failure.
    answerByPath(d.fake, { [DETAIL]: () => failedAnswer(555, '网络不佳') })
    await d.page.pullDown()
    await settle()
    expect(d.fake.pullDownStopped).toBe(1)
    expect(d.w.findComponent(GoodMsg).exists()).toBe(true)
    expect(d.w.findComponent(Specifications).exists()).toBe(true)
    expect(d.footer()).toContain('加入购物车')
  })

  it('after a failed first load draws no price block but still the reviews and the shop', async () => {
    const d = await detailPage({ replies: { [DETAIL]: () => failedAnswer(555) } })
    await settle()
    expect(d.w.findComponent(GoodMsg).exists()).toBe(false)
    expect(d.footer()).toContain('已下架')
    // The blocks below the first screen wait for the first answer to be over, not for it to
    // succeed, and the reviews are asked for with the id from the query.
    expect(d.w.findComponent(goodsPinjia).exists()).toBe(true)
    expect(requestsTo(d.fake, '/api/product/evaluation/page')).toHaveLength(1)
  })
})

describe('the favourite', () => {
  it('is not asked when signed out', async () => {
    const d = await detailPage()
    expect(requestsTo(d.fake, IS_FAVORITE)).toEqual([])
    expect(d.favourite()).toBe('收藏')
  })

  it("is asked with the record's id when signed in", async () => {
    const d = await detailPage({ signedIn: true, replies: { [IS_FAVORITE]: () => okAnswer(true) } })
    // This id comes from the answered record, so the read can only go out after the detail has
    // arrived.
    expect(requestsTo(d.fake, IS_FAVORITE)[0]?.url).toContain('favoriteId=12&type=1')
    expect(d.favourite()).toBe('已收藏')
  })

  // Only a record with status 1 counts as a favourite. For status 0 and for null the request
  // itself succeeds, but the button stays as it was and no toast appears.
  it.each([
    [{ status: 1 }, '已收藏', ['收藏成功']],
    [{ status: 0 }, '收藏', []],
    [null, '收藏', []],
  ])('after an update answering %j shows "%s"', async (data, shown, toasts) => {
    const d = await detailPage({ signedIn: true, replies: { [FAVOUR]: () => okAnswer(data) } })
    await d.tap('[data-test="favourite"]')
    // Unlike the read, the update sends the page's query id, hence the text '12'.
    expect(bodyOf(requestsTo(d.fake, FAVOUR)[0])).toEqual({
      params: { favoriteId: '12', status: 1, type: 1 },
    })
    expect(d.favourite()).toBe(shown)
    expect(d.toasts()).toEqual(toasts)
  })

  it('is removed by a second tap, and a failure changes nothing', async () => {
    const d = await detailPage({ signedIn: true })
    await d.tap('[data-test="favourite"]')
    // The state decides what a tap does: the first tap finds no favourite and sends the update,
    // the second finds one and sends the removal.
    await d.tap('[data-test="favourite"]')
    expect(requestsTo(d.fake, UNFAVOUR)[0]?.url).toContain('favoriteId=12&type=1')
    expect(d.favourite()).toBe('收藏')
    expect(d.toasts()).toEqual(['收藏成功', '已取消'])

    answerByPath(d.fake, { [FAVOUR]: () => failedAnswer(555) })
    // After the removal this tap is an update again. It fails, so the button must keep "收藏".
    await d.tap('[data-test="favourite"]')
    expect(d.favourite()).toBe('收藏')
  })

  it("keeps a tap's favourite when the earlier read answers after it", async () => {
    const read = later<HttpAnswer>()
    const d = await detailPage({ signedIn: true, replies: { [IS_FAVORITE]: () => read.promise } })
    await d.tap('[data-test="favourite"]')
    expect(d.favourite()).toBe('已收藏')
    // The read was asked before the tap, and the tap has since counted a write. The two counts
    // differ, so this late "false" is dropped instead of undoing the favourite.
    read.resolve(okAnswer(false))
    await settle()
    expect(d.favourite()).toBe('已收藏')
  })

  it('sends one update for a double tap', async () => {
    const d = await detailPage({ signedIn: true })
    const button = d.w.find('[data-test="favourite"]')
    await button.trigger('click')
    // No settle stands between the clicks, so the second one lands while the first update is still
    // running and is ignored. After a settle it would count as a tap of its own and remove the
    // favourite.
    await button.trigger('click')
    await settle()
    expect(requestsTo(d.fake, FAVOUR)).toHaveLength(1)
  })
})

describe('the buy buttons', () => {
  it.each(['加入购物车', '立即购买'])(
    'signed out, "%s" asks to sign in; "取消" stays, "确定" opens sign-in',
    async (button) => {
      const d = await detailPage()
      // The choice is set before the tap, since the dialog is answered as soon as it is raised.
      d.fake.dialogs.choose('cancel')
      await d.tapText(button)
      expect(d.fake.dialogs.modals.at(-1)?.content).toBe('您当前未登录商城，是否前往登录？')
      expect(openedPages(d.fake)).toEqual([])
      d.fake.dialogs.choose('confirm')
      await d.tapText(button)
      expect(openedPages(d.fake).map((p) => p.route)).toEqual(['/pages/login/login'])
    },
  )

  it('signed in, opens the chooser, and ignores the tap while a refresh rebuilds it', async () => {
    const d = await detailPage({ signedIn: true })
    const slow = later<HttpAnswer>()
    // The queued answer goes to the next request, which is the reload, and keeps it open until the
    // test resolves it.
    d.fake.http.queue(slow.promise)
    await d.page.pullDown()
    await d.tapText('立即购买')
    // The reload has taken the chooser down, so the tap finds none to open. The token is there, so
    // it must not fall through to the sign-in question either.
    expect(d.fake.dialogs.modals).toEqual([])
    slow.resolve(okAnswer(detailRecord()))
    await settle()
    await nextTick()
    expect(d.w.findComponent(Specifications).exists()).toBe(true)
  })
})

describe('the banner and the roads out', () => {
  it('previews the banner pictures from the tapped one; an empty slide does nothing', async () => {
    const banner = [{ imageUrl: 'goods/b1.png' }, { imageUrl: '' }, { imageUrl: 'goods/b3.png' }]
    const d = await detailPage({
      replies: { [DETAIL]: () => okAnswer(detailRecord({ productBannerImageList: banner })) },
    })
    const pictures = d.w.findAll('.detail__picture')
    // The empty slide draws no picture, so pictures[1] is the third slide, with banner index 2.
    expect(pictures).toHaveLength(2)
    await pictures[1]!.trigger('click')
    expect(d.fake.previews).toHaveLength(1)
    // The preview leaves out the empty slide as well, so banner index 2 becomes position 1 among
    // the two URLs. Passing 2 on unchanged would point past the end.
    expect(d.fake.previews[0]?.current).toBe(1)
    expect(d.fake.previews[0]?.urls.map((url) => url.split('/').at(-1)?.split('?')[0])).toEqual([
      'b1.png',
      'b3.png',
    ])
  })

  it.each([
    [
      '店铺',
      '/pages/goods/seller-detail/seller-detail',
      { sellerId: '7', bannerImage: 'http://127.0.0.1/seller/s7.png' },
    ],
    [
      '客服',
      '/pages/message-index/message',
      {
        sellerName: '澜朵服饰',
        sellerLogoImage: 'http://127.0.0.1/seller/s7.png',
        sellerInfoId: '7',
      },
    ],
  ])('"%s" opens %s with the shop of the record', async (button, route, query) => {
    const d = await detailPage()
    await d.tapText(button)
    // Query values arrive as text, so the record's sellerInfoId 7 is expected as '7'. The shop
    // page gets it under the name sellerId, the chat under its own name.
    expect(openedPages(d.fake)).toEqual([
      { method: 'navigateTo', route, query: { ...query, prevPage: 'pages/goods/detail/detail' } },
    ])
  })
})
