/*
 * Opens the city choice page on a store that may already hold a matched city, then picks, searches
 * and reads what the page shows and what it leaves in the store. `cityPage` prepares the store,
 * the city list answer and a set of readers. A city pick changes the current city and stays on the
 * page, while a tap on a district or on the current city sets `address` and goes back.
 */
import { describe, expect, it } from 'vitest'
import type { CityVO } from '@/api/types'
import { createFakeKit, okAnswer } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import Location from './location.vue'
import { answerByPath, failedAnswer } from './testing/fixtures'

const area = (id: number, name: string) => ({ id, name, longitude: 120.1, latitude: 30.2 })
/**
 * Three names share "州" for the search, and their order differs from the letter order. 福州 has an
 * empty district list and 北京 none, so both forms must be drawn without failing.
 */
const cities: CityVO[] = [
  { id: 1, name: '杭州', hot: true, areaVOList: [area(101, '西湖'), area(102, '滨江')] },
  { id: 2, name: '广州', hot: false, areaVOList: [area(201, '天河')] },
  { id: 3, name: '福州', hot: false, areaVOList: [] },
  { id: 4, name: '北京', hot: true },
]

async function cityPage(matched: CityVO[] = [], list = () => okAnswer(cities)) {
  const fake = createFakeKit()
  answerByPath(fake, { '/api/config/area/list/city': list })
  // An empty page mounted only to obtain a store. The matched city has to be in it before the city
  // page is set up, so the page proper is mounted second, with the same store and kit.
  const page = await mountPage({ render: () => null }, { fake })
  page.handles.$store.commit('common/SET_CITYLIST', { ct: matched })
  const store = page.handles.$store
  page.wrapper.unmount()
  const opened = await mountPage(Location, { fake, store, route: 'pages/index/location' })
  const w = opened.wrapper
  return {
    page: opened,
    store,
    // The readers are functions, so each call sees the page as it is after the latest action.
    current: () => w.find('[data-test="current-city"]').text(),
    districts: () => w.findAll('[data-test="districts"] span').map((s) => s.text()),
    hot: () => w.findAll('[data-test="hot-cities"] span'),
    rows: () => w.findAll('.city-select__row').map((r) => r.text()),
    letters: () => w.findAll('[data-test="letters"] span').map((s) => s.text()),
    search: async (text: string) => {
      const input = w.find<HTMLInputElement>('[data-test="city-search"]')
      input.element.value = text
      await input.trigger('input')
    },
  }
}

describe('city choice', () => {
  it('before any match shows "获取中" without districts, and tapping it makes that the place', async () => {
    const c = await cityPage()
    expect(c.current()).toBe('获取中')
    expect(c.districts()).toEqual([])
    await c.page.wrapper.find('[data-test="current-city"]').trigger('click')
    // With no match the placeholder itself is stored, as both name and city.
    expect(c.store.state.common.address).toEqual({ name: '获取中', city: '获取中' })
    expect(c.page.fake.opened.at(-1)).toEqual({ method: 'navigateBack', url: '1' })
  })

  it('lists popular cities and the letter groups, a popular city in its group too', async () => {
    const c = await cityPage()
    expect(c.hot().map((h) => h.text())).toEqual(['杭州', '北京'])
    // Letters without a city are left out. The rows follow the letters, not the answer: 北京 under
    // B, 福州 F, 广州 G, 杭州 H.
    expect(c.letters()).toEqual(['B', 'F', 'G', 'H'])
    expect(c.rows()).toEqual(['北京', '福州', '广州', '杭州'])
  })

  it('keeps the page open on a city pick, with the city as current and its districts', async () => {
    const c = await cityPage([cities[1]!])
    expect(c.current()).toBe('广州')
    const list = c.page.wrapper.find('[data-test="city-list"]').element
    // Scrolled down first, so that the 0 expected below can only come from the pick.
    list.scrollTop = 300
    // Row 3 is 杭州, the last in letter order, though it is first in the answer.
    await c.page.wrapper.findAll('.city-select__row')[3]!.trigger('click')
    expect(c.store.state.common.cityList).toEqual({ ct: [cities[0]] })
    expect(c.current()).toBe('杭州')
    expect(c.districts()).toEqual(['西湖', '滨江'])
    expect(list.scrollTop).toBe(0)
    expect(c.page.fake.opened).toEqual([])
  })

  it('makes a district the place and goes back', async () => {
    const c = await cityPage([cities[0]!])
    await c.page.wrapper.findAll('[data-test="districts"] span')[1]!.trigger('click')
    // `regionId` and the coordinates come from the district's own record; the city's name is not
    // part of the place.
    expect(c.store.state.common.address).toEqual({
      name: '滨江',
      region: '滨江',
      regionId: 102,
      longitude: 120.1,
      latitude: 30.2,
    })
    expect(c.page.fake.opened.at(-1)).toEqual({ method: 'navigateBack', url: '1' })
  })

  it('searches by part of the name in list order, hiding the letters', async () => {
    const c = await cityPage()
    await c.search('州')
    // The order of the answer, where the letter groups would give 福州, 广州, 杭州.
    expect(c.rows()).toEqual(['杭州', '广州', '福州'])
    expect(c.letters()).toEqual([])
    await c.search('拉萨')
    expect(c.rows()).toEqual([])
    // a pick from the results clears the filter but not what was typed
    await c.search('广')
    await c.page.wrapper.find('[data-test="search-result"]').trigger('click')
    expect(c.page.wrapper.find<HTMLInputElement>('[data-test="city-search"]').element.value).toBe(
      '广',
    )
    expect(c.letters()).toEqual(['B', 'F', 'G', 'H'])
  })

  it('with a failed city list still shows the current city and its districts', async () => {
    const c = await cityPage([cities[0]!], () => failedAnswer(555))
    // The city and its districts come from the store, so the failed request takes away only the
    // rows.
    expect(c.current()).toBe('杭州')
    expect(c.districts()).toEqual(['西湖', '滨江'])
    expect(c.rows()).toEqual([])
  })
})
