// The commission withdraw page's state: the cards, the chosen one, the withdrawable commission
// and the typed amount, and the pay-out request, sent once.
import { computed, ref } from 'vue'
import { useHandles } from '@/handles'
import { onLoad, onUnload } from '@/kit/page'
import { oneAtATime, pause } from '@/public/util/flow'
import { useLatestLoad } from '@/public/util/useLatestLoad'
import {
  checkPayout,
  chosenCard,
  chosenIndex,
  CHOOSER_PAGE,
  COMMISSION_PAGE,
  SUBMITTED_PAUSE_MS,
  SUBMITTED_TEXT,
} from './commission'
import { useBankCards } from './useBankCards'

export function useTixian() {
  const { $api, $core, $ui, kit } = useHandles()

  const cards = useBankCards()
  const index = ref(0)
  const commission = ref<number | undefined>(undefined)
  const amount = ref('')
  const card = computed(() => chosenCard(cards.value, index.value))
  let left = false
  /** a request went through: the page only waits to give way */
  let submitted = false

  const startCommission = useLatestLoad()

  async function loadCommission() {
    const latest = startCommission()
    try {
      const { data } = await $api.getJiesuan()
      if (latest()) commission.value = data?.commission
    } catch {
      // the request layer has told the user; the figure stays empty (a failed card list leaves
      // no card chosen)
    }
  }

  const submit = oneAtATime(async () => {
    if (submitted) return
    const check = checkPayout(amount.value, card.value)
    if (!check.ok) {
      if (check.toast) $ui.toast(check.toast)
      return
    }
    let data: unknown
    try {
      ;({ data } = await $api.addTixian(check.request))
    } catch {
      // the request layer has told the user; the amount stays for another try
      return
    }
    if (data !== 1) return
    submitted = true
    $ui.toast(SUBMITTED_TEXT)
    await pause(SUBMITTED_PAUSE_MS)
    if (left) return
    void kit.pages.redirectTo(COMMISSION_PAGE).catch(() => undefined)
  })

  function chooseCard() {
    void $core.route(CHOOSER_PAGE).catch(() => undefined)
  }

  onLoad((query) => {
    index.value = chosenIndex(query.param)
    void loadCommission()
  })

  onUnload(() => {
    left = true
  })

  return { card, commission, amount, submit, chooseCard }
}
