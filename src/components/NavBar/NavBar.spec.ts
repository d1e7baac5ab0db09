/*
 * Tests the navigation bar in two layers: the colour functions on their own with exact strings,
 * then the mounted component that applies them as styles. The component tests also cover the
 * right-hand icon and the tap events. Fake handles supply the bar heights, which one test fills in
 * only after mounting.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { fakeHandles } from '@/public/mixins/testing/fakeHandles'
import NavBar from './NavBar.vue'
import { fadeStyle, hexToRgba } from './fade'

const detailColours = {
  backgroundColor: '#ffffff',
  color: 'rgba(51,51,51,1)',
  endColor: 'rgba(0,0,0,1)',
}

describe('scroll fade', () => {
  // With a bar of 74 px, 37 px is half way, so both alphas are 0.5. At 74 the text has already
  // switched to the end colour at alpha 0, and at 111 that is half in. Beyond 74 the background
  // comes back as it was given, hence the hex form.
  it.each([
    [0, 'rgba(255,255,255,0)', 'rgba(51,51,51,1)'],
    [37, 'rgba(255,255,255,0.5)', 'rgba(51,51,51,0.5)'],
    [74, 'rgba(255,255,255,1)', 'rgba(0,0,0,0)'],
    [111, '#ffffff', 'rgba(0,0,0,0.5)'],
    [148, '#ffffff', 'rgba(0,0,0,1)'],
    [300, '#ffffff', 'rgba(0,0,0,1)'],
  ])('at %i px: background %s, text %s', (scrollTop, background, color) => {
    expect(fadeStyle({ scrollTop, customBar: 74, ...detailColours })).toEqual({ background, color })
  })

  // Each rgba stop gets the alpha on its own, while the angle and percentages stay untouched.
  it('fades both stops of a gradient background', () => {
    const { background } = fadeStyle({
      scrollTop: 37,
      customBar: 74,
      backgroundColor: 'linear-gradient(253deg,rgba(218,30,56,1) 0%,rgba(241,44,102,1) 100%)',
      color: '#ffffff',
      endColor: 'rgba(255,255,255,1)',
    })
    expect(background).toBe(
      'linear-gradient(253deg,rgba(218,30,56,0.5) 0%,rgba(241,44,102,0.5) 100%)',
    )
  })

  // The hash is optional and case does not matter. Five digits or a colour name are no hex colour
  // here and come back unchanged.
  it.each([
    ['#fff', 'rgba(255,255,255,1)'],
    ['ffffff', 'rgba(255,255,255,1)'],
    ['#DA1E38', 'rgba(218,30,56,1)'],
    ['#12345', '#12345'],
    ['red', 'red'],
  ])('converts %s to %s', (hex, rgba) => {
    expect(hexToRgba(hex)).toBe(rgba)
  })
})

describe('NavBar', () => {
  // Spaces are removed because the DOM may write a colour back with spaces after the commas.
  const compact = (text: string) => text.replace(/\s+/g, '')

  it('fades as the page scrolls, with the bar height that arrives after mounting', async () => {
    const { global, bars } = fakeHandles()
    const wrapper = mount(NavBar, {
      props: { ...detailColours, isRollGradual: true, fixed: true, statusBar: true },
      global,
    })
    // Filled in after mounting on purpose: a component that copied the heights during setup would
    // keep the old ones and fade wrongly.
    Object.assign(bars, { StatusBar: 24, CustomBar: 74 })
    const look = () => ({
      background: compact(wrapper.get('[data-test="bar"]').attributes('style') ?? ''),
      text: compact(wrapper.get('[data-test="header"]').attributes('style') ?? ''),
    })

    await wrapper.setProps({ pageScrollTop: 37 })
    expect(look().background).toContain('rgba(255,255,255,0.5)')
    expect(look().text).toContain('color:rgba(51,51,51,0.5)')

    await wrapper.setProps({ pageScrollTop: 148 })
    // At twice the bar height the end colour has alpha 1, which the DOM writes as rgb without an
    // alpha.
    expect(look().text).toContain('color:rgb(0,0,0)')
  })

  it('shows the right icon in place of the right text', () => {
    const { global } = fakeHandles()
    const wrapper = mount(NavBar, {
      props: { rightText: '搜索', rightIcon: 'iconsousuo', title: '商品' },
      global,
    })
    expect(wrapper.get('[data-test="right"]').text()).toBe('')
    expect(wrapper.find('.iconsousuo').exists()).toBe(true)
    // The whole text is just the title, so the right text is not drawn anywhere else either.
    expect(wrapper.text()).toBe('商品')
  })

  it('reports taps on both button areas', async () => {
    const { global } = fakeHandles()
    const wrapper = mount(NavBar, { props: { leftText: '返回', rightText: '搜索' }, global })
    await wrapper.get('[data-test="left"]').trigger('click')
    await wrapper.get('[data-test="right"]').trigger('click')
    // Other recorded events, such as the native click, are allowed beside these two.
    expect(Object.keys(wrapper.emitted())).toEqual(
      expect.arrayContaining(['click-left', 'click-right']),
    )
    // One event with no arguments.
    expect(wrapper.emitted('click-left')).toEqual([[]])
  })
})
