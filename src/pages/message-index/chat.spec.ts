/*
 * Checks the chat's wire rules on plain texts and values, without a socket or a page: what an
 * incoming frame means for one shop, the address to connect to and the exact text of an outgoing
 * frame.
 */
import { describe, expect, it } from 'vitest'
import { outgoingFrame, readFrame, socketAddress } from './chat'

const SHOP = 7

describe('readFrame', () => {
  // The defaults leave out `sellerId`, so each case names its own shop and `message({})` names
  // none.
  const message = (fields: Record<string, unknown>) =>
    JSON.stringify({ type: true, contentType: 1, content: '在的', ...fields })

  it.each([
    ['an empty frame', '', { kind: 'offline' }],
    ['a frame that is no JSON', '<b>hi</b>', { kind: 'ignored' }],
    ['a space', ' ', { kind: 'ignored' }],
    ['JSON that is no record', '[1,2]', { kind: 'ignored' }],
    ['null', 'null', { kind: 'ignored' }],
    ['another shop', message({ sellerId: 8 }), { kind: 'ignored' }],
    ['no shop at all', message({}), { kind: 'ignored' }],
    ['a shop id that is no number', message({ sellerId: '7abc' }), { kind: 'ignored' }],
    ['an error answer of the server', '{"isOk":400,"msg":"消息格式错误"}', { kind: 'ignored' }],
  ])('%s', (_, text, expected) => {
    // Only a text of length 0 means offline; a single space already fails to parse. '7abc' is
    // stopped by the digits-only check before any conversion to a number.
    expect(readFrame(text, SHOP)).toEqual(expected)
  })

  it('keeps a message of this shop, its id as a number or as text', () => {
    // The id is converted for the comparison only and comes out in the form it arrived in.
    for (const sellerId of [7, '7'])
      expect(readFrame(message({ sellerId }), SHOP)).toEqual({
        kind: 'message',
        message: { sellerId, type: true, contentType: 1, content: '在的' },
      })
  })

  it('keeps markup as the text it is, and content that is no text as nothing', () => {
    const markup = '<img src=x onerror="alert(1)">'
    expect(readFrame(message({ sellerId: 7, content: markup }), SHOP)).toMatchObject({
      message: { content: markup },
    })
    expect(readFrame(message({ sellerId: 7, content: { a: 1 } }), SHOP)).toMatchObject({
      message: { content: '' },
    })
    // only `true` is the shop's
    expect(readFrame(message({ sellerId: 7, type: 'true' }), SHOP)).toMatchObject({
      message: { type: false },
    })
  })
})

describe('the socket frames', () => {
  it('connects as the user, with the session for the chat server to check', () => {
    // A bare `+` in a query is commonly read as a space, which would change the token, so it has
    // to travel as %2B.
    expect(socketAddress('ws://127.0.0.1:8080/api/websocket/', 12, 'a+b/c')).toBe(
      'ws://127.0.0.1:8080/api/websocket/USER:12?token=a%2Bb%2Fc',
    )
  })

  it('sends every message in the same frame, fields in order', () => {
    // Comparing the text rather than the object pins the order of the fields as well.
    expect(JSON.stringify(outgoingFrame(12, 7, ' ', 1))).toBe(
      '{"type":false,"userId":12,"sellerId":7,"data":" ","isOnline":true,"contentType":1}',
    )
  })
})
