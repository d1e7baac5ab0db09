// The cart page's state and actions over the cart rules: loading, ticks, quantities, the price
// preview, settlement, deletion and coupons. Tick and quantity calls go out as the change is
// made and are not awaited; an answer for an older load or preview, for a session that has
// ended or for a page that is gone, is dropped.
import {
  computed,
  nextTick,
  onBeforeUnmount,
  ref,
  shallowRef,
  toRaw,
  type ComputedRef,
  type Ref,
} from 'vue'
import type { coupon } from '@/api/types'
import { useHandles } from '@/handles'
import { usePageOnTop, useStopPullDownRefresh } from '@/kit'
import { LOGIN_PAGE } from '@/public/core/lapse'
import { CONFIRM_PAGE } from '@/public/core/pages'
import { oneAtATime } from '@/public/util/flow'
import {
  bindChangeNum as quantityRule,
  cartTotals,
  checkBrand as brandRule,
  checkedAllFun as allRule,
  checkedAllStatus,
  checkSeller as sellerRule,
  checkSku as skuRule,
  clearDiscountInfo,
  discount,
  emptyDiscountInfo,
  flagOf,
  getProducts,
  loadedDiscountInfo,
  prepareCart,
  previewDiscountInfo,
  propagate,
  sellerFigures,
  type CartGroup,
  type CartProduct,
  type CartSku,
  type SellerFigures,
  type TickCall,
  type TickOutcome,
  type UpdateCall,
} from './cartRules'

/** the window after a load in which the number boxes report the counts they were given */
export const INIT_WINDOW_MS = 300

export function useGoodsCart() {
  const { $api, $core, $store, $ui, kit } = useHandles()
  const stopPullDown = useStopPullDownRefresh()
  const onTop = usePageOnTop()

  const cartLists: Ref<CartGroup[]> = ref([])
  const isEdit = ref(false)
  const checkedAll = ref(false)
  const editCheckedAll = ref(false)
  const discountInfo = shallowRef(emptyDiscountInfo())
  const initData = ref(true)
  const couponList = shallowRef<coupon[]>([])
  const showCoupons = ref(false)
  const pageInfo = { currentPage: 1, pageSize: 100 }

  // Each group is figured on its own, so a change in one group leaves the others' figures (and
  // their drawing) as they were.
  const groupFigures = new WeakMap<CartGroup, ComputedRef<SellerFigures>>()
  function figuresOf(group: CartGroup): SellerFigures {
    let figures = groupFigures.get(toRaw(group))
    if (!figures) {
      figures = computed(() => sellerFigures(group))
      groupFigures.set(toRaw(group), figures)
    }
    return figures.value
  }
  const totalSeller = computed(() => cartLists.value.map(figuresOf))
  const calcTotal = computed(() => cartTotals(totalSeller.value, checkedAll.value))
  const deleteList = computed(() => totalSeller.value.flatMap((figures) => figures.marked))
  const money = computed(() => discount(discountInfo.value))

  let alive = true
  let loads = 0
  let previews = 0
  let initTimer: ReturnType<typeof setTimeout> | undefined
  onBeforeUnmount(() => {
    alive = false
    clearTimeout(initTimer)
    cancelPreview?.()
  })

  const token = () => $store.state.common.token
  /** Whether an answer to a call made under `sent` still belongs on this page. */
  const current = (sent: unknown) => alive && sent === token()

  function sendTick(call: TickCall) {
    $api.editGoodsCartList(call.checked, call.productSkuIdList).catch(() => undefined)
  }

  function sendUpdate(call: UpdateCall) {
    $api
      .updateGoodsCartList(
        call.productId,
        call.productSkuList,
        call.platformActivityId,
        call.sellerActivityId,
      )
      .catch(() => undefined)
  }

  // The preview copies the whole basket: it starts once the tapped change is on the screen, and
  // the changes of one frame share it, since it reads the lists as they are by then.
  let cancelPreview: (() => void) | undefined
  function queuePreview() {
    if (cancelPreview) return
    cancelPreview = kit.afterPaint(() => {
      cancelPreview = undefined
      if (alive) confirmHandler(false)
    })
  }

  /** The basket to price; when nothing qualifies, the preview is cleared (outdating any in flight). */
  function basketOrClear() {
    const basket = getProducts(toRaw(cartLists.value))
    if (basket.length === 0) {
      previews++
      discountInfo.value = clearDiscountInfo(discountInfo.value)
    }
    return basket
  }

  function preview() {
    const basket = basketOrClear()
    if (basket.length === 0) return
    const call = ++previews
    const sent = token()
    $store.dispatch('cart/getConfirmPrice', basket).then(
      (answer) => {
        if (call !== previews || !current(sent)) return
        discountInfo.value = previewDiscountInfo(
          discountInfo.value,
          answer.data?.productSettlementPriceDTOList,
        )
      },
      // the request layer has told the user; the figures keep the last answer's values
      () => undefined,
    )
  }

  // A double tap on "结 算" opens the confirmation once.
  const settle = oneAtATime(async () => {
    // the settlement prices the lists as they are: a preview still to come would outdate its
    // answer, which the confirmation page orders from
    cancelPreview?.()
    cancelPreview = undefined
    const basket = basketOrClear()
    if (basket.length === 0) return
    const sent = token()
    try {
      await $store.dispatch('cart/getConfirmPrice', basket)
    } catch {
      return
    }
    if (current(sent) && onTop())
      await $core.route(CONFIRM_PAGE, undefined, 'save').catch(() => undefined)
  })

  /** The price preview when `go` is falsy; settlement otherwise (the button passes its event). */
  function confirmHandler(go: unknown = true) {
    if (go) void settle()
    else preview()
  }

  /**
   * The one step after every change of the lists: settle the flags (of the one group changed,
   * when the change stayed in it), then preview the prices.
   */
  function afterChange(changed?: CartGroup) {
    const all = propagate(cartLists.value, flagOf(isEdit.value), changed)
    if (isEdit.value) editCheckedAll.value = all
    else checkedAll.value = all
    queuePreview()
  }

  function apply(outcome: TickOutcome, changed?: CartGroup) {
    if (outcome.send) sendTick(outcome.send)
    if (outcome.changed) afterChange(changed)
  }

  const checkSku = (group: CartGroup, product: CartProduct, sku: CartSku) =>
    apply(skuRule(group, product, sku, isEdit.value), group)
  const checkBrand = (group: CartGroup, product: CartProduct) =>
    apply(brandRule(group, product, isEdit.value), group)
  const checkSeller = (group: CartGroup) => apply(sellerRule(group, isEdit.value), group)

  function checkedAllFun() {
    const outcome = allRule(cartLists.value, isEdit.value, {
      checkedAll: checkedAll.value,
      editCheckedAll: editCheckedAll.value,
    })
    if (outcome.value === undefined) return
    if (isEdit.value) editCheckedAll.value = outcome.value
    else checkedAll.value = outcome.value
    apply(outcome)
  }

  function bindChangeNum(value: unknown, product: CartProduct, sku: CartSku) {
    const outcome = quantityRule(value, product, sku, initData.value)
    if (outcome.toast) $ui.toast(outcome.toast)
    if (outcome.tick) sendTick(outcome.tick)
    if (outcome.update) sendUpdate(outcome.update)
    if (outcome.changed) afterChange()
  }

  async function getCartList() {
    const call = ++loads
    const sent = token()
    initData.value = true
    try {
      const answer = await $api.getGoodsCartList(pageInfo)
      if (call !== loads || !current(sent)) return
      const list = prepareCart(answer.data)
      cartLists.value = list
      discountInfo.value = loadedDiscountInfo(discountInfo.value, list)
      // the purchase ticks come from the server even while the marks are shown
      if (isEdit.value) checkedAll.value = propagate(list, 'checked')
      afterChange()
    } catch {
      // the request layer has told the user; the list stays as it was
      if (call !== loads || !current(sent)) return
    }
    stopPullDown()
    // The new rows report their counts as they are drawn; the window closes after that.
    await nextTick()
    if (call !== loads || !alive) return
    clearTimeout(initTimer)
    initTimer = setTimeout(() => {
      if (call === loads) initData.value = false
    }, INIT_WINDOW_MS)
  }

  function showPage() {
    if (token()) void getCartList()
    else $core.route(LOGIN_PAGE, {}, 'closeAll').catch(() => undefined)
  }

  function refresh() {
    pageInfo.currentPage = 1
    void getCartList()
  }

  /** Both ends of the bar switch manage mode; leaving it clears every mark. */
  function toggleEdit() {
    isEdit.value = !isEdit.value
    editCheckedAll.value = false
    if (isEdit.value) return
    checkedAllStatus(cartLists.value, false, true)
    afterChange()
  }

  function leaveEdit() {
    if (isEdit.value) toggleEdit()
  }

  const deleteOrder = oneAtATime(async () => {
    const confirmed = await $ui.confirm('是否确认删除所选商品？')
    const ids = deleteList.value
    if (!confirmed || ids.length === 0) return
    const sent = token()
    try {
      await $api.deleteGoodsCartList(ids)
    } catch {
      return
    }
    if (!current(sent)) return
    $ui.toast('删除成功')
    void getCartList()
  })

  function openCoupons(group: CartGroup) {
    couponList.value = group.couponList ?? []
    showCoupons.value = true
  }

  const receiveCoupon = oneAtATime(async (offer: coupon) => {
    try {
      const answer = await $api.receiveCoupon({
        couponsCode: offer.couponCode ?? '',
        couponsId: offer.id,
      })
      if (answer.data && alive)
        kit.dialogs.showToast({ title: '领取成功', icon: 'success', mask: true, duration: 1500 })
    } catch {
      // the request layer has told the user
    }
  })

  return {
    cartLists,
    isEdit,
    checkedAll,
    editCheckedAll,
    discountInfo,
    initData,
    couponList,
    showCoupons,
    totalSeller,
    calcTotal,
    deleteList,
    money,
    getCartList,
    showPage,
    refresh,
    toggleEdit,
    leaveEdit,
    checkSku,
    checkBrand,
    checkSeller,
    checkedAllFun,
    bindChangeNum,
    confirmHandler,
    deleteOrder,
    openCoupons,
    receiveCoupon,
  }
}

export type GoodsCart = ReturnType<typeof useGoodsCart>
