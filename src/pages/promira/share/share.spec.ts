/*
 * Opens the share page for one product and follows the link it builds from the page text into the
 * messages handed to the share service. The helper mounts the page with a fixed query, a chosen
 * user reply and a test web address, then returns the sheet's controls. Shares, dialogs and page
 * moves are all recorded by the one fake kit, so a test can check both what happened and what did
 * not.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createFakeKit, okAnswer, type HttpReply } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import { answerByPath, failedAnswer, requestsTo } from '@/pages/index/testing/fixtures'
import { testSettings } from '@/public/env/testing'
import Share from './share.vue'

const USER_DETAIL = '/api/user/info/detail'
const WEB = 'https://web.lindora.test'
/**
 * The link starts with the web address from the settings. Its prevPage is the percent-encoded
 * pages/index/index, not the prevPage of the query the page is opened with.
 */
const LINK = `${WEB}/pages/goods/detail/detail?prevPage=pages%2Findex%2Findex&productId=123&id=1`
const QUERY = {
  productId: '123',
  productName: '真丝围巾',
  productImg: 'https://img.test/p123.png',
  prevPage: 'pages/promira/bangdan/bangdan',
}

/**
 * The user reply can be swapped for a failure; the product query and the settings are the same in
 * each test.
 */
async function open(user: () => HttpReply = () => okAnswer({ id: 1, nickname: '林小朵' })) {
  const fake = createFakeKit()
  answerByPath(fake, { [USER_DETAIL]: user })
  const page = await mountPage(Share, {
    query: QUERY,
    fake,
    route: 'pages/promira/share/share',
    settings: testSettings({ wechat: WEB }),
  })
  const w = page.wrapper
  // Tests visibility, not presence, because the lookup needs the sheet's element to exist while
  // the sheet is closed too.
  const sheetOpen = () => w.find('[data-test="sheet"]').isVisible()
  return {
    page,
    fake,
    w,
    sheetOpen,
    async openSheet() {
      await w
        .findAll('button')
        .find((b) => b.text() === '去分享')!
        .trigger('click')
      await flushPromises()
    },
    targets: () => w.findAll('[data-test="share-target"]'),
    async tapTarget(name: string) {
      await w
        .findAll('[data-test="share-target"]')
        .find((t) => t.text() === name)!
        .trigger('click')
      await flushPromises()
    },
  }
}

/**
 * The expected message for a scene, which is its one varying part. The summary is the product
 * name, and the image is the product picture with a resize suffix added to its address.
 */
const message = (scene: string) => ({
  provider: 'weixin',
  scene,
  type: 0,
  href: LINK,
  title: 'Lindora分享',
  summary: '真丝围巾',
  imageUrl: 'https://img.test/p123.png?x-oss-process=image/resize,w_90/quality,q_90',
})

describe('the programme share page', () => {
  it('shows the order link of the product under its name, and the sample texts', async () => {
    const s = await open()
    expect(s.w.find('.plain-header__title').text()).toBe('分享')
    expect(s.w.find('[data-test="product-title"]').text()).toBe('真丝围巾')
    expect(s.w.find('[data-test="goods-link"]').text()).toBe(`下单链接：${LINK}`)
    expect(s.w.text()).toContain('您的佣金预计为4.50%（预计¥4.01）')
    expect(s.w.text()).toContain('价格：¥89.00')
  })

  it('refreshes the user record on load and keeps it in the store', async () => {
    const s = await open()
    expect(requestsTo(s.fake, USER_DETAIL)).toHaveLength(1)
    // Matches on the nickname alone, so other fields in the stored record don't matter here.
    expect(s.page.handles.$store.state.common.userInfo).toMatchObject({ nickname: '林小朵' })
  })

  it('goes on as before when the user record fails, the request layer telling why', async () => {
    const s = await open(() => failedAnswer(500, '用户不存在'))
    expect(s.fake.dialogs.modals.map((m) => m.content)).toEqual(['用户不存在'])
    // The link is complete, id included, although the refresh failed, so it doesn't depend on that
    // answer arriving.
    expect(s.w.find('[data-test="goods-link"]').text()).toBe(`下单链接：${LINK}`)
  })

  it('offers WeChat, moments and QQ in a sheet from "去分享"', async () => {
    const s = await open()
    await s.openSheet()
    expect(s.sheetOpen()).toBe(true)
    expect(s.targets().map((t) => [t.text(), t.find('img').attributes('src')])).toEqual([
      ['微信', '/static/promira/wechat-share.png'],
      ['朋友圈', '/static/promira/pyq-share.png'],
      ['QQ', '/static/login/qq_gray.png'],
    ])
  })

  // The scene names are compared letter for letter, so their spelling here has to match what the
  // page sends.
  it.each([
    ['微信', 'WXSceneSession'],
    ['朋友圈', 'WXSenceTimeline'],
  ])('shares the link to %s on each tap, the sheet staying open', async (name, scene) => {
    const s = await open()
    await s.openSheet()
    await s.tapTarget(name)
    await s.tapTarget(name)
    // Two taps give two equal messages: the sheet stays usable after a share, and a second tap is
    // not swallowed.
    expect(s.fake.shares).toEqual([message(scene), message(scene)])
    expect(s.sheetOpen()).toBe(true)
    expect(s.fake.dialogs.toasts).toEqual([])
  })

  it('shares nothing to QQ', async () => {
    const s = await open()
    await s.openSheet()
    await s.tapTarget('QQ')
    // QQ is listed among the targets, but tapping it sends no message and leaves the sheet open.
    expect(s.fake.shares).toEqual([])
    expect(s.sheetOpen()).toBe(true)
  })

  it('says nothing and stays as it was when the share is refused', async () => {
    const s = await open()
    // Replaced after mounting but before the tap, so the tap meets the refusal. The rejection must
    // be caught quietly: no toast, no modal, no move, and the sheet still open.
    s.fake.kit.share.share = () => Promise.reject({ errMsg: 'share:fail cancel' })
    await s.openSheet()
    await s.tapTarget('微信')
    expect(s.fake.dialogs.toasts).toEqual([])
    expect(s.fake.dialogs.modals).toEqual([])
    expect(s.sheetOpen()).toBe(true)
    expect(s.fake.opened).toEqual([])
  })

  it('goes back one page from the arrow', async () => {
    const s = await open()
    await s.w.find('[data-test="back"]').trigger('click')
    // The recorded move holds the number of pages to go back as the text '1'.
    expect(s.fake.opened).toEqual([{ method: 'navigateBack', url: '1' }])
  })
})
