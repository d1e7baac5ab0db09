/*
 * Mounts the filter drawer and drives it as a user would, by chip labels and button texts. The
 * `drawer` helper logs the three events in one array, so tests can check their order as well as
 * their content. The drawer keeps a working choice between opening and confirming, and most cases
 * check when that choice is taken over, kept or dropped. Opening and closing stay with the parent
 * through `filterShow`, which the tests set themselves.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import DrawerFilterPanel from './drawerFilterPanel.vue'
import type { FilterGroup, FilterParams } from './types'

/**
 * Built anew on each call, so no test can see chips changed by another. The middle group has no
 * items and stands for one whose options are still to come.
 */
const groups = (): FilterGroup[] => [
  {
    type: 'productBrandIdList',
    title: '品牌',
    muti: true,
    disableAll: false,
    items: [
      { name: '森马', value: 1, checked: false },
      { name: '海澜', value: 2, checked: false },
      { name: '李宁', value: 3, checked: false },
    ],
  },
  { type: 'writeOffList', title: '核销方式', muti: false, disableAll: false, items: [] },
  {
    type: 'productSourceIdList',
    title: '发货地',
    muti: false,
    disableAll: false,
    items: [
      { name: '广州', value: 20, checked: false },
      { name: '杭州', value: 21, checked: false },
    ],
  },
]

/**
 * The given props are spread after the defaults and replace them; the listeners come last and
 * cannot be replaced.
 */
function drawer(props: { filterParams?: FilterParams; maskClosable?: boolean; mask?: boolean }) {
  const events: unknown[][] = []
  const wrapper = mount(DrawerFilterPanel, {
    props: {
      filterShow: true,
      filterList: groups(),
      filterParams: {},
      ...props,
      onSureFilter: (choice: unknown) => events.push(['sureFilter', choice]),
      onResetFilter: () => events.push(['resetFilter']),
      onHideFilter: () => events.push(['hideFilter']),
    },
  })
  const group = (index: number) => wrapper.findAll('[data-test="filter-group"]')[index]!
  // Each chip is rendered as its label, with "*" added when `aria-pressed` is "true", so one array
  // shows both order and state.
  const chips = (index: number) =>
    group(index)
      .findAll('[data-test="chip"]')
      .map((chip) => `${chip.text()}${chip.attributes('aria-pressed') === 'true' ? '*' : ''}`)
  // Labels are looked up inside one group because 全部 occurs in each of them.
  const tap = (index: number, label: string) =>
    group(index)
      .findAll('[data-test="chip"]')
      .find((chip) => chip.text() === label)!
      .trigger('click')
  const press = (label: string) =>
    wrapper
      .findAll('button')
      .find((b) => b.text() === label)!
      .trigger('click')
  // Two separate awaited updates are needed: set together, the prop would end at its old value and
  // the drawer would see no change.
  const reopen = async () => {
    await wrapper.setProps({ filterShow: false })
    await wrapper.setProps({ filterShow: true })
  }
  return { wrapper, events, group, chips, tap, press, reopen }
}

describe('filter drawer', () => {
  it('chooses several brands but one place, un-chooses on a second tap and reports no prices', async () => {
    const { wrapper, chips, tap, press, events } = drawer({})
    expect(chips(0)).toEqual(['全部*', '森马', '海澜', '李宁'])
    expect(chips(1)).toEqual(['全部*'])

    await tap(0, '李宁')
    await tap(0, '森马')
    await tap(0, '海澜')
    await tap(0, '海澜')
    await tap(2, '广州')
    await tap(2, '杭州')
    // 海澜 was tapped twice and is off again; 杭州 replaced 广州 because that group takes a single
    // choice.
    expect(chips(0)).toEqual(['全部', '森马*', '海澜', '李宁*'])
    expect(chips(2)).toEqual(['全部', '广州', '杭州*'])

    // Prices are typed into both boxes to show that they do not reach the confirmed result below.
    for (const box of wrapper.findAll('input')) await box.setValue('99')
    expect(wrapper.findAll('input').map((box) => box.attributes('placeholder'))).toEqual([
      '最低价',
      '最高价',
    ])
    await press('确认')
    // Brands come in tap order, 3 before 1. The untouched `writeOffList` has no key at all.
    expect(events).toEqual([
      ['sureFilter', { filterParams: { productBrandIdList: [3, 1], productSourceIdList: [21] } }],
    ])
  })

  it('clears a group with its "all" chip', async () => {
    const { chips, tap, press, events } = drawer({ filterParams: { productBrandIdList: [1, 3] } })
    expect(chips(0)).toEqual(['全部', '森马*', '海澜', '李宁*'])
    await tap(0, '全部')
    expect(chips(0)).toEqual(['全部*', '森马', '海澜', '李宁'])
    await press('确认')
    // The cleared group is reported as an empty array, not left out, so the parent can tell that
    // its earlier choice was removed.
    expect(events).toEqual([['sureFilter', { filterParams: { productBrandIdList: [] } }]])
  })

  it('opens again on the confirmed choice, dropping the taps made since', async () => {
    const confirmed = { productBrandIdList: [2] }
    const { chips, tap, press, reopen, events } = drawer({ filterParams: confirmed })
    await tap(0, '森马')
    await tap(2, '广州')
    // Neither tap was confirmed, so opening again must start from `filterParams`, brand 2 alone.
    await reopen()
    expect(chips(0)).toEqual(['全部', '森马', '海澜*', '李宁'])
    expect(chips(2)).toEqual(['全部*', '广州', '杭州'])
    await press('确认')
    expect(events).toEqual([['sureFilter', { filterParams: { productBrandIdList: [2] } }]])
    // The parent's own object must stay as it was, since the drawer works on a copy.
    expect(confirmed).toEqual({ productBrandIdList: [2] })
  })

  it('reports a confirmation once while the screen closes it', async () => {
    const { wrapper, tap, press, events } = drawer({})
    await tap(0, '海澜')
    await press('确认')
    await wrapper.setProps({ filterShow: false })
    // The button can still be found after closing, so a late second press is possible and must add
    // no event.
    await press('确认')
    expect(events).toEqual([['sureFilter', { filterParams: { productBrandIdList: [2] } }]])
  })

  it('shows groups that fill in while it is open, keeping the taps made so far', async () => {
    const empty = groups().map((g) => ({
      ...g,
      items: g.type === 'productBrandIdList' ? [] : g.items,
    }))
    const { wrapper, chips, tap } = drawer({})
    // `drawer` mounts already open with full groups, so it is closed and opened again to start
    // from the empty brand list.
    await wrapper.setProps({ filterList: empty, filterShow: false })
    await wrapper.setProps({ filterShow: true })
    expect(chips(0)).toEqual(['全部*'])
    await tap(2, '杭州')
    // Only the list changes while the drawer is open: the brand chips appear, and 杭州, tapped
    // before the update, stays chosen.
    await wrapper.setProps({ filterList: groups() })
    expect(chips(0)).toEqual(['全部*', '森马', '海澜', '李宁'])
    expect(chips(2)).toEqual(['全部', '广州', '杭州*'])
  })

  it('resets every group and says so', async () => {
    const { chips, tap, press, events } = drawer({ filterParams: { productBrandIdList: [2] } })
    await tap(2, '杭州')
    await press('重置')
    expect([chips(0), chips(2)]).toEqual([
      ['全部*', '森马', '海澜', '李宁'],
      ['全部*', '广州', '杭州'],
    ])
    await press('确认')
    // Resetting is announced at once, but the emptied choice is reported only on confirming, as
    // `{}` without keys.
    expect(events).toEqual([['resetFilter'], ['sureFilter', { filterParams: {} }]])
  })

  it.each([
    [true, [['hideFilter']]],
    [false, []],
  ])('with maskClosable %s a backdrop tap asks to close: %j', async (maskClosable, asked) => {
    const { wrapper, events } = drawer({ maskClosable })
    const backdrop = wrapper.get('.drawer-filter__backdrop')
    await backdrop.trigger('click')
    expect(events).toEqual(asked)
    // only the screen closes it
    expect(wrapper.get('[data-test="drawer"]').isVisible()).toBe(true)

    // The event has to be cancelable, or `preventDefault` would have no effect and the check could
    // never pass.
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    backdrop.element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
  })

  it('draws no backdrop without a mask', () => {
    const { wrapper } = drawer({ mask: false })
    expect(wrapper.find('.drawer-filter__backdrop').exists()).toBe(false)
  })

  it("heads each group with its title, or with the screen's own heading", async () => {
    expect(
      drawer({})
        .wrapper.findAll('[data-test="group-title"]')
        .map((t) => t.text()),
    ).toEqual(['品牌', '核销方式', '发货地'])

    const wrapper = mount(DrawerFilterPanel, {
      props: { filterShow: true, filterList: groups(), filterParams: {} },
      slots: {
        // The slot receives the group and the working choice, not the confirmed one, so a heading
        // can follow taps before they are confirmed.
        tit: ({
          filter,
          newFilterParams,
        }: {
          filter: FilterGroup
          newFilterParams: FilterParams
        }) => h('b', `${filter.title}:${(newFilterParams[filter.type] ?? []).join(',')}`),
      },
    })
    // The chips of all groups are in one flat list here: index 0 is 全部 of the first group, index 1
    // is 森马 with value 1.
    await wrapper.findAll('[data-test="chip"]')[1]!.trigger('click')
    // `filterParams` stays `{}` throughout, so the 1 can only come from the working choice.
    expect(wrapper.findAll('[data-test="group-title"]').map((t) => t.text())).toEqual([
      '品牌:1',
      '核销方式:',
      '发货地:',
    ])
  })
})
