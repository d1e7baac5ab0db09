// The "Promira" distribution programme: the goods on offer with their commission, the user's
// own list, the commission account (earned, settled, paid out) and the bank cards it pays to.
// Commission settles when its month is over; what is settled and not yet paid out may be paid.
import Big from 'big.js'
import type { CapitalMovement, Product } from '../data/types'
import { Code, badInput, fail, notFound } from '../lib/envelope'
import { id, mobile, oneOf, record, text } from '../lib/validate'
import { nextId } from '../state'
import { bankCardRow, capitalFlowRow, programmeGoods, transferRow } from '../views'
import { ok, paged, signedIn, type HandlerMap, type RequestContext, type UserContext } from './kit'
import { positiveMoney } from './wallet'

/**
 * Commission and payouts are rows in one list of capital movements, told apart by kind, and no
 * balance is stored. The amounts are summed from these rows on request through movements, total
 * and withdrawable, so adding a transfer in addTixian lowers what can be paid next. Which goods
 * are on offer, and at what rate, is likewise worked out from the product by commissionPercent.
 * Days and months begin at midnight in the server's time zone.
 */
const DAY = 86_400_000
const MAX_CARDS = 10

/** The commission rate of a product on offer in the programme, or null when it is not. */
export function commissionPercent(p: Product): number | null {
  // A product is on offer while its status is 1 and its id is divisible by 3. Nothing is stored,
  // so taking a product off sale also takes it out of the programme.
  if (p.status !== 1 || p.id % 3 !== 0) return null
  // The remainder picks the rate: id 9 gives 9 % 5 = 4 and so 10 percent, id 12 gives 2 and so 6
  // percent.
  return [4, 5, 6, 8, 10][p.id % 5] as number
}

/**
 * Decimal arithmetic keeps binary rounding errors out of the money. A price of 12.5 at 5 percent
 * is 0.625, rounded half up to 0.63.
 */
const commissionOf = (p: Product, percent: number) =>
  new Big(p.price).times(percent).div(100).round(2, Big.roundHalfUp).toNumber()

/**
 * Must be given products on offer only, as the cast hides the null that commissionPercent returns
 * for others. Both callers filter first.
 */
const goodsRow = (ctx: RequestContext, p: Product) => {
  const percent = commissionPercent(p) as number
  return programmeGoods(ctx.origin, p, percent, commissionOf(p, percent))
}

const onOffer = (ctx: RequestContext) =>
  ctx.state.products.filter((p) => commissionPercent(p) !== null)

const startOfDay = (time: number) => {
  const d = new Date(time)
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}

/**
 * The Date constructor carries months below zero into the year before: one month back from January
 * is month -1, which becomes December.
 */
const startOfMonth = (time: number, monthsBack = 0) => {
  const d = new Date(time)
  return new Date(d.getFullYear(), d.getMonth() - monthsBack, 1).getTime()
}

/**
 * filter returns a new array, so callers may sort the result without reordering the stored
 * movements.
 */
const movements = (ctx: UserContext, kind: CapitalMovement['kind']) =>
  ctx.state.capitalMovements.filter((m) => m.userId === ctx.user.id && m.kind === kind)

/**
 * Sums as Big and starts from 0, so no rows give 0. Callers turn it into a plain number at the
 * end.
 */
const total = (rows: readonly CapitalMovement[]) =>
  rows.reduce((sum, m) => sum.plus(m.amount), new Big(0))

/** Settled commission not yet paid out or asked for. */
function withdrawable(ctx: UserContext): Big {
  const monthStart = startOfMonth(ctx.clock.now())
  const settled = movements(ctx, 'commission').filter((m) => m.createdTime < monthStart)
  // Transfers count whatever their status or month, so a pending request already reduces the sum.
  // With 30 earned last month, 20 this month and a transfer of 12, the result is 30 - 12 = 18.
  return total(settled).minus(total(movements(ctx, 'transfer')))
}

function ownCard(ctx: UserContext, value: unknown) {
  const card = ctx.state.bankCards.find(
    (c) => c.id === id(value, '银行卡') && c.userId === ctx.user.id,
  )
  if (!card) throw notFound('银行卡不存在')
  return card
}

export const distributionHandlers: HandlerMap = {
  getFenxiaoList: signedIn((ctx) =>
    paged(
      ctx,
      onOffer(ctx).map((p) => goodsRow(ctx, p)),
    ),
  ),

  getMyFenxiaoList: signedIn((ctx) => {
    if (ctx.params !== undefined && ctx.params !== null) record(ctx.params, '筛选条件')
    // Sorted by the time of adding, newest first, before the entries are turned into products,
    // which no longer carry that time. An entry whose product is not on offer is hidden but stays
    // stored, so it shows again if the product returns.
    const rows = ctx.state.distributionItems
      .filter((item) => item.userId === ctx.user.id)
      .sort((a, b) => b.addedTime - a.addedTime)
      .map((item) => ctx.state.products.find((p) => p.id === item.productId))
      .filter((p): p is Product => !!p && commissionPercent(p) !== null)
    return paged(
      ctx,
      rows.map((p) => goodsRow(ctx, p)),
    )
  }),

  addMyList: signedIn((ctx) => {
    const form = record(ctx.params, '分销商品')
    const product = onOffer(ctx).find((p) => p.id === id(form.productId, '商品编号'))
    if (!product) throw notFound('该商品不在分销商品中')
    // The category and item number sent along must agree with the stored product, so a request
    // with outdated details is refused.
    if (id(form.categoryId, '商品分类') !== product.categoryId) throw badInput('商品分类不正确')
    const spuCode = text(form.productSpuCode, '商品货号', { max: 40, required: '缺少商品货号' })
    if (spuCode !== product.property['货号']) throw badInput('商品货号不正确')
    // taking a product up twice keeps one entry
    if (
      !ctx.state.distributionItems.some(
        (item) => item.userId === ctx.user.id && item.productId === product.id,
      )
    )
      ctx.state.distributionItems.push({
        userId: ctx.user.id,
        productId: product.id,
        addedTime: ctx.clock.now(),
      })
    return ok(true, '添加成功')
  }),

  getEstimateInfo: signedIn((ctx) => {
    const period = oneOf(ctx.params, '统计周期', [1, 2, 7, 30] as const)
    const now = ctx.clock.now()
    const today = startOfDay(now)
    // Each range includes its start and excludes its end. Ending at now + 1 takes in a movement
    // made in this very millisecond. Period 2 is yesterday alone, while 7 covers today and the six
    // days before it, from today - 6 * DAY.
    const [from, to] =
      period === 1
        ? [today, now + 1]
        : period === 2
          ? [today - DAY, today]
          : [today - (period - 1) * DAY, now + 1]
    const rows = movements(ctx, 'commission').filter(
      (m) => m.createdTime >= from && m.createdTime < to,
    )
    // Counts distinct order numbers: three movements from two orders give an orderCount of 2,
    // though all three amounts are summed.
    return ok({
      orderCount: new Set(rows.map((m) => m.orderNo)).size,
      commission: total(rows).toNumber(),
    })
  }),

  getJiesuan: signedIn((ctx) => {
    const now = ctx.clock.now()
    const thisMonth = startOfMonth(now)
    const lastMonth = startOfMonth(now, 1)
    const earned = movements(ctx, 'commission')
    const within = (from: number, to: number) =>
      total(earned.filter((m) => m.createdTime >= from && m.createdTime < to)).toNumber()
    // Only commission is reduced by transfers. The other two are plain earnings, of last month and
    // of this month so far.
    return ok({
      commission: withdrawable(ctx).toNumber(),
      settlementAmount: within(lastMonth, thisMonth),
      estimateAmount: within(thisMonth, now + 1),
    })
  }),

  getAccountFlow: signedIn((ctx) => {
    const monthStart = startOfMonth(ctx.clock.now())
    // Lists both kinds together and tells capitalFlowRow whether a row dates from before this
    // month, the border withdrawable also uses.
    const rows = ctx.state.capitalMovements
      .filter((m) => m.userId === ctx.user.id)
      .sort((a, b) => b.createdTime - a.createdTime)
      .map((m) => capitalFlowRow(m, m.createdTime < monthStart))
    return paged(ctx, rows)
  }),

  addBankCard: signedIn((ctx) => {
    const form = record(ctx.params, '银行卡信息')
    const name = text(form.name, '持卡人', { max: 20, required: '请输入完整信息' })
    const bankName = text(form.bankName, '开户银行', { max: 30, required: '请输入完整信息' })
    // Blanks are removed after the length check, so a number typed in groups is accepted as long
    // as it stays within 30 characters with its blanks.
    const cardNo = text(form.cardNo, '银行卡号', { max: 30, required: '请输入完整信息' }).replace(
      /\s+/g,
      '',
    )
    if (!/^\d{12,19}$/.test(cardNo)) throw badInput('银行卡号格式不正确')
    const idCardNo = text(form.idCardNo, '身份证号', { max: 18, required: '请输入完整信息' })
    // Takes 15 digits, or 17 digits followed by a digit or X. A small x is accepted too and stored
    // in upper case.
    if (!/^(\d{15}|\d{17}[\dXx])$/.test(idCardNo)) throw badInput('身份证号格式不正确')
    const phone = mobile(form.phone)
    // The duplicate test and the limit look at this user's cards alone. Duplicates are tested
    // first, so a user with ten cards who repeats one is told about the duplicate, not the limit.
    const cards = ctx.state.bankCards.filter((c) => c.userId === ctx.user.id)
    if (cards.some((c) => c.cardNo === cardNo)) throw fail(Code.CONFLICT, '该银行卡已添加')
    if (cards.length >= MAX_CARDS) throw fail(Code.FAILED, `最多添加${MAX_CARDS}张银行卡`)
    ctx.state.bankCards.push({
      id: nextId(ctx.state.bankCards),
      userId: ctx.user.id,
      name,
      bankName,
      cardNo,
      idCardNo: idCardNo.toUpperCase(),
      phone,
    })
    return ok(true, '添加成功')
  }),

  getBankCardList: signedIn((ctx) =>
    ok(ctx.state.bankCards.filter((c) => c.userId === ctx.user.id).map(bankCardRow)),
  ),

  getTixianList: signedIn((ctx) => {
    const rows = movements(ctx, 'transfer')
      .sort((a, b) => b.createdTime - a.createdTime)
      .map((m) =>
        transferRow(
          m,
          ctx.state.bankCards.find((c) => c.id === m.bankCardId),
        ),
      )
    return paged(ctx, rows)
  }),

  addTixian: signedIn((ctx) => {
    const form = record(ctx.params, '提现信息')
    const amount = positiveMoney(form.amount, '提现金额', 50_000)
    const card = ownCard(ctx, form.bankCardId)
    // Asking for exactly the available sum is allowed. There is no await between this check and
    // the push, so a second request cannot run in between and spend the same commission.
    if (withdrawable(ctx).lt(amount)) throw fail(Code.FAILED, '超出可提现佣金')
    // The row is pending, yet withdrawable subtracts it from now on. A payout belongs to no order
    // or product, hence the blank orderNo and the productId of 0.
    ctx.state.capitalMovements.push({
      id: nextId(ctx.state.capitalMovements),
      userId: ctx.user.id,
      kind: 'transfer',
      amount,
      orderNo: '',
      productId: 0,
      bankCardId: card.id,
      transferStatus: 'pending',
      createdTime: ctx.clock.now(),
    })
    return ok(1, '提交成功')
  }),
}
