/*
 * Mounts the pay-for-me page with an order number in its query and checks what it shows and where
 * the pay button leads. Two requests matter: the detail, read when the page shows, and the
 * authorisation address, asked for on a tap and then opened outside the app. `open` sets an answer
 * for both before mounting, so each test overrides only the one it is about.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { FriendPayDetail } from '@/api/types'
import { createFakeKit, okAnswer, type HttpReply } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import {
  answerByPath,
  bodyOf,
  failedAnswer,
  later,
  requestsTo,
} from '@/pages/index/testing/fixtures'
import { testSettings } from '@/public/env/testing'
import HelpPay from './helpPay.vue'

const DETAIL = '/api/order/friend_pay/detail'
const CODE = '/api/wechat/oauth/url'
const WEB = 'https://web.lindora.test'
const AUTH = 'https://open.weixin.test/connect/oauth2/authorize?appid=wx1'

/**
 * The given fields are spread last, so they win over the defaults; a list such as `productList` is
 * replaced whole, not merged.
 */
const detail = (fields: Partial<FriendPayDetail> = {}): FriendPayDetail => ({
  amount: 88.5,
  nickname: '小林',
  status: 'TO_PAID',
  productList: [
    { productImage: 'https://img.test/p1.png', productName: '衬衫', payAmount: 60, quantity: 2 },
    { productImage: 'https://img.test/p2.png', productName: '长裤', payAmount: 28.5, quantity: 1 },
  ],
  ...fields,
})

/**
 * `answer` is one fixed detail answer, while `code` is called per request, so it can fail once and
 * then succeed, or stay pending.
 */
async function open(
  orderNo: string,
  { answer = okAnswer(detail()) as HttpReply, code = (): HttpReply => okAnswer(AUTH) } = {},
) {
  const fake = createFakeKit()
  answerByPath(fake, { [DETAIL]: () => answer, [CODE]: code })
  const page = await mountPage(HelpPay, {
    query: { orderNo },
    fake,
    route: 'pages/order/helpPay/helpPay',
    settings: testSettings({ wechat: WEB }),
  })
  const find = (name: string) => page.wrapper.find(`[data-test="${name}"]`)
  return {
    ...page,
    find,
    button: () => find('help-pay-button'),
    // Flushing after the click lets the address request and the opening that follows finish,
    // unless the test holds the answer back.
    async tap() {
      await find('help-pay-button').trigger('click')
      await flushPromises()
    },
    codeRequests: () => requestsTo(fake, CODE),
  }
}

describe('the pay-for-me page', () => {
  // The order number contains "&x=2" on purpose. Parsed back from the URL it must come out whole,
  // and no separate `x` parameter may exist, which holds only if it was encoded.
  it('reads the detail of the encoded order number and shows what is to be paid', async () => {
    const page = await open('NO 1&x=2')
    const [request] = requestsTo(page.fake, DETAIL)
    expect(request?.method).toBe('GET')
    expect(new URL(request!.url).searchParams.get('orderNo')).toBe('NO 1&x=2')
    expect(new URL(request!.url).searchParams.has('x')).toBe(false)
    expect(page.wrapper.text()).toContain('求付款')
    expect(page.find('help-pay-initiator').text()).toBe('发起人：小林')
    expect(page.find('help-pay-amount').text()).toBe('¥88.5')
    const rows = page.wrapper.findAll('[data-test="help-pay-product"]')
    // The amount shown is `payAmount` as it stands: the shirt reads ¥60 with quantity 2 and is not
    // multiplied.
    expect(rows.map((row) => row.text())).toEqual(['衬衫¥60数量：2', '长裤¥28.5数量：1'])
    expect(rows[0]?.find('img').attributes('src')).toBe('https://img.test/p1.png')
    expect(page.button().text()).toBe('慷慨支付')
    // The browser style form of #DE0202: hex DE is 222 and 02 is 2.
    expect(page.button().attributes('style')).toContain('background-color: rgb(222, 2, 2)')
    expect(page.find('help-pay-friend').exists()).toBe(false)
  })

  it('leaves the initiator line out when the buyer has no name', async () => {
    const page = await open('NO1', { answer: okAnswer(detail({ nickname: '' })) })
    expect(page.find('help-pay-initiator').exists()).toBe(false)
  })

  // Grey is #999999, where hex 99 is 153. The colour alone wouldn't stop a tap, so the request log
  // and the external opens are checked too.
  it.each([
    ['PAY_SUCCESS', '已成功支付'],
    ['SYSTEM_CANCEL', '已失效'],
    ['USER_CANCEL', '已失效'],
  ])('for %s reads "%s" in grey, and a tap sends nothing', async (status, text) => {
    const page = await open('NO1', { answer: okAnswer(detail({ status })) })
    expect(page.button().text()).toBe(text)
    expect(page.button().attributes('style')).toContain('background-color: rgb(153, 153, 153)')
    await page.tap()
    expect(page.codeRequests()).toEqual([])
    expect(page.fake.externalOpens).toEqual([])
  })

  it('shows the friend who paid', async () => {
    const paid = detail({
      status: 'PAY_SUCCESS',
      friendImageUrl: 'https://img.test/friend.png',
      friendNickname: '阿明',
    })
    const page = await open('NO1', { answer: okAnswer(paid) })
    const friend = page.find('help-pay-friend')
    expect(friend.text()).toBe('阿明已帮您付款')
    expect(friend.find('img').attributes('src')).toBe('https://img.test/friend.png')
  })

  // The slash becomes %2F inside the return address, which is built from the configured web
  // address and not from the current page. The page then opens the answered address unchanged.
  it('asks for the authorisation address of the exact return and goes there', async () => {
    const page = await open('NO/1')
    await page.tap()
    expect(page.codeRequests().map((request) => bodyOf(request))).toEqual([
      {
        params: {
          url: `${WEB}/pages/order/helpPay/pay?orderNo=NO%2F1`,
          state: '',
          scope: 'snsapi_userinfo',
        },
      },
    ])
    expect(page.fake.externalOpens).toEqual([AUTH])
  })

  // The request itself succeeds in each case and is counted once. What stops the page is the
  // answered value, so nothing is opened.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a path', '/pages/index/index'],
    ['no address', null],
  ])('does not follow %s', async (_, address) => {
    const page = await open('NO1', { code: () => okAnswer(address) })
    await page.tap()
    expect(page.codeRequests()).toHaveLength(1)
    expect(page.fake.externalOpens).toEqual([])
  })

  // The second tap lands while the first request is still pending. One request and one opening
  // show that it was dropped, not queued for later.
  it('ignores taps while the address is asked for', async () => {
    const address = later<ReturnType<typeof okAnswer>>()
    const page = await open('NO1', { code: () => address.promise })
    await page.tap()
    await page.tap()
    address.resolve(okAnswer(AUTH))
    await flushPromises()
    expect(page.codeRequests()).toHaveLength(1)
    expect(page.fake.externalOpens).toEqual([AUTH])
  })

  it('stays after a failed address request, ready for another tap', async () => {
    let failures = 1
    const page = await open('NO1', {
      // The counter is compared before it drops: 1 > 0 fails the first request, then 0 > 0 is
      // false and the second one gets the address.
      code: () => (failures-- > 0 ? failedAnswer(500, '授权失败') : okAnswer(AUTH)),
    })
    await page.tap()
    expect(page.fake.externalOpens).toEqual([])
    await page.tap()
    expect(page.fake.externalOpens).toEqual([AUTH])
  })

  // Without a detail there is no status, and an absent status counts as payable. The order number
  // comes from the page's query rather than the detail, so the return address is still complete.
  it('after a failed detail keeps the payable button, which pays with the number of the address', async () => {
    const page = await open('NO1', { answer: failedAnswer(500, '订单不存在') })
    expect(page.find('help-pay-amount').text()).toBe('¥')
    expect(page.wrapper.findAll('[data-test="help-pay-product"]')).toEqual([])
    expect(page.button().text()).toBe('慷慨支付')
    await page.tap()
    expect(bodyOf(page.codeRequests()[0]).params).toMatchObject({
      url: `${WEB}/pages/order/helpPay/pay?orderNo=NO1`,
    })
  })

  it('reads the detail afresh on every visit', async () => {
    // The answer function reads this variable at each request, so changing it later changes what
    // the next visit is told.
    let status = 'TO_PAID'
    const fake = createFakeKit()
    answerByPath(fake, { [DETAIL]: () => okAnswer(detail({ status })) })
    const page = await mountPage(HelpPay, { query: { orderNo: 'NO1' }, fake })
    expect(requestsTo(fake, DETAIL)).toHaveLength(1)
    status = 'PAY_SUCCESS'
    // Mounting already made the first read. Showing the page again makes the second, and the
    // button follows the new status, so a payment made in between is noticed.
    await page.show()
    expect(requestsTo(fake, DETAIL)).toHaveLength(2)
    expect(page.wrapper.find('[data-test="help-pay-button"]').text()).toBe('已成功支付')
  })
})
