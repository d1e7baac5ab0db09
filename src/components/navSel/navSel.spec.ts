/*
 * Mounts the sort bar with real handles over a fake kit and checks what it tells the outside
 * world. Taps leave the bar by two routes: component events collected in `events`, and bus
 * messages collected in `posted`. The bar also writes `isActive` into the records it was given, so
 * some tests read their own arrays after tapping. Brand requests settle later than the click, so
 * those tests flush promises before they look.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createHandles, handlesKey } from '@/handles'
import { createFakeKit, okAnswer } from '@/kit/testing/fakeKit'
import { answerByPath, failedAnswer, requestsTo } from '@/pages/index/testing/fixtures'
import { testSettings } from '@/public/env/testing'
import NavSel from './navSel.vue'
import type { SortItem } from './types'

const BRANDS = '/api/product/brand/list'

/**
 * Built anew on each call because the bar marks the records; a shared array would carry an active
 * tab into the next test.
 */
const tabs = (): SortItem[] => [
  { id: 1, name: '全部', value: 1 },
  { id: 2, name: '销量', value: 2 },
  { id: 4, name: '品牌', value: 4 },
]
const categories = (count: number): SortItem[] =>
  Array.from({ length: count }, (_, i) => ({ id: 10 + i, name: `类${i + 1}` }))

function bar(props: { sortList?: SortItem[]; productCategory?: SortItem[] }) {
  const fake = createFakeKit()
  const handles = createHandles(fake.kit, testSettings())
  const events: string[] = []
  const posted: unknown[][] = []
  // Subscribed before mounting, and each message is kept as its whole argument list, so one post
  // is one entry.
  handles.$bus.on('getSlFilterData', (...args) => posted.push(args))
  answerByPath(fake, { [BRANDS]: () => okAnswer([{ id: 7, name: '森马' }]) })
  const wrapper = mount(NavSel, {
    props: {
      ...props,
      onShowSlFilter: () => events.push('showSlFilter'),
      onHiddenFilter: () => events.push('hiddenFilter'),
      onChangeIcon: (grid: boolean) => events.push(`changeIcon:${grid}`),
    },
    global: { provide: { [handlesKey as symbol]: handles } },
  })
  const tab = (index: number) => wrapper.findAll('[data-test="sort-tab"]')[index]!.trigger('click')
  const chip = (index: number) =>
    wrapper.findAll('[data-test="category-chip"]')[index]!.trigger('click')
  // Gives one boolean for each button in drawn order, read from the accessibility state and not
  // from the records.
  const pressed = (test: string) =>
    wrapper.findAll(`[data-test="${test}"]`).map((b) => b.attributes('aria-pressed') === 'true')
  return { fake, wrapper, events, posted, tab, chip, pressed }
}

describe('sort bar', () => {
  // The first tab asks to hide the panel and the second to show it. Tapping the same tab again
  // repeats the request, so the screen hears every tap.
  it.each([
    [[0], ['hiddenFilter']],
    [
      [0, 0],
      ['hiddenFilter', 'hiddenFilter'],
    ],
    [
      [1, 1, 0],
      ['showSlFilter', 'showSlFilter', 'hiddenFilter'],
    ],
  ])('tabs %j ask the screen for %j', async (taps, asked) => {
    const { tab, events } = bar({ sortList: tabs() })
    for (const index of taps) await tab(index)
    expect(events).toEqual(asked)
  })

  it('keeps one entry active across both rows, in the records the screen handed in', async () => {
    const sortList = tabs()
    const productCategory = categories(2)
    const { tab, chip, pressed, events } = bar({ sortList, productCategory })

    await chip(1)
    expect(events).toEqual(['showSlFilter'])
    // Three tabs come first and two chips after, so the second chip is the fifth flag.
    expect([...sortList, ...productCategory].map((item) => Boolean(item.isActive))).toEqual([
      false,
      false,
      false,
      false,
      true,
    ])
    expect(pressed('category-chip')).toEqual([false, true])

    // Two taps on the same tab show that a repeat does not switch it off, and the chip marked
    // earlier must lose its mark.
    await tab(0)
    await tab(0)
    expect(sortList[0]!.isActive).toBe(true)
    expect(productCategory.some((item) => item.isActive)).toBe(false)
    expect(pressed('sort-tab')).toEqual([true, false, false])
    expect(pressed('category-chip')).toEqual([false, false])
  })

  // Six categories are cut to four chips; with no list the row element is still drawn, just
  // without chips.
  it.each([
    ['six categories', categories(6), ['类1', '类2', '类3', '类4']],
    ['no category list', undefined, []],
  ])(
    'draws the first four chips of %s, and the switch flips the layout',
    async (_, list, shown) => {
      const { wrapper, events } = bar({ sortList: tabs(), productCategory: list })
      expect(wrapper.findAll('[data-test="category-chip"]').map((c) => c.text())).toEqual(shown)
      expect(wrapper.find('[data-test="category-row"]').exists()).toBe(true)

      const layout = wrapper.get('[data-test="layout-switch"]')
      await layout.trigger('click')
      await layout.trigger('click')
      // The first switch reports false and the second true, so the layout counts as a grid until
      // the user taps.
      expect(events).toEqual(['changeIcon:false', 'changeIcon:true'])
    },
  )

  it('loads the brands on every tap of the brand tab and hands them to the panel by its name', async () => {
    const { tab, posted, fake, events } = bar({ sortList: tabs() })
    await tab(2)
    await flushPromises()
    expect(events).toEqual(['showSlFilter'])
    // One message with two arguments: the loaded brands and the name of the tapped tab.
    expect(posted).toEqual([[[{ id: 7, name: '森马' }], '品牌']])

    await tab(2)
    await flushPromises()
    // The second tap sends a second request; the first answer is not reused.
    expect(requestsTo(fake, BRANDS).map((r) => r.method)).toEqual(['POST', 'POST'])
    expect(posted).toHaveLength(2)

    // Another tab leaves the request count at two, so only the brand tab loads brands.
    await tab(1)
    await flushPromises()
    expect(requestsTo(fake, BRANDS)).toHaveLength(2)
  })

  it('posts nothing when the brands fail to load', async () => {
    const { tab, posted, fake } = bar({ sortList: tabs() })
    // The answer is swapped after mounting and before the tap, which works because the request
    // starts with the tap.
    answerByPath(fake, { [BRANDS]: () => failedAnswer(500, '品牌加载失败') })
    await tab(2)
    await flushPromises()
    expect(requestsTo(fake, BRANDS)).toHaveLength(1)
    expect(posted).toEqual([])
  })
})
