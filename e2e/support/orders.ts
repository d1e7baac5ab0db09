// The order pages as a buyer works them, and the buyer's orders as the back end holds them.
import { expect, type FileChooser, type Page } from '@playwright/test'
import { pictureForPath } from '../../server/lib/png'
import { openApp, topPage } from './app'
import { backend, demoAccounts } from './backend'

export const ORDER_LIST = 'pages/order/orderList/orderList'
export const DETAILS = 'pages/order/details/details'
export const LOGISTICS = 'pages/order/logistics/logistics'
export const REFUND = 'pages/order/refund/refund'
export const EVALUATION = 'pages/order/evaluation/evaluation'

export interface ParentOrder {
  orderNo: string
  status: string
  payAmount?: number
}

export interface SubOrder {
  orderNo: string
  status: string
  writeOff?: string
  processing?: boolean
  refundOrNot?: boolean
}

const newestFirst = (pageSize = 100) => ({
  currentPage: 1,
  pageSize,
  orderBy: 'created_time',
  asc: false,
})

/** A demo shop's parent orders, newest first. */
export async function ordersOf(mobile: string = demoAccounts.approved): Promise<ParentOrder[]> {
  const { token } = await backend.signIn(mobile)
  const answer = await backend.post<ParentOrder[]>(
    '/api/order/list',
    { pageInfo: newestFirst(), params: [] },
    token,
  )
  return answer.data
}

/** A demo shop's sub-orders in one state, newest first. */
export async function subOrdersOf(
  status: string,
  mobile: string = demoAccounts.approved,
): Promise<SubOrder[]> {
  const { token } = await backend.signIn(mobile)
  const answer = await backend.post<SubOrder[]>(
    '/api/order/sub/list',
    {
      pageInfo: newestFirst(),
      params: { statusEnums: [status], typeEnums: [], refundOrNot: null, evaluation: false },
    },
    token,
  )
  return answer.data
}

/** A shipped-by-courier sub-order in the state, with no after-sales of its own. */
export async function plainSubOrder(status: string): Promise<SubOrder> {
  const subs = await subOrdersOf(status)
  const sub = subs.find((s) => s.writeOff === 'EXPRESS_DELIVERY' && !s.refundOrNot)
  if (!sub) throw new Error(`no plain ${status} sub-order in the seed`)
  return sub
}

/** The card of an order on the visible list (a sub-order's number, or its parent's). */
export const orderCard = (page: Page, orderNo: string) =>
  topPage(page).locator(`[data-order="${orderNo}"] [data-test="order-card"]`)

/** Opens the order list on the tab of a state, as the mine tab's shortcuts do. */
export async function openOrderList(page: Page, type?: string) {
  await openApp(page, `/${ORDER_LIST}${type ? `?type=${type}` : ''}`)
  await expect(topPage(page)).toHaveAttribute('data-page', ORDER_LIST)
}

/** Opens an order from its card on the list, by tapping its state. */
export async function openOrder(page: Page, orderNo: string) {
  await orderCard(page, orderNo).locator('[data-test="card-state"]').tap()
  await expect(topPage(page)).toHaveAttribute('data-page', DETAILS)
}

/** A bottom button of the details page. */
export const detailsButton = (page: Page, label: string) =>
  topPage(page).locator('[data-test="details-button"]').filter({ hasText: label })

/** A small picture of our own, as a photo the buyer picks. */
export const photo = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: pictureForPath(`e2e/${name}`),
})

/** Taps what opens the picture chooser and picks the files, as the buyer does. */
export async function pickPictures(
  page: Page,
  tap: () => Promise<void>,
  files: Parameters<FileChooser['setFiles']>[0],
) {
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles(files)
}
