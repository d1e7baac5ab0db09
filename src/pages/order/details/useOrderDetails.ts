// The order on the details page: a parent order kept by the page, or the sub-order the store
// holds, with its after-sales records and the refund entries of its SKUs.
import { computed, ref, watch } from 'vue'
import type { RefundRecord, RefundSkuStatus } from '@/api/types'
import { useHandles } from '@/handles'
import type { PageQuery } from '@/kit'
import { deepCopy, isPlainRecord, reGoodsList } from '@/public/util/core'
import type { RefundOrder } from '@/store'
import { mergeRefundSkus, type DetailOrder } from './detailsRules'

export const NO_ORDER_TOAST = '订单号不存在！'

export function useOrderDetails() {
  const { $api, $store, $ui } = useHandles()

  const orderNo = ref('')
  const isBigOrder = ref(false)
  const isCache = ref(false)
  const orderDetail = ref<DetailOrder>({})
  /** the next show fetches the sub-order again */
  const isLoad = ref(true)
  const refundInfos = ref<RefundRecord[]>([])
  let alive = true

  // The store may still hold an order opened before; another order's number never shows it.
  const subOrder = computed<DetailOrder>(() => {
    const held = $store.state.order.subOrder
    return held && (!orderNo.value || held.orderNo === orderNo.value) ? held : {}
  })
  /** the order on display */
  const order = computed<DetailOrder>(() => (isBigOrder.value ? orderDetail.value : subOrder.value))

  // Only the answers of the latest ask count; an older one may arrive after it.
  let refundAsks = 0

  function loadRefunds() {
    const number = orderNo.value
    if (!number) return
    const ask = ++refundAsks
    const current = () => alive && ask === refundAsks
    $api
      .orderGetRefund(number)
      .then(({ data }) => {
        if (current()) refundInfos.value = Array.isArray(data) ? data : []
      })
      .catch(() => undefined)
    $api
      .orderRefundSkuList(number)
      .then(({ data }) => {
        if (current() && Array.isArray(data)) mergeSkus(number, data)
      })
      .catch(() => undefined)
  }

  // Merged into the sub-order the store holds now: a re-fetch may have replaced it meanwhile.
  function mergeSkus(number: string, rows: RefundSkuStatus[]) {
    const held = $store.state.order.subOrder
    if (!held || held.orderNo !== number) return
    $store.commit('order/SET_SUB_ORDER', mergeRefundSkus(held, rows))
  }

  async function refetch() {
    const number = orderNo.value
    if (!number) return
    const asksBefore = refundAsks
    let fetched: RefundOrder
    try {
      fetched = await $store.dispatch('order/updateSubOrder', number)
    } catch {
      return // the request layer has said why; the page keeps what it shows
    }
    // a change of `refundOrNot` has asked for the records already
    if (alive && fetched.refundOrNot && refundAsks === asksBefore) loadRefunds()
  }

  async function loadParent() {
    try {
      const { data } = await $api.orderGetDetail(orderNo.value)
      if (!alive || !isPlainRecord(data)) return
      orderDetail.value = { ...data, subOrderInfoList: reGoodsList(data.subOrderInfoList ?? []) }
    } catch {
      // the request layer has said why
    }
  }

  function load(query: PageQuery) {
    isBigOrder.value = query.isBigOrder === 'true'
    isCache.value = query.cache === 'true'
    const held = isBigOrder.value ? $store.state.order.bigOrder : $store.state.order.subOrder
    orderNo.value = query.orderNo || (isCache.value ? (held?.orderNo ?? '') : '')
    if (!orderNo.value && !isCache.value) {
      $ui.toast(NO_ORDER_TOAST)
      return
    }
    if (isBigOrder.value) {
      if (isCache.value) orderDetail.value = deepCopy($store.state.order.bigOrder) ?? {}
      else void loadParent()
    } else {
      // the first show comes right after the load: the order is fresh, so it fetches nothing more
      isLoad.value = false
      if (isCache.value) loadRefunds()
      else void refetch()
    }
  }

  function show() {
    if (isBigOrder.value) return
    if (isLoad.value) void refetch()
    else isLoad.value = true
  }

  function leave() {
    alive = false
  }

  // Synchronous, so that a re-fetch sees that the change has asked for the records.
  watch(
    () => Boolean(subOrder.value.refundOrNot),
    () => {
      if (!isBigOrder.value) loadRefunds()
    },
    { flush: 'sync' },
  )

  return {
    orderNo,
    isBigOrder,
    isCache,
    orderDetail,
    subOrder,
    order,
    refundInfos,
    load,
    show,
    leave,
    refetch,
  }
}

export type OrderDetails = ReturnType<typeof useOrderDetails>
