// Every handler by operation name. One area per file; an operation name appears once.
import { activityHandlers } from './activity'
import { afterSalesHandlers } from './after-sales'
import { cartHandlers } from './cart'
import { catalogueHandlers } from './catalogue'
import { chatHandlers } from './chat'
import { commonHandlers } from './common'
import { couponHandlers } from './coupon'
import { distributionHandlers } from './distribution'
import { evaluationHandlers } from './evaluation'
import { favouriteHandlers } from './favourite'
import type { HandlerMap } from './kit'
import { logisticsHandlers } from './logistics'
import { oauthHandlers } from './oauth'
import { orderHandlers } from './order'
import { paymentHandlers } from './payment'
import { userHandlers } from './user'
import { walletHandlers } from './wallet'

export { oldHandlers } from './old'
export { chatSocket } from './chat'

/**
 * Joins the handler maps of the areas into one table from operation name to handler, built once
 * when the module loads. The keys here are labels for the error text in merge and do not become
 * part of an operation's name. The old back end's handlers are exported separately and do not take
 * part in the duplicate check.
 */
const areas: Record<string, HandlerMap> = {
  user: userHandlers,
  catalogue: catalogueHandlers,
  favourite: favouriteHandlers,
  activity: activityHandlers,
  coupon: couponHandlers,
  common: commonHandlers,
  oauth: oauthHandlers,
  cart: cartHandlers,
  order: orderHandlers,
  afterSales: afterSalesHandlers,
  logistics: logisticsHandlers,
  evaluation: evaluationHandlers,
  payment: paymentHandlers,
  wallet: walletHandlers,
  distribution: distributionHandlers,
  chat: chatHandlers,
}

function merge(maps: Record<string, HandlerMap>): HandlerMap {
  const all: HandlerMap = {}
  for (const [area, map] of Object.entries(maps)) {
    for (const [name, handler] of Object.entries(map)) {
      // Without this test the later area would silently replace the earlier one. Areas are walked
      // as written, so a name in both cart and order would be reported with order as the second.
      if (name in all) throw new Error(`operation ${name} has two handlers (second in ${area})`)
      all[name] = handler
    }
  }
  return all
}

export const handlers: HandlerMap = merge(areas)
