/*
 * Mounts the pick-up sample page and takes its switch through one full cycle, off to on to off,
 * reading the state from the rendered text, attributes and the blocks present.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/kit/testing/mountPage'
import Ziti from './ziti.vue'

describe('the shop pick-up sample', () => {
  it('swaps the savings picture for the pick-up shop while the switch is on, calling nothing', async () => {
    const page = await mountPage(Ziti, { route: 'pages/order/confirm/ziti' })
    const w = page.wrapper
    const toggle = w.find('[data-test="ziti"]')
    expect(w.text()).toContain('门店自提')
    expect(toggle.attributes('aria-checked')).toBe('false')
    expect(w.find('[data-test="ziti-savings"]').exists()).toBe(true)
    expect(w.find('[data-test="ziti-shop"]').exists()).toBe(false)

    await toggle.trigger('click')
    expect(toggle.attributes('style')).toContain('background-color: rgb(222, 2, 2)')
    expect(w.find('[data-test="ziti-savings"]').exists()).toBe(false)
    expect(w.find('[data-test="ziti-shop"]').text()).toBe('Lindora地址：广州市越秀区中山五路88号')

    await toggle.trigger('click')
    expect(w.find('[data-test="ziti-savings"]').exists()).toBe(true)
    // Checked after the last tap, so the two empty lists cover the mount and both switches: no
    // request goes out and no page opens.
    expect(page.fake.http.requests).toEqual([])
    expect(page.fake.opened).toEqual([])
  })
})
