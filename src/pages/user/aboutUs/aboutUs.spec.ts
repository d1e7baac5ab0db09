/*
 * Checks the agreement list and the six document pages behind it against one table written out by
 * hand. The list tests mount the list with a fake kit, tap its buttons and read the navigation the
 * kit recorded. The page tests skip the list, mount each row's component directly and look at its
 * iframe. The table does not draw on the agreements module, so a change of order, title or route
 * there fails here until both agree.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { createFakeKit } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import { openedPages } from '@/pages/index/testing/fixtures'
import AboutUs from './aboutUs.vue'
import Webview1 from './server-webview1.vue'
import Webview2 from './server-webview2.vue'
import Webview3 from './server-webview3.vue'
import Webview4 from './server-webview4.vue'
import Webview5 from './server-webview5.vue'
import Webview6 from './server-webview6.vue'

const ROUTE = 'pages/user/aboutUs/aboutUs'

/**
 * The page number runs one ahead of the row number: row 0 belongs to server-webview1, row 5 to
 * server-webview6. A row inserted in the middle therefore moves every later row to another page.
 */
const rows: [index: number, title: string, page: Component, route: string, document: string][] = [
  [0, 'Lindora商家服务协议', Webview1, '/pages/user/aboutUs/server-webview1', 'seller'],
  [1, 'Lindora隐私政策', Webview2, '/pages/user/aboutUs/server-webview2', 'privacy'],
  [2, 'Lindora用户服务协议', Webview3, '/pages/user/aboutUs/server-webview3', 'user'],
  [
    3,
    'Promira--Topvane推广平台服务协议',
    Webview4,
    '/pages/user/aboutUs/server-webview4',
    'tuiguang',
  ],
  [4, 'Lindora城市合伙人合作协议', Webview5, '/pages/user/aboutUs/server-webview5', 'cityFriend'],
  [5, 'Lindora法律声明', Webview6, '/pages/user/aboutUs/server-webview6', 'law'],
]

describe('the agreement list', () => {
  it('shows its title and the six agreements in order', async () => {
    const page = await mountPage(AboutUs, { route: ROUTE })
    expect(page.wrapper.find('h1').text()).toBe('Lindora相关协议')
    expect(page.wrapper.findAll('button').map((b) => b.text())).toEqual(rows.map((r) => r[1]))
  })

  it.each(rows)('entry %i "%s" opens the page of its row', async (_, title, _page, route) => {
    const page = await mountPage(AboutUs, { route: ROUTE })
    const entry = page.wrapper.findAll('button').find((b) => b.text() === title)!
    await entry.trigger('click')
    // The opened route starts with a slash, while prevPage carries the list's own route without
    // one.
    expect(openedPages(page.fake)).toEqual([
      { method: 'navigateTo', route, query: { prevPage: ROUTE } },
    ])
  })

  it('goes back one page from its arrow, and to the home tab when it is alone', async () => {
    const below = await mountPage(AboutUs, { route: ROUTE })
    await below.wrapper.find('[data-test="back"]').trigger('click')
    expect(below.fake.opened).toEqual([{ method: 'navigateBack', url: '1' }])

    const fake = createFakeKit()
    // Emptied in place and before mounting, so that no page lies below this one and the arrow has
    // nothing to go back to.
    fake.stack.splice(0)
    const alone = await mountPage(AboutUs, { route: ROUTE, fake })
    await alone.wrapper.find('[data-test="back"]').trigger('click')
    expect(alone.fake.opened).toEqual([{ method: 'switchTab', url: '/pages/index/index' }])
  })
})

describe.each(rows)('the document page of row %i', (_, title, Page, route, document) => {
  it(`frames static/server/${document}.html and nothing else`, async () => {
    // The table keeps the slash that navigation uses; slice(1) turns it into the slashless form in
    // which mountPage gets its routes.
    const page = await mountPage(Page, { route: route.slice(1) })
    const frame = page.wrapper.find('iframe')
    expect(frame.attributes('src')).toBe(`/static/server/${document}.html`)
    expect(frame.attributes('title')).toBe(title)
    expect(frame.attributes('sandbox')).toBe('')
    expect(page.wrapper.text()).toBe('')
  })
})
