// The payment count-down of an order card, against the server's clock (the phone's clock plus the
// store's server-time gap). Each switch-on measures the time left afresh, so a count-down that was
// switched off while the page was hidden comes back right; while on, it steps down once a second.
import { getCurrentScope, onScopeDispose, ref, watch, type Ref } from 'vue'
import { useHandles } from '@/handles'
import { countdownText, PAY_WINDOW_MS } from './card'

const TICK_MS = 1000

export interface OrderCountdownSource {
  /** the page's switch */
  startCountDown: () => boolean
  status: () => string | undefined
  /** when the order was placed, ms since the epoch */
  createdTime: () => number | string | undefined
  /** the payment window has just run out */
  onEnd: () => void
}

export interface OrderCountdown {
  /** "mm分ss秒", or "" when none */
  timeDown: Ref<string>
  /** the count-down runs */
  CountDownStart: Ref<boolean>
}

export function useOrderCountdown(source: OrderCountdownSource): OrderCountdown {
  const { kit, $store } = useHandles()
  const timeDown = ref('')
  const CountDownStart = ref(source.startCountDown())
  let remaining = PAY_WINDOW_MS
  let timer: ReturnType<typeof setInterval> | undefined
  // every switch and the card's removal make a waiting gap answer stale
  let generation = 0

  function stopTimer() {
    clearInterval(timer)
    timer = undefined
  }

  function finish() {
    stopTimer()
    timeDown.value = ''
    source.onEnd()
  }

  function tick() {
    remaining -= TICK_MS
    if (remaining <= 0) finish()
    else timeDown.value = countdownText(remaining)
  }

  function begin(gap: number) {
    remaining = Number(source.createdTime()) + PAY_WINDOW_MS - (kit.now() + gap)
    // an order without a usable time has no window to count
    if (!(remaining > 0)) {
      if (timeDown.value) finish()
      return
    }
    timer = setInterval(tick, TICK_MS)
  }

  function switchOn() {
    const mine = ++generation
    stopTimer()
    const held = $store.state.common.diffTime
    if (held !== null) {
      begin(held)
      return
    }
    void $store.dispatch('common/getDiffTime').then((gap) => {
      if (mine === generation) begin(gap)
    })
  }

  function switchOff() {
    generation++
    stopTimer()
  }

  watch(source.startCountDown, (on) => (CountDownStart.value = on))
  watch(source.status, (status, before) => {
    if (status === 'TO_PAID') CountDownStart.value = true
    else if (before === 'TO_PAID') CountDownStart.value = false
  })
  watch(CountDownStart, (on) => (on ? switchOn() : switchOff()), { immediate: true })

  if (getCurrentScope()) onScopeDispose(switchOff)
  return { timeDown, CountDownStart }
}
