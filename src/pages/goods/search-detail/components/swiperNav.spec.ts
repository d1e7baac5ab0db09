/*
 * Mounts the chip strip and checks that its five chips repeat one text containing 市场.
 */
import { mount } from '@vue/test-utils'
import { expect, it } from 'vitest'
import SwiperNav from './swiperNav.vue'

it('shows five chips of one sample market', () => {
  const names = mount(SwiperNav)
    .findAll('[data-test="market-chip"]')
    .map((chip) => chip.text())
  expect(names).toEqual(Array(5).fill(names[0]))
  expect(names[0]).toMatch(/市场/)
})
