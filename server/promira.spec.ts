// @vitest-environment node
// The distribution programme: goods on offer, the user's list, commission by period and
// month, pay-outs within what has settled, and bank cards shown masked.
import { beforeEach, describe, expect, it } from 'vitest'
import type { CapitalMovement } from './data/types'
import { useTestServer, type TestServer } from './testkit'

let server: TestServer
let token: string
// The server arrives through this callback, so it is registered above the hook that calls signIn
// on it.
useTestServer((s) => (server = s))
beforeEach(async () => {
  token = await server.signIn()
})

/** The programme's lists' paging: as stored, one long page. */
const page = { asc: false, currentPage: 1, orderBy: '', pageSize: 50, total: 0 }

describe('goods', () => {
  it('offers goods with their commission, and keeps one entry per product taken up', async () => {
    const hall = (await server.call('getFenxiaoList', { pageInfo: page }, token)).body
    const three = hall.data.find((g: { id: number }) => g.id === 3)
    expect(three).toMatchObject({
      commissionPercent: 8,
      commission: 14.64,
      categoryId: 103,
      productSpuCode: 'LD00003',
      mainImage: `${server.url}/img/goods/p3-main.png`,
    })
    // Category and product code are copied from the offered entry, so the request matches what the
    // server lists; a productId absent from the hall would throw here before any call.
    const take = (productId: number) => {
      const g = hall.data.find((x: { id: number }) => x.id === productId)
      return server.call(
        'addMyList',
        { params: { categoryId: g.categoryId, productId, productSpuCode: g.productSpuCode } },
        token,
      )
    }
    // Taking up the same product twice succeeds both times, and the list below still holds a
    // single 6.
    expect((await take(6)).body.isOk).toBe(200)
    expect((await take(6)).body.isOk).toBe(200)
    const mine = (await server.call('getMyFenxiaoList', { pageInfo: page }, token)).body
    // The new product comes first, ahead of the four the user starts with, so the total is 5 and
    // not 6.
    expect(mine.data.map((g: { id: number }) => g.id)).toEqual([6, 3, 12, 30, 45])
    expect(mine.pageInfo.total).toBe(5)
  })

  // The first row names a product that is not on offer. The others take product 3, listed with
  // category 103 and code LD00003, and get one of the two wrong.
  it.each([
    [{ categoryId: 101, productId: 1, productSpuCode: 'LD00001' }, 404, '该商品不在分销商品中'],
    [{ categoryId: 101, productId: 3, productSpuCode: 'LD00003' }, 400, '商品分类不正确'],
    [{ categoryId: 103, productId: 3, productSpuCode: 'LD00009' }, 400, '商品货号不正确'],
  ])('refuses taking up %j', async (entry, isOk, msg) => {
    expect((await server.call('addMyList', { params: entry }, token)).body).toMatchObject({
      isOk,
      msg,
    })
  })
})

describe('the commission account', () => {
  // Months count from zero, so this is 15 June 2024 at noon local time. Going back 4 hours stays
  // on the same day, while 16 hours lands at 20:00 on the 14th.
  const noon = new Date(2024, 5, 15, 12, 0).getTime()
  const HOUR = 3_600_000
  const earned = (id: number, ago: number, amount: number): CapitalMovement => ({
    id,
    userId: 1,
    kind: 'commission',
    amount,
    orderNo: `LD${id}`,
    productId: 3,
    bankCardId: null,
    transferStatus: null,
    createdTime: noon - ago,
  })

  // Runs after the outer sign-in. It pins the clock to noon and replaces all movements, so the
  // sums below depend on these eight entries alone.
  beforeEach(async () => {
    await server.control('clock', { now: noon })
    server.state().capitalMovements = [
      earned(1, 2 * HOUR, 1.5),
      earned(2, 4 * HOUR, 2.5),
      earned(3, 16 * HOUR, 4),
      earned(4, 5 * 24 * HOUR, 8),
      earned(5, 20 * 24 * HOUR, 16),
      earned(6, 40 * 24 * HOUR, 32),
      earned(7, 70 * 24 * HOUR, 64),
      {
        ...earned(8, 30 * 24 * HOUR, 20),
        kind: 'transfer',
        orderNo: '',
        bankCardId: 1,
        transferStatus: 'paid',
      },
    ]
  })

  // Period 1 is today (1.5 + 2.5 = 4) and period 2 is yesterday alone (4). Periods 7 and 30 reach
  // back that many days: 4 + 4 + 8 = 16, then 16 more from 20 days ago makes 32. The transfer is
  // never counted.
  it.each([
    [1, 4, 2],
    [2, 4, 1],
    [7, 16, 4],
    [30, 32, 5],
  ])('sums period %s: %s yuan on %s orders', async (period, commission, orderCount) => {
    expect((await server.call('getEstimateInfo', { params: period }, token)).body.data).toEqual({
      commission,
      orderCount,
    })
  })

  it('settles by month, and pays out only what has settled', async () => {
    const summary = async () => (await server.call('getJiesuan', {}, token)).body.data
    // June's 1.5 + 2.5 + 4 + 8 = 16 is still an estimate. May settled 16 + 32 = 48, April 64, and
    // the earlier pay-out took 20, so 48 + 64 - 20 = 92 can be withdrawn.
    expect(await summary()).toEqual({ commission: 92, settlementAmount: 48, estimateAmount: 16 })
    const over = await server.call('addTixian', { params: { amount: 92.01, bankCardId: 1 } }, token)
    expect(over.body).toMatchObject({ isOk: 500, msg: '超出可提现佣金' })
    // The exact balance is accepted, where one cent more was refused. The amount leaves the
    // balance at once, although the pay-out is still under review.
    expect(
      (await server.call('addTixian', { params: { amount: 92, bankCardId: 2 } }, token)).body.data,
    ).toBe(1)
    expect((await summary()).commission).toBe(0)
    const [latest] = (await server.call('getTixianList', { pageInfo: page }, token)).body.data
    expect(latest).toMatchObject({ amount: 92, bankName: '中国建设银行', status: '审核中' })
    const flow = (
      await server.call('getAccountFlow', { params: true, pageInfo: { ...page, asc: true } }, token)
    ).body
    // The eight seeded movements plus the new pay-out.
    expect(flow.pageInfo.total).toBe(9)
    expect(flow.data[0]).toMatchObject({ type: 2, amount: 92 })
  })
})

describe('bank cards', () => {
  const card = {
    name: '林朵',
    bankName: '工商银行',
    cardNo: '6222 0200 0000 5678',
    idCardNo: '44010019900101002x',
    phone: '13800000001',
  }

  it('adds a card once and lists it masked, without identity or phone', async () => {
    expect((await server.call('addBankCard', { params: card }, token)).body).toMatchObject({
      isOk: 200,
      data: true,
    })
    const cards = (await server.call('getBankCardList', {}, token)).body.data
    // toEqual also rejects extra fields, so a leaked idCardNo or phone would fail here. The id is
    // 3 because two cards exist beforehand.
    expect(cards.at(-1)).toEqual({
      id: 3,
      bankName: '工商银行',
      name: '林朵',
      cardNo: '**** **** **** 5678',
      tailNumber: '5678',
    })
    expect((await server.call('addBankCard', { params: card }, token)).body).toMatchObject({
      isOk: 409,
      msg: '该银行卡已添加',
    })
  })

  // Each row overrides one field of the valid card, so the message can only come from that field.
  it.each([
    [{ cardNo: '6222' }, '银行卡号格式不正确'],
    [{ idCardNo: '123' }, '身份证号格式不正确'],
    [{ phone: '12345' }, '请输入正确的手机号'],
    [{ bankName: '' }, '请输入完整信息'],
  ])('refuses a card with %j', async (change, msg) => {
    expect(
      (await server.call('addBankCard', { params: { ...card, ...change } }, token)).body.msg,
    ).toBe(msg)
    expect(server.state().bankCards).toHaveLength(2)
  })
})
