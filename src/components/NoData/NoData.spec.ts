/*
 * Checks the empty-state picture and text chosen by value.
 */
import { mount } from '@vue/test-utils'
import { expect, it } from 'vitest'
import NoData from './NoData.vue'

// Without props the goods version appears, and a given text replaces the built-in one. An unknown
// value draws neither text nor picture.
it.each([
  [{}, '暂无商品', '/static/common/no-goods.png'],
  [{ value: 'noData', text: '暂无流水' }, '暂无流水', '/static/common/no-data.png'],
  [{ value: 'noCoupon' }, '暂无优惠券', '/static/common/no-coupon.png'],
  [{ value: 'noNetwork' }, '网络信号不好，请稍后重试', '/static/common/no-network.png'],
  [{ value: 'noOrders' }, '', undefined],
])('%o shows %o', (props, text, picture) => {
  const wrapper = mount(NoData, { props })
  expect(wrapper.text()).toBe(text)
  const img = wrapper.find('img')
  expect(img.exists() ? img.attributes('src') : undefined).toBe(picture)
})
