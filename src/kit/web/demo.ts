// Payment, WeChat share and outside-account sign-in have no browser service behind them. They
// answer through a demo sheet in which the user chooses the outcome. A payment the user lets
// succeed is confirmed to the back end first, as the provider would notify the merchant.
import type { Http, OAuth, OAuthProvider, Payment, PaymentProvider, Share } from '../types'
import type { DemoOutcome } from './sheets'

export type AskDemo = (service: string) => Promise<DemoOutcome>

export const askDemoSheet: AskDemo = (service) =>
  import('./sheets').then((sheets) => sheets.askDemo(service))

const providerNames: Record<string, string> = {
  wxpay: '微信支付',
  alipay: '支付宝',
  weixin: '微信',
  qq: 'QQ',
  sinaweibo: '微博',
}

/** "wxjs" is the WeChat browser's payment bridge. */
export type DemoPayProvider = PaymentProvider | 'wxjs'

/** Tells the back end that the payer paid what it prepared; rejects when it is refused. */
export type ConfirmPayment = (provider: DemoPayProvider, orderInfo: unknown) => Promise<void>

/** Confirms by posting `{ provider, orderInfo }` to the demo back end's provider stand-in. */
export function confirmAt(http: Pick<Http, 'request'>, url: string): ConfirmPayment {
  return async (provider, orderInfo) => {
    const answer = await http.request({
      url,
      method: 'POST',
      header: { 'content-type': 'application/json' },
      data: { provider, orderInfo },
    })
    const body = answer.data as { isOk?: unknown; msg?: unknown } | null
    if (answer.statusCode !== 200 || body?.isOk !== 200)
      throw new Error(`payment not confirmed: ${String(body?.msg ?? answer.statusCode)}`)
  }
}

export function createDemoPayment(ask: AskDemo, confirm?: ConfirmPayment): Payment {
  const paid = async (outcome: DemoOutcome, provider: DemoPayProvider, orderInfo: unknown) => {
    if (outcome !== 'success') return false
    if (!confirm) return true
    return confirm(provider, orderInfo).then(
      () => true,
      () => false,
    )
  }
  return {
    async requestPayment({ provider, orderInfo }) {
      const outcome = await ask(`${providerNames[provider] ?? provider}付款`)
      if (await paid(outcome, provider, orderInfo)) return { errMsg: 'requestPayment:ok' }
      throw { errMsg: `requestPayment:fail ${outcome === 'cancel' ? 'cancel' : 'error'}` }
    },
    async wechatBridgePay(fields) {
      const outcome = await ask('微信内支付')
      if (await paid(outcome, 'wxjs', fields)) return
      throw outcome === 'cancel' ? 'get_brand_wcpay_request:cancel' : 'get_brand_wcpay_request:fail'
    },
  }
}

export function createDemoShare(ask: AskDemo): Share {
  return {
    async share(options) {
      const place = options.scene === 'WXSceneSession' ? '微信好友' : '朋友圈'
      const outcome = await ask(`分享到${place}`)
      if (outcome === 'success') return { errMsg: 'share:ok' }
      throw { errMsg: `share:fail ${outcome === 'cancel' ? 'cancel' : 'error'}` }
    },
  }
}

export function createDemoOAuth(ask: AskDemo): OAuth {
  // one outside account per provider, as a phone signed in to it would have
  const openIdOf = (provider: OAuthProvider) => `demo-${provider}-openid`
  return {
    async login(provider) {
      const outcome = await ask(`${providerNames[provider] ?? provider}登录`)
      if (outcome !== 'success')
        throw { errMsg: `login:fail ${outcome === 'cancel' ? 'cancel' : 'error'}` }
      return { authResult: { openid: openIdOf(provider) } }
    },
    async getUserInfo(provider) {
      // each provider names the fields of its profile its own way
      const openId = openIdOf(provider)
      const name = `演示${providerNames[provider] ?? provider}用户`
      if (provider === 'qq') return { userInfo: { openId, nickname: name, figureurl_qq_2: '' } }
      if (provider === 'sinaweibo')
        return { userInfo: { id: openId, nickname: name, avatar_large: '' } }
      return { userInfo: { openId, nickName: name, avatarUrl: '' } }
    },
    webAuthorizeUrl(redirectUri, state = '') {
      // the demo authorisation returns at once, with a code the demo back end accepts
      const joiner = redirectUri.includes('?') ? '&' : '?'
      return `${redirectUri}${joiner}code=demo-code&state=${encodeURIComponent(state)}`
    },
    openExternal(url) {
      const target = new URL(url, window.location.href)
      if (target.protocol === 'http:' || target.protocol === 'https:')
        window.location.assign(target)
    },
  }
}
