// The commission withdraw page's state: the cards, the chosen one, the withdrawable commission
// and the typed amount, and the pay-out request, sent once.
import { computed, ref } from 'vue'
import type { BankCardDTO } from '@/api/types'
import { useHandles } from '@/handles'
import { onLoad, onUnload } from '@/kit/page'
import { oneAtATime, pause } from '@/public/util/flow'
import {
  checkPayout,
  chosenCard,
  chosenIndex,
  CHOOSER_PAGE,
  COMMISSION_PAGE,
  SUBMITTED_PAUSE_MS,
  SUBMITTED_TEXT,
} from './commission'

export function useTixian() {
  const { $api, $core, $ui, kit } = useHandles()

  const cards = ref<BankCardDTO[]>([])
  const index = ref(0)
  const commission = ref<number | undefined>(undefined)
  const amount = ref('')
  const card = computed(() => chosenCard(cards.value, index.value))
  let left = false
  /** a request went through: the page only waits to give way */
  let submitted = false

  async function loadCards() {
    try {
      const { data } = await $api.getBankCardList()
      if (!left) cards.value = Array.isArray(data) ? data : []
    } catch {
      // the request layer has told the user; no card is chosen
    }
  }

  async function loadCommission() {
    try {
      const { data } = await $api.getJiesuan()
      if (!left) commission.value = data?.commission
    } catch {
      // as above; the figure stays empty
    }
  }

  const submit = oneAtATime(async () => {
    if (submitted || left) return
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
    void loadCards()
    void loadCommission()
  })

  onUnload(() => {
    left = true
  })

  return { card, commission, amount, submit, chooseCard }
}
