/*
 * Drives the count-down on fake timers inside a bare effect scope, which plays the component that
 * owns the button. Stopping the scope runs the registered disposal, so the tests can end the owner
 * during a count or before one starts, and the timer count shows whether an interval is left
 * behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useCountDown } from './countDown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the SMS button count-down', () => {
  it('counts 60 to 0 a second at a time, holds "(0s)" a second, and is enabled again at 61 s', () => {
    const scope = effectScope()
    const button = scope.run(() => useCountDown())!
    expect([button.btnText.value, button.btnDis.value]).toEqual(['发送验证码', false])
    button.countDown()
    const labels = [button.btnText.value]
    // Tick 60 brings the count to 0 but leaves the button disabled; tick 61 finds the 0, clears
    // the interval and enables the button, hence the guard at s < 61.
    for (let s = 1; s <= 61; s++) {
      vi.advanceTimersByTime(1000)
      labels.push(button.btnText.value)
      if (s < 61) expect(button.btnDis.value).toBe(true)
    }
    expect(labels.slice(0, 3)).toEqual(['重新获取(60s)', '重新获取(59s)', '重新获取(58s)'])
    expect(labels.slice(-3)).toEqual(['重新获取(1s)', '重新获取(0s)', '重新发送'])
    expect(button.btnDis.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    // a send from "重新发送" counts down anew
    button.countDown()
    expect(button.btnText.value).toBe('重新获取(60s)')
    scope.stop()
  })

  it('stops when its owner ends mid-count', () => {
    const scope = effectScope()
    const button = scope.run(() => useCountDown())!
    button.countDown()
    vi.advanceTimersByTime(5000)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(60_000)
    // Five ticks took 60 to 55, and stopping clears the interval without resetting the label.
    expect(button.btnText.value).toBe('重新获取(55s)')
  })

  it('starts no count-down for a code answered after its owner ended', () => {
    const scope = effectScope()
    const button = scope.run(() => useCountDown())!
    scope.stop()
    button.countDown()
    expect(vi.getTimerCount()).toBe(0)
    expect([button.btnText.value, button.btnDis.value]).toEqual(['发送验证码', false])
  })
})
