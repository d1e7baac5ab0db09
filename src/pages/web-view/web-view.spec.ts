/*
 * Opens the frame page with different addresses and checks which of them reach an iframe, and with
 * what restrictions.
 */
import { describe, expect, it } from 'vitest'
import { fakeOrigin } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import WebView from './web-view.vue'

const open = (url: string) =>
  mountPage(WebView, { route: 'pages/web-view/web-view', query: { url } })

describe('the web page frame', () => {
  it('frames an outside address in the sandbox, sending no referrer', async () => {
    const page = await open('https://example.com/notice?id=3')
    const frame = page.wrapper.find('iframe')
    expect(frame.attributes('src')).toBe('https://example.com/notice?id=3')
    expect(frame.attributes('sandbox')).toContain('allow-scripts')
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer')
  })

  // The app's own origin, a relative path, a script address and an empty one must all leave the
  // page without a frame but still offer the way back.
  it.each([
    `${fakeOrigin}/pages/goods/detail/detail?productId=12`,
    `${fakeOrigin}/`,
    '/pages/goods/detail/detail',
    'javascript:alert(1)',
    '',
  ])('frames nothing for %j', async (url) => {
    const page = await open(url)
    expect(page.wrapper.find('iframe').exists()).toBe(false)
    expect(page.wrapper.text()).toContain('返回')
  })
})
