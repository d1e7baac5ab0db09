/*
 * Checks the decisions around a web payment as plain functions, without mounting a page. They
 * follow the payment's course: reading the business type, building the request from the page's
 * query, classing a rejection from the bridge, and choosing the notice and the next page from type
 * and outcome.
 */
import { describe, expect, it } from 'vitest'
import {
  outcomeOf,
  readBusinessType,
  webPayRecord,
  webPayStep,
  type Move,
  type PayOutcome,
  type Step,
} from './payOutcome'

describe('the bridge outcome', () => {
  // The full cancel text counts, bare or under `errMsg`. A lone 'cancel' does not, nor does an
  // Error, which holds the same text in `message`.
  it.each([
    ['get_brand_wcpay_request:cancel', 'cancelled'],
    [{ errMsg: 'get_brand_wcpay_request:cancel' }, 'cancelled'],
    ['get_brand_wcpay_request:fail', 'failed'],
    ['cancel', 'failed'],
    [new Error('get_brand_wcpay_request:cancel'), 'failed'],
    [undefined, 'failed'],
  ])('%o is %s', (rejection, outcome) => {
    expect(outcomeOf(rejection)).toBe(outcome)
  })
})

describe('the business type', () => {
  // A missing, empty or non-numeric type falls back to 1.
  it.each([
    ['2', 2],
    ['3', 3],
    ['1', 1],
    [undefined, 1],
    ['', 1],
    ['abc', 1],
  ])('%o reads as %i', (text, type) => {
    expect(readBusinessType(text)).toBe(type)
  })
})

describe('the web pay request', () => {
  // A top-up may lack its number, which is then sent as an empty text.
  it.each([
    [
      'a top-up without its number',
      { businessType: '2', code: 'c1' },
      { businessType: 2, orderNo: '' },
    ],
    [
      'a top-up with a number',
      { businessType: '2', code: 'c1', orderNo: 'TU1' },
      { businessType: 2, orderNo: 'TU1' },
    ],
    [
      'an order',
      { businessType: '3', code: 'c1', orderNo: 'NO1' },
      { businessType: 3, orderNo: 'NO1' },
    ],
    ['an order of no type', { code: 'c1', orderNo: 'NO1' }, { businessType: 1, orderNo: 'NO1' }],
  ])('for %s pays in the browser with the code', (_, query, fields) => {
    expect(webPayRecord(query)).toEqual({ code: 'c1', payType: 'WXPAY_MP', ...fields })
  })

  // The code is required for top-ups and orders alike, the number for orders.
  it.each([
    ['a top-up without a code', { businessType: '2', orderNo: 'TU1' }],
    ['an order without a code', { businessType: '1', orderNo: 'NO1' }],
    ['an order without its number', { businessType: '3', code: 'c1' }],
    ['an empty code', { code: '', orderNo: 'NO1' }],
  ])('is not made for %s', (_, query) => {
    expect(webPayRecord(query)).toBeUndefined()
  })
})

describe('the web pay outcome table', () => {
  const query = { businessType: '3', code: 'c1', orderNo: 'NO1', amount: '12.5' }
  const wallet: Move = { url: '/pages/user/wallet/wallet', query: {}, mode: 'closeAll' }
  const list: Move = { url: '/pages/order/orderList/orderList', query: {}, mode: 'closeAll' }
  const confirm: Move = { url: '/pages/order/confirm/confirm', query, mode: 'close' }

  // Type 2 ends at the wallet whatever the outcome. A cancelled order of type 3 returns to the
  // confirm page with the whole query, so its amount and number are carried along.
  it.each<[number, PayOutcome, Step]>([
    [2, 'paid', { notice: { toast: '充值成功' }, move: wallet }],
    [2, 'cancelled', { notice: { toast: '取消成功' }, move: wallet }],
    [2, 'failed', { notice: { alert: '支付失败' }, move: wallet }],
    [1, 'paid', { notice: { toast: '支付成功' }, move: list }],
    [3, 'cancelled', { notice: { toast: '取消成功' }, move: confirm }],
    [1, 'failed', { notice: { alert: '支付失败' }, move: list }],
  ])('type %i, %s', (type, outcome, step) => {
    expect(webPayStep(type, outcome, query)).toEqual(step)
  })
})
