/*
 * Checks the line at the foot of a list: each status has its own text, and only loading shows the
 * spinner.
 */
import { mount } from '@vue/test-utils'
import { expect, it } from 'vitest'
import LoadMore from './LoadMore.vue'

it.each([
  ['more', '上拉显示更多', false],
  ['loading', '正在加载...', true],
  ['noMore', '——  我是有底线的  ——', false],
] as const)('status %s shows %s', (status, text, spinner) => {
  const wrapper = mount(LoadMore, { props: { status } })
  expect(wrapper.text()).toBe(text)
  expect(wrapper.find('[data-test="spinner"]').exists()).toBe(spinner)
})

// The status is loading, which would normally show the spinner, so its absence is due to showIcon
// alone. The given texts replace the built-in ones.
it('takes the texts whole and can leave out the spinner', () => {
  const contentText = { contentdown: '更多', contentrefresh: '稍等', contentnomore: '没有了' }
  const wrapper = mount(LoadMore, { props: { status: 'loading', showIcon: false, contentText } })
  expect(wrapper.text()).toBe('稍等')
  expect(wrapper.find('[data-test="spinner"]').exists()).toBe(false)
})
