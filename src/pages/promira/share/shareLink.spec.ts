/*
 * Checks the pure functions behind the share page against literal strings and objects, with no
 * page mounted and no kit faked. The expected links are written out whole, so a change in the
 * order or the encoding of the parameters fails here.
 */
import { describe, expect, it } from 'vitest'
import { goodsLink, goodsShare, sharePicture } from './shareLink'

const WEB = 'https://web.lindora.test'

describe('the order link of a shared product', () => {
  it.each([
    ['123', `${WEB}/pages/goods/detail/detail?prevPage=pages%2Findex%2Findex&productId=123&id=1`],
    // an id that is no plain number cannot add keys of its own to the link
    [
      '12&id=9#x',
      `${WEB}/pages/goods/detail/detail?prevPage=pages%2Findex%2Findex&productId=12%26id%3D9%23x&id=1`,
    ],
  ])('for product %s is %s', (productId, link) => {
    expect(goodsLink(WEB, productId)).toBe(link)
  })
})

describe('the share picture', () => {
  // Without a query the resize opens one with "?"; after ?v=2 it is joined by "&", as a second "?"
  // would only become part of the value of v.
  it.each([
    [
      'https://img.test/p3.png',
      'https://img.test/p3.png?x-oss-process=image/resize,w_90/quality,q_90',
    ],
    [
      'https://img.test/p3.png?v=2',
      'https://img.test/p3.png?v=2&x-oss-process=image/resize,w_90/quality,q_90',
    ],
  ])('of %s asks for %s', (picture, small) => {
    expect(sharePicture(picture)).toBe(small)
  })
})

describe('the WeChat message', () => {
  it.each([['WXSceneSession'], ['WXSenceTimeline']] as const)('to %s', (scene) => {
    expect(goodsShare(scene, { link: 'L', name: '真丝围巾', picture: 'P' })).toEqual({
      provider: 'weixin',
      scene,
      type: 0,
      href: 'L',
      title: 'Lindora分享',
      summary: '真丝围巾',
      imageUrl: 'P',
    })
  })
})
