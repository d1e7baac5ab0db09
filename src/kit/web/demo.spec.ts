import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { createDemoOAuth, createDemoPayment, createDemoShare } from './demo'
import { askDemo, type DemoOutcome } from './sheets'

const scripted = (outcome: DemoOutcome) => () => Promise.resolve(outcome)

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the demo sheet', () => {
  it('is marked as a demo and answers with the user’s choice', async () => {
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

describe('services behind the demo sheet', () => {
  it.each([
    ['success', { errMsg: 'requestPayment:ok' }],
    ['cancel', { errMsg: 'requestPayment:fail cancel' }],
    ['fail', { errMsg: 'requestPayment:fail error' }],
  ] as const)('a payment the user lets end in %s', async (outcome, result) => {
    const paying = createDemoPayment(scripted(outcome)).requestPayment({
      provider: 'wxpay',
      orderInfo: {},
    })
    if (outcome === 'success') await expect(paying).resolves.toEqual(result)
    else await expect(paying).rejects.toEqual(result)
  })

  it('rejects a cancelled WeChat bridge payment with the bridge’s own text', async () => {
    await expect(createDemoPayment(scripted('cancel')).wechatBridgePay({})).rejects.toBe(
      'get_brand_wcpay_request:cancel',
    )
  })

  it('shares and signs in only when the user says so', async () => {
    const share = createDemoShare(scripted('cancel'))
    await expect(
      share.share({ provider: 'weixin', scene: 'WXSceneSession', type: 0 }),
    ).rejects.toEqual({ errMsg: 'share:fail cancel' })
    const oauth = createDemoOAuth(scripted('success'))
    const { authResult } = await oauth.login('weixin')
    const { userInfo } = await oauth.getUserInfo('weixin')
    expect(userInfo.openId).toBe(authResult.openid)
  })
})
