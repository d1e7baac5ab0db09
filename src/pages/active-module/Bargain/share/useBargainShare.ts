// The share page's state: the user's own bargain with its count-down and figures, the cuts
// friends have made, the pull-down that reads both again and the WeChat share of the link.
import { computed, ref, shallowRef } from 'vue'
import type { BargainRecordDTO, MyBargainDTO } from '@/api/types'
import { useHandles } from '@/handles'
import { onLoad, onPullDownRefresh, onUnload, useStopPullDownRefresh } from '@/kit'
import { appLog } from '@/kit/log'
import { isPlainRecord } from '@/public/util/core'
import { hmsFields } from '@/public/util/countdown'
import { oneAtATime } from '@/public/util/flow'
import { useLatestLoad } from '@/public/util/useLatestLoad'
import { useCountdown } from '@/public/util/useCountdown'
import { bargainFigures } from './figures'
import { bargainShare } from './shareLink'

const REFRESH_DELAY_MS = 500

export function useBargainShare() {
  const { $api, kit, settings } = useHandles()
  const stopPullDown = useStopPullDownRefresh()

  const bargainId = ref('')
  const productId = ref('')
  const bargainData = shallowRef<MyBargainDTO>({})
  const recordList = shallowRef<BargainRecordDTO[]>([])
  const { fields: time, start: countTo } = useCountdown(hmsFields)

  const figures = computed(() =>
    bargainFigures(bargainData.value.campaignProductPrice, bargainData.value.bargainTotal),
  )

  // Only the answer to the latest request of each part counts, and none once the page is gone.
  const startDetail = useLatestLoad()
  const startRecords = useLatestLoad()
  let refreshTimer: ReturnType<typeof setTimeout> | undefined

  async function loadDetail() {
    const current = startDetail()
    try {
      const { data } = await $api.getMyBargainDetail(bargainId.value, productId.value)
      if (!current() || !isPlainRecord(data)) return
      bargainData.value = data
      countTo(Number(data.bargainEndTime) || 0)
    } catch {
      // the request layer has told the user; the bargain and its count-down stay as they were
    }
  }

  async function loadRecords() {
    const current = startRecords()
    try {
      const { data } = await $api.getBargainRecord(bargainId.value)
      if (!current()) return
      recordList.value = Array.isArray(data) ? data : []
    } catch {
      // the request layer has told the user; the records shown stay
    }
  }

  function load() {
    void loadDetail()
    void loadRecords()
  }

  const share = oneAtATime(async () => {
    try {
      appLog.log(await kit.share.share(bargainShare(settings, bargainId.value, productId.value)))
    } catch (error) {
      // a cancelled or failed share leaves the user on this page, with nothing to say
      appLog.warn(error)
    }
  })

  onLoad((query) => {
    bargainId.value = query.bargainId ?? ''
    productId.value = query.productId ?? ''
    load()
  })

  onPullDownRefresh(() => {
    clearTimeout(refreshTimer)
    refreshTimer = setTimeout(() => {
      refreshTimer = undefined
      load()
      stopPullDown()
    }, REFRESH_DELAY_MS)
  })

  onUnload(() => clearTimeout(refreshTimer))

  return { bargainData, recordList, time, figures, share }
}
