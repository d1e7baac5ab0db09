/*
 * Mounts the withdraw page with a chosen query and set answers, and follows a pay-out from the
 * typed amount to the move to the commission page. open fills in a good answer for each path a
 * test does not replace. The page pauses 500 ms between the success toast and the move, so the
 * timeouts are faked for each test and pass moves the clock on. Refusals, double taps and leaving
 * during the pause are played through in the same way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpAnswer, PageQuery } from '@/kit/types'
import { createFakeKit, okAnswer, type HttpReply } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import {
  answerByPath,
  bodyOf,
  failedAnswer,
  later,
  openedPages,
  requestsTo,
} from '@/pages/index/testing/fixtures'
import Tixian from './tixian.vue'

const CARDS = '/api/distribution/settlement/bank_card/get'
const SUMMARY = '/api/distribution/settlement/get'
const PAYOUT = '/api/distribution/settlement/capital_transfer/add'

/**
 * Each id is one above its position, so param '1' must lead to bankCardId 2.
 */
const twoCards = () =>
  okAnswer([
    { id: 1, bankName: '招商银行' },
    { id: 2, bankName: '工商银行' },
  ])

/**
 * What a test leaves out falls back to two cards, a commission of 66.3 and the answer 1, the one
 * value the page takes as an accepted pay-out.
 */
interface Replies {
  cards?: () => HttpReply
  summary?: () => HttpReply
  payout?: () => HttpReply
}

async function open(query: PageQuery = {}, replies: Replies = {}) {
  const fake = createFakeKit()
  answerByPath(fake, {
    [CARDS]: replies.cards ?? twoCards,
    [SUMMARY]: replies.summary ?? (() => okAnswer({ commission: 66.3 })),
    [PAYOUT]: replies.payout ?? (() => okAnswer(1)),
  })
  const page = await mountPage(Tixian, { query, fake, route: 'pages/promira/yongjin/tixian' })
  const find = (name: string) => page.wrapper.find(`[data-test="${name}"]`)
  return {
    ...page,
    find,
    async type(text: string) {
      await find('amount').find('input').setValue(text)
    },
    async submit() {
      await find('submit').trigger('click')
      await flushPromises()
    },
    payouts: () => requestsTo(fake, PAYOUT).map((request) => bodyOf(request).params),
    toasts: () => fake.dialogs.toasts.map(({ title }) => title),
  }
}

/**
 * Advancing the clock fires the due timers at once, but the code awaiting them goes on in promise
 * callbacks; the flush lets it finish before the assertions.
 */
async function pass(ms: number) {
  vi.advanceTimersByTime(ms)
  await flushPromises()
}

beforeEach(() => {
  // Only the timeout pair is faked: the pause stands still until pass is called, while other
  // scheduling stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the commission withdraw page', () => {
  it('asks for the cards and the withdrawable commission on opening', async () => {
    const page = await open()
    expect(requestsTo(page.fake, CARDS)).toHaveLength(1)
    expect(requestsTo(page.fake, SUMMARY)).toHaveLength(1)
    expect(page.find('card-row').text()).toBe('招商银行')
    expect(page.find('available').text()).toBe('可提现金额¥66.3')
  })

  // Until the summary arrives the amount is undefined and nothing follows the ¥ sign, where a 0
  // would read as a real balance.
  it('shows nothing for the withdrawable commission until it arrives', async () => {
    const summary = later<HttpAnswer>()
    const page = await open({}, { summary: () => summary.promise })
    expect(page.find('available').text()).toBe('可提现金额¥')
    summary.resolve(okAnswer({ commission: 12 }))
    await flushPromises()
    expect(page.find('available').text()).toBe('可提现金额¥12')
  })

  // param is a position, not an id: '1' shows the second card, '2' lies past the end of the two,
  // and 'x' becomes NaN.
  it.each([
    [{ param: '1' }, '工商银行'],
    [{ param: '' }, '招商银行'],
    [{ param: '2' }, '请选择到账银行卡'],
    [{ param: 'x' }, '请选择到账银行卡'],
  ])('opened with %j shows %s on the card row', async (query, text) => {
    const page = await open(query)
    expect(page.find('card-row').text()).toBe(text)
  })

  // 10 is a good amount, so the missing card alone stops the request. The toast repeats the text
  // that stands on the card row.
  it.each([
    ['an empty list', () => okAnswer([])],
    ['a refused list', () => failedAnswer(500, '查询失败')],
  ])('with %s asks the user to choose a card and sends nothing', async (_, cards) => {
    const page = await open({}, { cards })
    expect(page.find('card-row').text()).toBe('请选择到账银行卡')
    await page.type('10')
    await page.submit()
    expect(page.toasts()).toEqual(['请选择到账银行卡'])
    expect(page.payouts()).toEqual([])
  })

  it.each(['', '0', '-5', 'abc', '12abc'])(
    'sends nothing and says nothing for %j',
    async (text) => {
      // Without any card the silence tells something: a check of the card before the amount would
      // bring up the toast.
      const page = await open({}, { cards: () => okAnswer([]) })
      await page.type(text)
      await page.submit()
      expect(page.payouts()).toEqual([])
      expect(page.toasts()).toEqual([])
    },
  )

  it('opens the chooser from the card row', async () => {
    const page = await open()
    await page.find('card-row').trigger('click')
    expect(openedPages(page.fake)).toEqual([
      {
        method: 'navigateTo',
        route: '/pages/promira/yongjin/choseBankCard',
        query: { prevPage: 'pages/promira/yongjin/tixian' },
      },
    ])
  })

  it('sends 12.5 as a number to the chosen card, once, and gives way to the commission page', async () => {
    const page = await open({ param: '1' })
    await page.type('12.5')
    // The bare taps skip the flush in submit, so the second follows right on the first; together
    // they may send one request.
    await page.find('submit').trigger('click')
    await page.find('submit').trigger('click')
    await flushPromises()
    expect(page.payouts()).toEqual([{ amount: 12.5, bankCardId: 2 }])
    expect(page.toasts()).toEqual(['提交成功'])

    // One millisecond short of the pause the page has not moved. The third tap falls into that
    // pause and must send nothing, although the first request has long been answered.
    await pass(499)
    expect(page.fake.opened).toEqual([])
    await page.submit()
    await pass(1)
    expect(page.fake.opened).toEqual([
      { method: 'redirectTo', url: '/pages/promira/yongjin/yongjin' },
    ])
    expect(page.payouts()).toHaveLength(1)
  })

  // The pause runs out even after the page is gone; the flag set on unload is what stops the
  // redirect, which would otherwise pull the user away from the page opened since.
  it('does not move when the page is left during the pause', async () => {
    const page = await open()
    await page.type('5')
    await page.submit()
    await page.unload()
    await pass(500)
    expect(page.fake.opened).toEqual([])
  })

  // An answer of 0 brings no message, a refusal shows the back end's text in a modal. Neither
  // marks the pay-out as submitted, so a second tap has to send a second request.
  it.each([
    ['an answer other than 1', () => okAnswer(0), []],
    ['a refusal', () => failedAnswer(500, '超出可提现佣金'), ['超出可提现佣金']],
  ])('after %s stays with the amount and may try again', async (_, payout, alerts) => {
    const page = await open({}, { payout })
    await page.type('12.5')
    await page.submit()
    // Letting the full pause go by shows that no move to the commission page was waiting.
    await pass(500)
    expect(page.toasts()).toEqual([])
    expect(page.fake.dialogs.modals.map((m) => m.content)).toEqual(alerts)
    expect(page.fake.opened).toEqual([])
    expect(page.find('amount').find('input').element.value).toBe('12.5')
    await page.submit()
    expect(page.payouts()).toHaveLength(2)
  })
})
