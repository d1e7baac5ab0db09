// The SMS-code button's count-down: "重新获取(60s)" down to "(0s)", one step a second, then
// "重新发送" and enabled again, 61 seconds after the send. The owner's end stops it.
import { getCurrentScope, onScopeDispose, reactive, toRefs } from 'vue'

export const SMS_BUTTON_TEXT = '发送验证码'
export const SMS_BUTTON_AGAIN = '重新发送'
export const COUNT_DOWN_FROM = 60

export const countLabel = (seconds: number) => `重新获取(${seconds}s)`

export interface CountDownState {
  btnText: string
  btnDis: boolean
}

export function createCountDown(state: CountDownState) {
  let handle: ReturnType<typeof setInterval> | undefined
  let ended = false
  function clear() {
    if (handle !== undefined) clearInterval(handle)
    handle = undefined
  }
  /** The owner's end: the count-down stops, and a code answered later starts none. */
  function stop() {
    ended = true
    clear()
  }
  function countDown() {
    if (ended) return
    clear()
    let count = COUNT_DOWN_FROM
    state.btnDis = true
    state.btnText = countLabel(count)
    handle = setInterval(() => {
      if (count === 0) {
        clear()
        state.btnText = SMS_BUTTON_AGAIN
        state.btnDis = false
        return
      }
      count--
      state.btnText = countLabel(count)
    }, 1000)
  }
  return { countDown, stop }
}

/** The button's label and state for a component; the count-down ends with the component. */
export function useCountDown() {
  const state = reactive<CountDownState>({ btnText: SMS_BUTTON_TEXT, btnDis: false })
  const { countDown, stop } = createCountDown(state)
  if (getCurrentScope()) onScopeDispose(stop)
  return { ...toRefs(state), countDown, stop }
}
