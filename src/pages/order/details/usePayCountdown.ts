// The payment count-down of an unpaid order on the details page. It runs on the phone's own clock
// and is worked out again from the clock at every tick, so a throttled timer cannot slow it.
import { computed, ref, watch, type Ref } from 'vue'
import { useHandles } from '@/handles'
import { useCountdown } from '@/public/util/useCountdown'
import { PAY_WINDOW_MS } from '@/components/orderInfoItem/card'
import { payCountdownText, type DetailOrder } from './detailsRules'

export function usePayCountdown(order: Ref<DetailOrder>) {
  const { kit } = useHandles()
  const countdown = useCountdown((remaining) => remaining)
  /** the window has been worked out at least once */
  const counted = ref(false)

  const timeDown = computed(() => (counted.value ? payCountdownText(countdown.fields.value) : ''))
  /** the pay button works until the window has run out */
  const isCountDown = computed(() => !counted.value || countdown.fields.value > 0)

  function start(createdTime: unknown) {
    const end = Number(createdTime) + PAY_WINDOW_MS
    // the first figure shows at once; the timer's first tick comes a second later
    countdown.fields.value = end - kit.now()
    counted.value = true
    if (countdown.fields.value > 0) countdown.start(end)
    else countdown.stop()
  }

  function stop() {
    countdown.stop()
  }

  watch(
    () => [order.value.status, order.value.createdTime] as const,
    ([status, createdTime]) => {
      if (status === 'TO_PAID') start(createdTime)
      else {
        stop()
        counted.value = false
      }
    },
    { immediate: true },
  )

  return { timeDown, isCountDown, stop }
}
