// The wallets of the demo accounts and their movements. The balances follow from the movements,
// the order payments and refunds among them from the seeded orders.
import Big from 'big.js'
import { seedOrders } from './orders'
import type { Wallet, WalletLog } from './types'

/**
 * Builds the demo wallets and their log from one list of moves. Fixed entries start the list, then
 * payments and refunds derived from the seeded orders join it. Once sorted by time, the list is
 * replayed per user to get the balances and numbered to get the log, so both results rest on the
 * same moves.
 */
const DAY = 86_400_000

export interface WalletSeed {
  wallets: Wallet[]
  walletLogs: WalletLog[]
}

type Move = { userId: number; channel: number; amount: number; time: number }

/** Whether a movement kind brings money in. */
const incoming = (channel: number) =>
  channel === 1 || channel === 2 || channel === 5 || channel === 6

export function seedWallets(now: number): WalletSeed {
  const { orders, refunds } = seedOrders(now)
  const moves: Move[] = [
    { userId: 1, channel: 1, amount: 5000, time: now - 60 * DAY },
    { userId: 1, channel: 2, amount: 50, time: now - 55 * DAY },
    { userId: 1, channel: 3, amount: 200, time: now - 18 * DAY },
    { userId: 1, channel: 6, amount: 128.8, time: now - 12 * DAY },
    { userId: 1, channel: 1, amount: 500, time: now - 7 * DAY },
    { userId: 1, channel: 2, amount: 20, time: now - DAY / 2 },
    { userId: 2, channel: 1, amount: 100, time: now - 10 * DAY },
  ]
  // The null test on payTime here is what makes the casts to number below hold.
  for (const order of orders.filter((o) => o.payMethod === 'WALLET' && o.payTime !== null)) {
    moves.push({
      userId: order.userId,
      channel: 4,
      amount: order.payAmount,
      time: order.payTime as number,
    })
    // a closed order gives back what was paid
    if (order.status === 'CUSTOMER_SERVICE_CANCEL')
      moves.push({
        userId: order.userId,
        channel: 5,
        amount: order.payAmount,
        time: (order.payTime as number) + DAY,
      })
    // Matched by prefix, so a refund whose number continues past the order's own still counts.
    for (const refund of refunds.filter(
      (r) => r.status === 'FINANCE_APPROVE_SUCCESS' && r.orderNo.startsWith(order.orderNo),
    ))
      moves.push({
        userId: order.userId,
        channel: 5,
        amount: refund.refundAmount,
        time: refund.createdTime + 2 * DAY,
      })
  }
  // The replay below depends on this order: a payment can spend only the gifted money credited
  // before it. Log ids follow it too.
  moves.sort((a, b) => a.time - b.time)

  // Sums stay in Big until the end, because adding amounts such as 128.8 as plain numbers would
  // gather rounding errors.
  const wallets = new Map<number, { balance: Big; virtual: Big }>()
  for (const move of moves) {
    const w = wallets.get(move.userId) ?? { balance: new Big(0), virtual: new Big(0) }
    // Tested before incoming(), which also accepts channel 2 and would put the gift into the
    // ordinary balance.
    if (move.channel === 2) w.virtual = w.virtual.plus(move.amount)
    else if (incoming(move.channel)) w.balance = w.balance.plus(move.amount)
    else if (move.channel === 4) {
      // payments spend the gifted money first
      const fromVirtual = w.virtual.gt(move.amount) ? new Big(move.amount) : w.virtual
      // With 50 gifted, a payment of 80 takes 50 here and 30 from the balance; a payment of 30
      // leaves 20 gifted and the balance untouched.
      w.virtual = w.virtual.minus(fromVirtual)
      w.balance = w.balance.minus(new Big(move.amount).minus(fromVirtual))
    } else w.balance = w.balance.minus(move.amount)
    wallets.set(move.userId, w)
  }
  // A user without any move gets no wallet row.
  return {
    wallets: [...wallets.entries()].map(([userId, w]) => ({
      userId,
      balance: w.balance.toNumber(),
      goodsMoneyDeposit: 0,
      tvDeposit: 0,
      virtualBalance: w.virtual.toNumber(),
    })),
    walletLogs: moves.map((m, i) => ({
      id: i + 1,
      userId: m.userId,
      channel: m.channel,
      type: incoming(m.channel) ? 1 : 2,
      amount: m.amount,
      createdTime: m.time,
    })),
  }
}
