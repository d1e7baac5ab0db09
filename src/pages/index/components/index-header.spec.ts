/*
 * Checks the home header in two layers: the pure rules for matching cities and building tabs, then
 * the mounted component with scripted answers and a scripted position. The header helper prepares
 * the fake before mounting, because the component may ask for the city list and position as soon
 * as it is created. Tests then read the displayed place, the store and the tab events collected by
 * a host component.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { CityVO, ProductCategoryDTO } from '@/api/types'
import { createFakeKit, okAnswer } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import {
  answerByPath,
  failedAnswer,
  openedPages,
  requestsTo,
  type PathReplies,
} from '../testing/fixtures'
import { headerTabs, matchCities, type HeaderTab } from './header'
import Heder from './index-header.vue'

const city = (id: number, name: string): CityVO => ({ id, name, areaVOList: [] })
/**
 * The parent defaults to 0, which suits level-2 rows; level-3 rows name their parent as the third
 * argument.
 */
const row = (id: number, level: number, parentId = 0): ProductCategoryDTO => ({
  id,
  name: `类${id}`,
  level,
  parentId,
})

describe('city match', () => {
  const x = city(1, '广州')
  const y = city(2, '深圳')
  // The located name has to contain the record's name, not the reverse: "广州市" contains "广州". The
  // result follows the list's order, hence [y, x] although "广州" comes first in the located name.
  it.each([
    ['a suffixed name matches its short name only', '广州市', [x, y], [x]],
    ['no record matches', '杭州市', [x, y], []],
    ['two records both occur, in list order', '广州深圳都市圈', [y, x], [y, x]],
    ['an empty located name matches nothing', '', [x], []],
    ['a record without a name matches nothing', '广州市', [city(3, ''), x], [x]],
  ])('%s', (_, located, cities, matched) => {
    expect(matchCities(located, cities)).toEqual(matched)
  })
})

describe('header tabs', () => {
  it('puts "首页" first, then the level-2 rows in answer order with their level-3 rows', () => {
    // Rows 2 and 1 are deliberately out of numeric order to show that tabs are not sorted by id,
    // and 901 points at parent 9, which has no row.
    const tabs = headerTabs([row(2, 2), row(201, 3, 2), row(1, 2), row(101, 3, 1), row(901, 3, 9)])
    expect(tabs.map((t) => [t.index, t.name, t.id])).toEqual([
      [0, '首页', undefined],
      [1, '类2', 2],
      [2, '类1', 1],
    ])
    expect(tabs[1]!.detailList).toEqual([{ ...row(201, 3, 2), isActive: false }])
    // the orphan 901 stands under no tab
    expect(tabs.flatMap((t) => t.detailList.map((l) => l.id))).toEqual([201, 101])
  })
})

/**
 * Without a position argument the fake gives coordinates and an address; 'no address' leaves the
 * coordinates alone, and 'refused' makes the call fail.
 */
async function header(replies: PathReplies, position?: 'refused' | 'no address') {
  const fake = createFakeKit()
  answerByPath(fake, replies)
  if (position === 'refused') fake.script.position = { fail: { errMsg: 'getLocation:fail' } }
  else
    fake.script.position = {
      latitude: 23.12,
      longitude: 113.26,
      ...(position ? {} : { address: { city: '广州市', district: '越秀区' } }),
    }
  const events: [number, HeaderTab[]][] = []
  // A host is needed to listen to the component's event1, whose index and tab list are recorded as
  // a pair.
  const Host = defineComponent({
    setup: () => () =>
      h(Heder, { onEvent1: (i: number, tabs: HeaderTab[]) => events.push([i, tabs]) }),
  })
  const page = await mountPage(Host, { fake, route: 'pages/index/index' })
  // Looked up at each call, so it returns the text as it stands after the latest update.
  const place = () => page.wrapper.find('[data-test="place"]').text()
  return { page, events, place, store: page.handles.$store }
}

const cities = () => okAnswer([city(1, '广州'), city(2, '深圳')])

describe('home header', () => {
  it('shows the located district and stores the matched city', async () => {
    // Inside the tests h is the helper's result and hides Vue's h used by the host above.
    const h = await header({ '/api/config/area/list/city': cities })
    expect(h.place()).toBe('越秀区')
    // Only the match is stored: "深圳" is in the answer but not in "广州市".
    expect(h.store.state.common.cityList.ct.map((c) => c.name)).toEqual(['广州'])
    expect(h.store.state.common.address).toMatchObject({
      name: '越秀区',
      longitude: 113.26,
      latitude: 23.12,
    })
    // the developer's check of the match (debug settings)
    expect(h.page.fake.dialogs.modals).toEqual([
      expect.objectContaining({ content: 'match city:', title: '广州' }),
    ])
  })

  // In the first case the fake would supply a full address, so "定位中" there shows that the failed
  // list alone keeps the district from appearing.
  it.each([
    ['a failed city list asks for no position', failedAnswer(555), undefined],
    ['a refused position', cities(), 'refused' as const],
    ['a position without an address', cities(), 'no address' as const],
  ])('%s leaves the place at "定位中" and stores nothing', async (_, list, position) => {
    const h = await header({ '/api/config/area/list/city': () => list }, position)
    expect(h.place()).toBe('定位中')
    expect(h.store.state.common.cityList.ct).toEqual([])
    expect(h.store.state.common.address).toEqual({})
  })

  it('follows a place chosen elsewhere, and reports every tab tap, a re-tap included', async () => {
    // The failed city list keeps the located district out, leaving the committed "西湖" as the only
    // source of the place.
    const h = await header({
      '/api/product/category/list': () => okAnswer([row(1, 2)]),
      '/api/config/area/list/city': () => failedAnswer(555),
    })
    h.store.commit('common/SET_USER_ADDRESS', { name: '西湖' })
    await h.page.wrapper.vm.$nextTick()
    expect(h.place()).toBe('西湖')
    const tabs = h.page.wrapper.findAll('.header [role="tab"]')
    await tabs[1]!.trigger('click')
    await tabs[0]!.trigger('click')
    await tabs[0]!.trigger('click')
    // Each list holds two tabs, "首页" and the one category; the second [0, 2] is the tap on the tab
    // already open.
    expect(h.events.map(([i, list]) => [i, list.length])).toEqual([
      [1, 2],
      [0, 2],
      [0, 2],
    ])
  })

  it('opens the city choice and the search from the place and the search box', async () => {
    const h = await header({})
    expect(requestsTo(h.page.fake, '/api/product/category/list')).toHaveLength(1)
    await h.page.wrapper.find('[data-test="place"]').trigger('click')
    // Returns the stack to its first page, so the search also opens from the home page, as its
    // prevPage shows.
    h.page.fake.stack.splice(1)
    await h.page.wrapper.find('[data-test="search"]').trigger('click')
    expect(openedPages(h.page.fake).map((p) => [p.route, p.query])).toEqual([
      ['/pages/index/location', { prevPage: 'pages/index/index' }],
      ['/pages/goods/search/search', { prevPage: 'pages/index/index' }],
    ])
  })
})
