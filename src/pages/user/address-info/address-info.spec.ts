/*
 * Drives the address editor as a user would: it fills fields, picks a region, ticks the default
 * box and saves, over a fake back end. openEditor mounts the page with a `flag` query and returns
 * helpers that read the form, the toasts, the store and the sent records. Timers are faked for
 * each test, because both the region picker and the pause before going back depend on them. A test
 * therefore has to advance the clock itself before it can expect the next picker level or the
 * return.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RegionNode, userAddress } from '@/api/types'
import { fireHook } from '@/kit/page'
import type { PageQuery } from '@/kit/types'
import { createFakeKit, okAnswer } from '@/kit/testing/fakeKit'
import { mountPage, type MountedPage } from '@/kit/testing/mountPage'
import {
  answerByPath,
  bodyOf,
  failedAnswer,
  requestsTo,
  type PathReplies,
} from '@/pages/index/testing/fixtures'
import AddressInfo from './address-info.vue'

const REGIONS = '/api/config/area/list'
const CREATE = '/api/user/address/create'
const UPDATE = '/api/user/address/update'

/**
 * A function, so that each load gets a tree of its own. 北京 names both a province (11) and its city
 * (1101), which makes name lookups ambiguous and shows that the ids come from the right level.
 */
const regions = (): RegionNode[] => [
  {
    id: 11,
    name: '北京',
    children: [{ id: 1101, name: '北京', children: [{ id: 110105, name: '朝阳' }] }],
  },
  {
    id: 44,
    name: '广东',
    children: [
      {
        id: 4401,
        name: '广州',
        children: [
          { id: 440106, name: '天河' },
          { id: 440104, name: '越秀' },
        ],
      },
    ],
  },
]

/**
 * A record as the address book passes it on. It has an id, a country and a zip that the form
 * offers no input for, so the tests can see whether they survive an edit.
 */
const saved: userAddress = {
  id: 2,
  name: '李四',
  mobile: '13900000002',
  province: '广东',
  provinceId: 44,
  city: '广州',
  cityId: 4401,
  area: '天河',
  areaId: 440106,
  country: '中国',
  detail: '体育西路2号',
  zip: 510000,
  defaultOrNot: false,
}

/**
 * The base that expected records are spread over. In the create test only country and zip are left
 * from here, since the test overrides every other field.
 */
const emptyAddress = {
  area: '',
  areaId: 0,
  city: '',
  cityId: 0,
  country: '',
  defaultOrNot: false,
  detail: '',
  mobile: '',
  name: '',
  province: '',
  provinceId: 0,
  zip: 0,
}

let mounted: MountedPage | undefined

/** A page over a back end that answers the tree and saves; `replies` override by path. */
async function openEditor(query: PageQuery, replies: PathReplies = {}) {
  // The caller's replies are spread last, so a test can make one path fail and keep the default
  // answers for the others.
  const fake = createFakeKit()
  answerByPath(fake, {
    [REGIONS]: () => okAnswer(regions()),
    [CREATE]: () => okAnswer({ id: 9 }),
    [UPDATE]: () => okAnswer(null),
    ...replies,
  })
  const page = await mountPage(AddressInfo, {
    fake,
    query,
    route: 'pages/user/address-info/address-info',
  })
  // Kept for afterEach, which unmounts whatever page the test opened last.
  mounted = page
  const w = page.wrapper
  const input = (test: string) => w.find<HTMLInputElement>(`[data-test="${test}"] input`)
  const detail = () => w.find<HTMLTextAreaElement>('[data-test="detail-input"] textarea')
  // Flushing after the click lets the request and its answer settle, so a caller can check the
  // outcome right after awaiting tap.
  const tap = async (test: string) => {
    await w.find(`[data-test="${test}"]`).trigger('click')
    await flushPromises()
  }
  // Returns a function and not the element, because the lists of the lower levels are not drawn
  // yet when pickRegion sets up its taps. The last match is taken since one name can stand in two
  // levels: with 北京 as province and city, the later one in the page is the deeper one.
  const option = (name: string) => () =>
    w
      .findAll('[role="menuitemradio"]')
      .filter((o) => o.text() === name)
      .at(-1)!
  return {
    page,
    fake,
    w,
    input,
    detail,
    tap,
    title: () => w.find('.cu-custom__content').text(),
    region: () => input('region-row').element.value,
    ticked: () => w.find('[data-test="default-tick"]').attributes('aria-checked') === 'true',
    // Fields left out stay untouched, so a second fill can correct a single entry.
    async fill(values: { name?: string; mobile?: string; detail?: string }) {
      if (values.name !== undefined) await input('name-input').setValue(values.name)
      if (values.mobile !== undefined) await input('mobile-input').setValue(values.mobile)
      if (values.detail !== undefined) await detail().setValue(values.detail)
    },
    /** opens the picker on the row and taps a province, a city and a district by name */
    async pickRegion(province: string, city: string, district: string) {
      await tap('region-row')
      // it opens on the first district; the first tab leads back to the provinces
      const taps = [() => w.findAll('[role="tab"]')[0]!, ...[province, city, district].map(option)]
      for (const target of taps) {
        await target().trigger('click')
        // the next level's list is drawn once its tab has slid in
        await vi.advanceTimersByTimeAsync(50)
      }
    },
    // A closed picker may be absent from the page or still be there with display none; both count
    // as closed.
    pickerShown: () => {
      const sheet = w.find<HTMLElement>('[role="dialog"]')
      return sheet.exists() && sheet.element.style.display !== 'none'
    },
    toasts: () => fake.dialogs.toasts.map((t) => t.title),
    store: page.handles.$store,
    // The params of each request to the path, in the order sent, so an empty list means that
    // nothing was sent.
    sent: (path: string) => requestsTo(fake, path).map((r) => bodyOf(r).params),
  }
}

// Only the listed functions are faked; anything else, such as Date, keeps running in real time.
beforeEach(() => {
  // the picker's tabs slide in on animation frames, which the clock drives too
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  })
})
// Unmounting comes before the real timers return, so that whatever the page cancels on its way out
// is cancelled on the fake clock where it was set.
afterEach(() => {
  mounted?.wrapper.unmount()
  mounted = undefined
  vi.useRealTimers()
})

const complete = { name: '张三', mobile: '13800000001', detail: '体育西路1号' }

describe('a new address', () => {
  it('shows the empty form under "新增地址" and asks for the region tree', async () => {
    const e = await openEditor({ flag: '1' })
    expect(e.title()).toBe('新增地址')
    expect(e.w.find('[data-test="back"]').text()).toBe('返回')
    expect(requestsTo(e.fake, REGIONS)).toHaveLength(1)
    expect(e.input('name-input').attributes('placeholder')).toBe('收货人')
    expect(e.input('mobile-input').attributes('placeholder')).toBe('手机号码')
    expect(e.input('region-row').attributes()).toMatchObject({ placeholder: '所在地区' })
    expect(e.input('region-row').attributes()).toHaveProperty('readonly')
    expect(e.detail().attributes('placeholder')).toBe('请填写详细地址')
    expect(e.w.find('[data-test="default-tick"]').text()).toBe('设为默认地址')
    expect(e.ticked()).toBe(false)
    expect(e.w.find('[data-test="save"]').text()).toBe('保存')
  })

  it('takes at most 10 characters of name and 11 digits of mobile', async () => {
    const e = await openEditor({ flag: '1' })
    // 12 characters and 12 digits go in; the last two characters and the last digit must be cut
    // off.
    await e.fill({ name: '一二三四五六七八九十百千', mobile: '138000000012' })
    expect(e.input('name-input').element.value).toBe('一二三四五六七八九十')
    expect(e.input('mobile-input').element.value).toBe('13800000001')
  })

  it('creates the address without an id, with the default box as ticked, then goes back', async () => {
    const e = await openEditor({ flag: '1' })
    // The blanks around name and detail must be gone before the check runs: checkForm does not
    // trim, and its name rule would refuse the blanks. recordOf copies the form as it is, so it
    // would not remove them either.
    await e.fill({ name: '  张三 ', mobile: '13800000001', detail: ' 体育西路1号 ' })
    await e.pickRegion('广东', '广州', '越秀')
    expect(e.region()).toBe('广东,广州,越秀')
    expect(e.pickerShown()).toBe(false)
    await e.tap('default-tick')
    expect(e.ticked()).toBe(true)
    await e.tap('save')
    // toEqual on the whole record also proves that no id is sent with a new address.
    expect(e.sent(CREATE)).toEqual([
      {
        ...emptyAddress,
        name: '张三',
        mobile: '13800000001',
        province: '广东',
        provinceId: 44,
        city: '广州',
        cityId: 4401,
        area: '越秀',
        areaId: 440104,
        detail: '体育西路1号',
        defaultOrNot: true,
      },
    ])
    expect(e.sent(UPDATE)).toEqual([])
    expect(e.toasts()).toEqual(['新增成功'])
    // Steps to one millisecond before the end of SAVED_PAUSE_MS and then over it, so a shorter or
    // longer pause fails.
    await vi.advanceTimersByTimeAsync(999)
    expect(e.fake.opened).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(e.fake.opened).toEqual([{ method: 'navigateBack', url: '1' }])
  })

  it('sends defaultOrNot false when the box is ticked twice', async () => {
    const e = await openEditor({ flag: '1' })
    await e.fill(complete)
    await e.pickRegion('北京', '北京', '朝阳')
    await e.tap('default-tick')
    await e.tap('default-tick')
    await e.tap('save')
    expect(e.sent(CREATE)[0]).toMatchObject({ defaultOrNot: false, areaId: 110105 })
    // Lets the pause after the save run out within the test.
    await vi.advanceTimersByTimeAsync(1000)
  })

  it('shows the first broken rule and sends nothing', async () => {
    const e = await openEditor({ flag: '1' })
    // Two rules are broken at first: the second digit of the mobile is 2, and no region is chosen.
    // Only the mobile is reported; once it is corrected, the next save gets as far as the region
    // rule.
    await e.fill({ name: '张三', mobile: '12800000001', detail: '体育西路1号' })
    await e.tap('save')
    await e.fill({ mobile: '13800000001' })
    await e.tap('save')
    expect(e.toasts()).toEqual(['请输入正确的手机号', '请选择省市区'])
    // Looks for a POST to any path. The region tree has been requested by now as well, so this
    // also relies on that load using another method.
    expect(e.fake.http.requests.filter((r) => r.method === 'POST')).toEqual([])
  })

  it.each([
    ['"abc"', { flag: 'abc' }],
    ['"[]"', { flag: '[]' }],
    ['"null"', { flag: 'null' }],
    ['none', {}],
  ])('with flag %s opens for a new address and creates one', async (_, query) => {
    // "abc" fails to parse, while "[]" and "null" are valid JSON but no record. All of them, and a
    // missing flag, must end in a form that can be saved as a new address.
    const e = await openEditor(query)
    expect(e.title()).toBe('新增地址')
    expect(e.input('name-input').element.value).toBe('')
    await e.fill(complete)
    await e.pickRegion('广东', '广州', '天河')
    await e.tap('save')
    expect(e.sent(CREATE)).toHaveLength(1)
    expect(e.sent(CREATE)[0]).not.toHaveProperty('id')
    expect(e.toasts()).toEqual(['新增成功'])
    await vi.advanceTimersByTimeAsync(1000)
  })
})

describe('a changed address', () => {
  it('shows the record under "编辑地址" with its region as three names', async () => {
    const e = await openEditor({ flag: JSON.stringify(saved) })
    expect(e.title()).toBe('编辑地址')
    expect(e.input('name-input').element.value).toBe('李四')
    expect(e.input('mobile-input').element.value).toBe('13900000002')
    expect(e.region()).toBe('广东,广州,天河')
    expect(e.detail().element.value).toBe('体育西路2号')
    expect(e.ticked()).toBe(false)
  })

  it('sends the whole record with its id and the changes through the store, then goes back', async () => {
    // The flag is the record as JSON text, the form in which openingOf recognises a change.
    const e = await openEditor({ flag: JSON.stringify(saved) })
    await e.fill({ name: '王五', detail: '天河路8号' })
    await e.pickRegion('北京', '北京', '朝阳')
    expect(e.region()).toBe('北京,北京,朝阳')
    await e.tap('default-tick')
    await e.tap('save')
    // Starts from the saved record, so the id, mobile, country and zip that the test leaves alone
    // are expected to come back unchanged.
    const changed = {
      ...saved,
      name: '王五',
      detail: '天河路8号',
      province: '北京',
      provinceId: 11,
      city: '北京',
      cityId: 1101,
      area: '朝阳',
      areaId: 110105,
      defaultOrNot: true,
    }
    expect(e.sent(UPDATE)).toEqual([{ ...emptyAddress, ...changed }])
    expect(e.sent(CREATE)).toEqual([])
    expect(e.toasts()).toEqual(['修改成功'])
    // The default box is ticked, so the store's default address must be the record just sent; the
    // server's answer is null and could not supply it.
    expect(e.store.state.common.defaultAddr).toEqual(changed)
    await vi.advanceTimersByTimeAsync(1000)
    expect(e.fake.opened).toEqual([{ method: 'navigateBack', url: '1' }])
  })

  it('keeps the entries and stays when the change is refused', async () => {
    const e = await openEditor(
      { flag: JSON.stringify(saved) },
      { [UPDATE]: () => failedAnswer(500, '保存失败') },
    )
    await e.fill({ name: '王五' })
    await e.tap('save')
    await vi.advanceTimersByTimeAsync(1000)
    // Neither the success toast nor the return may follow a refusal, even after the full pause has
    // passed.
    expect(e.toasts()).toEqual([])
    expect(e.fake.opened).toEqual([])
    expect(e.input('name-input').element.value).toBe('王五')
    expect(e.region()).toBe('广东,广州,天河')
    // and a second try is taken
    await e.tap('save')
    // Counts the refused request and the new one. Whatever blocks a double save has to be released
    // when the save fails, or the user would be stuck on the page.
    expect(e.sent(UPDATE)).toHaveLength(2)
  })
})

describe('saving once', () => {
  it('creates one address for a double tap and for a tap in the pause', async () => {
    const e = await openEditor({ flag: '1' })
    await e.fill(complete)
    await e.pickRegion('广东', '广州', '天河')
    // A bare trigger leaves out the flush that tap adds, so the second tap follows before the
    // first save has been given time to settle.
    await e.w.find('[data-test="save"]').trigger('click')
    await e.tap('save')
    // 600 ms puts the third tap inside the 1000 ms pause, after the save has succeeded. The 400 ms
    // further down complete the pause, and a single return must come of it.
    await vi.advanceTimersByTimeAsync(600)
    await e.tap('save')
    expect(e.sent(CREATE)).toHaveLength(1)
    expect(e.toasts()).toEqual(['新增成功'])
    await vi.advanceTimersByTimeAsync(400)
    expect(e.fake.opened).toEqual([{ method: 'navigateBack', url: '1' }])
  })

  it('does not go back once the page has been left in the pause', async () => {
    const e = await openEditor({ flag: '1' })
    await e.fill(complete)
    await e.pickRegion('广东', '广州', '天河')
    await e.tap('save')
    await e.page.unload()
    // The page is already gone, so afterEach must not unmount it again.
    mounted = undefined
    await vi.advanceTimersByTimeAsync(1000)
    expect(e.fake.opened).toEqual([])
  })
})

describe('the region row', () => {
  it.each([
    ['an empty tree', () => okAnswer([])],
    ['a failed load', () => failedAnswer(500, '服务繁忙')],
  ])('does nothing after %s, so no region can be chosen', async (_, reply) => {
    // Without a tree the picker stays shut, the region ids stay unset, and the save stops at the
    // region rule although all other fields are complete.
    const e = await openEditor({ flag: '1' }, { [REGIONS]: reply })
    await e.tap('region-row')
    expect(e.pickerShown()).toBe(false)
    await e.fill(complete)
    await e.tap('save')
    // toContain leaves room for a toast that the failed load may bring.
    expect(e.toasts()).toContain('请选择省市区')
    expect(e.sent(CREATE)).toEqual([])
  })

  it('closes an open picker when the page is left', async () => {
    const e = await openEditor({ flag: '1' })
    await e.tap('region-row')
    expect(e.pickerShown()).toBe(true)
    // Fires the unload hook alone and leaves the component mounted, so the picker can still be
    // looked up afterwards.
    fireHook(e.page.context.hooks, 'unload')
    await flushPromises()
    expect(e.pickerShown()).toBe(false)
  })
})

it.each(['name-input', 'mobile-input'])(
  'scrolls to the top when "%s" loses the focus',
  async (test) => {
    const e = await openEditor({ flag: '1' })
    await e.input(test).trigger('blur')
    // The detail field is part of the rule too: one scroll comes from the named input and one from
    // the textarea.
    await e.detail().trigger('blur')
    expect(e.fake.scrolls).toEqual([
      { scrollTop: 0, duration: 0 },
      { scrollTop: 0, duration: 0 },
    ])
  },
)
