// The commission page's state: the settlement summary and the figures of the chosen period.
// Each answer fills its own part of the screen; of the period answers only the latest tap's counts.
import { ref } from 'vue'
import type { EstimateInfo, SettlementSummary } from '@/api/types'
import { useHandles } from '@/handles'
import { onLoad, onUnload } from '@/kit/page'
import { PERIODS } from './commission'

export function useCommission() {
  const { $api } = useHandles()

  /** empty until the first answer: no sample figure stands as the user's money */
  const summary = ref<SettlementSummary>({})
  const figures = ref<Partial<EstimateInfo>>({})
  const period = ref(0)
  let asked = 0
  let left = false

  async function loadSummary() {
    try {
      const { data } = await $api.getJiesuan()
      if (!left && data) summary.value = data
    } catch {
      // the request layer has told the user; the figures stay as they stood
    }
  }

  async function choosePeriod(index: number) {
    const chosen = PERIODS[index]
    if (!chosen) return
    period.value = index
    const mine = ++asked
    try {
      const { data } = await $api.getEstimateInfo(chosen.code)
      if (!left && mine === asked && data) figures.value = data
    } catch {
      // as above; the previous period's figures stay
    }
  }

  onLoad(() => {
    void loadSummary()
    void choosePeriod(0)
  })

  onUnload(() => {
    left = true
  })

  return { summary, figures, period, choosePeriod }
}
