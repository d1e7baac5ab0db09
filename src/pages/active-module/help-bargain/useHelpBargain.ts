// The help page's state: the bargain a friend was sent, and the friend's one cut of its price.
import { computed, ref, shallowRef } from 'vue'
import type { MyBargainDTO } from '@/api/types'
import { useHandles } from '@/handles'
import { onLoad, onUnload } from '@/kit'
import { askToSignIn } from '@/public/core/signIn'
import { isPlainRecord } from '@/public/util/core'
import { oneAtATime } from '@/public/util/flow'

export function useHelpBargain() {
  const { $api, $core, $store, $ui } = useHandles()

  const bargainId = ref('')
  const productId = ref('')
  const bargainData = shallowRef<MyBargainDTO>({})
  /** true until the friend's cut has succeeded */
  const flag = ref(true)
  const bargainMoney = ref<number | string>('')
  let gone = false

  const thanks = computed(() => `感谢您棒好友砍了 ${bargainMoney.value} 元`)

  async function loadBargain() {
    try {
      const { data } = await $api.getMyBargainDetail(bargainId.value, productId.value)
      if (!gone && isPlainRecord(data)) bargainData.value = data
    } catch {
      // the request layer has told the friend why; the card stays empty
    }
  }

  const help = oneAtATime(async () => {
    // Signed out, the back end's answer would restart the app at the sign-in page, and the
    // bargain, whose token the home page has already wiped, would be lost.
    if (!$store.state.common.token) {
      await askToSignIn($ui, (url) => $core.route(url))
      return
    }
    try {
      const { data } = await $api.helpBargain(bargainId.value)
      if (gone) return
      bargainMoney.value = data?.amount ?? ''
      flag.value = false
    } catch {
      // the request layer has shown the back end's reason; the button stays for another try
    }
  })

  onLoad((query) => {
    bargainId.value = query.bargainId ?? ''
    productId.value = query.productId ?? ''
    void loadBargain()
  })
  onUnload(() => {
    gone = true
  })

  return { bargainData, flag, thanks, help }
}
