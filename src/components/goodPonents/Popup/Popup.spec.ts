/*
 * Drives the popup through its exposed `popup()` method and its mask, following its state from
 * none to show to hide and back to none. The `sheet` helper mounts it with slot content and reads
 * both the state class and what is rendered. Closing depends on a timer, so tests move fake time
 * by hand.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import Popup from './Popup.vue'

// Fakes just these two functions, so promises and `nextTick` still run normally.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

function sheet() {
  const wrapper = mount(Popup, { slots: { content: () => h('p', '内容') } })
  const vm = wrapper.vm as unknown as { popup(): void; specClass: string }
  return {
    wrapper,
    state: () => vm.specClass,
    shown: () => wrapper.find('[data-test="popup"]').exists() && wrapper.text().includes('内容'),
    async popup() {
      vm.popup()
      await nextTick()
    },
    tapMask: () => wrapper.get('[data-test="popup-mask"]').trigger('click'),
  }
}

describe('Popup', () => {
  it('starts hidden, opens on a call and closes 250 ms after the next', async () => {
    const s = sheet()
    expect(s.shown()).toBe(false)
    await s.popup()
    expect([s.state(), s.shown()]).toEqual(['show', true])
    await s.popup()
    expect([s.state(), s.shown()]).toEqual(['hide', true])
    // 249 + 1 = 250 pins the exact moment at which the content disappears.
    await vi.advanceTimersByTimeAsync(249)
    expect(s.shown()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect([s.state(), s.shown()]).toEqual(['none', false])
  })

  it('closes on a mask tap and ignores a second tap while closing', async () => {
    const s = sheet()
    await s.popup()
    await s.tapMask()
    await vi.advanceTimersByTimeAsync(100)
    await s.tapMask()
    await s.popup()
    expect(s.state()).toBe('hide')
    // 100 + 150 = 250 from the first tap: neither the second tap nor the call restarts the timer,
    // which would push the end to 350.
    await vi.advanceTimersByTimeAsync(150)
    expect(s.shown()).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.state()).toBe('none')
  })

  it('stops its closing timer when it goes away', async () => {
    const s = sheet()
    await s.popup()
    await s.popup()
    s.wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
