// Minimum batch: a product has its own minimum count and its supplier has one. Under rule 1
// ("或") reaching either is enough, under rule 2 ("且") both are needed.
import { defineComponent } from 'vue'
import { useHandles } from '@/handles'
import { unit } from '@/public/filters'
import type { Ui } from '@/public/ui'
import { handlesOf, injectHandles } from './handles'

type Count = number | string | null | undefined

/**
 * Why a purchase of `count` misses the minimum batch, or "" when it meets it. Below both
 * minimums it is refused under every rule, not only rules 1 and 2.
 */
export function quantityMinRefusal(
  quantityMin: Count,
  sellerQuantityMin: Count,
  count: Count,
  rule: Count,
  unitCode: Count,
): string {
  const own = Number(quantityMin)
  const seller = Number(sellerQuantityMin)
  const n = Number(count)
  const productText = `该商品起批量为${quantityMin}${unit(unitCode)}`
  if (n < own && n < seller) return productText
  if (Number(rule) === 2) {
    if (n >= own && n < seller) return `该供应商起批量为${sellerQuantityMin}${unit(unitCode)}`
    if (n < own && n >= seller) return productText
  }
  return ''
}

/** The cart's check over a product's count and its seller group's count; accepts other rules. */
export function isMeetMin(
  quantityMin: Count,
  count: Count,
  sellerQuantityMin: Count,
  sellerCount: Count,
  rule: Count,
): boolean {
  const ownShort = Number(count) < Number(quantityMin)
  const sellerShort = Number(sellerCount) < Number(sellerQuantityMin)
  if (Number(rule) === 1) return !(ownShort && sellerShort)
  if (Number(rule) === 2) return !(ownShort || sellerShort)
  return true
}

function checkQuantityMin(
  ui: Ui,
  quantityMin: Count,
  sellerQuantityMin: Count,
  count: Count,
  rule: Count,
  unitCode: Count,
  toast = true,
): boolean {
  const refusal = quantityMinRefusal(quantityMin, sellerQuantityMin, count, rule, unitCode)
  if (refusal && toast) ui.toast(refusal)
  return !refusal
}

export interface IsMeet {
  isMeetQuantityMin(
    quantityMin: Count,
    sellerQuantityMin: Count,
    count: Count,
    rule: Count,
    unitCode: Count,
    toast?: boolean,
  ): boolean
  isMeetMin: typeof isMeetMin
}

export function useIsMeet(): IsMeet {
  const { $ui } = useHandles()
  return {
    isMeetQuantityMin: (...args) => checkQuantityMin($ui, ...args),
    isMeetMin,
  }
}

export const isMeetMixin = defineComponent({
  inject: injectHandles,
  methods: {
    isMeetQuantityMin(...args: Parameters<IsMeet['isMeetQuantityMin']>): boolean {
      return checkQuantityMin(handlesOf(this).$ui, ...args)
    },
    isMeetMin,
  },
})

export default isMeetMixin
