/* eslint-disable vue/one-component-per-file -- a form on the mixin and the page around it */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createFakeKit, okAnswer } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import { bodyOf, failedAnswer, pathOf } from '@/pages/index/testing/fixtures'
import { userLoginMiXins } from './login'

// An options-API form on the mixin, as the named mixin is meant to be used.
const MixinForm = defineComponent({
  mixins: [userLoginMiXins],
  render() {
    return h('div', [
      h('span', { 'data-test': 'label' }, this.btnText),
      h('span', { 'data-test': 'device' }, this.userForm.tv_deviceId),
    ])
  },
})

beforeEach(() => {
  // Naming these four functions leaves the rest, such as Date and the microtasks Vue renders on,
  // real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => vi.useRealTimers())

async function mixinForm(registered: boolean | 'fails') {
  const fake = createFakeKit()
  // Answers by path: the registration check gets the case under test, and any other request
  // succeeds.
  fake.http.respond((request) => {
    if (pathOf(request) === '/api/user/check/register')
      return registered === 'fails' ? failedAnswer(555, '服务异常') : okAnswer(registered)
    return okAnswer('验证码已发送')
  })
  const Host = defineComponent({
    // The device id arrives as a prop, and the mixin's immediate watcher copies it into userForm
    // during created, so the first render already shows it.
    render: () => h(MixinForm, { ref: 'form', tvDeviceId: 'tv-1' }),
  })
  const page = await mountPage(Host, { fake })
  const form = page.wrapper.findComponent(MixinForm)
  return { page, fake, form, vm: form.vm as unknown as InstanceType<typeof MixinForm> }
}

describe('the sign-in form mixin', () => {
  it('sends a code for a registered number and counts down until the form goes', async () => {
    const { fake, form, vm, page } = await mixinForm(true)
    expect(form.find('[data-test="device"]').text()).toBe('tv-1')
    vm.userForm.mobile = '13800000001'
    // Once this resolves, the check has passed, the code request has been answered and the
    // interval is running.
    await vm.sendCode()
    expect(bodyOf(fake.http.requests.at(-1)).params).toBe('13800000001')
    // The async variant also lets promises settle, so the label is rendered again before it is
    // read.
    await vi.advanceTimersByTimeAsync(1000)
    expect(form.find('[data-test="label"]').text()).toBe('重新获取(59s)')
    page.wrapper.unmount()
    // The count still stood at 59, so an interval that outlived beforeUnmount would be counted
    // here.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops without a word of its own when the registration check fails', async () => {
    const { fake, vm } = await mixinForm('fails')
    vm.userForm.mobile = '13800000001'
    await vm.sendCode()
    // A failed check makes sendCode return before it asks for a code, so no second path appears.
    expect(fake.http.requests.map(pathOf)).toEqual(['/api/user/check/register'])
    // the request layer's alert is the only message
    expect(fake.dialogs.toasts).toEqual([])
    // Sending disables the button only through countDown, which was not reached, so the user can
    // try again at once.
    expect(vm.btnDis).toBe(false)
  })
})
