/*
 * Mounts the evaluation page on a fake kit and drives it as a buyer would, then checks the
 * requests, page moves and pictures that result. The helper `form` puts the sub-order in storage,
 * the user in the store and the answer behind the endpoint before it mounts the page, because the
 * page reads them from then on. What it returns queries the DOM and the fake's request log afresh
 * at each call, so a test can act and look again. The second group queues upload answers and
 * scripts the picture chooser in the same fake.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { userInfo } from '@/api/types'
import type { HttpAnswer } from '@/kit/types'
import { createHandles } from '@/handles'
import { createFakeKit, okAnswer, type FakeKit, type HttpReply } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import {
  answerByPath,
  bodyOf,
  failedAnswer,
  later,
  openedPages,
  requestsTo,
} from '@/pages/index/testing/fixtures'
import { testSettings } from '@/public/env/testing'
import { reGoodsList } from '@/public/util/core'
import Evaluation from './evaluation.vue'

const EVALUATE = '/api/order/sub/order/evaluation'
const ROUTE = 'pages/order/evaluation/evaluation'
const PICTURES = 'http://127.0.0.1:8080/img/'

/**
 * Builds the JSON text a SKU carries: `attribute('红色', 'XL')` gives two entries with keyId 1 and
 * 2, whose valueName parts end up joined as "红色,XL" in the record.
 */
const attribute = (...values: string[]) =>
  JSON.stringify(values.map((valueName, i) => ({ keyId: i + 1, keyName: `属性${i}`, valueName })))

/**
 * Each further argument is one SKU's list of values, so product 101 with two lists gets SKUs 1010
 * and 1011. Only the first list reaches the published description.
 */
const goods = (productId: number, productName: string, ...skuAttributes: string[][]) => ({
  productId,
  productName,
  mainImage: `goods/p${productId}.png`,
  productOrderSkuInfoList: skuAttributes.map((values, i) => ({
    skuId: productId * 10 + i,
    quantity: 1,
    productPrice: 10,
    attribute: attribute(...values),
  })),
})

/** A received sub-order of three products, as the order list holds it. */
const subOrder = () =>
  reGoodsList([
    {
      orderNo: 'SUB-1',
      sellerInfoId: 5,
      status: 'RECEIVED_SUCCESS',
      productOrderInfoList: [
        goods(101, '衬衫', ['红色', 'XL'], ['蓝色', 'L']),
        goods(102, '袜子', ['白色']),
        goods(103, '帽子', ['黑色']),
      ],
    },
  ])[0]

const buyer = { id: 7, image: 'avatar/7.png' } as userInfo

/**
 * Leaving a field out and giving it as undefined differ for `stored`: left out means the default
 * sub-order, undefined means empty storage. For `user`, null means no user, while undefined falls
 * back to the default buyer.
 */
interface Setup {
  stored?: unknown
  user?: userInfo | null
  reply?: () => HttpReply | undefined
  fake?: FakeKit
}

async function form(setup: Setup = {}) {
  const { user = buyer, reply = () => okAnswer(true), fake = createFakeKit() } = setup
  // a test may store nothing at all
  const stored = 'stored' in setup ? setup.stored : subOrder()
  // The key is written out here rather than imported, so changing it in the code alone makes these
  // tests fail.
  if (stored !== undefined) fake.kit.storage.setStorageSync('evaluation_goods', stored)
  const { $store: store } = createHandles(fake.kit, testSettings())
  store.commit('common/SET_USERINFO', user)
  answerByPath(fake, { [EVALUATE]: reply })
  const page = await mountPage(Evaluation, { fake, store, route: ROUTE })
  const w = page.wrapper
  const all = (test: string) => w.findAll(`[data-test="${test}"]`)
  // Picks the nth rating of that name, then its radio elements. The shop's two ratings are reached
  // with the default card 0.
  const stars = (test: string, card = 0) => all(test)[card]!.findAll('[role="radio"]')
  return {
    page,
    fake,
    cards: () => all('evaluation-card'),
    names: () => all('evaluation-goods-name').map((name) => name.text()),
    /** a tap on the nth star (1 to 5) of a rating */
    rate: async (test: string, value: number, card = 0) => {
      // Stars count from 1 but the list from 0, so a rating of 5 clicks index 4.
      await stars(test, card)[value - 1]!.trigger('click')
    },
    write: (card: number, text: string) =>
      all('evaluation-text')[card]!.find('textarea').setValue(text),
    tile: (card = 0) => all('evaluation-picture')[card]!,
    // The click only starts the choose and upload chain. Flushing lets it settle, so the caller
    // can look at the tile straight away.
    addPicture: async (card = 0) => {
      await all('evaluation-picture')[card]!.trigger('click')
      await flushPromises()
    },
    publish: async () => {
      await w.get('[data-test="evaluation-publish"]').trigger('click')
      await flushPromises()
    },
    // One entry per request, and each entry is the whole array of records. An empty list therefore
    // means no request went out, not a request with no records.
    sent: () => requestsTo(fake, EVALUATE).map((request) => bodyOf(request).params),
    opened: () => openedPages(fake).map(({ method, route }) => [method, route]),
  }
}

/** A record as it goes out before anything is touched. */
const untouched = (productId: number, skuDesc: string) => ({
  evaluate: '',
  valueGoods: 3,
  productId,
  skuDesc,
  userId: 7,
  userImage: 'avatar/7.png',
  orderNo: 'SUB-1',
  image: '',
  logisticsRate: 3,
  serviceRate: 3,
  sellerId: 5,
})

describe('the evaluation form', () => {
  // Product 101 has two SKUs, yet its record says only "红色,XL", since the description comes from
  // the first one. The three records travel in one request, in stored order.
  it('shows one card per stored product and, untouched, publishes every record at its defaults', async () => {
    const f = await form()
    expect(f.names()).toEqual(['衬衫', '袜子', '帽子'])
    expect(f.page.wrapper.find('[data-test="evaluation-goods-image"]').attributes('src')).toBe(
      `${PICTURES}goods/p101.png?date=test20190809`,
    )
    expect(f.page.wrapper.text()).toContain('Lindora')

    await f.publish()

    expect(f.sent()).toEqual([
      [untouched(101, '红色,XL'), untouched(102, '白色'), untouched(103, '黑色')],
    ])
    expect(f.opened()).toEqual([['navigateTo', '/pages/order/evaluation/evaluation-success']])
  })

  // Cards 0 and 2 get stars and cards 0 and 1 get text, so a value landing on the wrong product
  // would show. The logistics 4 and service 2 appear on record 101, while the other two keep the
  // starting 3.
  it("sends each product's own stars and text, and the shop's ratings on the first record only", async () => {
    const f = await form()
    await f.rate('evaluation-goods-stars', 5, 0)
    await f.rate('evaluation-goods-stars', 1, 2)
    await f.write(0, '面料很好')
    await f.write(1, '尺码偏小')
    await f.rate('evaluation-logistics-stars', 4)
    await f.rate('evaluation-service-stars', 2)

    await f.publish()

    const [records] = f.sent() as { [key: string]: unknown }[][]
    expect(
      records!.map((r) => [r.productId, r.valueGoods, r.evaluate, r.logisticsRate, r.serviceRate]),
    ).toEqual([
      [101, 5, '面料很好', 4, 2],
      [102, 3, '尺码偏小', 3, 3],
      [103, 1, '', 3, 3],
    ])
  })

  // Each of these ends leaves the form unpublished: the success flag is set only once an answer
  // carries data. The typed text must survive too, because the second tap sends the same cards
  // again.
  it.each<[string, () => HttpReply]>([
    ['an answer without data', () => okAnswer(null)],
    ['a failure code', () => failedAnswer(555, '评价失败')],
    ['no answer', () => ({ fail: { errMsg: 'request:fail timeout' } })],
  ])('stays as it is after %s, and can publish again', async (_, reply) => {
    // Answers are taken in order: the first tap gets the failing one, the second gets the success.
    // Two requests in the log show that the failed attempt released the one-at-a-time guard.
    const replies = [reply(), okAnswer(true)]
    const f = await form({ reply: () => replies.shift() })
    await f.write(0, '还不错')

    await f.publish()
    expect(f.opened()).toEqual([])
    expect(f.page.wrapper.find('textarea').element.value).toBe('还不错')

    await f.publish()
    expect(f.sent()).toHaveLength(2)
    expect(f.opened()).toEqual([['navigateTo', '/pages/order/evaluation/evaluation-success']])
  })

  // Two different guards are covered. While the answer is pending, the running publish swallows
  // the second tap; once it has succeeded, the `published` flag stops the third, when nothing is
  // running any more.
  it('publishes once: taps while the request runs and after it succeeded send nothing', async () => {
    const answer = later<HttpAnswer>()
    const f = await form({ reply: () => answer.promise })
    await f.publish()
    await f.publish()
    expect(f.sent()).toHaveLength(1)

    answer.resolve(okAnswer(true))
    await flushPromises()
    await f.publish()
    expect(f.sent()).toHaveLength(1)
    expect(f.opened()).toHaveLength(1)
  })

  // The request has already left when the page unloads, so it can't be taken back. Only the move
  // to the success page is held off, which keeps a late answer from navigating away from wherever
  // the user is now.
  it('opens nothing when the answer comes after the form has closed', async () => {
    const answer = later<HttpAnswer>()
    const f = await form({ reply: () => answer.promise })
    await f.publish()
    await f.page.unload()

    answer.resolve(okAnswer(true))
    await flushPromises()
    expect(f.opened()).toEqual([])
  })

  // Publishing still works without a user: id and picture go out as empty strings instead of
  // throwing on null.
  it('reads the buyer safely when no user record is held', async () => {
    const f = await form({ user: null })
    await f.publish()
    const [records] = f.sent() as { [key: string]: unknown }[][]
    expect(records!.map((r) => [r.userId, r.userImage])).toEqual([
      ['', ''],
      ['', ''],
      ['', ''],
    ])
  })

  // Both cases build no cards, so the initial placeholder stays. Its product id is the empty
  // string, which drops it from the records, and with no records left the publish ends before the
  // request.
  it.each<[string, unknown]>([
    ['nothing is stored', undefined],
    ['the stored value is no sub-order', ['SUB-1']],
  ])('shows one empty card and sends nothing when %s', async (_, stored) => {
    const f = await form({ stored })
    expect(f.cards()).toHaveLength(1)
    expect(f.names()).toEqual([''])
    await f.publish()
    expect(f.sent()).toEqual([])
  })

  it('holds one empty card until the stored sub-order is read, and sends nothing meanwhile', async () => {
    const fake = createFakeKit()
    const read = later<unknown>()
    // This has to be replaced before `form` mounts the page, since the read starts during the
    // mount. The promise stays pending until the test resolves it, which keeps the placeholder on
    // screen.
    fake.kit.storage.getStorage = () => read.promise
    const f = await form({ fake, stored: undefined })
    expect(f.names()).toEqual([''])
    await f.publish()
    expect(f.sent()).toEqual([])

    read.resolve(subOrder())
    await flushPromises()
    expect(f.names()).toEqual(['衬衫', '袜子', '帽子'])
  })

  // The second value is the number of pages to go back, not a route.
  it('goes back one page from its back arrow', async () => {
    const f = await form()
    await f.page.wrapper.get('[data-test="evaluation-back"]').trigger('click')
    expect(f.opened()).toEqual([['navigateBack', '1']])
  })
})

describe('a picture of a card', () => {
  // Each upload takes the next answer from the list, so the order of the arguments is the order of
  // the uploads.
  const uploaded = (...addresses: HttpReply[]) => {
    const fake = createFakeKit()
    fake.http.respondUploads(() => addresses.shift())
    return fake
  }
  // Scripts what the chooser returns next, with `size` in bytes. The path appears in both lists,
  // as the chooser reports it.
  const picked = (fake: FakeKit, size: number, path = 'blob:picture-1') =>
    (fake.script.pictures = { tempFilePaths: [path], tempFiles: [{ path, size }] })

  // 10485760 bytes is exactly 10 × 1024 × 1024, so the limit itself is still accepted. Choosing on
  // card 1 must leave card 0 with its prompt, as the address is written to the one record passed
  // in.
  it('uploads one chosen picture with the picture code and shows it on that card', async () => {
    const fake = uploaded(okAnswer('eval/one.png'))
    const f = await form({ fake })
    expect(f.tile(1).text()).toBe('添加图片')
    picked(fake, 10485760)

    await f.addPicture(1)

    expect(fake.http.uploads.map((u) => [u.filePath, u.formData.code])).toEqual([
      ['blob:picture-1', 10007],
    ])
    expect(fake.dialogs.loadingShows.map((l) => l.title)).toEqual(['上传中'])
    expect(f.tile(1).find('img').attributes('src')).toBe(
      `${PICTURES}eval/one.png?date=test20190809`,
    )
    expect(f.tile(0).text()).toBe('添加图片')
    await f.publish()
    // The record carries the address as the upload returned it. The picture host and the date
    // suffix are added for display only.
    expect((f.sent()[0] as { image: string }[]).map((r) => r.image)).toEqual([
      '',
      'eval/one.png',
      '',
    ])
  })

  // One byte more than the accepted 10485760. The check comes before the upload, so the queued
  // answer is never used.
  it('refuses a picture one byte over 10 MB with a toast and sends nothing', async () => {
    const fake = uploaded(okAnswer('eval/one.png'))
    const f = await form({ fake })
    picked(fake, 10485761)

    await f.addPicture()

    expect(fake.dialogs.toasts.map((t) => t.title)).toEqual(['照片大小不超过10MB'])
    expect(fake.http.uploads).toEqual([])
    expect(f.tile().text()).toBe('添加图片')
  })

  // The four answers give one.png, two.png, a failed transfer and a failure code. The last two
  // yield no address, so the record is left alone and two.png is both shown and published.
  it('replaces the picture with a second one, and keeps it when a later upload fails', async () => {
    const fake = uploaded(
      okAnswer('eval/one.png'),
      okAnswer('eval/two.png'),
      { fail: { errMsg: 'uploadFile:fail timeout' } },
      failedAnswer(555, '上传失败'),
    )
    const f = await form({ fake })
    const shown = () => f.tile().find('img').attributes('src')

    await f.addPicture()
    await f.addPicture()
    expect(shown()).toBe(`${PICTURES}eval/two.png?date=test20190809`)

    await f.addPicture()
    await f.addPicture()
    expect(shown()).toBe(`${PICTURES}eval/two.png?date=test20190809`)
    // Failed uploads must close their loading notice as well, or it would stay over the form.
    expect(fake.dialogs.loading).toBeNull()
    await f.publish()
    expect((f.sent()[0] as { image: string }[])[0]!.image).toBe('eval/two.png')
  })

  // Cancelling ends the chain before an upload starts, so the queued answer stays untouched and
  // the tile keeps its prompt.
  it('changes nothing when the chooser is cancelled', async () => {
    const fake = uploaded(okAnswer('eval/one.png'))
    fake.script.pictures = { fail: { errMsg: 'chooseImage:fail cancel' } }
    const f = await form({ fake })

    await f.addPicture()

    expect(fake.http.uploads).toEqual([])
    expect(f.tile().text()).toBe('添加图片')
  })
})
