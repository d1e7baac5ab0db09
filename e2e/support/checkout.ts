// The confirmation page and the demo payment sheet, as a buyer works them.
import { expect, type Page } from '@playwright/test'
import { topPage } from './app'
import { backend, demoAccounts } from './backend'
import { choose, openProduct, sheet } from './product'

export const CONFIRM = 'pages/order/confirm/confirm'
export { ORDER_LIST } from './orders'

export const payBar = (page: Page) => topPage(page).locator('[data-test="pay-sum"]')
export const payButton = (page: Page) => topPage(page).locator('[data-test="pay-button"]')
export const payMethod = (page: Page, title: string) =>
  topPage(page).locator('[data-test="pay-method"]').filter({ hasText: title })

/** The demo provider's sheet, answered as the buyer chooses. */
export async function answerDemo(page: Page, service: string, outcome: '成功' | '取消' | '失败') {
  const demo = page.locator('.van-action-sheet:visible')
  await expect(demo).toContainText(`演示：${service}`)
  await demo.getByText(outcome, { exact: true }).tap()
  await expect(demo).toBeHidden()
}

/** The goods bought at once: 10 red S and 10 black M of product 1, which meet both its minimums. */
export const BOUGHT_AT_ONCE = [
  ['红色', 'S', 10],
  ['黑色', 'M', 10],
] as const

/** Buys those goods at once from their page and, given one, chooses a pay method. */
export async function buyNow(page: Page, method?: '支付宝支付') {
  await openProduct(page, 1)
  await choose(page, '立即购买', BOUGHT_AT_ONCE)
  await sheet(page).locator('[data-test="buy"]').tap()
  await expect(topPage(page)).toHaveAttribute('data-page', CONFIRM)
  await expect(payBar(page)).toContainText('共20件，合计：')
  if (method) await payMethod(page, method).tap()
}

export interface CartLine {
  id: number
  number: number
  /** 1 ticked */
  checked: number
}

/** The approved demo shop's cart lines as the back end holds them, by SKU id. */
export async function cartLines(): Promise<Map<number, CartLine>> {
  const { token } = await backend.signIn(demoAccounts.approved)
  const answer = await backend.post<
    { cartProductDTOList: { cartProductSkuDTOList: CartLine[] }[] }[]
  >('/api/cart/list', { pageInfo: { currentPage: 1, pageSize: 100 }, params: {} }, token)
  const skus = answer.data.flatMap((seller) =>
    seller.cartProductDTOList.flatMap((product) => product.cartProductSkuDTOList),
  )
  return new Map(skus.map((sku) => [sku.id, sku]))
}
