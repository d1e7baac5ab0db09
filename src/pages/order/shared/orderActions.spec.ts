/*
 * Runs the two order helpers over a fake kit and checks what leaves them: the lookup request, the
 * page opened and the resolved value. The setup builds handles on that fake and answers the seller
 * path with the reply a test supplies, so requests and opened pages are read back from the same
 * fake the helpers act on.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createHandles } from '@/handles'
import { createFakeKit, okAnswer } from '@/kit/testing/fakeKit'
import { testSettings } from '@/public/env/testing'
import {
  answerByPath,
  bodyOf,
  failedAnswer,
  openedPages,
  requestsTo,
} from '@/pages/index/testing/fixtures'
import { openRepay, openSellerChat } from './orderActions'

const SELLER = '/api/seller/info'

function setup(reply: () => ReturnType<typeof okAnswer>) {
  const fake = createFakeKit()
  const handles = createHandles(fake.kit, testSettings())
  answerByPath(fake, { [SELLER]: reply })
  return { fake, handles }
}

// Empties the document body between tests, so elements one test leaves there can't be found by the
// next.
afterEach(() => document.body.replaceChildren())

describe('reaching the seller of an order', () => {
  it('opens the chat with the name, picture and id the lookup answers', async () => {
    const { fake, handles } = setup(() =>
      okAnswer({ id: 3, companyName: '晨光鞋业', bannerImage: 'shop/3.png' }),
    )
    await expect(openSellerChat(handles, 3)).resolves.toBe(true)
    // The id travels as the bare value 3, not wrapped in an object.
    expect(bodyOf(requestsTo(fake, SELLER)[0]).params).toBe(3)
    // The lookup answers the number 3, but the query is compared with the text '3'.
    expect(openedPages(fake)).toEqual([
      expect.objectContaining({
        method: 'navigateTo',
        route: '/pages/message-index/message',
        query: expect.objectContaining({
          sellerName: '晨光鞋业',
          sellerLogoImage: 'shop/3.png',
          sellerInfoId: '3',
        }),
      }),
    ])
  })

  it.each([
    ['a failed lookup', () => failedAnswer(400, '商家不存在')],
    ['an answer without a seller', () => okAnswer(null)],
  ])('opens no chat after %s', async (_, reply) => {
    // The two replies fail at different points: the failed lookup lands in the helper's catch,
    // while the null data passes it and is stopped by the record check. Both must end in false
    // before any route call.
    const { fake, handles } = setup(reply)
    await expect(openSellerChat(handles, 3)).resolves.toBe(false)
    expect(fake.opened).toEqual([])
  })

  it('asks nothing for an order without a seller', async () => {
    // The reply would be good enough to open a chat, so false with no request can come only from
    // the guard ahead of the lookup.
    const { fake, handles } = setup(() => okAnswer({ id: 3 }))
    await expect(openSellerChat(handles, undefined)).resolves.toBe(false)
    expect(fake.http.requests).toEqual([])
  })
})

it('pays an order again on the confirmation page', async () => {
  const { fake, handles } = setup(() => okAnswer(null))
  await openRepay(handles.$core, 'NO1', 12.5)
  // The amount and pay type go in as the numbers 12.5 and 1 and are compared as text once they are
  // in the query.
  expect(openedPages(fake)).toEqual([
    expect.objectContaining({
      route: '/pages/order/confirm/confirm',
      query: expect.objectContaining({ orderNo: 'NO1', amount: '12.5', payType: '1' }),
    }),
  ])
})
