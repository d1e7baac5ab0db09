// The pay roads of the confirmation page: WeChat Pay (Android only) and Alipay through the
// phone's payment service, and the pay-for-me link shared to a WeChat chat. Each road resolves
// only once the buyer may tap again, or once the page is being left, so that the pay button's one
// guard covers the request, the payment service and the pause before leaving.
import type { Api } from '@/api'
import type { WechatAppPayFields } from '@/api/types'
import { useHandles } from '@/handles'
import { usePageOnTop } from '@/kit/page'
import type { Kit, ShareOptions } from '@/kit/types'
import type { Settings } from '@/public/env'
import { ORDER_LIST_PAGE } from '@/public/core/pages'
import type { Ui } from '@/public/ui'
import { pause } from '@/public/util/flow'

/** "1" WeChat Pay, "2" Alipay, "4" a friend pays through the shared link */
export type PayMethod = '1' | '2' | '4'

export const ORDER_LIST = ORDER_LIST_PAGE
export const HELP_PAY_PATH = '/pages/order/helpPay/helpPay?orderNo='
export const LEAVE_PAUSE_MS = 500
export const NO_ORDER_TOAST = '订单号不存在，请先下单再支付'
export const NEW_ORDER_TITLE = '我在Lindora相中了好货，快来帮我付款。'
export const EXISTING_ORDER_TITLE = '我在Lindora相中了好货'
export const SHARE_SUMMARY = '快来帮我付一下款。'
/** an order payment, as the payment back end counts businesses */
export const ORDER_BUSINESS = 1

export interface PayDeps {
  api: Pick<Api, 'payByDARV' | 'payByAlipay'>
  ui: Pick<Ui, 'toast'>
  kit: Pick<Kit, 'payment' | 'share' | 'system' | 'pages'>
  settings: Pick<Settings, 'wechat' | 'shareThumbImage'>
  /** whether the confirmation page is still the one on top */
  onTop(): boolean
}

/** The record WeChat's app payment takes, as it names the prepay fields. */
export function wechatOrderInfo(fields: Partial<WechatAppPayFields>) {
  return {
    timestamp: fields.timestamp,
    package: fields.package,
    sign: fields.paySign,
    appid: fields.appid,
    prepayid: fields.prepayid,
    partnerid: fields.partnerid,
    noncestr: fields.noncestr,
  }
}

export function shareRecord(
  settings: PayDeps['settings'],
  orderNo: string,
  isNewOrder: boolean,
): ShareOptions {
  return {
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 0,
    href: `${settings.wechat}${HELP_PAY_PATH}${encodeURIComponent(orderNo)}`,
    title: isNewOrder ? NEW_ORDER_TITLE : EXISTING_ORDER_TITLE,
    summary: SHARE_SUMMARY,
    imageUrl: settings.shareThumbImage,
  }
}

export function createPayRoads({ api, ui, kit, settings, onTop }: PayDeps) {
  const settled = (move: Promise<unknown>) => void move.catch(() => undefined)
  const restartAtList = () => settled(kit.pages.reLaunch(ORDER_LIST))

  /** Asks the payment back end for WeChat's prepay fields; rejects as the request does. */
  const payment = (orderNo: string) =>
    api.payByDARV({ businessType: ORDER_BUSINESS, orderNo, payType: 'WXPAY_APP' })

  async function wechatPay(orderNo: string) {
    if (kit.system.getSystemInfoSync().platform !== 'android') return
    let answer
    try {
      answer = await payment(orderNo)
    } catch {
      return
    }
    const fields = (answer.data ?? {}) as Partial<WechatAppPayFields>
    try {
      await kit.payment.requestPayment({ provider: 'wxpay', orderInfo: wechatOrderInfo(fields) })
      ui.toast('支付成功')
    } catch {
      ui.toast('支付失败')
    }
    // the order's real state is the back end's, and the order list shows it either way
    await pause(LEAVE_PAUSE_MS)
    restartAtList()
  }

  async function alipay(orderNo: string) {
    let answer
    try {
      answer = await api.payByAlipay({ orderNo, payType: 'ALIPAY_APP' })
    } catch {
      return
    }
    try {
      await kit.payment.requestPayment({ provider: 'alipay', orderInfo: answer.data })
    } catch {
      settled(kit.pages.navigateTo(ORDER_LIST))
      return
    }
    await pause(LEAVE_PAUSE_MS)
    // a buyer who has left the page meanwhile keeps the page they went to
    if (onTop()) settled(kit.pages.redirectTo(ORDER_LIST))
  }

  /** The dispatcher of the two payment roads. */
  async function pay(orderNo: string, payMethods: string) {
    if (!orderNo) return ui.toast(NO_ORDER_TOAST)
    if (payMethods === '1') return wechatPay(orderNo)
    if (payMethods === '2') return alipay(orderNo)
  }

  /** Shares the pay-for-me link; its outcome is the friend's business on the web page. */
  async function shareToFriend(orderNo: string, isNewOrder: boolean) {
    try {
      await kit.share.share(shareRecord(settings, orderNo, isNewOrder))
    } catch {
      // a cancelled or failed share leaves the buyer where they were
    }
  }

  return { pay, payment, wechatPay, alipay, shareToFriend }
}

export type PayRoads = ReturnType<typeof createPayRoads>

export function usePay(): PayRoads {
  const { $api, $ui, kit, settings } = useHandles()
  return createPayRoads({ api: $api, ui: $ui, kit, settings, onTop: usePageOnTop() })
}
