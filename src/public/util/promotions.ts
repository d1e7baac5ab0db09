// A product's promotions: at most one of each kind counts, the last in its list.

/** A promotion entry as the answers carry it: `type` 0 platform, 1 seller; `status` 5 running. */
export interface PromotionEntry {
  id: number
  type: number
  status?: unknown
  title?: string
}

/** Of several promotions of one kind the last one counts; `runningOnly` skips those not running. */
export function lastPromotion<P extends PromotionEntry>(
  list: readonly P[] | null | undefined,
  type: 0 | 1,
  runningOnly = false,
): P | undefined {
  if (!Array.isArray(list)) return undefined
  for (let i = list.length - 1; i >= 0; i--) {
    const entry = list[i]
    if (!entry || Number(entry.type) !== type) continue
    if (!runningOnly || Number(entry.status) === 5) return entry
  }
  return undefined
}
