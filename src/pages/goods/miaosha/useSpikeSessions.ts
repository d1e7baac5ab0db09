// The flash-sale page's state: the sessions, loaded and labelled once, the highlighted one, and
// the goods of the highlighted session.
import { onBeforeUnmount, ref } from 'vue'
import type { CampaignProductDTO } from '@/api/types'
import { useHandles } from '@/handles'
import { labelSessions, type SessionTab } from './sessionLabels'

export function useSpikeSessions() {
  const { $api, kit } = useHandles()

  const timeList = ref<SessionTab[]>([])
  const idx = ref(0)
  const showGoods = ref<CampaignProductDTO[]>([])
  let alive = true

  async function loadGoods(session: SessionTab) {
    try {
      const { data } = await $api.getSkipeGoodsListById({ campaignId: session.id })
      // Only the highlighted session's answer fills the list: a slower answer for a session left
      // meanwhile would show its goods under another tab.
      if (alive && timeList.value[idx.value]?.id === session.id)
        showGoods.value = Array.isArray(data) ? data : []
    } catch {
      // the request layer has said why; the rows shown stay
    }
  }

  /** Highlights a tab at once; its goods replace the list when they come. */
  function choose(index: number) {
    const session = timeList.value[index]
    if (!session) return
    idx.value = index
    void loadGoods(session)
  }

  async function loadSessions() {
    try {
      const { data } = await $api.getSkipeList()
      if (!alive) return
      const { tabs, current } = labelSessions(data, () => kit.now())
      timeList.value = tabs
      // every current session is asked for; the last of them stays highlighted
      for (const index of current) choose(index)
    } catch {
      // the request layer has said why; the page shows no sessions
    }
  }

  onBeforeUnmount(() => (alive = false))

  return { timeList, idx, showGoods, choose, loadSessions }
}
