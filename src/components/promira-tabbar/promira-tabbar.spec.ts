/*
 * Mounts a small page holding both the tab bar and the return to the mine tab, and reads the
 * resulting moves from the fake kit. The fake only records navigation, so the page stays mounted
 * and one test can tap several entries. The arrow and the phone's back key are held to the same
 * single move.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage } from '@/kit/testing/mountPage'
import PromiraTabbar from './promira-tabbar.vue'
import { useMineReturn } from './useMineReturn'

/**
 * useMineReturn is called in setup because it injects the handles and registers the back-key hook
 * there; the function it returns serves the arrow.
 */
const Home = defineComponent({
  setup() {
    const toMine = useMineReturn()
    return () =>
      h('div', [
        h('button', { class: 'arrow', onClick: toMine }, 'back'),
        h(PromiraTabbar, { currentPage: '/pages/promira/bangdan/bangdan' }),
      ])
  },
})

/**
 * The route matters: '../../my/my' is resolved against it and gives /pages/my/my.
 */
const mount = () => mountPage(Home, { route: 'pages/promira/bangdan/bangdan' })

describe('the programme tab bar', () => {
  it('marks the current entry and dims the others', async () => {
    const { wrapper } = await mount()
    const entries = wrapper.findAll('.promira-tabbar__entry')
    expect(entries.map((e) => e.text())).toEqual(['分销大厅', '我的榜单', '我的佣金'])
    // Only the second entry matches currentPage, so it alone takes the red colour and the "-a"
    // picture.
    expect(entries.map((e) => e.attributes('style'))).toEqual([
      'color: rgb(201, 201, 201);',
      'color: rgb(222, 2, 2);',
      'color: rgb(201, 201, 201);',
    ])
    expect(entries[1]!.find('img').attributes('src')).toBe('/static/promira/bangdan-a.png')
    expect(entries[2]!.find('img').attributes('src')).toBe('/static/promira/yongjin-b.png')
  })

  it('puts the tapped page in place of this one with no query, the current entry too', async () => {
    const { wrapper, fake } = await mount()
    await wrapper.findAll('.promira-tabbar__entry')[2]!.trigger('click')
    await wrapper.findAll('.promira-tabbar__entry')[1]!.trigger('click')
    expect(fake.opened).toEqual([
      { method: 'redirectTo', url: '/pages/promira/yongjin/yongjin' },
      { method: 'redirectTo', url: '/pages/promira/bangdan/bangdan' },
    ])
  })

  it.each(['arrow', 'key'])('takes the back %s to the mine tab in one move', async (way) => {
    const page = await mount()
    // The key's handler must answer true, which keeps the phone from adding its own back step to
    // the switch.
    if (way === 'arrow') await page.wrapper.find('.arrow').trigger('click')
    else expect(await page.backPress()).toBe(true)
    expect(page.fake.opened).toEqual([{ method: 'switchTab', url: '/pages/my/my' }])
  })
})
