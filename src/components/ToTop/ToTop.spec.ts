/*
 * Mounts the ToTop component on fake handles and checks when its button counts as hidden, what a
 * tap does in either state, and which threshold holds before the window height arrives. The
 * `toTop` helper lets the height lookup settle before returning, while the second test mounts by
 * hand because its lookup must stay open.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { expect, it } from 'vitest'
import { fakeHandles } from '@/public/mixins/testing/fakeHandles'
import ToTop from './ToTop.vue'

async function toTop(props: Record<string, unknown> = {}) {
  const handles = fakeHandles()
  handles.fake.system.windowHeight = 800
  const wrapper = mount(ToTop, { props, global: handles.global })
  await flushPromises()
  return { ...handles, wrapper }
}

it('shows once the page has scrolled past one window height and then scrolls to the top', async () => {
  const { wrapper, fake } = await toTop({ scollTop: 800 })
  const button = wrapper.get('[data-test="to-top"]')
  expect(button.attributes('aria-hidden')).toBe('true')
  await button.trigger('click')
  expect(fake.scrolls).toEqual([])
  expect(wrapper.emitted('topclick')).toBeUndefined()

  // The comparison is strict: with a height of 800, a scroll of 800 keeps the button hidden and
  // 801 shows it.
  await wrapper.setProps({ scollTop: 801 })
  expect(button.attributes('aria-hidden')).toBe('false')
  await button.trigger('click')
  expect(fake.scrolls).toEqual([{ scrollTop: 0, duration: 0 }])
  expect(wrapper.emitted('topclick')).toEqual([[]])
})

it('waits for a scroll of 1024 px until the window height is known', async () => {
  const handles = fakeHandles()
  // A promise that never settles holds the component in its state before the height is known.
  handles.fake.kit.system.getSystemInfo = () => new Promise(() => undefined)
  const wrapper = mount(ToTop, { props: { scollTop: 1000 }, global: handles.global })
  const button = wrapper.get('[data-test="to-top"]')
  expect(button.attributes('aria-hidden')).toBe('true')
  await wrapper.setProps({ scollTop: 1025 })
  expect(button.attributes('aria-hidden')).toBe('false')
})

it('draws nothing without a picture', async () => {
  const { wrapper } = await toTop({ src: '', scollTop: 2000 })
  expect(wrapper.find('[data-test="to-top"]').exists()).toBe(false)
})
