// One tab's order list: its pages from the back end, loaded the first time the tab is shown, its
// cards, what their taps open, and the updates other pages ask for through the order store.
import { computed, onMounted, ref, watch, type Ref } from 'vue'
import type { Api } from '@/api'
import type { PageQuery, subOrder } from '@/api/types'
import { PAGE_SIZE } from '@/components/PagedList/paging'
import { usePagedList, type PageAnswer } from '@/components/PagedList/usePagedList'
import { useHandles } from '@/handles'
import { ORDER_DETAILS_PAGE } from '@/public/core/pages'
import { wireValue } from '@/public/util/core'
import { oneAtATime } from '@/public/util/flow'
import { openRepay, openSellerChat } from '@/pages/order/shared/orderActions'
import {
  cardsOf,
  isParent,
  payAmountOf,
  replaceSubOrder,
  shapeParents,
  shapeSubs,
  type ListRecord,
} from './orderRecords'
import type { OrderTabBar } from './orderTabs'

export interface OrderScrollProps {
  /** the tab's position */
  index: number
  tabBars: OrderTabBar
  TabCur: number
  select: number
  startCountDown: boolean
}

export type CardButton = 'contact' | 'pay' | 'crefund'

type OrderListApi = Pick<Api, 'orderGetList' | 'orderGetSubList' | 'orderRefundList'>

const rowsOf = <T>(data: unknown): T[] => (Array.isArray(data) ? (data as T[]) : [])

async function loadOrderPage(
  api: OrderListApi,
  tab: OrderTabBar,
  pageInfo: PageQuery,
): Promise<PageAnswer<ListRecord>> {
  if (tab.id === 'TO_REFUND') {
    const answer = await api.orderRefundList(pageInfo, {})
    return { rows: shapeSubs(rowsOf(answer.data)), total: answer.pageInfo?.total }
  }
  if (tab.isBigOrder) {
    const answer = await api.orderGetList(pageInfo, tab.id === 'ALL' ? [] : ['TO_PAID'])
    return { rows: shapeParents(rowsOf(answer.data)), total: answer.pageInfo?.total }
  }
  const answer = await api.orderGetSubList([tab.id], [], null, false, pageInfo)
  return { rows: shapeSubs(rowsOf(answer.data)), total: answer.pageInfo?.total }
}

export function useOrderScroll(props: OrderScrollProps, box: Ref<HTMLElement | null>) {
  const { $api, $core, $store } = useHandles()

  const isInit = ref(false)
  const pageInfo = ref<PageQuery>({ currentPage: 1, pageSize: PAGE_SIZE })
  const list = usePagedList<ListRecord>({
    load: (page, size) => {
      pageInfo.value = { currentPage: page, pageSize: size }
      return loadOrderPage($api, props.tabBars, pageInfo.value)
    },
  })
  const orderList = list.rows

  const cards = computed(() => cardsOf(orderList.value))
  const isCurrent = computed(() => props.TabCur === props.index)
  const CountDownStart = computed(() => props.startCountDown && isCurrent.value)
  const empty = computed(
    () =>
      isInit.value && list.finished.value && !list.loading.value && orderList.value.length === 0,
  )

  function refresh() {
    if (box.value) box.value.scrollTop = 0
    void list.reload()
  }

  /** the reload a finished payment window started: later ends join it */
  let windowReload: Promise<void> | null = null
  function countDownEnd() {
    windowReload ??= list.reload().finally(() => (windowReload = null))
  }

  async function clickOrder(order: ListRecord) {
    if (isParent(order)) {
      $store.commit('order/SET_BIG_ORDER', order)
    } else {
      const listed = orderList.value.find(
        (record): record is subOrder => !isParent(record) && record.orderNo === order.orderNo,
      )
      $store.commit('order/SET_SUB_ORDER', listed ?? order)
    }
    await $core
      .route(ORDER_DETAILS_PAGE, {
        orderNo: order.orderNo,
        isBigOrder: isParent(order),
        cache: true,
      })
      .catch(() => undefined)
  }

  async function clikOrderBtn(type: CardButton, order: ListRecord) {
    if (type === 'contact') await openSellerChat({ $api, $core }, wireValue(order.sellerInfoId))
    else if (type === 'pay') await openRepay($core, order.orderNo, payAmountOf(order))
    else if (type === 'crefund') await clickOrder(order)
  }

  // a second tap while a page opens (or a seller is looked up) opens nothing more
  const act = oneAtATime((run: () => Promise<void>) => run())
  const openOrder = (order: ListRecord) => act(() => clickOrder(order))
  const pressButton = (type: CardButton, order: ListRecord) => act(() => clikOrderBtn(type, order))

  // Whoever loads afresh clears the store's call for a reload.
  function firstLoad() {
    isInit.value = true
    void list.reload()
    $store.commit('order/SET_IS_REFRESH', false)
  }

  watch(isCurrent, (current) => {
    if (!current) return
    // a filled list stays as it is; an empty one whose first page is on its way is not asked twice
    if (isInit.value && (orderList.value.length > 0 || list.loading.value)) return
    firstLoad()
  })

  // These run while the details page covers the list: the list is still mounted beneath it.
  watch(
    () => $store.state.order.isRefresh,
    (on) => {
      if (!on || !isCurrent.value) return
      refresh()
      $store.commit('order/SET_IS_REFRESH', false)
    },
  )

  watch(
    () => $store.state.order.refundOrder.updateNum,
    (num, before) => {
      // only a fetch raises it; a sign-out puts it back to 0
      if (!(num > before)) return
      const fresh = $store.state.order.refundOrder
      if (typeof fresh.orderNo !== 'string' || !fresh.orderNo) return
      if (props.tabBars.id === 'TO_REFUND') {
        if (isInit.value) void list.reload()
        return
      }
      const replaced = replaceSubOrder(props.tabBars.id, orderList.value, fresh as subOrder)
      if (replaced) orderList.value = replaced
    },
  )

  onMounted(() => {
    if (props.index === props.select) firstLoad()
  })

  return {
    list,
    orderList,
    isInit,
    pageInfo,
    cards,
    CountDownStart,
    empty,
    countDownEnd,
    openOrder,
    pressButton,
  }
}
