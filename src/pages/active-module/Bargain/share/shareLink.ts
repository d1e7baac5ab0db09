// The WeChat message that asks friends to cut the price: a link to the web share page of the
// app's web site, which hands the bargain on to the app through the clipboard.
import type { ShareOptions } from '@/kit/types'
import { BARGAIN_SHARE_WEB_PAGE } from '@/public/core/pages'
import type { Settings } from '@/public/env'

export function bargainShareLink(wechat: string, bargainId: string, productId: string): string {
  const query = `bargainId=${encodeURIComponent(bargainId)}&productId=${encodeURIComponent(productId)}`
  return `${wechat}${BARGAIN_SHARE_WEB_PAGE}?${query}`
}

export function bargainShare(
  settings: Pick<Settings, 'wechat' | 'shareThumbImage'>,
  bargainId: string,
  productId: string,
): ShareOptions {
  return {
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 0,
    href: bargainShareLink(settings.wechat, bargainId, productId),
    title: '我正在0元拿商品',
    summary: '快来帮我砍一刀',
    imageUrl: settings.shareThumbImage,
  }
}
