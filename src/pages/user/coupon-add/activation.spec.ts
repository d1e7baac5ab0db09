/*
 * Checks the coupon activation rules and the picture key from tables.
 */
import { describe, expect, it } from 'vitest'
import { activationProblem, nextPictureKey } from './activation'

describe('the activation check', () => {
  // With both fields empty the coupon code is named first; a picture code passes from four
  // characters on.
  it.each([
    ['', '', '请输入优惠券编码'],
    ['', 'AB12', '请输入优惠券编码'],
    ['LD2020', '', '请输入验证码'],
    ['LD2020', 'A', '验证码不能少于4位'],
    ['LD2020', 'AB1', '验证码不能少于4位'],
    ['LD2020', 'AB12', undefined],
    ['LD2020', 'AB123', undefined],
  ])('coupon code "%s" with picture code "%s" gives %s', (couponCode, code, problem) => {
    expect(activationProblem(couponCode, code)).toBe(problem)
  })
})

describe('the picture key', () => {
  // After a key of 1000, clocks of 1000 and 990 both give 1001, so keys keep growing.
  it.each([
    ['the first key is the clock', 1000, undefined, 1000],
    ['a later clock gives its time', 1005, 1000, 1005],
    ['the same millisecond still gives a new key', 1000, 1000, 1001],
    ['a clock set back still gives a new key', 990, 1000, 1001],
  ])('%s', (_, now, last, key) => {
    expect(nextPictureKey(now, last)).toBe(key)
  })
})
