// The signed-in user's running bargains, asked again on every show of the centre. Only the answer
// to the latest ask counts, and none once the page has gone.
import { ref, shallowRef } from 'vue'
import type { MyBargainDTO } from '@/api/types'
import { useHandles } from '@/handles'
import { useLatestLoad } from '@/public/util/useLatestLoad'

export function useRunningBargains() {
  const { $api, $store } = useHandles()

  const bargainData = shallowRef<MyBargainDTO[]>([])
  /** counts the answers taken: each one mounts its rows afresh, so every count-down restarts */
  const answerNo = ref(0)
  const startLoad = useLatestLoad()

  function take(rows: MyBargainDTO[]) {
    bargainData.value = rows
    answerNo.value++
  }

  async function load() {
    const current = startLoad()
    // Signed out since the last show: the previous user's bargains must not stay on screen.
    if (!$store.state.common.token) {
      take([])
      return
    }
    try {
      const { data } = await $api.userBargainNow()
      if (current()) take(Array.isArray(data) ? data : [])
    } catch {
      // the request layer has said why; what was shown stays
    }
  }

  return { bargainData, answerNo, load }
}
