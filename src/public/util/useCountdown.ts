// A count-down to a moment, ticking each second against the phone's clock. The first tick comes
// one second after the start; at the end the fields show zeros and the timer stops. The timer
// belongs to the component that started it and stops when that component goes.
import { getCurrentScope, onScopeDispose, shallowRef, type Ref } from 'vue'
import { useHandles } from '@/handles'
import { countdownFields, type CountdownFields } from './countdown'

const TICK_MS = 1000

export interface Countdown<T> {
  fields: Ref<T>
  /** Counts to `endTime` (ms since the epoch), replacing any count-down running. */
  start(endTime: number): void
  stop(): void
}

export function useCountdown(): Countdown<CountdownFields>
export function useCountdown<T>(format: (remaining: number) => T): Countdown<T>
export function useCountdown<T>(
  format: (remaining: number) => T = countdownFields as (remaining: number) => T,
): Countdown<T> {
  const { kit } = useHandles()
  const fields = shallowRef(format(0)) as Ref<T>
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    clearInterval(timer)
    timer = undefined
  }

  function start(endTime: number) {
    stop()
    timer = setInterval(() => {
      const remaining = endTime - kit.now()
      fields.value = format(remaining)
      if (!(remaining > 0)) stop()
    }, TICK_MS)
  }

  if (getCurrentScope()) onScopeDispose(stop)
  return { fields, start, stop }
}
