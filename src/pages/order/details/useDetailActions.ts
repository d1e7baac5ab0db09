// What the buyer does on the details page: reach the seller, pay again, apply for or cancel a
// refund, confirm receipt, give the return parcel, follow the parcels, and leave.
import { computed, ref, type Ref } from 'vue'
import { useHandles } from '@/handles'
import { usePageOnTop } from '@/kit'
import { LOGISTICS_PAGE, REFUND_PAGE } from '@/public/core/pages'
import { oneAtATime, pause } from '@/public/util/flow'
import { asMoney } from '@/public/util/money'
import { openRepay, openSellerChat } from '../shared/orderActions'
import type { OrderDetails } from './useOrderDetails'

/** The pause between a cancelled refund's toast and going back. */
export const CANCEL_BACK_MS = 1000

export function useDetailActions(details: OrderDetails, isCountDown: Ref<boolean>) {
  const handles = useHandles()
  const { $api, $core, $store, $ui } = handles
  const onTop = usePageOnTop()

  const refundLogisticsName = ref('')
  const refundLogistics = ref('')
  /** receipt was confirmed here: the order list reloads when the buyer goes back */
  let received = false

  // A parent may hold several sellers' goods; the buyer reaches the seller of its first part.
  const sellerInfoId = computed(() =>
    details.isBigOrder.value
      ? details.orderDetail.value.subOrderInfoList?.[0]?.sellerInfoId
      : details.subOrder.value.sellerInfoId,
  )
  const subOrderNo = () => details.subOrder.value.orderNo || details.orderNo.value
  const firstRefund = () => details.refundInfos.value[0]

  const contact = oneAtATime(async () => {
    await openSellerChat(handles, sellerInfoId.value)
  })

  function pay() {
    if (!isCountDown.value) return
    const { orderNo, payAmount } = details.orderDetail.value
    void openRepay($core, orderNo || details.orderNo.value, asMoney(payAmount) ?? 0)
  }

  function applyRefund() {
    $core.route(REFUND_PAGE).catch(() => undefined)
  }

  function openLogistics() {
    $core.route(LOGISTICS_PAGE, { orderNo: subOrderNo(), cache: true }).catch(() => undefined)
  }

  function callCourier(mobile: string) {
    $core.callPhone(mobile)?.catch(() => undefined)
  }

  const cancelRefund = oneAtATime(async () => {
    if (!(await $ui.confirm('确认取消退款？'))) return
    // the list hears of the re-fetched sub-order; the refresh flag reloads it after the change
    $store.dispatch('order/updateSubOrder', subOrderNo()).catch(() => undefined)
    const record = firstRefund()
    if (!record) {
      $ui.toast('售后订单号不存在')
      return
    }
    try {
      await $api.orderCancelRefund(record.refundNo, '')
    } catch {
      return // the request layer has said why
    }
    $ui.toast('取消成功')
    $store.commit('order/SET_IS_REFRESH', true)
    await pause(CANCEL_BACK_MS)
    if (onTop()) $core.back()
  })

  const receive = oneAtATime(async () => {
    if (!(await $ui.confirm('是否确认收货?')) || details.isBigOrder.value) return
    let answer: Awaited<ReturnType<typeof $api.orderReceive>>
    try {
      answer = await $api.orderReceive(subOrderNo())
    } catch {
      return // the request layer has said why
    }
    if (answer.data !== true) {
      $ui.toast(`确认收货失败:${answer.msg ?? ''}`)
      return
    }
    $ui.toast(answer.msg)
    received = true
    // held until the order comes back received, so a second tap cannot confirm it again
    await details.refetch()
  })

  const addLogistics = oneAtATime(async () => {
    const courierName = refundLogisticsName.value.trim()
    const logisticsNo = refundLogistics.value.trim()
    if (!courierName) return $ui.toast('请输入物流商名称')
    if (!logisticsNo) return $ui.toast('请输入物流单号')
    const record = firstRefund()
    if (!record) return $ui.toast('退款订单号不存在')
    try {
      await $api.orderRefundAddLogistics(0, courierName, logisticsNo, record.refundNo)
    } catch {
      return // the request layer has said why
    }
    $ui.toast('添加成功')
  })

  function goBack() {
    if (received) $store.commit('order/SET_IS_REFRESH', true)
    $core.back()
  }

  return {
    refundLogisticsName,
    refundLogistics,
    contact,
    pay,
    applyRefund,
    openLogistics,
    callCourier,
    cancelRefund,
    receive,
    addLogistics,
    goBack,
  }
}
