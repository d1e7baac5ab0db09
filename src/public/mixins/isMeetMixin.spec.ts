/*
 * Tests the minimum-batch rules at two levels. The pure functions are driven by tables of counts,
 * then one mounted host runs the composable and the mixin side by side over the same fake handles.
 * Both write to one toast list, so the last suite can check the order of their messages as well as
 * their return values.
 */
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { describe, expect, it } from 'vitest'
import { isMeetMin, isMeetMixin, quantityMinRefusal, useIsMeet, type IsMeet } from './isMeetMixin'
import { fakeHandles } from './testing/fakeHandles'

describe('minimum batch of an immediate purchase', () => {
  // A count of 20 against 10 and 50 reaches the product's minimum only, so rule 1 accepts it and
  // rule 2 names the supplier. Rule 0 still refuses 5, which is below both, and unit 7 adds no
  // suffix to the text.
  it.each([
    // product min, supplier min, count, rule, unit, refusal
    [10, 50, 5, 1, 1, '该商品起批量为10件'],
    [10, 50, 20, 1, 1, ''],
    [10, 50, 20, 2, 1, '该供应商起批量为50件'],
    [60, 50, 55, 2, 2, '该商品起批量为60条'],
    [60, 50, 55, 1, 2, ''],
    [10, 50, 60, 2, 1, ''],
    [10, 50, 5, 0, 1, '该商品起批量为10件'],
    [10, 50, 20, 0, 1, ''],
    [10, 50, 5, 1, 7, '该商品起批量为10'],
    ['10', '50', '20', '2', '3', '该供应商起批量为50份'],
  ])('%o/%o, count %o, rule %o, unit %o → %o', (own, seller, count, rule, unit, refusal) => {
    expect(quantityMinRefusal(own, seller, count, rule, unit)).toBe(refusal)
  })
})

describe('minimum batch in the cart', () => {
  // In the first two rows 5 of 10 is short but the group's 60 of 50 is enough, so rule 1 passes
  // and rule 2 fails. Unlike the purchase check above, rule 0 accepts even when both counts are
  // short.
  it.each([
    // product min, product count, supplier min, supplier-wide count, rule, met
    [10, 5, 50, 60, 1, true],
    [10, 5, 50, 60, 2, false],
    [10, 5, 50, 40, 1, false],
    [10, 12, 50, 40, 2, false],
    [10, 12, 50, 60, 2, true],
    [10, 5, 50, 40, 0, true],
  ])('%o of %o, group %o of %o, rule %o → %o', (own, count, seller, group, rule, met) => {
    expect(isMeetMin(own, count, seller, group, rule)).toBe(met)
  })
})

describe('isMeetQuantityMin', () => {
  function host() {
    const handles = fakeHandles()
    let meet!: IsMeet
    const Host = defineComponent({
      mixins: [isMeetMixin],
      setup() {
        meet = useIsMeet()
        return () => null
      },
    })
    const wrapper = mount(Host, { global: handles.global })
    return { ...handles, meet, mixin: wrapper.vm as unknown as IsMeet }
  }

  it('toasts the reason of a refusal, from the composable and the mixin alike', () => {
    const { meet, mixin, toasts } = host()
    expect(meet.isMeetQuantityMin(10, 50, 20, 2, 1)).toBe(false)
    expect(mixin.isMeetQuantityMin(10, 50, 5, 1, 1)).toBe(false)
    expect(toasts()).toEqual(['该供应商起批量为50件', '该商品起批量为10件'])
  })

  it('shows nothing when accepted or when the toast flag is off', () => {
    const { meet, mixin, toasts } = host()
    expect(meet.isMeetQuantityMin(10, 50, 60, 2, 1)).toBe(true)
    expect(meet.isMeetQuantityMin(10, 50, 5, 1, 1, false)).toBe(false)
    expect(mixin.isMeetQuantityMin(10, 50, 20, 2, 1, false)).toBe(false)
    expect(toasts()).toEqual([])
  })
})
