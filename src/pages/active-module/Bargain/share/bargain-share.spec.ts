/*
 * Mounts the share page over a fake kit that answers HTTP requests by path, then checks the text
 * shown, the requests sent and the share handed to the kit. `open` registers both answers before
 * mounting, because the page asks for its data while it loads. Two kinds of time are in play: the
 * kit's clock decides how much time is left and moves when a test sets it, while vitest's fake
 * timers drive the ticks and the refresh delay. Tests that count or advance timers call
 * `useTimers` before `open`, so that the page's timers are created as fake ones.
 */
import { flushPromises } from '@vue/test-utils'
import { Progress } from 'vant'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { BargainRecordDTO, MyBargainDTO } from '@/api/types'
import { appLog } from '@/kit/log'
import { createFakeKit, okAnswer, type HttpReply } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import type { HttpAnswer } from '@/kit/types'
import { answerByPath, failedAnswer, later, requestsTo } from '@/pages/index/testing/fixtures'
import { testSettings } from '@/public/env/testing'
import BargainShare from '../bargain-share.vue'

const DETAIL = '/api/campaign/bargain/product/my/detail'
const RECORDS = '/api/campaign/bargain/record/list'
const WEB = 'https://web.lindora.test'
/**
 * A fixed UTC instant keeps the time left independent of the machine's clock and time zone.
 * Date.UTC counts months from 0, so 4 means May.
 */
const NOW = Date.UTC(2026, 4, 1, 8, 0, 0)
const HOUR = 3_600_000

/**
 * The defaults give uneven figures on purpose of rounding: 33.333 of 100 is a bar at 33 with 66.67
 * left. The end lies 30 hours and 59 seconds after NOW, which shows that hours run past 24 and
 * that the minutes can be 00.
 */
const bargain = (fields: Partial<MyBargainDTO> = {}): MyBargainDTO => ({
  bargainId: 9,
  id: 12,
  name: '真丝围巾',
  mainImage: 'https://img.test/scarf.png',
  campaignProductPrice: 100,
  bargainTotal: 33.333,
  bargainEndTime: NOW + 30 * HOUR + 59_000,
  ...fields,
})

const cut = (userId: number, amount: number): BargainRecordDTO => ({
  userId,
  amount,
  userImage: `https://img.test/u${userId}.png`,
})

type Reply = () => HttpReply

/**
 * Both answers are functions called per request, so a test can change what a later refresh
 * receives by changing a variable they close over.
 */
async function open({
  detail = (() => okAnswer(bargain())) as Reply,
  records = (() => okAnswer([cut(5, 1.5), cut(6, 2)])) as Reply,
  query = { bargainId: '9', productId: '12' } as Record<string, string>,
} = {}) {
  const fake = createFakeKit()
  fake.clock.set(NOW)
  answerByPath(fake, { [DETAIL]: detail, [RECORDS]: records })
  const page = await mountPage(BargainShare, {
    query,
    fake,
    route: 'pages/active-module/Bargain/bargain-share',
    settings: testSettings({ wechat: WEB }),
  })
  const w = page.wrapper
  const text = (name: string) => w.find(`[data-test="${name}"]`).text()
  return {
    ...page,
    text,
    rows: () => w.findAll('[data-test="bargain-record"]').map((row) => row.text()),
    // Read from the Progress component's prop, as the bar shows no text that could be compared.
    percent: () =>
      w.find('[data-test="bargain-progress"]').findComponent(Progress).props('percentage'),
    clock: () => text('bargain-countdown'),
    detailAsks: () => requestsTo(fake, DETAIL),
    recordAsks: () => requestsTo(fake, RECORDS),
    // Finds the button by its label and waits until the share has settled, whether it resolved or
    // was rejected, so that expectations can follow directly.
    async tapShare() {
      await w
        .findAll('button')
        .find((button) => button.text() === '喊好友砍一刀')!
        .trigger('click')
      await flushPromises()
    },
  }
}

/**
 * Date and the promise queue stay real: awaited answers still arrive without advancing time, and
 * the time left comes from the kit's clock.
 */
const useTimers = () =>
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })

// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers())

describe('the bargain share page', () => {
  it('asks for the bargain and its cuts and shows how far it has come', async () => {
    const page = await open()
    expect(page.detailAsks().map((r) => [r.method, new URL(r.url).search])).toEqual([
      ['GET', '?bargainId=9&productId=12'],
    ])
    expect(page.recordAsks().map((r) => [r.method, new URL(r.url).search])).toEqual([
      ['GET', '?bargainId=9'],
    ])
    expect(page.wrapper.text()).toContain('砍价免费拿')
    expect(page.wrapper.text()).toContain('真丝围巾')
    expect(page.wrapper.find('img[src="https://img.test/scarf.png"]').exists()).toBe(true)
    expect(page.text('bargain-price')).toBe('¥ 100')
    // The cut appears as received, with three decimals, while the rest is rounded to two: 100 -
    // 33.333 = 66.667, shown as 66.67.
    expect(page.text('bargain-cut')).toBe('成功砍掉33.333元 , 免费拿仅差')
    expect(page.text('bargain-left')).toBe('66.67 元')
    expect(page.percent()).toBe(33)
    // the bar carries no text of its own
    expect(page.text('bargain-progress')).toBe('')
    expect(page.wrapper.text()).toContain('砍价记录')
    expect(page.rows()).toEqual(['用户：5砍掉1.5 元', '用户：6砍掉2 元'])
    const avatar = page.wrapper.find('[data-test="bargain-record"] img')
    expect(avatar.attributes('src')).toBe('https://img.test/u5.png')
  })

  it('with nothing cut yet shows 0, the whole price left, an empty bar and no rows', async () => {
    const page = await open({
      detail: () => okAnswer(bargain({ bargainTotal: 0 })),
      records: () => okAnswer([]),
    })
    expect(page.text('bargain-cut')).toBe('成功砍掉0元 , 免费拿仅差')
    expect(page.text('bargain-left')).toBe('100.00 元')
    expect(page.percent()).toBe(0)
    expect(page.wrapper.text()).toContain('砍价记录')
    expect(page.rows()).toEqual([])
  })

  // Both answers are held back, so the test decides their order: the records first, then the
  // bargain.
  it('fills each part from its own answer, whichever comes first', async () => {
    const detail = later<HttpAnswer>()
    const records = later<HttpAnswer>()
    const page = await open({ detail: () => detail.promise, records: () => records.promise })
    expect(page.rows()).toEqual([])
    records.resolve(okAnswer([cut(5, 1.5)]))
    await flushPromises()
    expect(page.rows()).toEqual(['用户：5砍掉1.5 元'])
    // Until the bargain arrives its record is empty; a missing price and a missing cut both count
    // as 0, which leaves 0.00.
    expect(page.text('bargain-left')).toBe('0.00 元')
    detail.resolve(okAnswer(bargain()))
    await flushPromises()
    expect(page.text('bargain-left')).toBe('66.67 元')
    expect(page.rows()).toEqual(['用户：5砍掉1.5 元'])
  })

  it('counts down in whole hours, and stops at zero once the bargain has ended', async () => {
    useTimers()
    const page = await open()
    // Nothing has ticked yet, so the fields still hold their starting zeros although the end time
    // is known.
    expect(page.clock()).toBe('00:00:00后结束')
    await vi.advanceTimersByTimeAsync(1000)
    // the fake phone clock stands still, so each tick reads the same time left
    expect(page.clock()).toBe('30:00:59后结束')
    // Moves the kit's clock exactly to the end. The next tick finds nothing left, shows zeros and
    // clears its timer, hence the count of 0 below.
    page.fake.clock.set(NOW + 30 * HOUR + 59_000)
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.clock()).toBe('00:00:00后结束')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops the count-down when the page closes', async () => {
    useTimers()
    const page = await open()
    // The one pending timer is the count-down; no refresh has been asked for yet.
    expect(vi.getTimerCount()).toBe(1)
    await page.unload()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('on a pull-down asks again after 500 ms and ends the indicator without waiting', async () => {
    useTimers()
    let total = 10
    const second = later<HttpAnswer>()
    const page = await open({
      // While `total` is 10 the bargain answers at once; after the change to 50 the refresh gets a
      // promise that stays open until the test resolves it.
      detail: () => (total === 10 ? okAnswer(bargain({ bargainTotal: total })) : second.promise),
    })
    total = 50
    await page.pullDown()
    // One millisecond short of the 500 ms delay, so neither the requests nor the end of the
    // indicator may have happened.
    await vi.advanceTimersByTimeAsync(499)
    expect(page.detailAsks()).toHaveLength(1)
    expect(page.fake.pullDownStopped).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(page.detailAsks()).toHaveLength(2)
    expect(page.recordAsks()).toHaveLength(2)
    // The second bargain answer is still open here, which proves that the indicator does not wait
    // for it. The id shows that it was ended for this very page.
    expect(page.fake.pullDownStoppedFor).toEqual([page.context.entry.id])
    second.resolve(okAnswer(bargain({ bargainTotal: 50 })))
    await flushPromises()
    expect(page.text('bargain-left')).toBe('50.00 元')
    expect(page.percent()).toBe(50)
  })

  it('keeps what it shows when a refresh fails', async () => {
    useTimers()
    let fail = false
    const page = await open({
      detail: () => (fail ? failedAnswer(500, '砍价不存在') : okAnswer(bargain())),
      records: () => (fail ? failedAnswer(500, '砍价不存在') : okAnswer([cut(5, 1.5)])),
    })
    // One tick is needed before the failure, so that the clock shows a real value which the failed
    // refresh could spoil.
    await vi.advanceTimersByTimeAsync(1000)
    fail = true
    await page.pullDown()
    await vi.advanceTimersByTimeAsync(500)
    expect(page.detailAsks()).toHaveLength(2)
    expect(page.text('bargain-left')).toBe('66.67 元')
    expect(page.rows()).toEqual(['用户：5砍掉1.5 元'])
    expect(page.clock()).toBe('30:00:59后结束')
    // A failed answer never reaches `countTo`, so the count-down from the first load goes on as
    // the single timer.
    expect(vi.getTimerCount()).toBe(1)
  })

  it('keeps the newer bargain when an older answer comes late', async () => {
    useTimers()
    const first = later<HttpAnswer>()
    let asks = 0
    const page = await open({
      // The first request stays open and later ones answer at once with 50 cut, so the refresh
      // overtakes the first load.
      detail: () => (++asks === 1 ? first.promise : okAnswer(bargain({ bargainTotal: 50 }))),
    })
    await page.pullDown()
    await vi.advanceTimersByTimeAsync(500)
    // If this late answer were taken, 10 cut from 100 would show 90.00 instead of 50.00.
    first.resolve(okAnswer(bargain({ bargainTotal: 10 })))
    await flushPromises()
    expect(page.text('bargain-left')).toBe('50.00 元')
  })

  it('asks nothing once the page has closed within the refresh delay', async () => {
    useTimers()
    const page = await open()
    await page.pullDown()
    await page.unload()
    // Twice the refresh delay. Unloading cleared the timer, so the load and the end of the
    // indicator, which both run inside it, never happen.
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.detailAsks()).toHaveLength(1)
    expect(page.fake.pullDownStopped).toBe(0)
  })

  // The page must check that an answer is still wanted before it starts the count-down; otherwise
  // a closed page would gain a running timer.
  it('starts no count-down for an answer that comes after the page has closed', async () => {
    useTimers()
    const detail = later<HttpAnswer>()
    const page = await open({ detail: () => detail.promise })
    await page.unload()
    detail.resolve(okAnswer(bargain()))
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shares the link of the web share page into a WeChat chat, and says nothing', async () => {
    const page = await open()
    await page.tapShare()
    // The link joins the web address from the settings with the ids from the page's own query, not
    // with the `id` of the loaded bargain.
    expect(page.fake.shares).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 0,
        href: `${WEB}/pages/active-module/bargain-share-h5/bargain-share-h5?bargainId=9&productId=12`,
        title: '我正在0元拿商品',
        summary: '快来帮我砍一刀',
        imageUrl: testSettings().shareThumbImage,
      },
    ])
    expect(page.fake.dialogs.toasts).toEqual([])
  })

  it('logs a failed share and shows nothing', async () => {
    // Replaces the log's output and records the call, as the log is the only place where the
    // failure shows up.
    const warn = vi.spyOn(appLog, 'warn').mockImplementation(() => undefined)
    const page = await open()
    // Swapping the method after mounting works because the page looks up `kit.share.share` at the
    // tap, not during setup.
    page.fake.kit.share.share = () => Promise.reject({ errMsg: 'share:fail cancel' })
    await page.tapShare()
    expect(warn).toHaveBeenCalledWith({ errMsg: 'share:fail cancel' })
    expect(page.fake.dialogs.toasts).toEqual([])
    expect(page.fake.dialogs.modals).toEqual([])
    warn.mockRestore()
  })
})
