// Order counts per state, written into the badges of the host's order-state tabs.
import { defineComponent, ref, watch, type Ref } from 'vue'
import type { Api } from '@/api'
import type { OrderCounts } from '@/api/types'
import { useHandles } from '@/handles'
import { useLatestLoad } from '@/public/util/useLatestLoad'
import { handlesOf, injectHandles } from './handles'

/** A tab of an order-state tab row: `id` is an order-state text or "ALL". */
export interface OrderTab {
  id: string
  totalNum: number
  [key: string]: unknown
}

export type OrderTotalApi = Pick<Api, 'orderGetTotal'>

const badgeSource: Readonly<Record<string, keyof OrderCounts>> = {
  TO_PAID: 'prePayCount',
  PAY_SUCCESS: 'paySuccessCount',
  TO_RECEIVED: 'toReceivedCount',
  TO_REFUND: 'refundCount',
  RECEIVED_SUCCESS: 'toAppraiseCount',
}

export const emptyOrderTotal = (): OrderCounts => ({
  prePayCount: 0,
  paySuccessCount: 0,
  toReceivedCount: 0,
  refundCount: 0,
  toAppraiseCount: 0,
})

/** Writes the counts into the tabs they belong to; other tabs ("ALL") keep their count. */
export function applyOrderTotal(tabBars: OrderTab[], total: OrderCounts): void {
  for (const tab of tabBars) {
    const source = Object.prototype.hasOwnProperty.call(badgeSource, tab.id)
      ? badgeSource[tab.id]
      : undefined
    if (source) tab.totalNum = total[source]
  }
}

const isCounts = (value: unknown): value is OrderCounts =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** Asks the counts; a failure (already shown by the request layer) or an empty answer keeps them. */
async function loadOrderTotal(api: OrderTotalApi, into: (total: OrderCounts) => void) {
  try {
    const answer = await api.orderGetTotal()
    if (isCounts(answer.data)) into(answer.data)
  } catch {
    // the counts stay as they were
  }
}

export function useOrderTotal(tabBars: Ref<OrderTab[]>) {
  const { $api } = useHandles()
  const api: OrderTotalApi = $api
  const orderTotal = ref<OrderCounts>(emptyOrderTotal())
  watch(orderTotal, (total) => applyOrderTotal(tabBars.value, total), { deep: true })
  const startLoad = useLatestLoad()
  // Only the latest call's answer lands, and only while its session and its host are still there.
  const getOrderTotal = () => {
    const current = startLoad()
    return loadOrderTotal(api, (total) => {
      if (current()) orderTotal.value = total
    })
  }
  return { orderTotal, getOrderTotal }
}

/** Host requirement: a `tabBars` list of `OrderTab`. */
export const getOrderTotal = defineComponent({
  inject: injectHandles,
  data: () => ({ orderTotal: emptyOrderTotal() }),
  watch: {
    orderTotal: {
      deep: true,
      handler(this: { tabBars?: OrderTab[] }, total: OrderCounts) {
        if (this.tabBars) applyOrderTotal(this.tabBars, total)
      },
    },
  },
  methods: {
    getOrderTotal(): Promise<void> {
      return loadOrderTotal(handlesOf(this).$api, (total) => (this.orderTotal = total))
    },
  },
})

export default getOrderTotal
