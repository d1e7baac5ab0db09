// Seed of the "Promira" distribution programme: members' lists, bank cards and the commission
// account's movements. Filled by the distribution handlers' author.
import type { BankCard, CapitalMovement, DistributionItem } from './types'

export interface DistributionSeed {
  distributionItems: DistributionItem[]
  bankCards: BankCard[]
  capitalMovements: CapitalMovement[]
}

export function seedDistribution(now: number): DistributionSeed {
  void now
  return { distributionItems: [], bankCards: [], capitalMovements: [] }
}
