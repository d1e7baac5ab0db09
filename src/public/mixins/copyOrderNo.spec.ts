/*
 * Runs the same cases through the composable and the mixin, which both hand over to copyText. Each
 * case checks the resolved value and the toast, since callers see the first and users the second.
 */
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { describe, expect, it } from 'vitest'
import { copyOrderNo, useCopyOrderNo } from './copyOrderNo'
import { fakeHandles } from './testing/fakeHandles'

type Copy = (text: string) => Promise<boolean>

describe.each(['composable', 'mixin'] as const)('copyOrderNo through the %s', (kind) => {
  function host() {
    const handles = fakeHandles()
    const Host = defineComponent(
      kind === 'composable'
        ? { setup: () => useCopyOrderNo(), render: () => null }
        : { mixins: [copyOrderNo], render: () => null },
    )
    const vm = mount(Host, { global: handles.global }).vm as unknown as { copyOrderNo: Copy }
    // The method is taken off the instance and called bare; Vue binds mixin methods to their
    // instance, so `this` still holds.
    return { ...handles, copy: vm.copyOrderNo }
  }

  it('puts the order number on the clipboard and says so', async () => {
    const { copy, fake, toasts } = host()
    await expect(copy('P2019080912')).resolves.toBe(true)
    expect(fake.clipboard.text).toBe('P2019080912')
    expect(toasts()).toEqual(['复制成功'])
  })

  it('tells the user when the device refuses', async () => {
    const { copy, fake, toasts } = host()
    // Replacing this after mounting works because copyText reads the clipboard when it copies. The
    // rejection must end as false, never as a rejected promise.
    fake.kit.clipboard.setClipboardData = () => Promise.reject({ errMsg: 'setClipboardData:fail' })
    await expect(copy('P2019080912')).resolves.toBe(false)
    expect(toasts()).toEqual(['该设备不支持自动复制'])
  })
})
