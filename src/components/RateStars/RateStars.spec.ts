/*
 * Mounts RateStars under a small parent that owns the bound value, so that a tap makes the whole
 * round trip: the star emits the new value, the parent stores it, and the redrawn stars are read
 * back from their aria-checked state.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import RateStars from './RateStars.vue'

function host(start: number) {
  const value = ref(start)
  const changes: number[] = []
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(RateStars, {
          modelValue: value.value,
          'onUpdate:modelValue': (stars: number) => (value.value = stars),
          onChange: (stars: number) => changes.push(stars),
          'data-test': 'stars',
        }),
    }),
  )
  const stars = () => wrapper.findAll('[data-test="stars"] [role="radio"]')
  // A value of 3 has to leave three radios checked, not the third alone, so the count of checked
  // stars equals the value.
  const lit = () => stars().filter((star) => star.attributes('aria-checked') === 'true').length
  return { value, changes, stars, lit }
}

describe('RateStars', () => {
  it('shows five stars with the bound value lit', async () => {
    const r = host(3)
    expect(r.stars()).toHaveLength(5)
    expect(r.lit()).toBe(3)
    r.value.value = 5
    await nextTick()
    expect(r.lit()).toBe(5)
  })

  it('a tap on a star sets the bound value to that star and announces it once', async () => {
    const r = host(3)
    await r.stars()[0]!.trigger('click')
    await r.stars()[3]!.trigger('click')
    // The second tap on the fourth star leaves 4 as it is, so the three taps announce only 1 and
    // 4.
    await r.stars()[3]!.trigger('click')
    expect(r.value.value).toBe(4)
    expect(r.lit()).toBe(4)
    expect(r.changes).toEqual([1, 4])
  })
})
