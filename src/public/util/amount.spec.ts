/*
 * Checks which typed amounts are refused, with which toast, and which may be sent.
 */
import { describe, expect, it } from 'vitest'
import { amountProblem } from './amount'

const texts = { empty: '请输入充值金额', notPositive: '充值金额必须大于0' }

describe('amountProblem', () => {
  // The order of the checks decides the text: "" is caught first, since Number("") is 0 and would
  // read as not positive. "-5" fails the sign check before the pattern, while "abc" is NaN, which
  // is not <= 0, and so falls through to the format text.
  it.each([
    ['', { title: '请输入充值金额' }],
    ['0', { title: '充值金额必须大于0' }],
    ['-5', { title: '充值金额必须大于0' }],
    ['0.00', { title: '充值金额必须大于0' }],
    ['012', { title: '请输入最多带两位小数的金额', duration: 1500 }],
    ['12.345', { title: '请输入最多带两位小数的金额', duration: 1500 }],
    ['1.', { title: '请输入最多带两位小数的金额', duration: 1500 }],
    ['abc', { title: '请输入最多带两位小数的金额', duration: 1500 }],
    ['12abc', { title: '请输入最多带两位小数的金额', duration: 1500 }],
    ['1e3', { title: '请输入最多带两位小数的金额', duration: 1500 }],
    [' 12', { title: '请输入最多带两位小数的金额', duration: 1500 }],
  ])('%j is refused', (amount, problem) => {
    expect(amountProblem(amount, texts)).toEqual(problem)
  })

  it.each(['0.5', '8', '12.3', '12.34', '99999999', '0.01'])('%j passes', (amount) => {
    expect(amountProblem(amount, texts)).toBeUndefined()
  })

  it('reads a number as its text', () => {
    expect(amountProblem(128.8, texts)).toBeUndefined()
    expect(amountProblem(0, texts)).toEqual({ title: '充值金额必须大于0' })
  })
})
