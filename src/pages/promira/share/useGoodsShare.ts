// The share page's state: the product from the query, its order link and share picture, and
// the WeChat share of the link to a chat or to moments.
import { computed, ref } from 'vue'
import { useHandles } from '@/handles'
import { onLoad } from '@/kit'
import { appLog } from '@/kit/log'
import { oneAtATime } from '@/public/util/flow'
import { goodsLink, goodsShare, sharePicture, type ShareScene } from './shareLink'

export function useGoodsShare() {
  const { $store, kit, settings } = useHandles()

  const productId = ref('')
  const productName = ref('')
  const productImg = ref('')
  const link = computed(() => goodsLink(settings.wechat, productId.value))
  const picture = computed(() => sharePicture(productImg.value))

  // one share sheet of the phone at a time; each finished share lets the next one go
  const share = oneAtATime(async (scene: ShareScene) => {
    const message = goodsShare(scene, {
      link: link.value,
      name: productName.value,
      picture: picture.value,
    })
    try {
      appLog.log(await kit.share.share(message))
    } catch (error) {
      // a cancelled or refused share leaves the page as it was, with nothing to say
      appLog.warn(error)
    }
  })

  onLoad((query) => {
    productId.value = query.productId ?? ''
    productName.value = query.productName ?? ''
    productImg.value = query.productImg ?? ''
    // the record is kept for other pages; a failure has been told by the request layer
    $store.dispatch('common/userInfo').catch(() => undefined)
  })

  return { productName, link, share }
}
