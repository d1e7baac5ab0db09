/*
 * Tests the choice panel from the outside: a list arrives over the bus, entries are tapped, and a
 * confirmation sends the chosen names and passes the products it gets back onto the bus. panel()
 * builds a fresh kit, bus and wrapper for each call and records both the component's events and
 * the 'productList' messages. The tests then compare those records, the request bodies and the
 * pressed marks.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createHandles, handlesKey } from '@/handles'
import { createFakeKit, okAnswer } from '@/kit/testing/fakeKit'
import { answerByPath, bodyOf, failedAnswer, requestsTo } from '@/pages/index/testing/fixtures'
import { testSettings } from '@/public/env/testing'
import SlFilter from './slFilter.vue'

const BY_CATEGORY = '/api/product/category/product/list'
/**
 * 红 stands at index 0 and again at index 2, to show what happens when two entries share a name.
 */
const BRANDS = [{ name: '红' }, { name: '蓝' }, { name: '红' }, { name: '白' }]

async function panel(path?: string) {
  const fake = createFakeKit({ system: { windowHeight: 700 } })
  const handles = createHandles(fake.kit, testSettings({ isDebugger: false }))
  const events: string[] = []
  const products: unknown[][] = []
  // Subscribed before mounting, so no list the panel hands on can be missed.
  handles.$bus.on('productList', (list) => products.push(list))
  answerByPath(fake, { [BY_CATEGORY]: () => okAnswer({ product: [{ id: 3, name: '衬衫' }] }) })
  const wrapper = mount(SlFilter, {
    props: {
      path,
      // Both component events go into one array, so their order relative to each other can be
      // checked too.
      onHiddenLayer: () => events.push('hiddenLayer'),
      onClamp: (folded: boolean) => events.push(`clamp:${folded}`),
    },
    global: { provide: { [handlesKey as symbol]: handles } },
  })
  // Plays the page that supplies the choices; the flush lets the new entries be drawn before a
  // test taps them.
  const post = async (list: unknown[], title: string) => {
    handles.$bus.emit('getSlFilterData', list, title)
    await flushPromises()
  }
  const tap = (index: number) => wrapper.findAll('[data-test="choice"]')[index]!.trigger('click')
  // Matches the whole button text and fails at once if there is no such button.
  const tapText = (text: string) =>
    wrapper
      .findAll('button')
      .find((b) => b.text() === text)!
      .trigger('click')
  // Gives one list of names per request, so its length also tells how often the panel asked.
  const sentNames = () =>
    requestsTo(fake, BY_CATEGORY).map(
      (r) => (bodyOf(r).params as { categoryProperties: string[] }).categoryProperties,
    )
  const marks = () =>
    wrapper.findAll('[data-test="choice"]').map((c) => c.attributes('aria-pressed') === 'true')
  return { fake, handles, wrapper, events, products, post, tap, tapText, sentNames, marks }
}

describe('choice panel', () => {
  // Names go out in the order of tapping, not of the list. A second tap on the same entry
  // withdraws its name: in [3, 0, 3, 1], 白 is added and removed, leaving 红 and 蓝. Tapping 0 and 2
  // sends 红 once, since the two entries share the name.
  it.each([
    [
      [1, 0],
      ['蓝', '红'],
    ],
    [[0, 2], ['红']],
    [[0, 1, 0], ['蓝']],
    [
      [3, 0, 3, 1],
      ['红', '蓝'],
    ],
  ])('taps %j confirm the names %j', async (taps, names) => {
    const { post, tap, tapText, sentNames, events, fake } = await panel()
    await post(BRANDS, '品牌')
    for (const index of taps) await tap(index)
    await tapText('确认选款')
    await flushPromises()
    expect(events).toEqual(['hiddenLayer'])
    expect(sentNames()).toEqual([names])
    expect(bodyOf(requestsTo(fake, BY_CATEGORY)[0]).params).toMatchObject({ categoryIds: [70] })
  })

  it('hands the products of a confirmed choice on, once for a double tap', async () => {
    const { post, tap, tapText, products, sentNames } = await panel()
    await post(BRANDS, '品牌')
    await tap(1)
    await tapText('确认选款')
    // This second tap comes before the promises are flushed, and must neither send another request
    // nor hand the products on again.
    await tapText('确认选款')
    await flushPromises()
    expect(sentNames()).toEqual([['蓝']])
    expect(products).toEqual([[{ id: 3, name: '衬衫' }]])
  })

  it('drops a failed confirmation', async () => {
    const { post, tapText, products, fake, events } = await panel()
    // Replaces the answer set up by panel(). The panel still closes on confirming, but nothing may
    // reach 'productList'.
    answerByPath(fake, { [BY_CATEGORY]: () => failedAnswer(500, '加载失败') })
    await post(BRANDS, '品牌')
    await tapText('确认选款')
    await flushPromises()
    expect(events).toEqual(['hiddenLayer'])
    expect(products).toEqual([])
  })

  it('shows a new list unmarked under its heading and keeps the names chosen before', async () => {
    const { wrapper, post, tap, tapText, marks, sentNames } = await panel()
    await post(BRANDS, '品牌')
    await tap(0)
    expect(marks()).toEqual([true, false, false, false])

    await post([{ name: '白' }, { name: '黑' }], '颜色')
    expect(wrapper.get('[data-test="choice-title"]').text()).toBe('颜色')
    expect(wrapper.findAll('[data-test="choice"]').map((c) => c.text())).toEqual(['白', '黑'])
    // Marks belong to the list on show, while the chosen names outlive it: 红 is no longer listed,
    // yet it is sent together with 黑 below.
    expect(marks()).toEqual([false, false])
    await tap(1)
    await tapText('确认选款')
    expect(sentNames()).toEqual([['红', '黑']])
  })

  it('limits the choice area to 200 px, then to half the window', async () => {
    // Mounted here rather than through panel(), because awaiting that could already let the window
    // height arrive and hide the first limit of 200 px.
    const fake = createFakeKit({ system: { windowHeight: 700 } })
    const handles = createHandles(fake.kit, testSettings({ isDebugger: false }))
    const wrapper = mount(SlFilter, { global: { provide: { [handlesKey as symbol]: handles } } })
    const limit = () => (wrapper.get('[data-test="choice-area"]').element as HTMLElement).style
    expect(limit().maxHeight).toBe('200px')
    await flushPromises()
    // Half of the 700 px window, applied once the system has answered.
    expect(limit().maxHeight).toBe('350px')
  })

  it.each([
    [undefined, true],
    ['activity', false],
  ])('with path %s draws a backdrop: %s; cancel, backdrop and fold report', async (path, drawn) => {
    const { wrapper, tapText, events } = await panel(path)
    expect(wrapper.find('[data-test="backdrop"]').exists()).toBe(drawn)
    await tapText('取消')
    if (drawn) await wrapper.get('[data-test="backdrop"]').trigger('click')
    await wrapper.get('[data-test="fold"]').trigger('click')
    await wrapper.get('[data-test="fold"]').trigger('click')
    // Cancel and backdrop report the same event, so the list has four entries with a backdrop and
    // three without. The fold button flips its flag on each tap, false first.
    expect(events).toEqual([
      'hiddenLayer',
      ...(drawn ? ['hiddenLayer'] : []),
      'clamp:false',
      'clamp:true',
    ])
  })

  it('keeps touch moves on the panel from the page beneath', async () => {
    const { wrapper } = await panel()
    let reached = false
    // The parent element stands for the page beneath and would hear any touch move that bubbles
    // out of the panel.
    wrapper.element.parentElement!.addEventListener('touchmove', () => (reached = true))
    // It must bubble for the parent to be a fair witness, and be cancelable, or defaultPrevented
    // could never become true.
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    wrapper.get('[data-test="backdrop"]').element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
    expect(reached).toBe(false)
  })

  it('listens only while it is mounted', async () => {
    const { wrapper, handles } = await panel()
    let reads = 0
    // A probe whose name getter counts reads, which reveals whether the panel's handler ran at
    // all.
    const entry = {
      get name() {
        reads += 1
        return '红'
      },
    }
    handles.$bus.emit('getSlFilterData', [entry], '品牌')
    // Shows that the probe works while the panel is mounted; without this, the zero after
    // unmounting would prove nothing.
    expect(reads).toBeGreaterThan(0)

    wrapper.unmount()
    reads = 0
    handles.$bus.emit('getSlFilterData', [entry], '品牌')
    expect(reads).toBe(0)
  })
})
