/*
 * Mounts the sample offer page and checks that its coupon is drawn without a single request and
 * that the back control returns by one page.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/kit/testing/mountPage'
import Youhuiquan from './youhuiquan.vue'

describe('the sample offer page', () => {
  it('shows its one sample coupon, already taken, and goes back', async () => {
    const page = await mountPage(Youhuiquan, { route: 'pages/goods/detail/youhuiquan/youhuiquan' })
    const w = page.wrapper
    expect(w.find('.cu-custom').text()).toContain('满减特惠')
    const coupon = w.find('[data-test="coupon"]')
    expect(coupon.findAll('span, p').map((part) => part.text())).toEqual(
      expect.arrayContaining([
        '¥',
        '10',
        '全平台优惠券',
        '消费满200元减10元',
        '有效期：2020.08.22-2020.09.22',
        '已领取',
      ]),
    )
    expect(page.fake.http.requests).toEqual([])
    await w.find('[data-test="back"]').trigger('click')
    expect(page.fake.opened.at(-1)).toEqual({ method: 'navigateBack', url: '1' })
  })
})
