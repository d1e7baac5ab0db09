/*
 * Mounts the orders screen once and walks through its tabs, checking that the tab mark moves while
 * the card below stays the same. The card's text is captured before the first tap and compared
 * after each one, so the steps depend on running in this order.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/kit/testing/mountPage'
import AllOrder from './allOrder.vue'

const ROUTE = 'pages/promira/allOrder/allOrder'

describe('the programme orders screen', () => {
  it('selects each tab on a tap over the same fixed card, and sends no request', async () => {
    const page = await mountPage(AllOrder, { route: ROUTE })
    const w = page.wrapper
    const tabs = () => w.findAll('[role="tab"]')
    // Collects the text of each marked tab rather than the first, so two tabs marked at once would
    // fail the comparison.
    const chosen = () => w.findAll('[role="tab"][aria-selected="true"]').map((t) => t.text())
    expect(w.find('.cu-custom__content').text()).toBe('全部订单')
    expect(tabs().map((t) => t.text())).toEqual(['全部', '待付款', '已付款', '已收货', '已结算'])
    expect(chosen()).toEqual(['全部'])

    const card = w.find('[data-test="order-item"]')
    expect(card.find('[data-test="order-time"]').text()).toBe('2020-07-20 10:32:12')
    expect(card.find('[data-test="order-state"]').text()).toBe('待付款')
    expect(card.find('[data-test="goods-title"]').text()).toBe('示例商品')
    expect(card.find('[data-test="commission-rate"]').text()).toBe('佣金比例：4.50%')
    expect(card.findAll('[data-test="figure"]').map((r) => r.text())).toEqual([
      '预估佣金额¥452.40',
      '预估佣金¥34.38',
      '技术服务费比率10%',
    ])
    expect(card.find('[data-test="total"]').text()).toBe('预估佣金总计¥34.38')
    const sample = card.text()

    // The walk ends on the tab that was marked at the start, so returning to it is covered as well
    // as leaving it.
    for (const name of ['已结算', '待付款', '全部']) {
      await tabs()
        .find((t) => t.text() === name)!
        .trigger('click')
      await flushPromises()
      expect(chosen()).toEqual([name])
      // Comparing the whole list also fixes the count: one card, with unchanged text, whichever
      // tab is marked.
      expect(w.findAll('[data-test="order-item"]').map((c) => c.text())).toEqual([sample])
    }
    // Checked last, so it covers the mount and all three taps.
    expect(page.fake.http.requests).toEqual([])
  })
})
