/*
 * Mounts the evaluation success page on a fake kit and checks its fixed content, then which of its
 * controls navigate.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/kit/testing/mountPage'
import { openedPages } from '@/pages/index/testing/fixtures'
import EvaluationSuccess from './evaluation-success.vue'

const successPage = () =>
  mountPage(EvaluationSuccess, { route: 'pages/order/evaluation/evaluation-success' })

describe('the evaluation success page', () => {
  it('confirms the evaluation under a header without a way back', async () => {
    const { wrapper } = await successPage()
    expect(wrapper.get('h1').text()).toBe('评价成功')
    expect(wrapper.find('[data-test="evaluation-back"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('评价成功，感谢您')
    expect(wrapper.get('img').attributes('src')).toBe('/static/message/evaluation-success.png')
  })

  it('switches to the home tab from "返回首页"; "查看评价" and the sample card do nothing', async () => {
    const { wrapper, fake } = await successPage()
    await wrapper.get('[data-test="evaluation-view"]').trigger('click')
    await wrapper.get('[data-test="evaluation-sample"]').trigger('click')
    // Checked before the home button is tapped, so an empty list proves that neither of the two
    // taps opened anything.
    expect(fake.opened).toEqual([])

    await wrapper.get('[data-test="evaluation-home"]').trigger('click')
    expect(openedPages(fake)).toEqual([
      { method: 'switchTab', route: '/pages/index/index', query: {} },
    ])
    // Switching to a tab closes the non-tab pages, so the success page must be gone from the
    // stack, leaving the home page alone.
    expect(fake.stack.map((entry) => entry.route)).toEqual(['pages/index/index'])
  })
})
