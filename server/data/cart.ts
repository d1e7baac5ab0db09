// Seed of the purchase carts (cart area). Filled by the cart handlers' author.
import type { CartLine } from './types'

export function seedCarts(now: number): CartLine[] {
  void now
  return []
}
