// The parcels of a sub-order with their traces.
import { parcelRecord } from '../views'
import { ok, type HandlerMap } from './kit'
import { ownSub, swept } from './order-shared'

export const logisticsHandlers: HandlerMap = {
  orderGetLogistics: swept((ctx) => {
    const { sub } = ownSub(ctx, ctx.params)
    return ok(ctx.state.parcels.filter((p) => p.orderNo === sub.orderNo).map(parcelRecord))
  }),
}
