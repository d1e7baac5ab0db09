/*
 * Checks the rules of paying for a friend as plain functions: which button a state gives, which
 * address the authorisation returns to, which request the return yields and where each outcome
 * leads.
 */
import { describe, expect, it } from 'vitest'
import { friendPayRecord, friendPayStep, friendReturnUrl, payButton } from './friendPay'

describe('the pay button', () => {
  // Only four states close the button. Any other value, even a number or undefined, falls through
  // to the payable one.
  it.each([
    [undefined, '慷慨支付', '#DE0202', true],
    ['TO_PAID', '慷慨支付', '#DE0202', true],
    ['TO_DELIVERED', '慷慨支付', '#DE0202', true],
    [3, '慷慨支付', '#DE0202', true],
    ['PAY_SUCCESS', '已成功支付', '#999999', false],
    ['USER_CANCEL', '已失效', '#999999', false],
    ['SYSTEM_CANCEL', '已失效', '#999999', false],
    ['DELETE', '已失效', '#999999', false],
  ])('for %o reads "%s" in %s', (status, text, color, payable) => {
    expect(payButton(status)).toEqual({ text, color, payable })
  })
})

describe('the friend return', () => {
  // Unencoded, the `&code=x` in this order number would read as a second parameter and pose as the
  // authorisation code.
  it('returns to the pay page with the encoded order number and nothing else', () => {
    expect(friendReturnUrl('https://web.test', 'NO 1&code=x')).toBe(
      'https://web.test/pages/order/helpPay/pay?orderNo=NO%201%26code%3Dx',
    )
  })

  // Both values are required, and an empty code counts as absent.
  it.each([
    [
      { code: 'c1', orderNo: 'NO1' },
      { code: 'c1', orderNo: 'NO1', payType: 'WXPAY_MP' },
    ],
    [{ orderNo: 'NO1' }, undefined],
    [{ code: 'c1' }, undefined],
    [{ code: '', orderNo: 'NO1' }, undefined],
  ])('pays for %o with %o', (query, record) => {
    expect(friendPayRecord(query)).toEqual(record)
  })

  // A failed request adds no notice, yet moves like the others: the same order, with the other
  // pages closed.
  it.each([
    ['paid', { toast: '支付成功' }],
    ['cancelled', { toast: '取消成功' }],
    ['failed', { alert: '支付失败' }],
    ['requestFailed', undefined],
  ] as const)('after %s gives %o and restarts at the same order', (outcome, notice) => {
    expect(friendPayStep('NO1', outcome)).toEqual({
      ...(notice ? { notice } : {}),
      move: { url: '/pages/order/helpPay/helpPay', query: { orderNo: 'NO1' }, mode: 'closeAll' },
    })
  })
})
