/*
 * Mounts the payment result page over the fake kit and reads its texts, picture and buttons. It
 * also pins down what the page leaves undone: no page opened, no request sent and no product
 * drawn.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/kit/testing/mountPage'
import PaymentSuccess from './paymentSuccess.vue'

describe('the payment result page', () => {
  it('shows the result under its bar, with buttons that do nothing and an empty product grid', async () => {
    const page = await mountPage(PaymentSuccess, {
      route: 'pages/order/paymentSuccess/paymentSuccess',
    })
    const text = page.wrapper.text()
    expect(text).toContain('返回')
    expect(text).toContain('订单支付')
    expect(text).toContain('支付成功')
    expect(page.wrapper.find('img').attributes('src')).toBe('/static/paymentSuccess/success.png')
    // Both buttons are pressed before the checks on opened pages and requests below, so those
    // checks cover the presses as well as the mounting.
    for (const name of ['view-order', 'keep-buying']) {
      const button = page.wrapper.find(`[data-test="${name}"]`)
      await button.trigger('click')
    }
    expect(page.wrapper.find('[data-test="view-order"]').text()).toBe('查看订单')
    expect(page.wrapper.find('[data-test="keep-buying"]').text()).toBe('继续购买')
    expect(page.fake.opened).toEqual([])
    expect(page.fake.http.requests).toEqual([])
    // Counts the direct children of the grid, so the grid is found empty whatever surrounds it.
    expect(page.wrapper.findAll('[data-test="grid"] > *')).toEqual([])
    expect(text).toContain('上拉显示更多')
  })
})
