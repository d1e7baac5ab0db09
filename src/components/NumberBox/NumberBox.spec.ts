/*
 * Exercises the number field through its buttons, typing, blur and new props. Each test compares
 * the text shown with the full list of change events, so a change announced twice or without need
 * fails as well as a wrong value.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import NumberBox from './NumberBox.vue'

async function box(props: Record<string, unknown>) {
  const wrapper = mount(NumberBox, { props })
  // Lets work queued by mounting finish, so the announcement of the starting value is already
  // recorded when a test begins.
  await flushPromises()
  const field = wrapper.get<HTMLInputElement>('[data-test="field"]')
  return {
    wrapper,
    shown: () => field.element.value,
    changes: () => (wrapper.emitted('change') ?? []).map(([value]) => value),
    plus: () => wrapper.get('[data-test="plus"]').trigger('click'),
    minus: () => wrapper.get('[data-test="minus"]').trigger('click'),
    // Sets the text and fires an input event without leaving the field. Blur is a separate step.
    type: (text: string) => field.setValue(text),
    leave: () => field.trigger('blur'),
  }
}

describe('NumberBox', () => {
  // A numeric string is announced as a number. Zero is within the limits here but is not
  // announced.
  it.each([
    [5, [5]],
    ['1', [1]],
    [0, []],
  ])('announces a starting value of %o once', async (value, changes) => {
    expect((await box({ value, min: 0 })).changes()).toEqual(changes)
  })

  // The values run 5, 5 (plus at the maximum), 5 (9 cut down), 1 (empty), 1 (minus at the
  // minimum), 1 (no number), 3, 4. Only the moves to a different number appear in the events.
  it('keeps to its limits and announces only real changes', async () => {
    const b = await box({ value: 5, min: 1, max: 5 })
    await b.plus()
    expect(b.shown()).toBe('5')
    await b.type('9')
    expect(b.shown()).toBe('5')
    await b.type('')
    expect(b.shown()).toBe('1')
    await b.minus()
    expect(b.shown()).toBe('1')
    await b.type('abc')
    expect(b.shown()).toBe('1')
    await b.type('3')
    await b.plus()
    expect(b.changes()).toEqual([5, 1, 3, 4])
  })

  // Plain floating-point addition would show 0.2 + 0.1 as 0.30000000000000004. The second plus in
  // the first row stays at 100 although no maximum is passed. In the last row 3 - 2 would fall
  // below the minimum of 2, so the step is refused and not cut to 2.
  it.each([
    [{ value: 99.5, step: 0.5 }, ['plus', 'plus'], '100', [99.5, 100]],
    [{ value: 0.2, step: 0.1 }, ['plus'], '0.3', [0.2, 0.3]],
    [{ value: 0.57, step: 0.01 }, ['minus'], '0.56', [0.57, 0.56]],
    [{ value: 3, step: 2, min: 2 }, ['minus'], '3', [3]],
  ] as const)('steps %o by %o exactly', async (props, taps, shown, changes) => {
    const b = await box(props)
    for (const tap of taps) await b[tap]()
    expect(b.shown()).toBe(shown)
    expect(b.changes()).toEqual(changes)
  })

  // The disabled prop holds back the buttons only, so the sole new event is the typed 7.
  it('with disabled buttons still takes typing, and announces it', async () => {
    const b = await box({ value: 2, disabled: true })
    await b.plus()
    await b.minus()
    await b.type('7')
    expect(b.shown()).toBe('7')
    expect(b.changes()).toEqual([2, 7])
  })

  it('locks the field with inPutDisabled', async () => {
    const b = await box({ value: 2, inPutDisabled: true })
    expect(b.wrapper.get('[data-test="field"]').attributes('disabled')).toBeDefined()
  })

  it('follows a new value from the page, announcing it only when the number changes', async () => {
    const b = await box({ value: '1' })
    // From '1' to 1 the type changes but not the number, so no event may follow.
    await b.wrapper.setProps({ value: 1 })
    await b.wrapper.setProps({ value: 4 })
    await flushPromises()
    expect(b.shown()).toBe('4')
    expect(b.changes()).toEqual([1, 4])
  })

  // Tidying "2." at once would remove the point before a decimal could be typed. The text is
  // cleaned on blur, and 2 is announced just once over both steps.
  it('lets a decimal be typed and tidies it when the field is left', async () => {
    const b = await box({ value: 1, step: 0.5 })
    await b.type('2.')
    expect(b.shown()).toBe('2.')
    await b.leave()
    expect(b.shown()).toBe('2')
    expect(b.changes()).toEqual([1, 2])
  })
})
