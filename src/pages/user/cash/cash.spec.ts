/*
 * Mounts the withdrawal page on a fake kit whose four endpoints answer as the test chooses, then
 * drives it by typing, taps and page hooks. What the page did is read back from the same fake: its
 * requests, toasts, page moves and outside addresses. Timers are faked, so the pause after a
 * success passes only when a test advances the clock. The groups follow a withdrawal's path: the
 * balance, the checks before sending, the request, the detour for the authorisation, and the
 * return that repeats the withdrawal by itself.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpAnswer, PageQuery } from '@/kit/types'
import { createFakeKit, okAnswer, type HttpReply } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import {
  answerByPath,
  bodyOf,
  failedAnswer,
  later,
  openedPages,
  pathOf,
  requestsTo,
} from '@/pages/index/testing/fixtures'
import { testSettings } from '@/public/env/testing'
import Cash from './cash.vue'

const WALLET = '/api/wallet/query'
const WITHDRAW = '/api/wallet/withdraw'
const CODE = '/api/wechat/oauth/url'
const AUTH_INFO = '/api/user/auth/userInfo'
const WEB = 'https://web.lindora.test'
const AUTH = 'https://open.weixin.test/connect/oauth2/authorize?appid=wx1'

/**
 * The other two amounts are decoys: balanceOf reads only balance, so a page that took total would
 * show 999 and let 100.01 through against a balance of 100.
 */
const wallet = (balance: unknown) => okAnswer({ balance, total: 999, virtualBalance: 5 })
/**
 * The one refusal that leads withdraw into authorise; a refusal with another code, such as 500,
 * ends the attempt there.
 */
const needsAuth = (msg = '需要微信授权') => failedAnswer(300015, msg)

interface Replies {
  balance?: () => HttpReply
  withdraw?: () => HttpReply
  code?: () => HttpReply
  authInfo?: () => HttpReply
}

/**
 * A reply left out succeeds, with a balance of 100, so a test names only the answer it is about.
 * The query reaches the load hook during mounting, so a return's requests can already be read once
 * this resolves.
 */
async function open(query: PageQuery = {}, replies: Replies = {}) {
  const fake = createFakeKit()
  answerByPath(fake, {
    [WALLET]: replies.balance ?? (() => wallet(100)),
    [WITHDRAW]: replies.withdraw ?? (() => okAnswer(true)),
    [CODE]: replies.code ?? (() => okAnswer(AUTH)),
    [AUTH_INFO]: replies.authInfo ?? (() => okAnswer(true)),
  })
  // The wechat setting is the base that cashReturnUrl puts before the page's path, so the expected
  // return addresses start with WEB.
  const page = await mountPage(Cash, {
    query,
    fake,
    route: 'pages/user/cash/cash',
    settings: testSettings({ wechat: WEB }),
  })
  // Looks the element up at each call, so a test sees the page as it is after the latest render.
  const find = (name: string) => page.wrapper.find(`[data-test="${name}"]`)
  const input = () => find('amount').find<HTMLInputElement>('input')
  return {
    ...page,
    find,
    input,
    async type(text: string) {
      await input().setValue(text)
    },
    async tap(name = 'withdraw') {
      await find(name).trigger('click')
      // Lets the chain of requests behind the tap settle. The pause after a success still holds,
      // as it waits for the faked clock.
      await flushPromises()
    },
    toasts: () => fake.dialogs.toasts.map(({ title, duration }) => ({ title, duration })),
    sent: (path: string) => requestsTo(fake, path).map((request) => bodyOf(request).params),
    paths: () => fake.http.requests.map(pathOf),
  }
}

type Page = Awaited<ReturnType<typeof open>>

/** The page-stack moves that take the user off the page. */
const moves = (page: Page) => openedPages(page.fake).map(({ method, route }) => [method, route])

/**
 * Advancing the clock only resolves the pause; the code after its await runs during the flush.
 * Without the flush, moves would be read too early.
 */
async function pass(ms: number) {
  vi.advanceTimersByTime(ms)
  await flushPromises()
}

beforeEach(() => {
  // Only timeouts and intervals are faked. Promises stay real, so requests settle without the
  // clock moving.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => vi.useRealTimers())

describe('the withdrawal page', () => {
  it('shows the withdrawable balance of the wallet, asked for once', async () => {
    // The text "88.50" goes through Number in balanceOf, so the page shows 88.5 without the last
    // zero.
    const page = await open({}, { balance: () => wallet('88.50') })
    expect(page.wrapper.find('.cu-custom__content').text()).toBe('提现')
    expect(page.wrapper.text()).toContain('提现金额')
    expect(page.input().attributes('placeholder')).toBe('请输入提现金额')
    expect(page.find('all').text()).toBe('全部提现')
    expect(page.find('balance').text()).toBe('88.5')
    expect(page.wrapper.text()).toContain('* 可提现余额：88.5元')
    expect(page.find('withdraw').text()).toBe('提现')
    expect(page.find('service-phone').text()).toBe('如有疑问请拨打：4001112222')
    // A second show must not load again: the balance is asked for in onLoad, and onShow only
    // clears the away flag.
    await page.show()
    expect(page.paths()).toEqual([WALLET])
  })

  it.each([
    ['an unreadable balance', () => wallet('abc')],
    ['a failed wallet request', () => failedAnswer(500, '查询失败')],
  ])('shows 0 for %s', async (_, balance) => {
    // The two cases reach 0 by different ways: "abc" becomes NaN, which balanceOf turns into 0,
    // while a failed request leaves total at its starting 0.
    const page = await open({}, { balance })
    expect(page.find('balance').text()).toBe('0')
  })

  it('sets the amount to the whole balance with "全部提现" and withdraws it', async () => {
    const page = await open({}, { balance: () => wallet(88.5) })
    // withdrawAll stores the number itself, and an amount equal to the balance passes because only
    // a greater one is refused.
    await page.tap('all')
    expect(page.input().element.value).toBe('88.5')
    await page.tap()
    expect(page.sent(WITHDRAW)).toEqual([{ money: 88.5, type: 1 }])
  })
})

describe('the checks before a withdrawal', () => {
  // Each amount breaks one rule alone: 12.345 is well under the balance of 100, so only its format
  // can refuse it. That problem brings its own 1500 ms; the others name no duration and are
  // toasted for 1000.
  it.each([
    ['nothing typed', 100, '', { title: '请输入提现金额', duration: 1000 }],
    ['"全部提现" of a balance of 0', 0, 'all', { title: '提现金额必须大于0', duration: 1000 }],
    ['0', 100, '0', { title: '提现金额必须大于0', duration: 1000 }],
    ['12.345', 100, '12.345', { title: '请输入最多带两位小数的金额', duration: 1500 }],
    ['more than the balance', 100, '100.01', { title: '超出可提现余额', duration: 1000 }],
  ])('refuse %s, keeping the amount and sending nothing', async (_, balance, typed, toast) => {
    const page = await open({}, { balance: () => wallet(balance) })
    // The word "all" is a marker for the button, which sets the number 0 here. That counts as an
    // amount that is not positive, not as an empty field.
    if (typed === 'all') await page.tap('all')
    else await page.type(typed)
    const shown = page.input().element.value
    await page.tap()
    expect(page.toasts()).toEqual([toast])
    expect(page.paths()).toEqual([WALLET])
    expect(page.input().element.value).toBe(shown)
  })
})

describe('a withdrawal from the button', () => {
  it('sends the amount as a number, confirms it and goes back after 500 ms', async () => {
    const page = await open()
    await page.type('12.34')
    await page.tap()
    // The typed text is turned into a number before it is sent. The page passes on the amount
    // alone, so the type is added by the API call.
    expect(page.sent(WITHDRAW)).toEqual([{ money: 12.34, type: 1 }])
    expect(page.toasts()).toEqual([{ title: '申请提现成功', duration: 1000 }])
    // 499 ms and then 1 ms pin the move to exactly WITHDRAWN_PAUSE_MS.
    await pass(499)
    expect(moves(page)).toEqual([])
    await pass(1)
    expect(moves(page)).toEqual([['navigateBack', '1']])
  })

  it('sends one request for a double tap, and nothing after the success', async () => {
    // Holding the answer back puts the second tap inside the open request. The third falls in the
    // pause after the success, when the first run has still not ended.
    const answer = later<HttpAnswer>()
    const page = await open({}, { withdraw: () => answer.promise })
    await page.type('10')
    await page.tap()
    await page.tap()
    answer.resolve(okAnswer(true))
    await flushPromises()
    await page.tap()
    await pass(500)
    expect(page.sent(WITHDRAW)).toHaveLength(1)
    expect(moves(page)).toEqual([['navigateBack', '1']])
  })

  it('moves nothing when the page is left during the pause', async () => {
    const page = await open()
    await page.type('10')
    await page.tap()
    // Leaving does not stop the pause, so the timer still fires; leaveAfterSuccess then sees left
    // and returns before it would go back.
    await page.unload()
    await pass(1000)
    expect(moves(page)).toEqual([])
  })

  it.each([
    ['another refusal', () => failedAnswer(500, '提现失败')],
    ['a lapsed session', () => failedAnswer(302, '登录已失效')],
    ['no answer', () => ({ fail: { errMsg: 'request:fail' } })],
  ])('after %s stays, asks for no authorisation, and may be tapped again', async (_, reply) => {
    const page = await open({}, { withdraw: reply })
    await page.type('10')
    await page.tap()
    await pass(1000)
    expect(page.sent(CODE)).toEqual([])
    expect(page.fake.externalOpens).toEqual([])
    // A reLaunch is allowed because useCash asks for none itself; any other move would mean the
    // page had left after a refusal.
    expect(moves(page).filter(([method]) => method !== 'reLaunch')).toEqual([])
    expect(page.toasts()).toEqual([])
    // Neither finished nor away is set by these refusals, so the next tap sends a second request.
    await page.tap()
    expect(page.sent(WITHDRAW)).toHaveLength(2)
  })
})

describe('the authorisation a withdrawal needs', () => {
  it.each([
    ['50', 'money=50'],
    ['12.50', 'money=12.5'],
  ])('for %s asks for the address returning to this page and goes there', async (typed, end) => {
    const page = await open({}, { withdraw: () => needsAuth() })
    await page.type(typed)
    await page.tap()
    // The amount is written back from its number, so "12.50" returns as money=12.5.
    expect(page.sent(CODE)).toEqual([
      { url: `${WEB}/pages/user/cash/cash?${end}`, state: '', scope: 'snsapi_base' },
    ])
    expect(page.fake.externalOpens).toEqual([AUTH])
    expect(page.toasts()).toEqual([])
    // Opening the address sets away, which makes run ignore taps until the page shows again.
    await page.tap()
    expect(page.sent(WITHDRAW)).toHaveLength(1)
  })

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a path', '/oauth/authorize'],
    ['no address', null],
  ])('opens nothing for %s, and may be tapped again', async (_, address) => {
    // The first two fail isWholeAddress and null fails the string check, all before away is set.
    // The second tap therefore runs the whole way again and asks for a second address.
    const page = await open({}, { withdraw: () => needsAuth(), code: () => okAnswer(address) })
    await page.type('50')
    await page.tap()
    expect(page.fake.externalOpens).toEqual([])
    expect(moves(page)).toEqual([])
    await page.tap()
    expect(page.sent(CODE)).toHaveLength(2)
  })

  it('may be tried again when the browser comes back from WeChat to this page', async () => {
    const page = await open({}, { withdraw: () => needsAuth() })
    await page.type('50')
    await page.tap()
    await page.hide()
    // Showing clears away. Without that, a user who used the browser's back button would find the
    // button dead.
    await page.show()
    await page.tap()
    expect(page.sent(WITHDRAW)).toHaveLength(2)
  })

  it('ignores taps while the address is asked for', async () => {
    const address = later<HttpAnswer>()
    const page = await open({}, { withdraw: () => needsAuth(), code: () => address.promise })
    await page.type('50')
    await page.tap()
    // The first run lasts until authorise has its address, so this tap falls within it and starts
    // nothing.
    await page.tap()
    address.resolve(okAnswer(AUTH))
    await flushPromises()
    expect(page.sent(WITHDRAW)).toHaveLength(1)
    expect(page.fake.externalOpens).toEqual([AUTH])
  })
})

describe('the return from the authorisation', () => {
  const back = { code: 'c0de', money: '12.50' }

  it('hands the code over, waits for a late balance, withdraws and replaces the page', async () => {
    const balance = later<HttpAnswer>()
    const page = await open(back, { balance: () => balance.promise })
    expect(page.input().element.value).toBe('12.5')
    expect(page.sent(AUTH_INFO)).toEqual([{ code: 'c0de' }])
    // The code is handed over, but the repeat waits for the balance. With total still 0, the check
    // would refuse 12.5 as over the balance.
    expect(page.sent(WITHDRAW)).toEqual([])
    balance.resolve(wallet(20))
    await flushPromises()
    expect(page.sent(WITHDRAW)).toEqual([{ money: 12.5, type: 1 }])
    expect(page.toasts()).toEqual([{ title: '申请提现成功', duration: 1000 }])
    await pass(500)
    // A repeat leaves by replacing this page with the wallet, where the button's withdrawal goes
    // back.
    expect(moves(page)).toEqual([['redirectTo', '/pages/user/wallet/wallet']])
  })

  it('withdraws only once the code has been handed over', async () => {
    const handOver = later<HttpAnswer>()
    const page = await open(back, { authInfo: () => handOver.promise })
    // The amount is filled in and within the balance, so this tap would pass the checks; it sends
    // nothing because the return already holds the single run.
    await page.tap()
    expect(page.sent(WITHDRAW)).toEqual([])
    handOver.resolve(okAnswer(true))
    await flushPromises()
    expect(page.sent(WITHDRAW)).toHaveLength(1)
  })

  it('still checks the amount when the balance could not be read', async () => {
    // loadBalance catches its failure, so the wait for it still ends. The total stays 0 and 12.5
    // is refused as over the balance.
    const page = await open(back, { balance: () => failedAnswer(500, '查询失败') })
    expect(page.toasts()).toEqual([{ title: '超出可提现余额', duration: 1000 }])
    expect(page.sent(WITHDRAW)).toEqual([])
  })

  it('withdraws nothing when the hand-over fails', async () => {
    const page = await open(back, { authInfo: () => failedAnswer(500, '授权已失效') })
    await pass(1000)
    expect(page.sent(WITHDRAW)).toEqual([])
    expect(moves(page)).toEqual([])
  })

  it('withdraws nothing when the page is left during the hand-over', async () => {
    const handOver = later<HttpAnswer>()
    const page = await open(back, { authInfo: () => handOver.promise })
    // The hand-over cannot be called back, so comeBack looks at left once it and the balance are
    // done.
    await page.unload()
    handOver.resolve(okAnswer(true))
    await flushPromises()
    expect(page.sent(WITHDRAW)).toEqual([])
  })

  it.each([
    ['its text', '仍需授权', [{ title: '仍需授权', duration: 1000 }]],
    ['nothing without a text', '', []],
  ])('starts no new authorisation on a second refusal, and toasts %s', async (_, msg, toasts) => {
    // Opening with a code sets authorised, so authorise ends in its first branch and asks for no
    // address.
    const page = await open(back, { withdraw: () => needsAuth(msg) })
    expect(page.sent(WITHDRAW)).toHaveLength(1)
    expect(page.sent(CODE)).toEqual([])
    expect(page.fake.externalOpens).toEqual([])
    expect(page.toasts()).toEqual(toasts)
  })

  it.each([
    ['only a code', { code: 'c0de' }],
    ['only an amount', { money: '50' }],
  ])('with %s only loads the balance', async (_, query) => {
    // returnTrip needs both values, and the field is filled only after that test, so even a lone
    // amount of 50 leaves it empty.
    const page = await open(query)
    await pass(1000)
    expect(page.paths()).toEqual([WALLET])
    expect(page.input().element.value).toBe('')
  })
})
