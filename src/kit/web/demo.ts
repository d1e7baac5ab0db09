// Payment, WeChat share and outside-account sign-in have no browser service behind them. They
// answer through a demo sheet in which the user chooses the outcome.
import type { OAuth, OAuthProvider, Payment, Share } from '../types'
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

export function createDemoPayment(ask: AskDemo): Payment {
  return {
    async requestPayment({ provider }) {
      const outcome = await ask(`${providerNames[provider] ?? provider}付款`)
      if (outcome === 'success') return { errMsg: 'requestPayment:ok' }
      throw { errMsg: `requestPayment:fail ${outcome === 'cancel' ? 'cancel' : 'error'}` }
    },
    async wechatBridgePay() {
      const outcome = await ask('微信内支付')
      if (outcome === 'success') return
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
      return {
        userInfo: {
          openId: openIdOf(provider),
          nickName: `演示${providerNames[provider] ?? provider}用户`,
          avatarUrl: '',
        },
      }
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
