/*
 * Mounts the cu-custom title bar with all four slots filled and checks its taps and its height. A
 * tap either navigates back through the fake kit or is emitted to the page, and the tests look at
 * both records to show that only one of them happened.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { fakeHandles } from '@/public/mixins/testing/fakeHandles'
import CuCustom from './cu-custom.vue'

function bar(props: Record<string, unknown> = {}) {
  const handles = fakeHandles()
  handles.fake.kit.pages.navigateTo('/pages/user/setting/setting')
  // The page opened above gives the back step somewhere to return from; its record is emptied in
  // place so `opened` holds only what the bar does.
  handles.fake.opened.length = 0
  const wrapper = mount(CuCustom, {
    props,
    slots: { backText: '返回', content: '设置', left: '编辑', right: '保存' },
    global: handles.global,
  })
  return { ...handles, wrapper }
}

describe('cu-custom', () => {
  it('goes back one page from the back area', async () => {
    const { wrapper, fake } = bar({ isBack: true })
    expect(wrapper.get('[data-test="back"]').text()).toBe('返回')
    await wrapper.get('[data-test="back"]').trigger('click')
    expect(fake.opened).toEqual([{ method: 'navigateBack', url: '1' }])
    expect(wrapper.emitted('back')).toBeUndefined()
  })

  it('leaves the back decision to the page when isBackPage is off', async () => {
    const { wrapper, fake } = bar({ isBack: true, isBackPage: false })
    await wrapper.get('[data-test="back"]').trigger('click')
    expect(wrapper.emitted('back')).toEqual([[]])
    // Emitting `back` replaces the navigation, so a page that ignores the event stays where it is.
    expect(fake.opened).toEqual([])
  })

  it('reports taps on a free left area and on the right area', async () => {
    const { wrapper, fake } = bar()
    expect(wrapper.find('[data-test="back"]').exists()).toBe(false)
    await wrapper.get('[data-test="left"]').trigger('click')
    await wrapper.get('[data-test="right"]').trigger('click')
    expect(wrapper.emitted('clickLeft')).toEqual([[]])
    expect(wrapper.emitted('clickRight')).toEqual([[]])
    expect(fake.opened).toEqual([])
    expect(wrapper.text()).toContain('设置')
  })

  it('takes the bar heights when they arrive after it is drawn', async () => {
    const { wrapper, bars } = bar({ isBack: true })
    // The shared object is changed after mounting, so the bar must read it reactively. Vue patches
    // the DOM asynchronously, hence the tick before the style is read.
    Object.assign(bars, { StatusBar: 24, CustomBar: 74 })
    await wrapper.vm.$nextTick()
    expect(wrapper.get('.cu-custom__placeholder').attributes('style')).toContain('height: 74px')
  })
})
