/*
 * Mounts the shop recommendation block over a fake kit and checks which list requests it sends and
 * which goods it draws. The helper holds back each list answer until the test releases it by its
 * index, so a test decides the order in which answers arrive. The last test answers at once
 * instead, because it only looks at taps.
 */
import { describe, expect, it } from 'vitest'
import type { HttpAnswer } from '@/kit/types'
import { createFakeKit, okAnswer } from '@/kit/testing/fakeKit'
import {
  answerByPath,
  bodyOf,
  failedAnswer,
  later,
  product,
  requestsTo,
} from '@/pages/index/testing/fixtures'
import { detailRecord, mountBlock } from './blockTesting'
import goodsTuijian from './goodsTuijian.vue'

const LIST = '/api/product/list'

const goods = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) =>
    product(from + i, { mainImage: `http://127.0.0.1:9/img/goods/p${from + i}.png` }),
  )

/** The block over answers the test hands out one by one. */
async function recommendations(detail: Record<string, unknown> = {}) {
  const fake = createFakeKit()
  // Resolvers are kept in the order of the requests, so answer(1, …) settles the second request
  // even when the third has been settled before it.
  const answers: ((answer: HttpAnswer) => void)[] = []
  answerByPath(fake, {
    [LIST]: () => {
      const pending = later<HttpAnswer>()
      answers.push(pending.resolve)
      return pending.promise
    },
  })
  const b = await mountBlock(goodsTuijian, { detail }, fake)
  return {
    ...b,
    asked: () => requestsTo(fake, LIST),
    async answer(at: number, answer: HttpAnswer) {
      answers[at]!(answer)
      // No prop changes here; awaiting the call gives the block time to take the answer in before
      // the test reads the DOM.
      await b.setProps({})
    },
    names: () => b.w.findAll('[data-test="shop-goods"] p:first-of-type').map((p) => p.text()),
  }
}

describe('shop recommendations', () => {
  it('asks nothing for the empty record, then the shop’s goods once the record has its shop', async () => {
    const r = await recommendations({})
    expect(r.asked()).toHaveLength(0)
    await r.setProps({ detail: detailRecord({ id: 12, sellerInfoId: 3 }) })
    // The list is asked for by the record's sellerInfoId, 3, and the product's own id 12 appears
    // nowhere in the body.
    expect(r.asked().map(bodyOf)).toEqual([
      {
        pageInfo: { asc: false, currentPage: 1, orderBy: '', pageSize: 20, total: 0 },
        params: {
          name: '',
          productBrandIdList: [],
          productCategoryIdList: [],
          productIdList: [],
          productSourceIdList: [],
          sellerInfoIdList: [3],
          status: 1,
        },
      },
    ])
  })

  it('shows the first 6 of 9 goods with their pictures and prices as given', async () => {
    const r = await recommendations(detailRecord())
    await r.answer(0, okAnswer(goods(1, 9)))
    // The request asks for up to 20 goods, so the cut to 6 is made by the block: of the ids 1 to
    // 9, the last three are not drawn.
    expect(r.names()).toEqual(['商品1', '商品2', '商品3', '商品4', '商品5', '商品6'])
    const first = r.w.find('[data-test="shop-goods"]')
    expect(first.find('img').attributes('src')).toBe('http://127.0.0.1:9/img/goods/p1.png')
    expect(first.find('[data-test="shop-goods-price"]').text()).toBe('¥10')
  })

  it('replaces the goods with the answer for a newer product, whatever arrives last', async () => {
    const r = await recommendations(detailRecord({ id: 12, sellerInfoId: 3 }))
    await r.answer(0, okAnswer(goods(1, 2)))
    expect(r.names()).toEqual(['商品1', '商品2'])
    await r.setProps({ detail: detailRecord({ id: 13, sellerInfoId: 4 }) })
    await r.setProps({ detail: detailRecord({ id: 14, sellerInfoId: 5 }) })
    // Requests 0, 1 and 2 belong to products 12, 13 and 14. The newest is answered first, and the
    // late answer for 13 with goods 21 to 24 must not push out 31 to 33.
    await r.answer(2, okAnswer(goods(31, 3)))
    expect(r.names()).toEqual(['商品31', '商品32', '商品33'])
    await r.answer(1, okAnswer(goods(21, 4)))
    expect(r.names()).toEqual(['商品31', '商品32', '商品33'])
  })

  it('is not loaded again for the same product, and keeps its goods after a failed load', async () => {
    const r = await recommendations(detailRecord({ id: 12 }))
    await r.answer(0, okAnswer(goods(1, 2)))
    // A new record object with a changed name but the same id 12 must not cause a second request.
    await r.setProps({ detail: detailRecord({ id: 12, name: '刷新后' }) })
    expect(r.asked()).toHaveLength(1)
    await r.setProps({ detail: detailRecord({ id: 15 }) })
    await r.answer(1, failedAnswer(555, '服务繁忙'))
    expect(r.names()).toEqual(['商品1', '商品2'])
  })

  it('"查看全部" asks for the shop, and the goods do not react to taps', async () => {
    const fake = createFakeKit()
    answerByPath(fake, { [LIST]: () => okAnswer(goods(1, 2)) })
    const r = await mountBlock(goodsTuijian, { detail: detailRecord() }, fake)
    await r.w.find('[data-test="shop-goods"]').trigger('click')
    expect(fake.opened).toEqual([])
    await r.w.find('[data-test="shop-all"]').trigger('click')
    // One inner empty array means the event was emitted once and without arguments.
    expect(r.w.findComponent(goodsTuijian).emitted('toBrandDetail')).toEqual([[]])
  })
})
