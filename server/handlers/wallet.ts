// The wallet: balances, movements, withdrawal and the WeChat authorisation a withdrawal needs.
import Big from 'big.js'
import type { Wallet } from '../data/types'
import { Code, badInput, fail } from '../lib/envelope'
import { money, oneOf, record, text } from '../lib/validate'
import { nextId } from '../state'
import { walletLogRow, walletRecord } from '../views'
import { ok, paged, paging, signedIn, type HandlerMap, type RequestContext } from './kit'
import { takeOauthCode } from './oauth'

/** Wallet movement kinds. */
export const Channel = {
  TOP_UP: 1,
  GIFT: 2,
  WITHDRAWAL: 3,
  PAYMENT: 4,
  REFUND: 5,
  SALES: 6,
} as const

/** The user's wallet, opened at nothing on its first movement. */
export function walletOf(ctx: RequestContext, userId: number): Wallet {
  let wallet = ctx.state.wallets.find((w) => w.userId === userId)
  if (!wallet) {
    wallet = { userId, balance: 0, goodsMoneyDeposit: 0, tvDeposit: 0, virtualBalance: 0 }
    ctx.state.wallets.push(wallet)
  }
  return wallet
}

/**
 * Adds the balance and the gifted money in decimal arithmetic, so 0.1 and 0.2 make exactly 0.3. A
 * missing wallet counts as zero, and the result is a Big, to be compared with its own methods.
 */
export const spendable = (w: Wallet | undefined) =>
  new Big(w?.balance ?? 0).plus(w?.virtualBalance ?? 0)

/**
 * Appends the log row alone; debitWallet, creditWallet and the withdrawal change the balance
 * themselves and then call this. The amount is stored as passed, and type tells the direction: 1
 * for money in, 2 for money out.
 */
export function recordMovement(
  ctx: RequestContext,
  userId: number,
  channel: number,
  amount: number,
) {
  const incoming = channel === 1 || channel === 2 || channel === 5 || channel === 6
  ctx.state.walletLogs.push({
    id: nextId(ctx.state.walletLogs),
    userId,
    channel,
    type: incoming ? 1 : 2,
    amount,
    createdTime: ctx.clock.now(),
  })
}

/** Pays from the wallet, gifted money first; the caller has checked that it suffices. */
export function debitWallet(ctx: RequestContext, userId: number, amount: number) {
  const wallet = walletOf(ctx, userId)
  const virtual = new Big(wallet.virtualBalance)
  // Takes the smaller of the gifted money and the amount. With 30 gifted and 50 to pay, all 30 go
  // and balance falls by 20; with 20 to pay, 10 gifted stay and balance is untouched.
  const fromVirtual = virtual.gt(amount) ? new Big(amount) : virtual
  wallet.virtualBalance = virtual.minus(fromVirtual).toNumber()
  wallet.balance = new Big(wallet.balance).minus(new Big(amount).minus(fromVirtual)).toNumber()
  recordMovement(ctx, userId, Channel.PAYMENT, amount)
}

/**
 * The money lands in balance whatever the channel; the channel only labels the log row and decides
 * its direction there.
 */
export function creditWallet(ctx: RequestContext, userId: number, amount: number, channel: number) {
  const wallet = walletOf(ctx, userId)
  wallet.balance = new Big(wallet.balance).plus(amount).toNumber()
  recordMovement(ctx, userId, channel, amount)
}

/** A positive amount of money with at most two decimals. */
export function positiveMoney(value: unknown, what: string, most: number): number {
  const amount = money(value, what)
  if (amount <= 0) throw badInput(`${what}必须大于0`)
  if (amount > most) throw fail(Code.FAILED, `${what}不能超过${most}元`)
  return amount
}

export const walletHandlers: HandlerMap = {
  userGetWallet: signedIn((ctx) =>
    ok(walletRecord(ctx.state.wallets.find((w) => w.userId === ctx.user.id))),
  ),

  userGetWalletLog: signedIn((ctx) => {
    if (ctx.params !== undefined && ctx.params !== null) record(ctx.params, '筛选条件')
    const sign = paging(ctx).asc ? 1 : -1
    // The filter gives a new array, so sorting it leaves the stored log in its own order. Rows of
    // the same moment fall back to their id, in the same direction.
    const rows = ctx.state.walletLogs
      .filter((l) => l.userId === ctx.user.id)
      .sort((a, b) => sign * (a.createdTime - b.createdTime) || sign * (a.id - b.id))
    return paged(ctx, rows.map(walletLogRow))
  }),

  getUserSaveWithdraw: signedIn((ctx) => {
    const form = record(ctx.params, '提现信息')
    const amount = positiveMoney(form.money, '提现金额', 50_000)
    oneOf(form.type ?? 1, '提现方式', [1] as const)
    if (!ctx.user.wechatAuthorised) throw fail(Code.WECHAT_AUTH_REQUIRED, '需要微信授权')
    const wallet = ctx.state.wallets.find((w) => w.userId === ctx.user.id)
    // Only balance can be withdrawn: with 20 there and 30 gifted, asking for 25 fails. Looking
    // with find means that a refused request opens no wallet.
    if (new Big(wallet?.balance ?? 0).lt(amount)) throw fail(Code.FAILED, '超出可提现余额')
    const own = walletOf(ctx, ctx.user.id)
    own.balance = new Big(own.balance).minus(amount).toNumber()
    recordMovement(ctx, ctx.user.id, Channel.WITHDRAWAL, amount)
    return ok(true, '申请提现成功')
  }),

  userGetAuthInfo: signedIn((ctx) => {
    const form = record(ctx.params, '授权信息')
    const code = text(form.code, '授权码', { max: 128, required: '缺少授权码' })
    // The code has to be accepted before the flag is set, since the flag is what
    // getUserSaveWithdraw checks.
    if (!takeOauthCode(ctx, code)) throw fail(Code.FAILED, '授权已失效，请重新授权')
    ctx.user.wechatAuthorised = true
    return ok(true, '授权成功')
  }),
}
