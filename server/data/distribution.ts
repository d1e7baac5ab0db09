// The "Promira" programme of the demo accounts: the goods taken up, the bank cards and the
// commission account's movements (commission on friends' orders, and pay-outs to a card).
import type { BankCard, CapitalMovement, DistributionItem } from './types'
import { stamp } from './orders'

/**
 * Builds one account's movements from the commission table, then adds two pay-outs to the same
 * list. Pay-outs point to the bank cards returned beside them by card id. Amounts are positive for
 * both kinds, so the kind tells money in from money out.
 */
const DAY = 86_400_000
const HOUR = 3_600_000

export interface DistributionSeed {
  distributionItems: DistributionItem[]
  bankCards: BankCard[]
  capitalMovements: CapitalMovement[]
}

/** Commission earned: how long ago, on which product, how much. */
const commissions: [ago: number, productId: number, amount: number][] = [
  [2 * HOUR, 12, 13.4],
  [5 * HOUR, 30, 7.08],
  [DAY + 3 * HOUR, 3, 14.64],
  [4 * DAY, 45, 19.2],
  [9 * DAY, 12, 26.8],
  [16 * DAY, 36, 9.6],
  [33 * DAY, 3, 45.6],
  [38 * DAY, 45, 88.2],
  [45 * DAY, 30, 120.5],
  [52 * DAY, 12, 36.9],
  [60 * DAY, 36, 64.3],
]

export function seedDistribution(now: number): DistributionSeed {
  // Order numbers join the stamp of the movement's own time with a counter from 300001, so they
  // stay distinct even for equal stamps.
  const movements: CapitalMovement[] = commissions.map(([ago, productId, amount], i) => ({
    id: i + 1,
    userId: 1,
    kind: 'commission',
    amount,
    orderNo: `LD${stamp(now - ago)}${String(300001 + i)}`,
    productId,
    bankCardId: null,
    transferStatus: null,
    createdTime: now - ago,
  }))
  // Both ids are worked out before push adds anything, while the length is still 11; the offsets 1
  // and 2 therefore give 12 and 13. The commissions older than the paid transfer come to 355.5,
  // which covers its 150.
  movements.push(
    {
      id: movements.length + 1,
      userId: 1,
      kind: 'transfer',
      amount: 150,
      orderNo: '',
      productId: 0,
      bankCardId: 1,
      transferStatus: 'paid',
      createdTime: now - 31 * DAY,
    },
    {
      id: movements.length + 2,
      userId: 1,
      kind: 'transfer',
      amount: 80,
      orderNo: '',
      productId: 0,
      bankCardId: 2,
      transferStatus: 'pending',
      createdTime: now - 2 * DAY,
    },
  )
  // The goods were added two days apart, the first of them two days before seeding and the last
  // eight.
  return {
    distributionItems: [3, 12, 30, 45].map((productId, i) => ({
      userId: 1,
      productId,
      addedTime: now - (i + 1) * 2 * DAY,
    })),
    bankCards: [
      {
        id: 1,
        userId: 1,
        name: '林小朵',
        bankName: '招商银行',
        cardNo: '6225880000003232',
        idCardNo: '440111199001010023',
        phone: '13800000001',
      },
      {
        id: 2,
        userId: 1,
        name: '林小朵',
        bankName: '中国建设银行',
        cardNo: '6217000000001234',
        idCardNo: '440111199001010023',
        phone: '13800000001',
      },
    ],
    capitalMovements: movements,
  }
}
