// The commission page's state: the settlement summary and the figures of the chosen period.
// Each answer fills its own part of the screen; of the period answers only the latest tap's counts.
import { ref } from 'vue'
import type { EstimateInfo, SettlementSummary } from '@/api/types'
import { useHandles } from '@/handles'
import { onLoad } from '@/kit/page'
import { useLatestLoad } from '@/public/util/useLatestLoad'
import { PERIODS } from './commission'

export function useCommission() {
  const { $api } = useHandles()

  /** empty until the first answer: no sample figure stands as the user's money */
  const summary = ref<SettlementSummary>({})
  const figures = ref<Partial<EstimateInfo>>({})
  const period = ref(0)
  const startSummary = useLatestLoad()
  const startPeriod = useLatestLoad()

  async function loadSummary() {
    const latest = startSummary()
    try {
      const { data } = await $api.getJiesuan()
      if (latest() && data) summary.value = data
    } catch {
      // the request layer has told the user; the figures stay as they stood
    }
  }

  async function choosePeriod(index: number) {
    const chosen = PERIODS[index]
    if (!chosen) return
    period.value = index
    const latest = startPeriod()
    try {
      const { data } = await $api.getEstimateInfo(chosen.code)
      if (latest() && data) figures.value = data
    } catch {
      // as above; the previous period's figures stay
    }
  }

  onLoad(() => {
    void loadSummary()
    void choosePeriod(0)
  })

  return { summary, figures, period, choosePeriod }
}
