// The pay-for-me page's state: the order's friend-pay detail, read afresh on every visit, and
// the pay button, which starts WeChat's authorisation of the friend.
import { computed, ref } from 'vue'
import type { FriendPayDetail } from '@/api/types'
import { useHandles } from '@/handles'
import { onLoad, onShow, onUnload } from '@/kit/page'
import { isPlainRecord, isWholeAddress } from '@/public/util/core'
import { oneAtATime } from '@/public/util/flow'
import { AUTH_SCOPE, friendReturnUrl, payButton } from './friendPay'

export function useFriendPay() {
  const { $api, kit } = useHandles()

  const orderNo = ref('')
  const detail = ref<FriendPayDetail | null>(null)
  let asked = 0
  let left = false

  const button = computed(() => payButton(detail.value?.status))
  const products = computed(() => {
    const list = detail.value?.productList
    return Array.isArray(list) ? list : []
  })

  async function loadDetail() {
    const ask = ++asked
    try {
      const { data } = await $api.getFriendPay(orderNo.value)
      // only the answer to the latest read counts; a failed one keeps what is shown
      if (ask === asked && !left && isPlainRecord(data)) detail.value = data
    } catch {
      // the request layer has told the friend why
    }
  }

  const pay = oneAtATime(async () => {
    if (!button.value.payable) return
    const url = friendReturnUrl($api.wechat, orderNo.value)
    let address: unknown
    try {
      address = (await $api.payGetCode(url, '', AUTH_SCOPE)).data
    } catch {
      return
    }
    // the browser leaves only for a web address; any other answer opens nothing
    if (!left && typeof address === 'string' && isWholeAddress(address))
      kit.oauth.openExternal(address)
  })

  onLoad((query) => {
    orderNo.value = query.orderNo ?? ''
  })
  onShow(() => void loadDetail())
  onUnload(() => {
    left = true
  })

  return { detail, products, button, pay }
}
