/*
 * Checks the demo services that let a user choose how a payment, share or sign-in ends. One test
 * clicks the real sheet; the others pass a scripted outcome in its place, so no sheet is needed.
 * Payments are tested twice: directly with a recording `confirm` function, then through the whole
 * web kit with a replaced `fetch`, to see what is posted to the back end.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { appConfig } from '@/app.config'
import type { Payment } from '../types'
import {
  createDemoOAuth,
  createDemoPayment,
  createDemoShare,
  type ConfirmPayment,
  type DemoPayProvider,
} from './demo'
import { createWebKit } from './index'
import { askDemo, type DemoOutcome } from './sheets'

/**
 * Ignores the service name it is asked about and resolves at once with the fixed outcome.
 */
const scripted = (outcome: DemoOutcome) => () => Promise.resolve(outcome)
const answer = (status: number, body: unknown) =>
  Promise.resolve(new Response(JSON.stringify(body), { status }))

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the demo sheet', () => {
  it('is marked as a demo and answers with the user’s choice', async () => {
    // Held rather than awaited, since it settles only after a choice is clicked further down.
    const answer = askDemo('微信支付付款')
    await flushPromises()
    expect(document.body.textContent).toContain('演示：微信支付付款')
    const failure = [...document.querySelectorAll('.van-action-sheet__item')].find(
      (item) => item.textContent === '失败',
    ) as HTMLElement
    failure.click()
    await expect(answer).resolves.toBe('fail')
  })
})

describe('payments behind the demo sheet', () => {
  type Service = 'app' | 'bridge'
  // Keyed by service so that the last check can look up what `confirm` should have received: a
  // text for the app, a fields object for the bridge.
  const orderInfo = { app: 'app_id=2021&sign=abc', bridge: { package: 'prepay_id=wx1' } }
  const pay = (payment: Payment, service: Service) =>
    service === 'app'
      ? payment.requestPayment({ provider: 'alipay', orderInfo: orderInfo.app })
      : payment.wechatBridgePay(orderInfo.bridge)

  // 'refused' is paired only with 'success', because the back end is not asked after a cancel or a
  // failure. A refused confirmation ends as 'fail error' and not as a cancel: the outcome is still
  // 'success', and only 'cancel' gives the cancel text.
  it.each([
    ['app', 'success', 'confirmed', { errMsg: 'requestPayment:ok' }],
    ['app', 'success', 'refused', { rejects: { errMsg: 'requestPayment:fail error' } }],
    ['app', 'cancel', 'confirmed', { rejects: { errMsg: 'requestPayment:fail cancel' } }],
    ['app', 'fail', 'confirmed', { rejects: { errMsg: 'requestPayment:fail error' } }],
    ['bridge', 'success', 'confirmed', undefined],
    ['bridge', 'success', 'refused', { rejects: 'get_brand_wcpay_request:fail' }],
    ['bridge', 'cancel', 'confirmed', { rejects: 'get_brand_wcpay_request:cancel' }],
    ['bridge', 'fail', 'confirmed', { rejects: 'get_brand_wcpay_request:fail' }],
  ] as const)(
    'a payment through the %s ending in %s, %s by the back end',
    async (service, outcome, confirmation, result) => {
      const confirmed: [DemoPayProvider, unknown][] = []
      const confirm: ConfirmPayment = async (provider, info) => {
        // Recorded before the throw, so a refused confirmation still counts as one call.
        confirmed.push([provider, info])
        if (confirmation === 'refused') throw new Error('not confirmed')
      }
      const paying = pay(createDemoPayment(scripted(outcome), confirm), service)
      // The rejections are plain objects or strings, not `Error` instances, so they are compared
      // by value. A successful bridge payment resolves with undefined, which takes the else
      // branch.
      if (result && 'rejects' in result) await expect(paying).rejects.toEqual(result.rejects)
      else await expect(paying).resolves.toEqual(result)
      const provider = service === 'app' ? 'alipay' : 'wxjs'
      expect(confirmed).toEqual(outcome === 'success' ? [[provider, orderInfo[service]]] : [])
    },
  )

  // The second case answers HTTP 200 but carries `isOk: 400`, so the status alone does not make a
  // payment succeed. Each reply is a function, so the rejected promise of the last case comes into
  // being only when `fetch` is called and has someone to handle it.
  it.each([
    ['the back end confirms', () => answer(200, { isOk: 200, msg: '支付成功' }), true],
    ['the back end refuses', () => answer(200, { isOk: 400, msg: '支付信息校验失败' }), false],
    ['the address answers 404', () => answer(404, { message: '接口不存在' }), false],
    ['no answer comes', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('the web kit posts the confirmation: %s', async (_label, reply, succeeds) => {
    const sent: { url: string; init?: RequestInit }[] = []
    const fetchFn = (async (url: RequestInfo | URL, init?: RequestInit) => {
      sent.push({ url: String(url), init })
      return reply()
    }) as typeof fetch
    const kit = createWebKit(appConfig, {
      pages: {},
      history: createMemoryHistory(),
      askDemo: scripted('success'),
      paymentConfirmUrl: 'http://pay.test/pay/demo/confirm',
      fetch: fetchFn,
    })
    const fields = { prepayid: 'wx1', paySign: 'AB' }
    const paying = kit.payment.requestPayment({ provider: 'wxpay', orderInfo: fields })
    if (succeeds) await expect(paying).resolves.toEqual({ errMsg: 'requestPayment:ok' })
    else await expect(paying).rejects.toEqual({ errMsg: 'requestPayment:fail error' })
    // One request even when it fails: the confirmation is not repeated.
    expect(sent).toHaveLength(1)
    expect(sent[0]?.url).toBe('http://pay.test/pay/demo/confirm')
    expect(sent[0]?.init?.method).toBe('POST')
    expect(JSON.parse(String(sent[0]?.init?.body))).toEqual({
      provider: 'wxpay',
      orderInfo: fields,
    })
  })
})

describe('other services behind the demo sheet', () => {
  it('shares and signs in only when the user says so', async () => {
    const share = createDemoShare(scripted('cancel'))
    await expect(
      share.share({ provider: 'weixin', scene: 'WXSceneSession', type: 0 }),
    ).rejects.toEqual({ errMsg: 'share:fail cancel' })
    const oauth = createDemoOAuth(scripted('success'))
    const { authResult } = await oauth.login('weixin')
    const { userInfo } = await oauth.getUserInfo('weixin')
    // Both calls derive the id from the provider name, here 'demo-weixin-openid', so the profile
    // matches the login although the field names differ.
    expect(userInfo.openId).toBe(authResult.openid)
    // a Weibo profile names its account `id`
    expect((await oauth.getUserInfo('sinaweibo')).userInfo.id).toBe('demo-sinaweibo-openid')
  })
})
