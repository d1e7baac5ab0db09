/*
 * Tests the share token from both ends: the writer that encrypts two ids onto the clipboard, and
 * the reader that decrypts them, asks judgeHelp whose bargain it is and opens a page. Tokens for
 * the reader are made by the writer or the same cipher, so the two must agree on key and format.
 * The clipboard's final content matters as much as the route, because it decides whether the next
 * check acts again.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakeKit, okAnswer } from '@/kit/testing/fakeKit'
import type { ApiEnvelope } from '@/api/types'
import { encryptDes } from './cipher'
import { createShareTokenReader } from './shareToken'
import { buildShareToken, copyShareToken } from './shareTokenWriter'

const key = 'abcdefg'

/**
 * No decrypt is passed, so the reader falls back to the real cipher, loaded on demand. Each call
 * makes a new reader, so its record of used tokens starts empty.
 */
function setup(judge: (id: string) => Promise<ApiEnvelope<unknown>>) {
  const fake = createFakeKit()
  const judgeHelp = vi.fn(judge)
  const route = vi.fn(async () => ({ errMsg: 'navigateTo:ok' }))
  const reader = createShareTokenReader({ clipboard: fake.kit.clipboard, key, judgeHelp, route })
  return { fake, judgeHelp, route, reader }
}

/**
 * The reader looks at the envelope's own data field, so the envelope is taken out of the fake HTTP
 * answer first.
 */
const helps = (data: unknown) => async () => okAnswer(data).data as ApiEnvelope<unknown>
const token = buildShareToken({ bargainId: '12', productId: '34' }, key)

describe('share token writer', () => {
  // The query names productId first, yet the token must start with bargainId: the writer builds
  // its own object, and JSON keeps that order. Missing ids become empty texts.
  it('writes compact JSON with bargainId first, values as texts', () => {
    expect(buildShareToken({ productId: 34, bargainId: 12 }, key)).toBe(
      encryptDes('{"bargainId":"12","productId":"34"}', key),
    )
    expect(buildShareToken({}, key)).toBe(encryptDes('{"bargainId":"","productId":""}', key))
  })

  it('copies the token and tells the user either way', async () => {
    const fake = createFakeKit()
    const toast = vi.fn()
    const deps = { clipboard: fake.kit.clipboard, toast, key }
    await copyShareToken(deps, { bargainId: '12', productId: '34' })
    expect(fake.clipboard.text).toBe(token)
    // The writer calls the method on the same clipboard object, so replacing it here makes the
    // second copy fail.
    fake.kit.clipboard.setClipboardData = () => Promise.reject({ errMsg: 'denied' })
    await copyShareToken(deps, { bargainId: '12', productId: '34' })
    expect(toast.mock.calls).toEqual([['快去App帮我砍一刀吧'], ['复制失败']])
  })
})

describe('share token reader', () => {
  it.each([
    ['an empty clipboard', ''],
    ['an unreadable clipboard', undefined],
  ])('loads no cipher for %s', async (_case, text) => {
    const fake = createFakeKit()
    const decrypt = vi.fn(async () => '')
    const judgeHelp = vi.fn(helps(true))
    const route = vi.fn(async () => ({ errMsg: 'navigateTo:ok' }))
    const reader = createShareTokenReader({
      clipboard: fake.kit.clipboard,
      key,
      judgeHelp,
      route,
      decrypt,
    })
    // A failed read and an empty text both end the check before decryption, so the cipher's code
    // is not fetched for them.
    if (text === undefined) fake.clipboard.readFails = true
    else fake.clipboard.text = text
    await reader.check()
    expect(decrypt).not.toHaveBeenCalled()
    expect(judgeHelp).not.toHaveBeenCalled()
  })

  it.each([false, 0, '', null])(
    'opens the help page with both ids when judgeHelp answers %o (not the user’s own)',
    async (data) => {
      const t = setup(helps(data))
      t.fake.clipboard.text = token
      await t.reader.check()
      expect(t.judgeHelp).toHaveBeenCalledWith('12')
      expect(t.route).toHaveBeenCalledWith('/pages/active-module/help-bargain/help-bargain', {
        bargainId: '12',
        productId: '34',
      })
      // The token is wiped after the page was opened, so the next check finds nothing to act on.
      expect(t.fake.clipboard.text).toBe('')
    },
  )

  // The answer is judged by truthiness, so 1, a text or a record counts as yes just like true.
  it.each([true, 1, 'true', { bargainId: 12 }])(
    'opens the bargain centre when judgeHelp answers %o (the user’s own)',
    async (data) => {
      const t = setup(helps(data))
      t.fake.clipboard.text = token
      await t.reader.check()
      expect(t.route).toHaveBeenCalledWith('/pages/active-module/Bargain/Bargain-index', {})
      expect(t.fake.clipboard.text).toBe('')
    },
  )

  // The reader returns before the wipe when judgeHelp rejects, which lets a later check try the
  // same token again.
  it('opens nothing and keeps the token when judgeHelp fails', async () => {
    const t = setup(() => Promise.reject({ type: 'fail' }))
    t.fake.clipboard.text = token
    await t.reader.check()
    expect(t.route).not.toHaveBeenCalled()
    expect(t.fake.clipboard.text).toBe(token)
  })

  it('two quick checks navigate once', async () => {
    const t = setup(helps(false))
    t.fake.clipboard.text = token
    // The first check sets its flag before its first await, so the second call returns at once
    // without reading the clipboard.
    await Promise.all([t.reader.check(), t.reader.check()])
    expect(t.judgeHelp).toHaveBeenCalledTimes(1)
    expect(t.route).toHaveBeenCalledTimes(1)
  })

  it('a token that could not be wiped is used once only', async () => {
    const t = setup(helps(false))
    t.fake.clipboard.text = token
    // With the wipe failing, the reader remembers the text itself, and the second check stops
    // there although the clipboard still holds the token.
    t.fake.kit.clipboard.setClipboardData = () => Promise.reject({ errMsg: 'denied' })
    await t.reader.check()
    await t.reader.check()
    expect(t.route).toHaveBeenCalledTimes(1)
  })

  // Each row stops at a different rule: "1&x=2" is not all digits, a missing productId becomes an
  // empty text, numbers are not texts, "bargainId=12" contains the expected word but does not
  // parse, and a list is not a record.
  it.each([
    ['ordinary text', 'P202405010001'],
    ['a token of non-digit ids', buildShareToken({ bargainId: '1&x=2', productId: '34' }, key)],
    ['a token without productId', buildShareToken({ bargainId: '12' }, key)],
    ['a token of numbers', encryptDes('{"bargainId":12,"productId":34}', key)],
    ['a token that is not JSON', encryptDes('bargainId=12', key)],
    ['a token of a list', encryptDes('["bargainId"]', key)],
  ])('ignores %s', async (_case, text) => {
    const t = setup(helps(false))
    t.fake.clipboard.text = text
    await t.reader.check()
    expect(t.judgeHelp).not.toHaveBeenCalled()
    expect(t.route).not.toHaveBeenCalled()
    // Text that is no valid token belongs to the user, so the reader must not overwrite it.
    expect(t.fake.clipboard.writes).toEqual([])
  })

  it('ends silently when the clipboard cannot be read', async () => {
    const t = setup(helps(false))
    t.fake.clipboard.readFails = true
    await expect(t.reader.check()).resolves.toBeUndefined()
    expect(t.judgeHelp).not.toHaveBeenCalled()
  })
})
