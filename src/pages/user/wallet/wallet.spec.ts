/*
 * Mounts the wallet page on a fake kit that answers the wallet and log paths, then drives it
 * through list ends, shows and pull-downs. `walletPage` does the setup and returns readers for the
 * rows, the footer and the page numbers requested so far. Most cases compare those numbers with
 * the rows drawn, which shows both what was asked for and what was kept. Late answers are held
 * back with `later` to test their order of arrival. The movement cases at the end call
 * `movementLine` directly or read a single drawn row.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { WalletLogDTO } from '@/api/types'
import type { HttpAnswer, HttpRequestOptions } from '@/kit/types'
import { createFakeKit, okAnswer, type HttpReply } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import {
  answerByPath,
  bodyOf,
  failedAnswer,
  later,
  openedPages,
  requestsTo,
} from '@/pages/index/testing/fixtures'
import { movementLine } from './movement'
import Wallet from './wallet.vue'

const WALLET = '/api/wallet/query'
const LOG = '/api/wallet/recharge/log'

/**
 * The id doubles as the amount, so a drawn "+25" identifies movement 25. Month 11 is December, and
 * the time is built in local time, so the text expected further down holds in any time zone that
 * formats locally.
 */
const movement = (id: number, fields: Partial<WalletLogDTO> = {}): WalletLogDTO => ({
  channel: 1,
  type: 1,
  amount: id,
  createdTime: new Date(2026, 11, 1, 9, 5, 7).getTime(),
  ...fields,
})

/** Page `page` of a log of `total` movements, ten to a page. */
const logPage = (page: number, total: number) => {
  // Page 3 starts at movement 21.
  const from = (page - 1) * 10 + 1
  // For page 3 of 25 this gives min(10, 25 - 21 + 1) = 5 rows. Past the end the difference turns
  // negative, and the outer max makes it 0 instead of an invalid length.
  const rows = Array.from({ length: Math.max(0, Math.min(10, total - from + 1)) }, (_, i) =>
    movement(from + i),
  )
  return okAnswer(rows, { pageInfo: { currentPage: page, pageSize: 10, total } })
}

const pageOf = (request: HttpRequestOptions) => Number(bodyOf(request).pageInfo?.currentPage)

/**
 * By default the log has 25 movements, hence three pages with a short last one. The three wallet
 * figures differ, so drawing the wrong one would be noticed.
 */
async function walletPage(
  log: (request: HttpRequestOptions) => HttpReply = (request) => logPage(pageOf(request), 25),
  wallet: () => HttpReply = () => okAnswer({ balance: 300, total: 5498.8, virtualBalance: 70 }),
) {
  const fake = createFakeKit()
  answerByPath(fake, { [WALLET]: wallet, [LOG]: log })
  const page = await mountPage(Wallet, { fake, route: 'pages/user/wallet/wallet' })
  await flushPromises()
  const w = page.wrapper
  return {
    page,
    fake,
    // The readers are functions because each call has to query the page as it is then drawn; a
    // stored result would go stale after the next load.
    amounts: () => w.findAll('[data-test="movement-amount"]').map((a) => a.text()),
    footer: () => w.find('[data-test="footer"]'),
    empty: () => w.find('.no-data'),
    /** the list's end comes within reach */
    reachEnd: async () => {
      // The list's own event is emitted directly in place of scrolling.
      w.findComponent({ name: 'van-list' }).vm.$emit('load')
      await flushPromises()
    },
    // Failed and repeated requests are listed too, in the order they were made.
    asked: () => requestsTo(fake, LOG).map(pageOf),
  }
}

describe('the wallet page', () => {
  it('shows the account balance and the gifted balance, not the withdrawable one', async () => {
    const { page } = await walletPage()
    expect(page.wrapper.find('[data-test="wallet-total"]').text()).toBe('5498.8')
    expect(page.wrapper.find('[data-test="wallet-virtual"]').text()).toBe('赠送余额：70(元)')
  })

  it('asks for page 1 of ten, newest first, sending the paging it knows', async () => {
    const { page, fake, reachEnd } = await walletPage()
    expect(requestsTo(fake, WALLET)).toHaveLength(1)
    const [first] = requestsTo(fake, LOG)
    // The total is 0 because no page has been answered yet; the second request passes on the 25
    // learned from the first. The page itself gives just the page, size and total, so the ordering
    // fields are added by the API layer.
    expect(bodyOf(first)).toEqual({
      params: {},
      pageInfo: {
        asc: false,
        ascList: [],
        descList: [],
        orderBy: 'created_time',
        currentPage: 1,
        pageSize: 10,
        total: 0,
      },
    })
    await reachEnd()
    expect(bodyOf(requestsTo(fake, LOG)[1]).pageInfo).toMatchObject({ currentPage: 2, total: 25 })
    expect(page.wrapper.findAll('[data-test="movement"]')).toHaveLength(20)
  })

  it('appends pages until every row is listed, then reads "noMore" and asks for nothing', async () => {
    const { amounts, footer, reachEnd, asked } = await walletPage()
    expect(footer().text()).toBe('上拉显示更多')
    await reachEnd()
    await reachEnd()
    expect(amounts()).toHaveLength(25)
    expect(amounts()[24]).toBe('+25')
    expect(footer().text()).toBe('——  我是有底线的  ——')
    // A further list end after the third page must leave the requests at three.
    await reachEnd()
    expect(asked()).toEqual([1, 2, 3])
  })

  it('ends at once when page 1 holds every row', async () => {
    // Page 1 is full here, so the end has to be recognised from the total of 10 and not from a
    // short page.
    const { footer, reachEnd, asked } = await walletPage((request) => logPage(pageOf(request), 10))
    expect(footer().text()).toBe('——  我是有底线的  ——')
    await reachEnd()
    expect(asked()).toEqual([1])
  })

  it('shows page 1 alone again on the next show, and goes on from page 2', async () => {
    const { page, amounts, reachEnd, asked } = await walletPage()
    await reachEnd()
    await reachEnd()
    await page.hide()
    await page.show()
    await flushPromises()
    expect(amounts()).toHaveLength(10)
    await reachEnd()
    // The second show starts the count again: the next list end asks for page 2, not page 4.
    expect(asked()).toEqual([1, 2, 3, 1, 2])
  })

  it.each([
    ['recharge', '/pages/user/recharge/recharge', { payType: '2' }],
    ['cash', '/pages/user/cash/cash', {}],
  ])('"%s" opens %s, one page for a double tap', async (button, route, query) => {
    const { page, fake } = await walletPage()
    // The first click is not awaited, so the second arrives while the first navigation is still
    // under way.
    void page.wrapper.find(`[data-test="${button}"]`).trigger('click')
    void page.wrapper.find(`[data-test="${button}"]`).trigger('click')
    await flushPromises()
    expect(openedPages(fake)).toEqual([
      { method: 'navigateTo', route, query: { prevPage: 'pages/user/wallet/wallet', ...query } },
    ])
  })

  it('shows "暂无流水" and no footer for an empty log', async () => {
    const { empty, footer } = await walletPage(() => logPage(1, 0))
    expect(empty().text()).toBe('暂无流水')
    expect(footer().exists()).toBe(false)
  })

  it('keeps the rows and "more" when a pull-down fails, and still ends the pull-down', async () => {
    let fail = false
    const { page, fake, amounts, footer } = await walletPage((request) =>
      fail ? failedAnswer(555, '系统繁忙') : logPage(pageOf(request), 25),
    )
    fail = true
    // The count is taken just before the pull-down, so the check does not depend on how often it
    // was stopped during mounting.
    const stopped = fake.pullDownStopped
    await page.pullDown()
    await flushPromises()
    expect(fake.pullDownStopped).toBe(stopped + 1)
    expect(amounts()).toHaveLength(10)
    expect(footer().text()).toBe('上拉显示更多')
  })

  it('asks for a failed page again at the next end of the list', async () => {
    let failPage2 = true
    const { reachEnd, asked, amounts } = await walletPage((request) => {
      if (pageOf(request) === 2 && failPage2) {
        // Page 2 fails once only, so its second request succeeds and brings the list to 20 rows.
        failPage2 = false
        return failedAnswer(555, '系统繁忙')
      }
      return logPage(pageOf(request), 25)
    })
    await reachEnd()
    await reachEnd()
    expect(asked()).toEqual([1, 2, 2])
    expect(amounts()).toHaveLength(20)
  })

  it('drops a page-2 answer that arrives after a refresh, and starts no second append', async () => {
    const slow = later<HttpAnswer>()
    // The page number has to be tested first: page 1 is requested during mounting, when `asked` is
    // not yet assigned and reading it would throw.
    const { page, reachEnd, asked, amounts } = await walletPage((request) =>
      pageOf(request) === 2 && asked().length === 2 ? slow.promise : logPage(pageOf(request), 25),
    )
    await reachEnd()
    await reachEnd()
    expect(asked()).toEqual([1, 2])
    // The refresh replaces the list while page 2 is still pending. If the late answer were
    // appended, 20 rows would be drawn instead of 10.
    await page.pullDown()
    await flushPromises()
    slow.resolve(logPage(2, 25))
    await flushPromises()
    expect(amounts()).toHaveLength(10)
  })

  it('draws the newest wallet answer, not an older one that arrives after it', async () => {
    const first = later<HttpAnswer>()
    let calls = 0
    // The first request stays open while the pull-down's request is answered with 9; the 1 that
    // follows belongs to the older load.
    const { page } = await walletPage(undefined, () =>
      ++calls === 1 ? first.promise : okAnswer({ total: 9 }),
    )
    await page.pullDown()
    await flushPromises()
    first.resolve(okAnswer({ total: 1 }))
    await flushPromises()
    expect(page.wrapper.find('[data-test="wallet-total"]').text()).toBe('9')
  })
})

describe('a wallet movement', () => {
  // Codes given as texts must come out as numbers, and any direction other than 1, such as '0',
  // takes the minus sign.
  it.each([
    [{ channel: 1, type: 1, amount: 5 }, 1, '+5', true],
    [{ channel: '6', type: '1', amount: 128.8 }, 6, '+128.8', true],
    [{ channel: 4, type: 2, amount: 12.5 }, 4, '-12.5', false],
    [{ channel: 3, type: '0', amount: '50' }, 3, '-50', false],
    [{ channel: 9, type: 2, amount: 1 }, 9, '-1', false],
  ])('%j', (row, channel, amount, incoming) => {
    expect(movementLine(row as WalletLogDTO)).toEqual({ channel, amount, incoming })
  })

  it.each([
    [1, '充值'],
    [2, '赠送'],
    [3, '提现'],
    [4, '支付'],
    [5, '退款'],
    [6, '销售收入'],
    [9, '未知'],
  ])('kind %i reads %s in the list, with its time', async (channel, kind) => {
    // Type 2 makes the row outgoing for every kind, so the class for incoming money must be absent
    // even for a top-up.
    const { page } = await walletPage(() =>
      okAnswer([movement(1, { channel, type: 2 })], { pageInfo: { total: 1 } }),
    )
    const row = page.wrapper.find('[data-test="movement"]')
    expect(row.find('[data-test="movement-kind"]').text()).toBe(kind)
    expect(row.text()).toContain('2026-12-01 09:05:07')
    expect(row.find('.wallet__amount--in').exists()).toBe(false)
  })
})
