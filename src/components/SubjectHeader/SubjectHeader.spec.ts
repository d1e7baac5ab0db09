/*
 * Mounts the subject header with fake handles and a clock stopped at one instant, then checks what
 * each prop and each tap does to the drawn page. The header helper merges a test's options over a
 * default subject, fills both slots and records the emitted events in order. Elements are looked
 * up again at each use through their data-test names, so a check sees the page as last drawn. The
 * second group opens and closes the share sheet through the same helper.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import type { SubjectVO } from '@/api/types'
import { createHandles, handlesKey } from '@/handles'
import { createFakeKit } from '@/kit/testing/fakeKit'
import { testSettings } from '@/public/env/testing'
import SubjectHeader from './SubjectHeader.vue'

/**
 * Date.UTC counts months from 0, so 4 is May. A UTC instant keeps the countdown the same in any
 * time zone.
 */
const NOW = Date.UTC(2024, 4, 1, 8)
const DAY = 86_400_000
const LOGO = 'http://127.0.0.1/img/subject/logo-4.png'

/**
 * By default the event starts in exactly one day, hence 01天00时00分00秒. A field passed as undefined
 * overwrites its default, which is how the tests take a time away.
 */
const subject = (fields: Partial<SubjectVO> = {}): Partial<SubjectVO> => ({
  id: 4,
  name: '春季新款',
  desc: '百家工厂直供',
  logoImage: LOGO,
  startTime: NOW + DAY,
  endTime: NOW + 3 * DAY,
  ...fields,
})

interface Options {
  dataList?: Partial<SubjectVO>
  lineClamp?: boolean
  lineClampBtn?: boolean
  share?: boolean
  label?: boolean
  countDown?: boolean
  /**
   * How far the phone's clock runs ahead, in ms. It lengthens the wait: 3_600_000 turns 01天00时
   * into 01天01时.
   */
  timeGap?: number
}

function header(options: Options = {}) {
  // Provided under handlesKey at mount; each header gets its own set, so no state passes between
  // tests.
  const handles = createHandles(createFakeKit().kit, testSettings())
  const events: unknown[][] = []
  const wrapper = mount(SubjectHeader, {
    props: {
      dataList: subject(),
      ...options,
      onInto: () => events.push(['into']),
      onClamp: (folded: boolean) => events.push(['clamp', folded]),
    },
    slots: {
      header: () => h('b', { 'data-test': 'big-picture' }, '大图'),
      middle: () => h('i', { 'data-test': 'middle-picture' }, '中图'),
    },
    global: { provide: { [handlesKey as symbol]: handles } },
  })
  const find = (test: string) => wrapper.find(`[data-test="${test}"]`)
  const sheet = () => find('share-sheet')
  return { wrapper, events, find, sheet }
}

// Unmounts every wrapper after its test, so no test has to do it.
enableAutoUnmount(afterEach)
beforeEach(() => {
  // Date has to be among the faked ones for the countdown to start from NOW. With the interval
  // faked too, it cannot tick between mounting and reading.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('subject header', () => {
  it('draws its blocks from the top down', () => {
    const { wrapper, find } = header()
    const text = wrapper.text()
    const order = [
      '大图',
      '春季新款',
      '淑女风',
      '活动01天00时00分00秒开始',
      '分享',
      '中图',
      '#展出品牌#百家工厂直供',
    ]
    const places = order.map((part) => text.indexOf(part))
    // A missing part has place -1, which could still sort correctly at the front, so presence is
    // checked apart from order.
    expect(places.every((place) => place >= 0)).toBe(true)
    // sort works in place; without the copy the array would be compared with itself and any order
    // would pass.
    expect(places).toEqual([...places].sort((a, b) => a - b))
    expect(find('subject-header').find('img').attributes('src')).toBe(LOGO)
  })

  it('shows name and description as text', () => {
    const { find } = header({
      dataList: subject({ name: '<b>新</b>', desc: '<img src=x onerror=alert(1)>' }),
    })
    expect(find('subject-name').text()).toBe('<b>新</b>')
    // Searched inside the name only, since the header slot draws a b element of its own.
    expect(find('subject-name').find('b').exists()).toBe(false)
    expect(find('subject-desc').text()).toBe('#展出品牌#<img src=x onerror=alert(1)>')
    expect(find('subject-desc').find('img').exists()).toBe(false)
  })

  it('draws an empty record as the prefix alone, with no logo, name or countdown', () => {
    const { find, wrapper } = header({ dataList: {} })
    expect(find('subject-desc').text()).toBe('#展出品牌#')
    expect(find('subject-name').text()).toBe('')
    // This covers the whole component, so it also holds that the share sheet's pictures are not
    // drawn before the sheet is first opened.
    expect(wrapper.find('img').exists()).toBe(false)
    expect(find('count-down').exists()).toBe(false)
  })

  it.each<[string, Options, string | null]>([
    ['both times', {}, '活动01天00时00分00秒开始'],
    ['an end only', { dataList: subject({ startTime: undefined }) }, '活动00天00时00分00秒开始'],
    ['a start only', { dataList: subject({ endTime: undefined }) }, '活动已结束'],
    ['no times', { dataList: subject({ startTime: undefined, endTime: undefined }) }, null],
    ['the countdown turned off', { countDown: false }, null],
    ['the phone 1 h ahead', { timeGap: 3_600_000 }, '活动01天01时00分00秒开始'],
  ])('with %s shows the countdown %s', (_case, options, shown) => {
    const countdown = header(options).find('count-down')
    // Null stands for no countdown element at all, which differs from one with empty text.
    expect(countdown.exists() ? countdown.text() : null).toBe(shown)
  })

  it.each([
    [true, true],
    [false, false],
  ])('with label %s shows "淑女风": %s', (label, shown) => {
    expect(header({ label }).find('subject-label').exists()).toBe(shown)
  })

  it('without sharing offers "进入活动", which asks to enter', async () => {
    const { find, events } = header({ share: false })
    expect(find('subject-share').exists()).toBe(false)
    expect(find('subject-into').text()).toBe('进入活动')
    await find('subject-into').trigger('click')
    expect(events).toEqual([['into']])
  })

  it.each<[Options, boolean]>([
    [{ lineClamp: true, lineClampBtn: true }, true],
    [{ lineClamp: true, lineClampBtn: false }, false],
    [{ lineClamp: false, lineClampBtn: true }, false],
  ])('%j shows the fold button: %s', (options, shown) => {
    // The button needs both props: asked for without clamping, it would have nothing to fold.
    expect(header(options).find('subject-fold').exists()).toBe(shown)
  })

  it('cuts the description while folded, and the fold button flips it', async () => {
    // lineClamp is left out here, and the description still starts folded, so clamping is on by
    // default.
    const { find, events } = header({ lineClampBtn: true })
    const folded = () => find('subject-desc').classes('subject-header__desc--folded')
    const arrow = () => find('subject-fold').find('i').classes()
    // The arrow points down while folded and up while open. arrayContaining lets the icon carry
    // other classes as well.
    expect([folded(), arrow()]).toEqual([true, expect.arrayContaining(['iconxiajiantou'])])
    await find('subject-fold').trigger('click')
    expect([folded(), arrow()]).toEqual([false, expect.arrayContaining(['iconshangjiantou'])])
    await find('subject-fold').trigger('click')
    expect(folded()).toBe(true)
    // Each event carries the state after the tap, so the first one, which unfolds, reports false.
    expect(events).toEqual([
      ['clamp', false],
      ['clamp', true],
    ])
  })

  it('never cuts the description when clamping is off', () => {
    const { find } = header({ lineClamp: false })
    expect(find('subject-desc').classes('subject-header__desc--folded')).toBe(false)
  })

  it('keeps the fold state through a change of subject', async () => {
    const { find, wrapper } = header({ lineClampBtn: true })
    await find('subject-fold').trigger('click')
    await wrapper.setProps({ dataList: subject({ id: 5, desc: '另一个专题' }) })
    expect(find('subject-desc').text()).toBe('#展出品牌#另一个专题')
    // Opened on the first subject, the description stays open on the next: the fold belongs to the
    // header, not to the record.
    expect(find('subject-desc').classes('subject-header__desc--folded')).toBe(false)
  })
})

describe('share sheet', () => {
  const targets = (sheet: ReturnType<typeof header>['sheet']) =>
    sheet()
      .findAll('[role="button"]')
      .map((option) => [option.text(), option.find('img').attributes('src')])

  it('the share button opens the four targets and closes them again', async () => {
    const { find, sheet } = header()
    // The sheet does not exist before its first opening, and isVisible throws on a missing
    // element, so exists is asked first.
    expect(sheet().exists() && sheet().isVisible()).toBe(false)
    await find('subject-share').trigger('click')
    expect(sheet().isVisible()).toBe(true)
    expect(targets(sheet)).toEqual([
      ['微信好友', '/static/share/share_wechat.png'],
      ['朋友圈', '/static/share/share_moment.png'],
      ['QQ好友', '/static/share/share_qq.png'],
      ['QQ空间', '/static/share/share_qqzone.png'],
    ])
    await find('subject-share').trigger('click')
    // No exists check is needed now: closing hides the sheet but leaves it in the page.
    expect(sheet().isVisible()).toBe(false)
  })

  // Each control is a function because its element is there to be found only once the sheet has
  // been opened. The targets carry a button role, while cancel is a real button element.
  it.each([
    ['a pick', (w: ReturnType<typeof header>) => w.sheet().findAll('[role="button"]')[1]!],
    ['cancel', (w: ReturnType<typeof header>) => w.sheet().find('button')],
    ['the backdrop', (w: ReturnType<typeof header>) => w.wrapper.find('.van-overlay')],
  ])('%s closes the sheet, and the share button opens it again', async (_case, control) => {
    const view = header()
    await view.find('subject-share').trigger('click')
    await control(view).trigger('click')
    expect(view.sheet().isVisible()).toBe(false)
    // Opening again with one tap shows that the sheet's own closing also reset the header's state;
    // had it stayed open there, this tap would only have closed it.
    await view.find('subject-share').trigger('click')
    expect(view.sheet().isVisible()).toBe(true)
  })
})
