/*
 * Mounts the goods cards inside a small host page and checks what they draw, which buttons the
 * flags add, and where each button leads. Requests go to a fake kit whose answers are held back
 * until a test releases them, which makes the time between a tap and its answer observable. A tap
 * flushes pending promises before returning, so the requests and page openings it causes can be
 * read straight away.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { DistributionProductDTO } from '@/api/types'
import type { HttpAnswer } from '@/kit/types'
import { createFakeKit, okAnswer } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import {
  bodyOf,
  failedAnswer,
  later,
  openedPages,
  requestsTo,
} from '@/pages/index/testing/fixtures'
import GoodItem from './goodItem.vue'

const ADD = '/api/product/distribution/add'
const TAKEN_UP = '您已添加该商品，快去我的榜单查看吧'

/**
 * The amounts are picked to have different decimals (89, 4.01, 4.5), so a changed rounding or a
 * mixed-up field shows in the text. `fields` comes last and overrides any default.
 */
const card = (
  id: number,
  fields: Partial<DistributionProductDTO> = {},
): DistributionProductDTO => ({
  id,
  name: `商品${id}`,
  mainImage: `https://img.test/goods/p${id}.png?v=1`,
  price: 89,
  commission: 4.01,
  commissionPercent: 4.5,
  categoryId: 70,
  productSpuCode: `SPU${id}`,
  ...fields,
})

async function cards(flags: { isShow?: boolean; isShow2?: boolean }, list = [card(6), card(9)]) {
  const fake = createFakeKit()
  // Holds one resolver per request, in the order the requests were made.
  const answers: ((answer: HttpAnswer) => void)[] = []
  fake.http.respond(() => {
    const pending = later<HttpAnswer>()
    answers.push(pending.resolve)
    return pending.promise
  })
  // The cards are a component, not a page, so a host renders them under a route; that route comes
  // back as `prevPage` in the expected queries.
  const Host = defineComponent({ setup: () => () => h(GoodItem, { goodsList: list, ...flags }) })
  const page = await mountPage(Host, { fake, route: 'pages/promira/fenxiao/fenxiao' })
  const w = page.wrapper
  const buttons = (at: number) => w.findAll('[data-test="programme-card"]')[at]!.findAll('button')
  return {
    fake,
    w,
    // Buttons are read from the DOM on each call, so the result reflects the latest render.
    buttonTexts: (at: number) => buttons(at).map((b) => b.text()),
    async tap(at: number, label: string) {
      await buttons(at)
        .find((b) => b.text() === label)!
        .trigger('click')
      await flushPromises()
    },
    // `at` counts requests, not cards: after a single tap on the second card, its request is still
    // answered with index 0. Calling this before a request exists throws.
    async answer(at: number, answer: HttpAnswer) {
      answers[at]!(answer)
      await flushPromises()
    },
    toasts: () => fake.dialogs.toasts.map((t) => t.title),
  }
}

describe('the programme goods cards', () => {
  it('show the picture as given, the price unmasked, the rate and what a sale earns', async () => {
    const c = await cards({})
    const first = c.w.findAll('[data-test="programme-card"]')[0]!
    expect(first.find('img').attributes('src')).toBe('https://img.test/goods/p6.png?v=1')
    expect(first.find('[data-test="name"]').text()).toBe('商品6')
    expect(first.text()).toContain('价格')
    // The whole price is drawn without added decimals, 89 as ¥89.
    expect(first.find('[data-test="price"]').text()).toBe('¥89')
    expect(first.find('[data-test="percent"]').text()).toBe('佣金比例：4.5%')
    expect(first.find('[data-test="commission"]').text()).toBe('赚¥4.01')
  })

  it.each([
    ['no flag', {}, ['商品详情']],
    ['the take-up flag (the hall)', { isShow: true }, ['商品详情', '揭悬赏']],
    ['the share flag (my list)', { isShow2: true }, ['商品详情', '去分享']],
  ])('with %s offer %j', async (_, flags, labels) => {
    const c = await cards(flags)
    expect(c.buttonTexts(0)).toEqual(labels)
    expect(c.buttonTexts(1)).toEqual(labels)
  })

  it('open the product detail of the card', async () => {
    const c = await cards({})
    await c.tap(1, '商品详情')
    // The id is a number on the card but text in the opened page's query.
    expect(openedPages(c.fake)).toEqual([
      {
        method: 'navigateTo',
        route: '/pages/goods/detail/detail',
        query: { prevPage: 'pages/promira/fenxiao/fenxiao', productId: '9' },
      },
    ])
  })

  it('open the share page with the id, the name and the picture address as given', async () => {
    const c = await cards({ isShow2: true })
    await c.tap(0, '去分享')
    // The picture address has a query of its own, `?v=1`, which must arrive whole inside
    // `productImg` and not be split into a separate parameter.
    expect(openedPages(c.fake)).toEqual([
      {
        method: 'navigateTo',
        route: '/pages/promira/share/share',
        query: {
          prevPage: 'pages/promira/fenxiao/fenxiao',
          productId: '6',
          productName: '商品6',
          productImg: 'https://img.test/goods/p6.png?v=1',
        },
      },
    ])
  })

  it('take a product up and tell so only once the back end has added it', async () => {
    const c = await cards({ isShow: true })
    await c.tap(1, '揭悬赏')
    // The body names the product by id, category and SPU code, all taken from the tapped card,
    // here the second one.
    expect(requestsTo(c.fake, ADD).map((r) => [r.method, bodyOf(r)])).toEqual([
      ['POST', { params: { categoryId: 70, productId: 9, productSpuCode: 'SPU9' } }],
    ])
    // The request is still open at this point, so a toast now would claim a success that is not
    // known yet.
    expect(c.toasts()).toEqual([])
    await c.answer(0, okAnswer(true))
    expect(c.toasts()).toEqual([TAKEN_UP])
  })

  // The two cases fail at different levels: the first is refused in the answer's body, the second
  // by its HTTP status.
  it.each([
    ['a refused take-up', failedAnswer(500, '该商品不在分销商品中'), '该商品不在分销商品中'],
    ['an HTTP failure', { statusCode: 502, data: null, header: {} }, '系统异常:502'],
  ])('say nothing of success after %s', async (_, answer, told) => {
    const c = await cards({ isShow: true })
    await c.tap(0, '揭悬赏')
    await c.answer(0, answer)
    expect(c.toasts()).toEqual([])
    // the request layer has told why
    expect(c.fake.dialogs.modals.map((m) => m.content)).toEqual([told])
  })

  it('take the same product up twice with two requests and two toasts', async () => {
    const c = await cards({ isShow: true })
    await c.tap(0, '揭悬赏')
    // The second tap comes while the first request is unanswered, so an open request does not
    // block the button.
    await c.tap(0, '揭悬赏')
    expect(requestsTo(c.fake, ADD)).toHaveLength(2)
    await c.answer(0, okAnswer(true))
    await c.answer(1, okAnswer(true))
    expect(c.toasts()).toEqual([TAKEN_UP, TAKEN_UP])
  })
})
