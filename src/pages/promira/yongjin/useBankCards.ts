// The user's bank cards, loaded when the page opens. The chooser and the withdraw page read the
// one list the same way, as the chooser hands a row's position to the withdraw page.
import { ref } from 'vue'
import type { BankCardDTO } from '@/api/types'
import { useHandles } from '@/handles'
import { onLoad } from '@/kit/page'
import { useLatestLoad } from '@/public/util/useLatestLoad'

export function useBankCards() {
  const { $api } = useHandles()
  const cards = ref<BankCardDTO[]>([])
  const startLoad = useLatestLoad()

  async function load() {
    const latest = startLoad()
    try {
      const { data } = await $api.getBankCardList()
      if (latest()) cards.value = Array.isArray(data) ? data : []
    } catch {
      // the request layer has told the user; no card is listed
    }
  }

  onLoad(() => void load())
  return cards
}
