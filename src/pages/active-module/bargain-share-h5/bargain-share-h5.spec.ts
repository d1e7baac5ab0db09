/*
 * Mounts the web share page over a fake kit and checks that a tap puts an encrypted token with the
 * link's two ids on the clipboard and then shows a toast. The tests decrypt what was written, so
 * they compare plain JSON instead of cipher text.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createFakeKit } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import { testSettings } from '@/public/env/testing'
import { decryptDes } from '@/public/util/cipher'
import ShareH5 from './bargain-share-h5.vue'

/**
 * `open` passes no settings of its own, so the page has to encrypt under this same test key for
 * `copied` to read its tokens.
 */
const KEY = testSettings().shareTokenKey

async function open(query: Record<string, string>) {
  const fake = createFakeKit()
  const page = await mountPage(ShareH5, {
    query,
    fake,
    route: 'pages/active-module/bargain-share-h5/bargain-share-h5',
  })
  const button = page.wrapper.find('[data-test="copy-token"]')
  return {
    ...page,
    button,
    async tap() {
      await button.trigger('click')
      await flushPromises()
    },
    copied: () => fake.clipboard.writes.map((token) => decryptDes(token, KEY)),
    toasts: () => fake.dialogs.toasts.map((toast) => toast.title),
  }
}

describe('the web share page', () => {
  it('shows the title and the button pictures', async () => {
    const page = await open({})
    const pictures = page.wrapper.findAll('img').map((img) => img.attributes('src'))
    expect(pictures).toEqual(['/static/active-img/kanjia-title.png', '/static/active-img/btn.gif'])
  })

  // The JSON names `bargainId` first even when the link has `productId` first, because
  // `readShareQuery` builds the object in that order. Absent ids become empty strings.
  it.each([
    [{}, '{"bargainId":"","productId":""}'],
    [{ bargainId: '7', productId: '12' }, '{"bargainId":"7","productId":"12"}'],
    // the address carries "7+8": the link's own text goes into the token, not its decoding
    [{ productId: '12', bargainId: '7 8' }, '{"bargainId":"7+8","productId":"12"}'],
  ])(
    'opened with %j copies the token of %s and sends the friend to the app',
    async (query, plain) => {
      const page = await open(query)
      await page.tap()
      expect(page.copied()).toEqual([plain])
      expect(page.toasts()).toEqual(['快去App帮我砍一刀吧'])
      expect(page.fake.http.requests).toEqual([])
    },
  )

  // Browsers may refuse a clipboard write outside a user gesture. The click is therefore not
  // awaited: the write must already be there when `trigger` returns, and an await placed before it
  // in the page would fail this test.
  it('writes the clipboard within the tap itself', async () => {
    const page = await open({ bargainId: '7', productId: '12' })
    void page.button.trigger('click')
    expect(page.fake.clipboard.writes).toHaveLength(1)
    await flushPromises()
  })

  it('says "复制失败" when the browser refuses the write, and copies again on the next tap', async () => {
    const page = await open({ bargainId: '7', productId: '12' })
    const write = page.fake.kit.clipboard.setClipboardData
    page.fake.kit.clipboard.setClipboardData = () =>
      Promise.reject({ errMsg: 'setClipboardData:fail' })
    await page.tap()
    expect(page.toasts()).toEqual(['复制失败'])
    page.fake.kit.clipboard.setClipboardData = write
    await page.tap()
    expect(page.copied()).toEqual(['{"bargainId":"7","productId":"12"}'])
    expect(page.toasts()).toEqual(['复制失败', '快去App帮我砍一刀吧'])
  })
})
