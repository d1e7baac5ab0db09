/*
 * Runs a small page through `mountPage` and checks what comes out of the fake kit: the request it
 * sends, the page it opens and the order of its events. `Shop` registers its page hooks in
 * `setup`, and most of them push a word into the module-level `events` array. Both tests share
 * that array, so the one that compares it whole has to empty it first.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref, resolveComponent } from 'vue'
import { useHandles } from '@/handles'
import { useSystemInfo } from '@/public/mixins/SystemInfoMiXin'
import {
  onHide,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onTabItemTap,
  onUnload,
} from '../page'
import { createFakeKit, okAnswer } from './fakeKit'
import { mountPage } from './mountPage'

const events: string[] = []

const Shop = defineComponent({
  setup() {
    const { $core } = useHandles()
    const { windowHeight, getSystemInfo } = useSystemInfo()
    const name = ref('')
    onLoad(async (query) => {
      // Not awaited, so the request below goes out without waiting for the system information.
      void getSystemInfo()
      const answer = await $core.request<{ name: string }>({
        url: '/api/seller/detail',
        data: { params: query.sellerId },
      })
      name.value = answer.data.name
    })
    onShow(() => events.push('show'))
    onHide(() => events.push('hide'))
    onPullDownRefresh(() => events.push('pullDown'))
    onReachBottom(() => events.push('reachBottom'))
    onPageScroll(({ scrollTop }) => events.push(`scroll ${scrollTop}`))
    onTabItemTap(({ text }) => events.push(`tab ${text}`))
    onUnload(() => events.push('unload'))
    // Resolves by registered name, which works because `mountPage` registers `cu-custom` globally.
    const bar = resolveComponent('cu-custom')
    const chat = () => $core.route('/pages/message-index/message', { sellerInfoId: 7 })
    return () =>
      h('div', [
        h(bar, null, { content: () => '店铺' }),
        h('h1', name.value),
        h('i', windowHeight.value),
        h('button', { onClick: chat }, '联系'),
      ])
  },
})

describe('mountPage', () => {
  it('opens a page with its query over the fake kit and real services', async () => {
    const fake = createFakeKit()
    fake.http.respond(() => okAnswer({ name: '五号店' }))
    const page = await mountPage(Shop, {
      route: 'pages/goods/seller-detail/seller-info/seller-info',
      query: { sellerId: '5' },
      fake,
    })
    expect(page.fake.http.requests[0]).toMatchObject({
      url: 'http://127.0.0.1:8080/api/seller/detail',
      method: 'POST',
      data: { params: '5' },
    })
    expect(page.wrapper.text()).toContain('店铺')
    expect(page.wrapper.find('i').text()).toBe('812')

    await page.wrapper.find('button').trigger('click')
    // `prevPage` is the route given to `mountPage`, with each slash encoded as %2F.
    expect(page.fake.opened).toEqual([
      {
        method: 'navigateTo',
        url: '/pages/message-index/message?prevPage=pages%2Fgoods%2Fseller-detail%2Fseller-info%2Fseller-info&sellerInfoId=7',
      },
    ])
  })

  it('shows the answer a test scripts, and fires every page event on demand', async () => {
    events.length = 0
    const fake = createFakeKit()
    // Queued before mounting, because `onLoad` sends its request while `mountPage` is still
    // running.
    fake.http.queue(okAnswer({ name: '一号店' }))
    const page = await mountPage(Shop, { fake })
    expect(page.wrapper.find('h1').text()).toBe('一号店')
    await page.hide()
    await page.show()
    await page.pullDown()
    await page.reachBottom()
    await page.scroll(120)
    await page.tabTap()
    await page.unload()
    // The first 'show' comes from mounting, before any event is fired by hand. With no route given
    // the page is no tab, so `tabTap` falls back to index 0, the first tab.
    expect(events).toEqual([
      'show',
      'hide',
      'show',
      'pullDown',
      'reachBottom',
      'scroll 120',
      'tab 首页',
      'unload',
    ])
    expect(page.context.scrollTop.value).toBe(120)
  })
})
