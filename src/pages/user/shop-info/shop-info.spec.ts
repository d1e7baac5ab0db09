/*
 * Runs the shop profile page against a fake kit that answers its three loading requests, the
 * update and the uploads. openPage mounts it with a given record and returns readers over the
 * rendered form together with the requests, dialogs and toasts the fake has collected. The tests
 * go from loading, through choices and pictures, to submission, which depends on where the page
 * runs: the phone app is turned away, while the WeChat browser must first obtain a position. The
 * first successful submit tap there therefore fetches the position, and a later one sends the
 * record.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { RegionNode, UserShopInfo } from '@/api/types'
import { createFakeKit, okAnswer, type FakeKit } from '@/kit/testing/fakeKit'
import { mountPage, type MountedPage } from '@/kit/testing/mountPage'
import {
  answerByPath,
  bodyOf,
  failedAnswer,
  later,
  requestsTo,
  type PathReplies,
} from '@/pages/index/testing/fixtures'
import { testSettings } from '@/public/env/testing'
import ShopInfo from './shop-info.vue'

const OPTIONS = '/api/user/shop/config/get'
const REGIONS = '/api/config/area/list'
const DETAILS = '/api/user/shop/get'
const UPDATE = '/api/user/shop/update'

/**
 * Ids count from 1 in list order, so the eighth channel, '其他地区', gets id 8, the one that opens the
 * extra area field.
 */
const entries = (...values: string[]) => values.map((value, i) => ({ indexId: i + 1, value }))
const options = {
  businessScopeList: entries('女装', '男装', '童装'),
  priceRangeList: entries('50元以下', '50-100元', '100元以上'),
  yearTurnoverList: entries('10万以下', '10-50万', '50万以上'),
  channelList: entries('广州', '杭州', '义乌', '泉州', '常熟', '濮院', '织里', '其他地区'),
}
/**
 * One province and one city, but two districts, so the picker test can move from the saved 白云 to
 * 黄埔 and see the change in the record sent.
 */
const regions: RegionNode[] = [
  {
    id: 44,
    name: '广东',
    children: [
      {
        id: 4401,
        name: '广州',
        children: [
          { id: 440111, name: '白云' },
          { id: 440112, name: '黄埔' },
        ],
      },
    ],
  },
]
/**
 * A complete record that passes the checks before sending; a test overrides just the fields it is
 * about. Choices are ids joined by commas, and so are the picture addresses.
 */
const saved = (fields: Partial<UserShopInfo> = {}): UserShopInfo => ({
  status: 0,
  rejectReason: '',
  contactName: '陈明',
  wechatNo: 'chen-store',
  name: '陈记百货',
  provinceId: 44,
  provinceName: '广东',
  cityId: 4401,
  cityName: '广州',
  regionId: 440111,
  regionName: '白云',
  addressInfo: '三元里大道199号',
  businessScope: '1',
  priceRange: '2',
  supplyChannel: '1',
  otherSupply: '',
  yearTurnover: '2',
  businessLicenseImage: '',
  image: 'https://pic.example/a.png,https://pic.example/b.png',
  ...fields,
})

/**
 * Kept outside the tests so that afterEach can unmount the page even when a test stops at a failed
 * expectation.
 */
let mounted: MountedPage | undefined

async function openPage(
  record: UserShopInfo | null,
  { replies = {}, fake = createFakeKit(), isDebugger = false } = {} as {
    replies?: PathReplies
    fake?: FakeKit
    isDebugger?: boolean
  },
) {
  // Replies given by a test are spread last and so replace the default for the same path; for
  // instance, a details reply that stays pending holds the page in its loading state.
  answerByPath(fake, {
    [OPTIONS]: () => okAnswer(options),
    [REGIONS]: () => okAnswer(regions),
    [DETAILS]: () => okAnswer(record),
    [UPDATE]: () => okAnswer(true, { msg: '提交成功，请等待审核' }),
    ...replies,
  })
  fake.http.respondUploads(() => okAnswer('https://pic.example/new.png'))
  const page = await mountPage(ShopInfo, {
    fake,
    route: 'pages/user/shop-info/shop-info',
    settings: testSettings({ isDebugger }),
  })
  mounted = page
  const w = page.wrapper
  // Flushes promises after the click, so that requests, dialogs and uploads answered at once have
  // taken effect before the next expectation. A reply held open with later() stays pending all the
  // same.
  const tap = async (selector: string, index = 0) => {
    await w.findAll(selector)[index]!.trigger('click')
    await flushPromises()
  }
  return {
    fake,
    w,
    tap,
    submit: () => tap('[data-test="submit"]'),
    title: () => w.find('.cu-custom__content').text(),
    banner: () =>
      w.find('[data-test="banner"]').exists() ? w.find('[data-test="banner"]').text() : null,
    // Reads the photo slots in order as the picture's address, or '+' where a slot shows no
    // picture.
    slots: () =>
      w
        .findAll('[data-test="photos"] [data-test="picture-slot"]')
        .map((slot) => (slot.find('img').exists() ? slot.find('img').attributes('src') : '+')),
    choice: (section: string, label: string) =>
      w.findAll(`[data-test="${section}"] [data-test="choice"]`).find((o) => o.text() === label)!,
    otherShown: () => w.find('[data-test="other-supply"]').exists(),
    toasts: () => fake.dialogs.toasts.map((t) => t.title),
    modals: () => fake.dialogs.modals.map((m) => m.content),
    // The form fields sit under params in the request body; an empty list means that no update was
    // sent.
    sent: () => requestsTo(fake, UPDATE).map((r) => bodyOf(r).params as Record<string, unknown>),
  }
}

// Resetting mounted keeps a later test that fails before mounting from unmounting this page a
// second time. Real timers come back here because some tests replace them, and the next test would
// otherwise wait on a clock nobody advances.
afterEach(() => {
  mounted?.wrapper.unmount()
  mounted = undefined
  vi.useRealTimers()
})

describe('loading', () => {
  it('asks the three answers and opens an editable form for a user without a profile', async () => {
    const p = await openPage(null)
    expect([OPTIONS, REGIONS, DETAILS].map((path) => requestsTo(p.fake, path).length)).toEqual([
      1, 1, 1,
    ])
    expect(p.title()).toBe('完善店铺资料')
    expect(p.banner()).toBe('资料未完善/待审核')
    expect(p.w.find('[data-test="submit"]').text()).toBe('提交')
    expect(p.slots()).toEqual(['+', '+', '+'])
    expect(p.w.find<HTMLInputElement>('[data-test="region-row"] input').element.value).toBe(
      '省/市/县/区',
    )
    expect(p.w.find<HTMLInputElement>('[data-test="contact-name"] input').element.disabled).toBe(
      false,
    )
  })

  // The cases cover a refusal, one whose record has no channels, a status that arrives as text
  // with a null reason, and a null status. The null reason leaves nothing after the colon, and the
  // null status reads as 0.
  it.each([
    [{ status: 2, rejectReason: '门头照片不清晰' }, '审核不通过：门头照片不清晰'],
    [
      { status: 2, rejectReason: '门头照片不清晰', supplyChannel: '' },
      '审核不通过：门头照片不清晰',
    ],
    [{ status: '2', rejectReason: null }, '审核不通过：'],
    [{ status: null }, '资料未完善/待审核'],
  ])('shows the banner of %j, editable', async (fields, banner) => {
    const p = await openPage(saved(fields as Partial<UserShopInfo>))
    expect(p.banner()).toBe(banner)
    expect(p.title()).toBe('完善店铺资料')
    expect(p.w.find('[data-test="submit"]').exists()).toBe(true)
  })

  // Two saved pictures leave the third slot free. Channels '3,8' include 8, so the area field is
  // open with 石狮 in it, and turnover '2' marks the second entry, 10-50万.
  it('fills the saved record: two photos, the region, the channel 8 with its area', async () => {
    const p = await openPage(saved({ supplyChannel: '3,8', otherSupply: '石狮' }))
    expect(p.slots()).toEqual(['https://pic.example/a.png', 'https://pic.example/b.png', '+'])
    expect(p.w.find<HTMLInputElement>('[data-test="region-row"] input').element.value).toBe(
      '广东,广州,白云',
    )
    expect(p.w.find<HTMLInputElement>('[data-test="other-supply"] input').element.value).toBe(
      '石狮',
    )
    expect(p.choice('channel', '其他地区').attributes('aria-checked')).toBe('true')
    expect(p.choice('turnover', '10-50万').attributes('aria-checked')).toBe('true')
  })

  // Status 1 locks the form. The taps go to the photos, the licence, the region and a channel in
  // turn, since disabled inputs alone would not stop those from reacting.
  it('shows an approved profile read-only: no banner, no button, taps do nothing', async () => {
    const p = await openPage(saved({ status: 1 }))
    expect(p.title()).toBe('我的店铺')
    expect(p.banner()).toBeNull()
    expect(p.w.find('[data-test="submit"]').exists()).toBe(false)
    expect(p.w.find<HTMLInputElement>('[data-test="shop-name"] input').element.disabled).toBe(true)
    await p.tap('[data-test="photos"] [data-test="picture-slot"]')
    await p.tap('[data-test="licence"] [data-test="picture-slot"]')
    await p.tap('[data-test="region-row"]')
    await p.choice('channel', '其他地区').trigger('click')
    expect(p.fake.http.uploads).toEqual([])
    expect(p.otherShown()).toBe(false)
    expect(p.w.find('[data-test="region-picker"]').exists()).toBe(false)
  })

  // Options and regions have answered here while the details are held back, yet no choice list
  // appears: a partial load does not open the form. The failure that follows leaves it closed as
  // well.
  it('stays read-only, without options, while loading and after a failed load', async () => {
    const details = later<ReturnType<typeof okAnswer>>()
    const p = await openPage(null, { replies: { [DETAILS]: () => details.promise } })
    expect(p.title()).toBe('我的店铺')
    expect(p.w.find('[data-test="channel"]').exists()).toBe(false)
    await p.tap('[data-test="photos"] [data-test="picture-slot"]')
    expect(p.fake.http.uploads).toEqual([])
    details.resolve(failedAnswer(500, '查询失败'))
    await flushPromises()
    expect(p.title()).toBe('我的店铺')
    expect(p.w.find('[data-test="submit"]').exists()).toBe(false)
    expect(p.w.find('[data-test="channel"]').exists()).toBe(false)
  })
})

describe('choices and pictures', () => {
  it('shows "其他地区" while the channel 8 is chosen; the other lists leave it be', async () => {
    const p = await openPage(null)
    expect(p.otherShown()).toBe(false)
    await p.choice('channel', '其他地区').trigger('click')
    expect(p.otherShown()).toBe(true)
    await p.choice('variety', '男装').trigger('click')
    await p.choice('price-range', '50元以下').trigger('click')
    expect(p.otherShown()).toBe(true)
    // A second tap on the same choice takes it back, and the area field goes with it.
    await p.choice('channel', '其他地区').trigger('click')
    expect(p.otherShown()).toBe(false)
  })

  // 10485760 is 10 × 1024 × 1024, so a photo of exactly 10MB is accepted and one byte more is
  // refused before any upload starts.
  it.each([
    [10485760, ['https://pic.example/new.png', '+', '+'], []],
    [10485761, ['+', '+', '+'], ['照片大小不超过10MB']],
  ])('a photo of %i bytes', async (size, slots, toasts) => {
    const p = await openPage(null)
    p.fake.script.pictures = { tempFilePaths: ['blob:p'], tempFiles: [{ path: 'blob:p', size }] }
    await p.tap('[data-test="photos"] [data-test="picture-slot"]')
    expect(p.slots()).toEqual(slots)
    expect(p.toasts()).toEqual(toasts)
    expect(p.fake.http.uploads.map((u) => [u.filePath, u.formData.code])).toEqual(
      toasts.length ? [] : [['blob:p', 10007]],
    )
  })

  it('puts the licence into its own slot, and keeps a slot as it was after a failed upload', async () => {
    const p = await openPage(saved())
    await p.tap('[data-test="licence"] [data-test="picture-slot"]')
    expect(p.w.find('[data-test="licence"] img').attributes('src')).toBe(
      'https://pic.example/new.png',
    )
    // Swaps the upload answer once the licence is in, so the photo fails on a slot that already
    // holds b.png; the old picture has to survive and the server's message is shown.
    p.fake.http.respondUploads(() => failedAnswer(500, '上传失败'))
    await p.tap('[data-test="photos"] [data-test="picture-slot"]', 1)
    expect(p.slots()[1]).toBe('https://pic.example/b.png')
    expect(p.modals()).toEqual(['上传失败'])
  })
})

describe('submission in the phone app', () => {
  // An empty form gets this dialog too, and it offers no cancel button.
  it('directs the user to the official account and sends nothing, whatever the form holds', async () => {
    const p = await openPage(null)
    await p.submit()
    expect(p.modals()).toEqual(['请前往微信公众号商城提交店铺资料'])
    expect(p.fake.dialogs.modals[0]).toMatchObject({ showCancel: false })
    expect(p.sent()).toEqual([])
  })
})

describe('submission in the WeChat browser', () => {
  async function inWechat(record: UserShopInfo | null = saved(), more = {}) {
    const fake = createFakeKit()
    // Set before mounting, so the page finds itself in the WeChat browser from its first look at
    // the kit.
    fake.script.wechatBrowser = true
    return openPage(record, { fake, ...more })
  }

  it('asks for the position first, then sends the record, toasts and moves to the mine tab', async () => {
    const p = await inWechat()
    await p.submit()
    expect(p.fake.dialogs.modals[0]).toMatchObject({
      content: '获取定位失败，请重新获取',
      confirmText: '立即获取',
    })
    expect(p.toasts()).toEqual(['获取定位成功'])
    expect(p.sent()).toEqual([])

    // Switched on after the position is known and before the sending, so that the pause between
    // the success toast and the move to the tab runs on the controlled clock.
    vi.useFakeTimers()
    await p.w.find<HTMLInputElement>('[data-test="shop-name"] input').setValue('  陈记新店 ')
    await p.submit()
    // By now the first sending has been answered, but the page has not moved yet; the single
    // record below shows that a success blocks further sending.
    await p.submit()
    expect(p.sent()).toEqual([
      expect.objectContaining({
        name: '陈记新店',
        provinceId: 44,
        regionName: '白云',
        supplyChannel: '1',
        yearTurnover: 2,
        image: 'https://pic.example/a.png,https://pic.example/b.png',
        latitude: 31.2304,
        longitude: 121.4737,
      }),
    ])
    // Channel 8 is not chosen in this record, so the key is left out entirely instead of being
    // sent empty.
    expect(p.sent()[0]).not.toHaveProperty('otherSupply')
    expect(p.toasts()).toEqual(['获取定位成功', '提交成功，请等待审核'])
    // At 999 ms nothing has opened, and one more millisecond brings the move, which pins the pause
    // at 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(p.fake.opened).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(p.fake.opened).toEqual([{ method: 'switchTab', url: '/pages/my/my' }])
  })

  it('sends once while the answer is on its way, and again after a failure', async () => {
    const answer = later<ReturnType<typeof okAnswer>>()
    const p = await inWechat(saved(), { replies: { [UPDATE]: () => answer.promise } })
    // The three taps fetch the position, send the record, and run into the sending still under
    // way. After the failed answer a fourth tap sends at once, because the position is kept.
    await p.submit()
    await p.submit()
    await p.submit()
    expect(p.sent()).toHaveLength(1)
    answer.resolve(failedAnswer(500, '提交失败'))
    await flushPromises()
    await p.submit()
    expect(p.sent()).toHaveLength(2)
  })

  it.each([
    [false, '获取定位失败，请刷新页面重试。'],
    [true, '获取定位失败，请刷新页面重试。\r\n{"errMsg":"getLocation:fail denied"}'],
  ])('a failed position alerts (debugging %s)', async (isDebugger, alert) => {
    const p = await inWechat(saved(), { isDebugger })
    // One tap leads to both dialogs: the first offers to fetch the position, and the alert follows
    // when that fails. With debugging on, the error is appended as JSON after a line break.
    p.fake.script.position = { fail: { errMsg: 'getLocation:fail denied' } }
    await p.submit()
    expect(p.modals()).toEqual(['获取定位失败，请重新获取', alert])
    expect(p.toasts()).toEqual([])
  })

  it('refuses a form without photos, then one with a bad WeChat id, sending nothing', async () => {
    const p = await inWechat(saved({ image: '' }))
    await p.submit()
    await p.submit()
    await p.w.find<HTMLInputElement>('[data-test="wechat-no"] input').setValue('12345')
    // Fills the third slot while the first two stay empty; one photo anywhere is enough, so the
    // next submit gets as far as the WeChat id.
    await p.tap('[data-test="photos"] [data-test="picture-slot"]', 2)
    await p.submit()
    expect(p.toasts()).toEqual(['获取定位成功', '请上传店铺照片', '微信号输入有误'])
    expect(p.sent()).toEqual([])
  })

  it('sends the picked region and the other area while channel 8 is chosen', async () => {
    // Replaces just the timeout and animation-frame functions, so the picker's steps can be
    // advanced by hand while other clocks, such as Date, stay real.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    })
    const p = await inWechat(saved())
    await p.submit()
    await p.tap('[data-test="region-row"]')
    // Returns a function, so the option is looked up when its turn comes; the entries of the next
    // level depend on the click before it.
    const option = (name: string) => () =>
      p.w
        .findAll('[role="menuitemradio"]')
        .filter((o) => o.text() === name)
        .at(-1)!
    // the picker opens on the first district; its first tab leads back to the provinces
    for (const target of [
      () => p.w.findAll('[role="tab"]')[0]!,
      ...['广东', '广州', '黄埔'].map(option),
    ]) {
      await target().trigger('click')
      await vi.advanceTimersByTimeAsync(50)
    }
    expect(p.w.find<HTMLInputElement>('[data-test="region-row"] input').element.value).toBe(
      '广东,广州,黄埔',
    )
    await p.choice('channel', '其他地区').trigger('click')
    await p.w.find<HTMLInputElement>('[data-test="other-supply"] input').setValue('石狮')
    await p.submit()
    // The record keeps its saved channel 1 and gains 8, giving '1,8', and the district id changes
    // from 440111 to 440112.
    expect(p.sent()[0]).toMatchObject({
      provinceId: 44,
      provinceName: '广东',
      cityId: 4401,
      regionId: 440112,
      regionName: '黄埔',
      supplyChannel: '1,8',
      otherSupply: '石狮',
    })
    // Lets the move after the success happen within this test, so that no timer is left over when
    // the page is unmounted.
    await vi.advanceTimersByTimeAsync(1000)
  })
})
