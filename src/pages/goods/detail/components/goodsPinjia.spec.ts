/*
 * Tests the review summary of the product page and the single review row it repeats. The summary
 * asks for its reviews when mounted, so a helper registers the answer first and then mounts the
 * block; the tests compare the request sent, the count in the title and what "查看全部" does. The row
 * is mounted alone to check its combinations of text and picture and the preview of that picture.
 */
import { describe, expect, it } from 'vitest'
import type { HttpAnswer } from '@/kit/types'
import { createFakeKit, okAnswer } from '@/kit/testing/fakeKit'
import {
  answerByPath,
  bodyOf,
  failedAnswer,
  later,
  openedPages,
  requestsTo,
} from '@/pages/index/testing/fixtures'
import { mountBlock } from './blockTesting'
import EvaluationRow from './EvaluationRow.vue'
import goodsPinjia from './goodsPinjia.vue'

const REVIEWS = '/api/product/evaluation/page'

/**
 * The number marks the avatar, name and text, so rows can be told apart. There is no picture
 * unless a test adds one.
 */
const review = (n: number, fields: Record<string, string> = {}) => ({
  userImage: `http://127.0.0.1:9/img/avatar/u${n}.png`,
  nickname: `买家${n}`,
  evaluate: `评价${n}`,
  image: '',
  ...fields,
})

/**
 * The answer may be a promise, which lets a test look at the block while the request is still
 * open.
 */
async function summary(answer: () => HttpAnswer | Promise<HttpAnswer>, productId = '12') {
  const fake = createFakeKit()
  answerByPath(fake, { [REVIEWS]: answer })
  const b = await mountBlock(goodsPinjia, { productId }, fake)
  return {
    ...b,
    title: () => b.w.find('[data-test="reviews-title"]').text(),
    rows: () => b.w.findAll('[data-test="evaluation-row"]'),
    showAll: () => b.w.find('[data-test="all-reviews"]').trigger('click'),
  }
}

describe('review summary', () => {
  it('asks once for page 1 of 10 reviews of the product', async () => {
    const s = await summary(() => okAnswer([], { pageInfo: { currentPage: 1, total: 0 } }))
    const asked = requestsTo(s.fake, REVIEWS)
    expect(asked).toHaveLength(1)
    // The product id is sent bare as params, as the text it came in, beside the paging fields.
    expect(bodyOf(asked[0])).toEqual({
      params: '12',
      pageInfo: { asc: true, currentPage: 1, orderBy: '', pageSize: 10, total: 0 },
    })
  })

  it('shows the count once the answer is in, with a row per review', async () => {
    const pending = later<HttpAnswer>()
    const s = await summary(() => pending.promise)
    // Until the answer is in, the brackets stay empty rather than showing a 0 that might be wrong.
    expect(s.title()).toBe('商品评价（）')
    pending.resolve(okAnswer([review(1), review(2)], { pageInfo: { currentPage: 1, total: 23 } }))
    // No prop changes here; the call is used because it waits for pending promises, so the answer
    // is drawn before the checks.
    await s.setProps({})
    // The 23 comes from the total in the page info, not from the two rows received.
    expect(s.title()).toBe('商品评价（23）')
    expect(s.rows().map((row) => row.find('[data-test="nickname"]').text())).toEqual([
      '买家1',
      '买家2',
    ])
  })

  it('"查看全部" opens the review list of the product when it has a review', async () => {
    const s = await summary(() => okAnswer([review(1)], { pageInfo: { currentPage: 1, total: 1 } }))
    await s.showAll()
    expect(openedPages(s.fake)).toEqual([
      {
        method: 'navigateTo',
        route: '/pages/goods/evaluation/evaluation',
        query: { productId: '12', prevPage: 'pages/goods/detail/detail' },
      },
    ])
    expect(s.fake.dialogs.toasts).toEqual([])
  })

  // Both cases end without rows, but the title differs: a known total of 0 is shown, while a
  // failed load leaves the count empty.
  it.each([
    ['no reviews', () => okAnswer([], { pageInfo: { currentPage: 1, total: 0 } }), '商品评价（0）'],
    ['a failed load', () => failedAnswer(555, '服务繁忙'), '商品评价（）'],
  ])('with %s "查看全部" gives the kit’s own toast "暂无评论"', async (_, answer, title) => {
    const s = await summary(answer)
    expect(s.title()).toBe(title)
    expect(s.rows()).toHaveLength(0)
    // A failed load may already have shown a toast of its own, so the comparison takes just those
    // added by the tap.
    const before = s.fake.dialogs.toasts.length
    await s.showAll()
    expect(s.fake.dialogs.toasts.slice(before)).toEqual([
      { title: '暂无评论', duration: 2000, icon: 'none' },
    ])
    expect(s.fake.opened).toEqual([])
  })

  // An absent id can arrive as the text "undefined" or "null", which is not empty, so these words
  // are refused along with the empty string.
  it.each(['', 'undefined', 'null'])('sends nothing for the product id "%s"', async (id) => {
    const s = await summary(() => okAnswer([]), id)
    expect(requestsTo(s.fake, REVIEWS)).toHaveLength(0)
  })

  it('is not loaded again when the page passes the same product later', async () => {
    const s = await summary(() => okAnswer([review(1)], { pageInfo: { currentPage: 1, total: 1 } }))
    // The host renders again with a new props object but an equal id, and that must not trigger a
    // second request.
    await s.setProps({ productId: '12' })
    expect(requestsTo(s.fake, REVIEWS)).toHaveLength(1)
  })
})

describe('review row', () => {
  // The fallback text appears when both text and picture are missing; a picture alone leaves the
  // text empty.
  it.each([
    ['a text without a picture', '好', { evaluate: '好', image: '' }, false],
    ['a text and a picture', '好', { evaluate: '好', image: 'http://127.0.0.1:9/r.png' }, true],
    ['a picture alone', '', { evaluate: '', image: 'http://127.0.0.1:9/r.png' }, true],
    ['neither', '此用户还没有评价!', { evaluate: '', image: '' }, false],
  ])('with %s shows the text "%s"', async (_, text, fields, picture) => {
    const b = await mountBlock(EvaluationRow, { evaluation: review(4, fields) })
    expect(b.w.find('[data-test="nickname"]').text()).toBe('买家4')
    expect(b.w.find('img').attributes('src')).toBe('http://127.0.0.1:9/img/avatar/u4.png')
    expect(b.w.find('[data-test="evaluate"]').text()).toBe(text)
    const shown = b.w.findAll('[data-test="evaluation-picture"]').map((i) => i.attributes('src'))
    expect(shown).toEqual(picture ? [fields.image] : [])
  })

  it('previews just that picture on a tap, and a closed preview is no fault', async () => {
    const b = await mountBlock(EvaluationRow, {
      evaluation: review(1, { image: 'http://127.0.0.1:9/img/review/r1.png' }),
    })
    // The fake kit is told to fail the preview the way a cancelled one does, so the row has to
    // absorb that failure.
    b.fake.script.previewChoice = { fail: { errMsg: 'previewImage:fail cancel' } }
    await b.w.find('[data-test="evaluation-picture"]').trigger('click')
    // Waits for pending promises, so the failed preview has run its course before the record is
    // compared.
    await b.setProps({})
    expect(b.fake.previews).toEqual([
      {
        urls: ['http://127.0.0.1:9/img/review/r1.png'],
        current: 'http://127.0.0.1:9/img/review/r1.png',
      },
    ])
  })
})
