/*
 * Checks which shapes of rejection `refusalOf` turns into a code and text and which into
 * undefined.
 */
import { describe, expect, it } from 'vitest'
import { refusalOf } from './refusal'

describe('the envelope of a refusal', () => {
  const answer = (data: unknown) => ({ statusCode: 200, data, header: {} })
  // The no-answer row carries `isOk` in its data, so only type "fail" makes it undefined.
  it.each([
    [
      'an authorisation request',
      answer({ isOk: 300015, msg: '需要微信授权' }),
      { isOk: 300015, msg: '需要微信授权' },
    ],
    ['a refusal without a text', answer({ isOk: 500 }), { isOk: 500, msg: '' }],
    ['an HTTP error page', answer('<html>'), undefined],
    ['no answer', { type: 'fail', data: { errMsg: 'request:fail', isOk: 300015 } }, undefined],
    ['no record', 'boom', undefined],
  ])('of %s', (_, failure, refusal) => {
    expect(refusalOf(failure)).toEqual(refusal)
  })
})
