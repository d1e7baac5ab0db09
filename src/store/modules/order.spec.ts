/*
 * Runs the order and goods actions through a whole store whose requests get scripted replies. Each
 * test builds its store from a fresh harness, dispatches, and then reads the state or the request
 * body. A second store from the same harness reads the stored fields again, which tells the
 * persisted fields from those that start over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { subOrder } from '@/api/types'
import { answerWith, createHarness, failed, failWith } from '../testing/harness'

const DETAIL = '/api/order/sub/detail/get'

const order: subOrder = {
  orderNo: 'S1',
  status: 'TO_RECEIVED',
  sellerInfoId: 7,
  productOrderInfoList: [
    {
      productId: 100,
      productName: '棉袜',
      brandName: '南山',
      productOrderSkuInfoList: [
        {
          skuId: 1001,
          quantity: 3,
          productPrice: 9.9,
          attribute: '[{"keyId":3,"keyName":"颜色","valueId":1,"valueName":"红"}]',
        },
      ],
    },
  ],
}

let h: ReturnType<typeof createHarness>

beforeEach(() => {
  h = createHarness()
})

describe('order/updateSubOrder', () => {
  it('fetches, reshapes and counts each fetch', async () => {
    const store = h.build()
    h.answer(DETAIL, answerWith(order))
    await store.dispatch('order/updateSubOrder', 'S1')
    // The count goes from 0 to 1 on the first fetch; this one adds to the 1 in the state, giving
    // 2.
    const second = await store.dispatch('order/updateSubOrder', 'S1')

    expect(h.bodyOf(DETAIL)).toEqual({ params: 'S1' })
    expect(second.updateNum).toBe(2)
    expect(store.state.order.refundOrder.updateNum).toBe(2)
    const product = store.state.order.subOrder?.cartProductDTOList?.[0]
    expect(product).toMatchObject({ id: 100, name: '棉袜', productBrandDTO: { name: '南山' } })
    expect(product?.cartProductSkuDTOList?.[0]).toMatchObject({
      id: 1001,
      checkNum: 3,
      price: 9.9,
      skuRefundDetailList: [],
      attrArray: [{ valueName: '红' }],
    })
  })

  it('keeps the handed-over order across a restart, but not the fetch count', async () => {
    const store = h.build()
    h.answer(DETAIL, answerWith(order))
    store.commit('order/SET_BIG_ORDER', { orderNo: 'B1', status: 'TO_PAID' })
    await store.dispatch('order/updateSubOrder', 'S1')

    // Both orders come back because their mutations write them to storage; `SET_REFUND_ORDER`
    // writes only the state, so the count starts at 0 again.
    const again = h.restart()
    expect(again.state.order.bigOrder).toEqual({ orderNo: 'B1', status: 'TO_PAID' })
    expect(again.state.order.subOrder?.cartProductDTOList?.[0]?.id).toBe(100)
    expect(again.state.order.refundOrder).toEqual({ updateNum: 0 })
  })

  it.each([
    ['the request fails', failWith(failed(500))],
    ['the answer holds no order', answerWith(null)],
  ])('changes nothing and rejects when %s', async (_case, reply) => {
    const store = h.build()
    h.answer(DETAIL, answerWith(order))
    await store.dispatch('order/updateSubOrder', 'S1')
    // A copy through JSON is needed because the store keeps changing the same state object:
    // holding the object itself would compare it with itself.
    const before = JSON.parse(JSON.stringify(store.state.order))

    h.answer(DETAIL, reply)
    // Both failures happen before the first commit: a rejected request passes straight through,
    // and a null record makes `getSubOrderDetail` throw the answer.
    await expect(store.dispatch('order/updateSubOrder', 'S1')).rejects.toBeDefined()
    expect(JSON.parse(JSON.stringify(store.state.order))).toEqual(before)
  })
})

describe('goods/saveHistory', () => {
  it.each([
    [
      'moves a repeated word to the front',
      ['袜子', '手套', '帽子'],
      '帽子',
      ['帽子', '袜子', '手套'],
    ],
    ['puts a new word first', ['袜子'], '围巾', ['围巾', '袜子']],
    ['ignores an empty word', ['袜子', '手套'], '', ['袜子', '手套']],
  ])('%s', async (_case, start, word, expected) => {
    const store = h.build()
    store.commit('goods/SET_HISTORY', start)
    expect(await store.dispatch('goods/saveHistory', word)).toBe(true)
    expect(store.state.goods.history).toEqual(expected)
  })

  it('keeps every word, and the list survives a restart', async () => {
    const store = h.build()
    // Each word is awaited, so the words go in by number and the last one, 49, ends up first.
    for (let n = 0; n < 50; n++) await store.dispatch('goods/saveHistory', `词${n}`)
    expect(store.state.goods.history).toHaveLength(50)
    expect(h.restart().state.goods.history[0]).toBe('词49')
  })
})
