/*
 * Tests the region code at two levels. The pure functions that find a start id and build a choice
 * are called directly on a small tree, while the picker is mounted in the document and driven by
 * taps on its tabs and options. The mounted tests share one fake clock and one unmount function,
 * and each step waits for the animation frames to run before the next one looks at the page.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, ref } from 'vue'
import type { RegionNode } from '@/api/types'
import RegionPicker from './RegionPicker.vue'
import { choiceOf, startCode, type RegionChoice } from './region'

/**
 * Built anew on each call, so no test sees another's changes. 北京 names both a province and its
 * only city, which makes the helpers below choose between equal names.
 */
const tree = (): RegionNode[] => [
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
      { id: 4403, name: '深圳', children: [{ id: 440305, name: '南山' }] },
    ],
  },
]

describe('the region tree', () => {
  // For [1, 1, 4] the walk takes 广东, then 深圳, whose single district leaves position 4 empty, so
  // the code stays at the city, 4403. An empty tree stops before any code is set.
  it.each([
    ['the first of each level', tree(), [0, 0, 0], 110105],
    ['a later province, city and district', tree(), [1, 0, 1], 440104],
    ['the deepest level that exists', tree(), [1, 1, 4], 4403],
    ['nothing in an empty tree', [], [0, 0, 0], undefined],
  ])('starts on %s', (_, regions, positions, code) => {
    expect(startCode(regions, positions)).toBe(code)
  })

  it('joins the chosen names with "," and keeps the ids in order', () => {
    const [province, city] = [tree()[1]!, (tree()[1]!.children as RegionNode[])[0]!]
    const district = (city.children as RegionNode[])[1]!
    expect(choiceOf([province, city, district])).toEqual({
      label: '广东,广州,越秀',
      cityCode: [44, 4401, 440104],
    })
  })
})

/**
 * Set by pickerHost. It is still undefined after the tree tests, which mount nothing although the
 * hooks run for them too.
 */
let unmount: (() => void) | undefined
// the cascader's tabs slide in on animation frames, which the fake clock drives
beforeEach(() => {
  // Only these four are faked.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  })
})
afterEach(() => {
  // A wrapper attached to the body stays in the document until it is unmounted, where the next
  // test would meet it.
  unmount?.()
  vi.useRealTimers()
})

/**
 * Long enough for several animation frames; the async form also lets promise callbacks run between
 * the timers.
 */
const settle = () => vi.advanceTimersByTimeAsync(50)

function pickerHost() {
  const confirmed: RegionChoice[] = []
  let cancels = 0
  const picker = ref<InstanceType<typeof RegionPicker> | null>(null)
  const wrapper = mount(
    () =>
      h(RegionPicker, {
        ref: picker,
        cityList: tree(),
        // The doubled prefix is right: Vue listens with "on" plus the event name, and the event
        // itself is called onConfirm.
        onOnConfirm: (choice: RegionChoice) => confirmed.push(choice),
        onOnCancel: () => cancels++,
      }),
    { attachTo: document.body },
  )
  unmount = () => wrapper.unmount()
  const options = () => wrapper.findAll('[role="menuitemradio"]')
  return {
    wrapper,
    confirmed,
    // A function, because the plain number would be copied into the result while it is still 0.
    cancels: () => cancels,
    picker: () => picker.value!,
    /** taps the option of that name in the deepest tab that lists it */
    tap: async (name: string) => {
      await options()
        .filter((o) => o.text() === name)
        .at(-1)!
        .trigger('click')
      await settle()
    },
    tapTab: async (name: string) => {
      // Takes the first tab of that name, so 北京 means the province tab, whereas tap takes the last
      // option.
      const tab = wrapper.findAll('[role="tab"]').find((t) => t.text() === name)
      await tab!.trigger('click')
      await settle()
    },
    tabs: () => wrapper.findAll('[role="tab"]').map((t) => t.text()),
  }
}

describe('RegionPicker', () => {
  it('opens on the first province, city and district, closed until shown', async () => {
    const p = pickerHost()
    expect(p.picker().showPicker).toBe(false)
    expect(p.wrapper.find('[data-test="region-picker"]').exists()).toBe(false)
    p.picker().show()
    await settle()
    expect(p.picker().showPicker).toBe(true)
    expect(p.tabs()).toEqual(['北京', '北京', '朝阳'])
  })

  it('confirms the names and ids of the district tapped, and closes', async () => {
    const p = pickerHost()
    p.picker().show()
    await settle()
    await p.tapTab('北京')
    await p.tap('广东')
    await p.tap('广州')
    // 广州 still has districts below it, so choosing it only opens the next level; a node without
    // children confirms.
    expect(p.confirmed).toEqual([])
    await p.tap('越秀')
    expect(p.confirmed).toEqual([{ label: '广东,广州,越秀', cityCode: [44, 4401, 440104] }])
    expect(p.picker().showPicker).toBe(false)
    // Closing after a choice is not a cancel: each way out reports one event only.
    expect(p.cancels()).toBe(0)
  })

  it.each([
    ['its close icon', '.van-cascader__close-icon'],
    ['the mask', '.van-overlay'],
  ])('closes unchosen on %s', async (_, selector) => {
    const p = pickerHost()
    p.picker().show()
    await settle()
    await p.wrapper.find(selector).trigger('click')
    expect(p.picker().showPicker).toBe(false)
    expect(p.cancels()).toBe(1)
    expect(p.confirmed).toEqual([])
  })

  it('closes on pickerCancel, which does nothing on a closed picker', async () => {
    const p = pickerHost()
    p.picker().pickerCancel()
    // Read before the picker is ever shown, so the single cancel counted at the end belongs to the
    // second call.
    expect(p.cancels()).toBe(0)
    p.picker().show()
    await settle()
    p.picker().pickerCancel()
    expect(p.picker().showPicker).toBe(false)
    expect(p.cancels()).toBe(1)
  })
})
