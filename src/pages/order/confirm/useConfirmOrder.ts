// The confirmation page's state and actions: the order number, the address in use, the working
// groups with their remarks, the pay method, and the pay button, which creates a new order once
// and then pays or shares it.
import { computed, ref } from 'vue'
import type { userAddress } from '@/api/types'
import { useHandles } from '@/handles'
import { ADDRESS_PAGE } from '@/public/core/pages'
import { deepCopy } from '@/public/util/core'
import { oneAtATime } from '@/public/util/flow'
import { useLatestLoad } from '@/public/util/useLatestLoad'
import {
  createRecord,
  pickerMoney,
  totalInfo,
  totalMoney,
  type ChosenCoupon,
  type ConfirmFigures,
  type ConfirmGroup,
} from './orderRecord'
import { choose, chooseListAtStart, PAY_NOW, SEND_TO_FRIEND, toggleMore } from './payMethods'
import { NO_ORDER_TOAST, usePay, type PayMethod } from './usePay'

export const COUPON_PICKER = '/pages/user/coupon/coupon'

type HeldAddress = Partial<userAddress>

export function useConfirmOrder() {
  const { $api, $store, $ui, $core } = useHandles()
  const roads = usePay()

  const orderNo = ref('')
  const isnewOrder = ref(false)
  /** the order went out with this number; it is never created a second time */
  const created = ref(false)
  const userAddress = ref<HeldAddress>({})
  const productList = ref<ConfirmGroup[]>([])
  const chooseList = ref(chooseListAtStart())
  const payMethods = ref<PayMethod>('1')
  const payText = ref(PAY_NOW)

  // Copied again only when the store's basket changes, so remarks outlive trips to the pickers.
  const brandList = computed<ConfirmGroup[]>(() =>
    deepCopy($store.state.cart.productList ?? []).map((group) => ({ ...group, leaveMsg: '' })),
  )
  const confirmInfo = computed<ConfirmFigures>(
    () => deepCopy($store.state.cart.orderConfirm?.data) ?? {},
  )
  const coupon = computed<ChosenCoupon | undefined>(() => {
    const chosen = $store.state.common.coupon
    return Array.isArray(chosen) || $core.isNull(chosen) ? undefined : chosen
  })
  const info = computed(() => totalInfo(productList.value))
  const payable = computed(() => totalMoney(confirmInfo.value, coupon.value))

  let askingNo = false
  async function askOrderNo() {
    isnewOrder.value = true
    if (askingNo) return
    askingNo = true
    try {
      const answer = await $api.orderGetNo()
      if (answer.data) orderNo.value = String(answer.data)
    } catch {
      // the request layer has told the buyer; the next show asks again
    } finally {
      askingNo = false
    }
  }

  // A default address that arrives after a newer show has chosen one must not replace it.
  const startAddressLoad = useLatestLoad()
  async function takeAddress() {
    const current = startAddressLoad()
    const { selectAddr, defaultAddr } = $store.state.common
    if (!$core.isNull(selectAddr)) userAddress.value = selectAddr as HeldAddress
    else if (defaultAddr !== null) userAddress.value = defaultAddr
    else {
      try {
        const found = await $store.dispatch('common/getDefalutAddr')
        if (current()) userAddress.value = found
      } catch {
        // the block asks for an address
      }
    }
  }

  function show() {
    if (!orderNo.value) void askOrderNo()
    productList.value = brandList.value
    void takeAddress()
  }

  function load(queryOrderNo: string | undefined) {
    $store.commit('common/SET_COUPON', [])
    if (queryOrderNo) orderNo.value = queryOrderNo
  }

  function chooseMethod(value: PayMethod) {
    payMethods.value = value
    payText.value = choose(chooseList.value, value)
  }

  const moreMethods = () => toggleMore(chooseList.value)

  const chooseAddress = () => void $core.route(ADDRESS_PAGE).catch(() => undefined)

  const chooseCoupon = () =>
    void $core
      .route(COUPON_PICKER, { totalMoney: pickerMoney(confirmInfo.value) })
      .catch(() => undefined)

  async function confirmOrder() {
    const record = createRecord({
      groups: productList.value,
      address: userAddress.value,
      coupon: coupon.value,
      orderNo: orderNo.value,
      figures: confirmInfo.value,
    })
    if (record.addressId === '') return $ui.toast('请选择收货地址')
    // without a number nothing may go out: neither an order nor a link to pay it
    if (!orderNo.value) return $ui.toast(NO_ORDER_TOAST)
    if (isnewOrder.value && !created.value) {
      try {
        const answer = await $api.orderCreate(record)
        if (!answer.data) return
      } catch {
        return
      }
      created.value = true
    }
    if (payText.value === SEND_TO_FRIEND) await roads.shareToFriend(orderNo.value, isnewOrder.value)
    else await roads.pay(orderNo.value, payMethods.value)
  }

  return {
    orderNo,
    isnewOrder,
    userAddress,
    productList,
    chooseList,
    payMethods,
    payText,
    coupon,
    info,
    totalMoney: payable,
    load,
    show,
    chooseMethod,
    moreMethods,
    chooseAddress,
    chooseCoupon,
    /** the pay button: taps while an order, a payment or the pause before leaving runs do nothing */
    confirmOrder: oneAtATime(confirmOrder),
  }
}
