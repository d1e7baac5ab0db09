// The wallet page's figures and its movements, both read afresh on every show and pull-down.
import { ref } from 'vue'
import type { WalletDTO, WalletLogDTO } from '@/api/types'
import { usePagedList } from '@/components/PagedList/usePagedList'
import { useHandles } from '@/handles'
import { onPullDownRefresh, onShow, useStopPullDownRefresh } from '@/kit'
import { isPlainRecord } from '@/public/util/core'
import { useLatestLoad } from '@/public/util/useLatestLoad'

const NO_WALLET: WalletDTO = {
  balance: 0,
  goodsMoneyDeposit: 0,
  total: 0,
  tvDeposit: 0,
  virtualBalance: 0,
}

export function useWallet() {
  const { $api } = useHandles()
  const stopPullDown = useStopPullDownRefresh()
  const startLoad = useLatestLoad()

  const userWallet = ref<WalletDTO>({ ...NO_WALLET })
  // A failed page is asked for again at the next end of the list rather than skipped.
  const movements = usePagedList<WalletLogDTO>({
    load: (page, size, last) =>
      $api.userGetWalletLog({}, { currentPage: page, pageSize: size, total: last?.total ?? 0 }),
    onFailure: 'retry',
  })

  async function loadWallet() {
    const current = startLoad()
    try {
      const { data } = await $api.userGetWallet()
      if (current() && isPlainRecord(data)) userWallet.value = data
    } catch {
      // the request layer has told the user; the figures stay as they were
    }
  }

  function refresh() {
    void loadWallet()
    void movements.reload().finally(stopPullDown)
  }

  onShow(refresh)
  onPullDownRefresh(refresh)

  return { userWallet, movements }
}
