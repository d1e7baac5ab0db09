/*
 * Checks what a buyer's taps on the order details page set off: the requests and their parameters,
 * the dialogs and toasts, the page opened, and whether the order list is marked for a reload. Each
 * test opens the page through detailsPage with an order already in the store or answered by path,
 * taps a button by its label, and reads back what the fake kit recorded. Answers held open with
 * later keep an action running while further taps arrive. The clock is faked around each test, so
 * the pause before going back can be stepped to the millisecond.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpAnswer } from '@/kit/types'
import { okAnswer } from '@/kit/testing/fakeKit'
import { answerByPath, failedAnswer, later } from '@/pages/index/testing/fixtures'
import {
  ADD_PARCEL,
  CANCEL_REFUND,
  detailsPage,
  fromList,
  heldParent,
  heldSub,
  RECEIVE,
  refund,
  REFUNDS,
  SELLER,
  SUB_DETAIL,
  wireSub,
} from './testing/detailsPage'

const CREATED = 1_767_000_000_000

beforeEach(() => {
  // Just the listed functions are replaced. Whatever is not named here, such as queueMicrotask,
  // stays real, so promise chains still settle without moving the clock.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  })
  vi.setSystemTime(CREATED + 60_000)
})
afterEach(() => vi.useRealTimers())

/**
 * Seller ids are numbers in the requests but text in a page query, hence '7' here against 7 in
 * paramsOf(SELLER). The nested objectContaining lets further query keys pass.
 */
const chat = (sellerInfoId: string) =>
  expect.objectContaining({
    method: 'navigateTo',
    route: '/pages/message-index/message',
    query: expect.objectContaining({ sellerInfoId, sellerName: '晨光鞋业' }),
  })

/**
 * The leftover sub-order has seller 3 on purpose: a page that read the sub-order slot for a parent
 * would ask for seller 3 instead of 8, the seller of the parent's first part.
 */
const parentPage = (fields = {}) =>
  detailsPage({
    query: { orderNo: 'P100', isBigOrder: 'true', cache: 'true' },
    parent: heldParent(fields),
    // the store may still hold a sub-order of another order
    sub: heldSub({ orderNo: 'S999', sellerInfoId: 3 }),
  })

describe('reaching the seller', () => {
  it('of a sub-order', async () => {
    const d = await detailsPage({ query: fromList(), sub: heldSub({ status: 'PAY_SUCCESS' }) })
    await d.tap('联系客服')
    expect(d.paramsOf(SELLER)).toEqual([7])
    expect(d.opened()).toEqual([chat('7')])
  })

  it('of a parent: the seller of its first part', async () => {
    const d = await parentPage()
    await d.tap('联系客服')
    expect(d.paramsOf(SELLER)).toEqual([8])
    expect(d.opened()).toEqual([chat('8')])
  })

  it('from a refused refund', async () => {
    const d = await detailsPage({
      query: fromList(),
      sub: heldSub({ refundOrNot: true }),
      replies: { [REFUNDS]: () => okAnswer([refund({ status: 'SUPPLIER_APPROVE_REFUSE' })]) },
    })
    await d.find('refund-contact').trigger('click')
    await flushPromises()
    expect(d.opened()).toEqual([chat('7')])
  })
})

describe('paying again', () => {
  // The amount travels as query text: 55.5 becomes '55.5', and a missing amount becomes '0' rather
  // than the word undefined.
  it.each([
    ['its amount', { payAmount: 55.5 }, '55.5'],
    ['0 without an amount', { payAmount: undefined }, '0'],
  ])('opens the confirmation with the parent and %s', async (_, fields, amount) => {
    const d = await parentPage(fields)
    await d.tap('立即支付')
    expect(d.opened()).toEqual([
      expect.objectContaining({
        route: '/pages/order/confirm/confirm',
        query: expect.objectContaining({ orderNo: 'P100', amount, payType: '1' }),
      }),
    ])
  })
})

it('applying for a refund opens the after-sales page', async () => {
  const d = await detailsPage({ query: fromList(), sub: heldSub({ status: 'PAY_SUCCESS' }) })
  await d.tap('申请退款')
  expect(d.opened()).toEqual([
    expect.objectContaining({ method: 'navigateTo', route: '/pages/order/refund/refund' }),
  ])
})

describe('cancelling a refund', () => {
  // The re-fetched sub-order still says that a refund is running, so the re-fetch made during the
  // cancellation does not change the state under test. Pass an empty list to get a refund without
  // any record.
  const running = (records = [refund()]) =>
    detailsPage({
      query: fromList(),
      sub: heldSub({ processing: true, refundOrNot: true }),
      replies: {
        [REFUNDS]: () => okAnswer(records),
        [SUB_DETAIL]: () => okAnswer(wireSub({ processing: true, refundOrNot: true })),
      },
    })

  it('asks first, re-fetches the sub-order, cancels the first record and goes back a second later', async () => {
    // R2 stands before R1, so the expected R2 shows that the position in the list picks the
    // record, not the lower number.
    const d = await running([refund({ refundNo: 'R2' }), refund({ refundNo: 'R1' })])
    await d.tap('取消退款')
    expect(d.modals()).toEqual(['确认取消退款？'])
    const paths = d.paths()
    // indexOf gives -1 for a path that was never requested, and -1 would pass the less-than check
    // below, so presence is checked first.
    expect(paths.indexOf(SUB_DETAIL)).toBeGreaterThanOrEqual(0)
    expect(paths.indexOf(SUB_DETAIL)).toBeLessThan(paths.indexOf(CANCEL_REFUND))
    expect(d.paramsOf(CANCEL_REFUND)).toEqual([{ refundOrderNo: 'R2', remark: '' }])
    expect(d.toasts()).toEqual(['取消成功'])
    expect(d.store.state.order.isRefresh).toBe(true)
    // The two steps bracket the pause: nothing has opened after 999 ms, and the page goes back at
    // exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(d.opened()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(d.opened()).toEqual([{ method: 'navigateBack', route: '1', query: {} }])
  })

  it('does nothing when the buyer says no', async () => {
    const d = await running()
    // The answer has to be set before the tap, because the dialog is asked and answered within it.
    d.fake.dialogs.choose('cancel')
    await d.tap('取消退款')
    expect(d.sent(SUB_DETAIL)).toEqual([])
    expect(d.sent(CANCEL_REFUND)).toEqual([])
  })

  it('says so without an after-sales record', async () => {
    const d = await running([])
    await d.tap('取消退款')
    expect(d.toasts()).toEqual(['售后订单号不存在'])
    // Opening with a held sub-order asks for no sub-order detail, so this one request comes from
    // the tap: the re-fetch happens even though there is no record to cancel.
    expect(d.sent(SUB_DETAIL)).toHaveLength(1)
    expect(d.sent(CANCEL_REFUND)).toEqual([])
    expect(d.store.state.order.isRefresh).toBe(false)
  })

  it('sends once for taps while it runs and while it waits to go back', async () => {
    // Keeps the cancel request unanswered until resolve is called, so that the second tap falls
    // while the first is still running.
    const answer = later<HttpAnswer>()
    const d = await running()
    answerByPath(d.fake, {
      [CANCEL_REFUND]: () => answer.promise,
      [REFUNDS]: () => okAnswer([refund()]),
    })
    await d.tap('取消退款')
    await d.tap('取消退款')
    answer.resolve(okAnswer(true))
    await flushPromises()
    // The request has been answered by now but the clock has not moved, so this tap falls into the
    // second of waiting before the page goes back.
    await d.tap('取消退款')
    expect(d.sent(CANCEL_REFUND)).toHaveLength(1)
    // One dialog for three taps: the guard is taken before the question is asked, not just before
    // the request is sent.
    expect(d.modals()).toEqual(['确认取消退款？'])
  })

  it('stays when the cancellation fails', async () => {
    const d = await running()
    answerByPath(d.fake, {
      [CANCEL_REFUND]: () => failedAnswer(400, '当前状态不能取消'),
      [REFUNDS]: () => okAnswer([refund()]),
    })
    await d.tap('取消退款')
    // Two seconds is well past the one-second pause of a successful cancellation, so a wrongly
    // scheduled return would have shown up by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(d.toasts()).toEqual([])
    expect(d.store.state.order.isRefresh).toBe(false)
    expect(d.opened()).toEqual([])
  })
})

describe('confirming receipt', () => {
  // The receipt answer varies by test, while the sub-order detail answers as already received. A
  // re-fetch is therefore visible on the page as a change of status.
  const toReceive = (reply: () => HttpAnswer | Promise<HttpAnswer>) =>
    detailsPage({
      query: fromList(),
      sub: heldSub(),
      replies: {
        [RECEIVE]: reply,
        [SUB_DETAIL]: () => okAnswer(wireSub({ status: 'RECEIVED_SUCCESS' })),
      },
    })

  it('confirms, shows the answer, re-fetches, and has the list reload on the way back', async () => {
    const d = await toReceive(() => okAnswer(true, { msg: '确认收货成功' }))
    await d.tap('确认收货')
    expect(d.modals()).toEqual(['是否确认收货?'])
    expect(d.paramsOf(RECEIVE)).toEqual(['S100'])
    expect(d.toasts()).toEqual(['确认收货成功'])
    expect(d.sent(SUB_DETAIL)).toHaveLength(1)
    // The received status comes from the re-fetch alone, so the vanished buttons show that the
    // page took over the fresh sub-order.
    expect(d.buttons()).toEqual([])
    // Unlike a cancelled refund, which marks the list at once, a confirmed receipt marks it when
    // the buyer taps back.
    expect(d.store.state.order.isRefresh).toBe(false)
    await d.find('back').trigger('click')
    expect(d.store.state.order.isRefresh).toBe(true)
    expect(d.opened()).toEqual([{ method: 'navigateBack', route: '1', query: {} }])
  })

  it('tells of a refusal and leaves the list alone on the way back', async () => {
    // The request itself succeeds here and its data is false. That counts as a refusal: the toast
    // joins a fixed prefix to the answer's msg, and neither the re-fetch nor the list reload
    // follows.
    const d = await toReceive(() => okAnswer(false, { msg: '订单未发货' }))
    await d.tap('确认收货')
    expect(d.toasts()).toEqual(['确认收货失败:订单未发货'])
    expect(d.sent(SUB_DETAIL)).toEqual([])
    await d.find('back').trigger('click')
    expect(d.store.state.order.isRefresh).toBe(false)
    expect(d.opened()).toEqual([{ method: 'navigateBack', route: '1', query: {} }])
  })

  it('adds nothing to the message of a failed request', async () => {
    const d = await toReceive(() => failedAnswer(400, '订单当前状态不能确认收货'))
    await d.tap('确认收货')
    // The first entry is the question and the second is the failed request's own message, so the
    // page must not add its refusal toast on top.
    expect(d.modals()).toEqual(['是否确认收货?', '订单当前状态不能确认收货'])
    expect(d.toasts()).toEqual([])
  })

  it('sends once for a double tap', async () => {
    const answer = later<HttpAnswer>()
    const d = await toReceive(() => answer.promise)
    await d.tap('确认收货')
    // The first request is still pending at this tap, so a second one would be sent if nothing
    // held it back.
    await d.tap('确认收货')
    answer.resolve(okAnswer(true, { msg: '确认收货成功' }))
    await flushPromises()
    expect(d.sent(RECEIVE)).toHaveLength(1)
  })
})

describe('the return parcel form', () => {
  // The first record's SUPPLIER_APPROVE_SUCCESS status is what makes the page show the form; the
  // other statuses tried in details.spec.ts do not ask for a parcel.
  const approved = () =>
    detailsPage({
      query: fromList(),
      sub: heldSub({ refundOrNot: true, processing: true }),
      replies: {
        [REFUNDS]: () => okAnswer([refund({ status: 'SUPPLIER_APPROVE_SUCCESS' })]),
        [ADD_PARCEL]: () => okAnswer(true, { msg: '添加成功' }),
      },
    })

  // Blanks count as empty, and the courier is checked before the number: with both empty the toast
  // names the courier, and '  ' with SF1 gives the same toast.
  it.each([
    ['', '', '请输入物流商名称'],
    ['  ', 'SF1', '请输入物流商名称'],
    ['顺丰速运', '', '请输入物流单号'],
    ['顺丰速运', '   ', '请输入物流单号'],
  ])('with courier %j and number %j says %s', async (courier, number, toast) => {
    const d = await approved()
    await d.find('return-form-courier').setValue(courier)
    await d.find('return-form-number').setValue(number)
    await d.find('return-form-submit').trigger('click')
    await flushPromises()
    expect(d.toasts()).toEqual([toast])
    expect(d.sent(ADD_PARCEL)).toEqual([])
  })

  it('sends the parcel for the first record, once, and keeps the form filled', async () => {
    const d = await approved()
    await d.find('return-form-courier').setValue('顺丰速运')
    await d.find('return-form-number').setValue('SF1402365987')
    await d.find('return-form-submit').trigger('click')
    // Submitted again without flushing in between. The single entry in paramsOf below shows that
    // the second click sent nothing.
    await d.find('return-form-submit').trigger('click')
    await flushPromises()
    expect(d.paramsOf(ADD_PARCEL)).toEqual([
      { courierId: 0, courierName: '顺丰速运', logisticsNo: 'SF1402365987', refundOrderNo: 'R1' },
    ])
    expect(d.toasts()).toEqual(['添加成功'])
    // The typed text lives in the element's value property, not in an attribute, so the test reads
    // the DOM element and needs the cast.
    const courier = d.find('return-form-courier').element as HTMLInputElement
    expect(courier.value).toBe('顺丰速运')
  })
})
