// The order link of a programme product and the WeChat message that carries it: the link opens
// the product's detail page on the app's web site, where a buyer can order it.
import type { ShareOptions } from '@/kit/types'
import { DETAIL_PAGE } from '@/public/core/pages'

/** the home page's route, already encoded as the web detail page reads it */
const FROM_HOME = 'prevPage=pages%2Findex%2Findex'
const THUMBNAIL = 'x-oss-process=image/resize,w_90/quality,q_90'

export type ShareScene = ShareOptions['scene']

export function goodsLink(wechat: string, productId: string): string {
  return `${wechat}${DETAIL_PAGE}?${FROM_HOME}&productId=${encodeURIComponent(productId)}&id=1`
}

/** The picture store's small copy of the product picture, for the message's thumbnail. */
export function sharePicture(productImg: string): string {
  // a picture address with a query of its own takes the resize as one more parameter
  return `${productImg}${productImg.includes('?') ? '&' : '?'}${THUMBNAIL}`
}

export interface SharedProduct {
  link: string
  name: string
  picture: string
}

export function goodsShare(scene: ShareScene, product: SharedProduct): ShareOptions {
  return {
    provider: 'weixin',
    scene,
    type: 0,
    href: product.link,
    title: 'Lindora分享',
    summary: product.name,
    imageUrl: product.picture,
  }
}
