// Seed of orders in every state with their parcels, after-sales records and the evaluations
// written through them (order area). Filled by the order handlers' author.
import type { Order, Parcel, Refund } from './types'

export interface OrderSeed {
  orders: Order[]
  parcels: Parcel[]
  refunds: Refund[]
}

export function seedOrders(now: number): OrderSeed {
  void now
  return { orders: [], parcels: [], refunds: [] }
}
