/*
 * Runs the withdrawal rules straight from tables, with no page or fake around them. An amount is
 * checked for being empty, not positive, badly formed and over the balance, and the rest covers
 * reading the balance and the trip out and back.
 */
import { describe, expect, it } from 'vitest'
import { balanceOf, cashReturnUrl, returnTrip, withdrawProblem } from './withdrawal'

describe('the check of a withdrawal', () => {
  // Only this problem carries a duration of its own.
  const format = { title: '请输入最多带两位小数的金额', duration: 1500 }
  // "012" and "1." would read as 12 and 1, both within the balance, so the format alone refuses
  // them. An amount equal to the balance passes.
  it.each([
    ['', 100, { title: '请输入提现金额' }],
    [0, 0, { title: '提现金额必须大于0' }],
    ['0.00', 100, { title: '提现金额必须大于0' }],
    ['-5', 100, { title: '提现金额必须大于0' }],
    ['12.345', 100, format],
    ['012', 100, format],
    ['1.', 100, format],
    ['100.01', 100, { title: '超出可提现余额' }],
    [12.5, 12.49, { title: '超出可提现余额' }],
    ['100', 100, undefined],
    ['12.34', 100, undefined],
    [12.5, 12.5, undefined],
    ['0.5', 1, undefined],
  ] as const)('%j against a balance of %d gives %j', (amount, total, problem) => {
    expect(withdrawProblem(amount, total)).toEqual(problem)
  })

  it('checks the format before the balance', () => {
    // 999.999 breaks both rules, so the answer shows which comes first.
    expect(withdrawProblem('999.999', 10)).toEqual(format)
  })
})

describe('the balance of a wallet record', () => {
  // Anything but a record gives 0, even the text "88".
  it.each([
    [{ balance: 88.5, total: 100 }, 88.5],
    [{ balance: '12.30' }, 12.3],
    [{ balance: 'abc' }, 0],
    [{ total: 100 }, 0],
    [{ balance: null }, 0],
    [null, 0],
    ['88', 0],
  ])('%j gives %d', (wallet, balance) => {
    expect(balanceOf(wallet)).toBe(balance)
  })
})

describe('the return address', () => {
  it.each([
    [50, 'https://web.test/pages/user/cash/cash?money=50'],
    [12.5, 'https://web.test/pages/user/cash/cash?money=12.5'],
    [0.05, 'https://web.test/pages/user/cash/cash?money=0.05'],
  ])('for %d is %s', (amount, url) => {
    expect(cashReturnUrl('https://web.test', amount)).toBe(url)
  })
})

describe('the return from the authorisation', () => {
  it.each([
    [
      { code: 'c1', money: '12.50' },
      { code: 'c1', money: 12.5 },
    ],
    [
      { code: 'c1', money: '50', prevPage: 'x' },
      { code: 'c1', money: 50 },
    ],
    [{ code: 'c1' }, undefined],
    [{ money: '50' }, undefined],
    [{ code: '', money: '50' }, undefined],
    [{}, undefined],
  ])('%j gives %j', (query, trip) => {
    expect(returnTrip(query)).toEqual(trip)
  })
})
