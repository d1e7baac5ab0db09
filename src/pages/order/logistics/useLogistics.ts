// The logistics page's sub-order and parcels, loaded once: the sub-order the details page handed
// over, or the one asked for by number.
import { computed, ref } from 'vue'
import type { subOrder } from '@/api/types'
import type { CardProduct } from '@/components/orderInfoItem/card'
import { useHandles } from '@/handles'
import type { PageQuery } from '@/kit'
import { deepCopy, isPlainRecord, reGoodsList } from '@/public/util/core'
import { readParcels, type Parcel } from './parcels'

export const NO_ORDER_TOAST = '订单号不存在'

type ShownOrder = Partial<subOrder> & { cartProductDTOList?: CardProduct[] }

export function useLogistics() {
  const { $api, $store, $ui } = useHandles()

  const orderInfo = ref<ShownOrder>({})
  const cache = ref(false)
  const logistics = ref<Parcel[]>([])
  let alive = true

  /** the first product, carrying the order's number */
  const product = computed(() => {
    const first = orderInfo.value.cartProductDTOList?.[0]
    return first ? { ...first, orderNo: orderInfo.value.orderNo } : undefined
  })

  async function loadParcels(orderNo: string) {
    try {
      const { data } = await $api.orderGetLogistics(orderNo)
      if (alive) logistics.value = readParcels(data)
    } catch {
      // the request layer has said why; the page shows that there is nothing to track
    }
  }

  async function loadOrder(orderNo: string) {
    try {
      const { data } = await $api.orderGetSubDetail(orderNo)
      if (alive && isPlainRecord(data)) orderInfo.value = reGoodsList([data as subOrder])[0]!
    } catch {
      // the request layer has said why; the page draws no product row
    }
  }

  function load(query: PageQuery) {
    cache.value = query.cache === 'true'
    if (cache.value) {
      orderInfo.value = deepCopy($store.state.order.subOrder) ?? {}
      const orderNo = orderInfo.value.orderNo || query.orderNo
      if (orderNo) {
        void loadParcels(orderNo)
        return
      }
    } else if (query.orderNo) {
      void loadOrder(query.orderNo)
      void loadParcels(query.orderNo)
      return
    }
    $ui.toast(NO_ORDER_TOAST)
  }

  function leave() {
    alive = false
  }

  return { orderInfo, cache, logistics, product, load, leave }
}
