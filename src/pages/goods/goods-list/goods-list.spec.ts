/*
 * Mounts the goods list page and pins it as a static screen. The option texts are read trimmed for
 * the list check and raw for the tab character after 筛选. Clicking 价格 moves the selection there.
 */
import { expect, it } from 'vitest'
import { mountPage } from '@/kit/testing/mountPage'
import GoodsListPage from './goods-list.vue'

it('shows the sample row under options that only move their underline', async () => {
  const page = await mountPage(GoodsListPage, { route: 'pages/goods/goods-list/goods-list' })
  const options = () => page.wrapper.findAll('[data-test="options"] [role="tab"]')
  const chosen = () =>
    options()
      .filter((o) => o.attributes('aria-selected') === 'true')
      .map((o) => o.text())
  expect(options().map((o) => o.element.textContent?.trim())).toEqual([
    '综合',
    '销量',
    '价格',
    '店铺',
    '筛选',
  ])
  expect(options()[4]!.element.textContent).toContain('筛选\t')
  expect(chosen()).toEqual(['综合'])
  expect(page.wrapper.get('[data-test="sample-row"]').text()).toContain('包邮')

  await options()[2]!.trigger('click')
  await page.wrapper.find('[data-test="back"]').trigger('click')
  await page.wrapper.find('[data-test="search"]').trigger('click')
  expect(chosen()).toEqual(['价格'])
  // The clicks on the arrow and the search box just before must open no page, and the whole visit
  // sends no request.
  expect(page.fake.opened).toEqual([])
  expect(page.fake.http.requests).toEqual([])
})
