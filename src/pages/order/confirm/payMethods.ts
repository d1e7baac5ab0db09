// The pay methods the confirmation offers and what choosing one does to the pay button.
import payAlipay from '@/static/order/pay-alipay'
import payFriend from '@/static/order/pay-friend'
import payWechat from '@/static/order/pay-wechat'
import type { PayMethod } from './usePay'

export interface PayChoice {
  title: string
  img: string
  checked: boolean
  value: PayMethod
  isshow: boolean
}

export const PAY_NOW = '立即支付'
export const SEND_TO_FRIEND = '发送给好友'
/** the methods beyond these show only after "更多支付方式" */
const ALWAYS_SHOWN = 2

export const chooseListAtStart = (): PayChoice[] => [
  { title: '微信支付', img: payWechat, checked: true, value: '1', isshow: true },
  { title: '支付宝支付', img: payAlipay, checked: false, value: '2', isshow: true },
  { title: '微信好友代付', img: payFriend, checked: false, value: '4', isshow: false },
]

/** Marks the chosen method only; the pay button's label follows the method. */
export function choose(list: PayChoice[], value: PayMethod): string {
  for (const item of list) item.checked = item.value === value
  return value === '4' ? SEND_TO_FRIEND : PAY_NOW
}

/** Shows or hides the further methods; hiding one keeps it chosen. */
export function toggleMore(list: PayChoice[]): void {
  list.forEach((item, index) => {
    if (index >= ALWAYS_SHOWN) item.isshow = !item.isshow
  })
}
