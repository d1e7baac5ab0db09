// The state and actions every product detail page shares: the query guard, the load (again on a
// pull-down), the favourite, the banner preview, the sign-in gate of the buy buttons and the
// roads to the shop and the chat.
import { computed, onBeforeUnmount, ref, shallowRef, type Ref } from 'vue'
import type { ApiEnvelope, goodsDetail } from '@/api/types'
import { useHandles } from '@/handles'
import { onPullDownRefresh, useStopPullDownRefresh, usePageContext } from '@/kit'
import { CHAT_PAGE, SELLER_PAGE } from '@/public/core/pages'
import { askToSignIn } from '@/public/core/signIn'
import { isPlainRecord, replaceImg } from '@/public/util/core'
import { oneAtATime } from '@/public/util/flow'
import {
  parseGoodsDetail,
  usableProductId,
  type ParsedGoodsDetail,
} from '@/public/util/goodsDetail'

export type DetailLoader = (productId: string) => Promise<ApiEnvelope<goodsDetail>>

/** What a chooser must offer the page: opening and closing its sheet. */
export interface Chooser {
  colorAttr(): void
}

export function useGoodsDetail(load: DetailLoader, chooser: Ref<Chooser | null>) {
  const { $api, $core, $store, $ui, kit, settings } = useHandles()
  const { entry, scrollTop } = usePageContext()
  const stopPullDown = useStopPullDownRefresh()

  // Read now, not on load: the review block asks with it when it is created.
  const productId = usableProductId(entry.query.productId)
  const goodsDetail = shallowRef<Partial<ParsedGoodsDetail>>({})
  const held = ref(false)
  const isInit = ref(false)
  const isFavorite = ref(false)
  // The blocks below the first screen are built once the first answer is painted, so that the
  // price and the buttons show as early as they can.
  const belowFold = ref(productId === null)
  let cancelPaint: (() => void) | undefined
  onBeforeUnmount(() => cancelPaint?.())

  const banner = computed(() => goodsDetail.value.productBannerImageList ?? [])
  const detailImg = computed(() => goodsDetail.value.productDetailImageList ?? [])
  const storeName = computed(() => goodsDetail.value.sellerName ?? '')
  const storeAddress = computed(() => goodsDetail.value.sellerAddressDetail ?? '')
  const storeImg = computed(() => goodsDetail.value.sellerLogoImage ?? '')

  // An answer for a load that a newer one replaced, or for a page that is gone, is dropped.
  let generation = 0
  onBeforeUnmount(() => generation++)

  // a favourite set by a tap is not undone by a read that was asked before it
  let favourWrites = 0

  async function askFavourite(id: number, call: number) {
    const writes = favourWrites
    try {
      const answer = await $api.isFavoriteGoods(id, 1)
      if (call === generation && writes === favourWrites) isFavorite.value = answer.data === true
    } catch {
      // the request layer has told the user; the button keeps what it shows
    }
  }

  async function getGoodsDetail(fromPullDown: boolean) {
    if (productId === null) {
      if (fromPullDown) stopPullDown()
      return
    }
    const call = ++generation
    const signedIn = $store.getters['common/isLogin']
    try {
      const answer = await load(productId)
      if (call !== generation) return
      if (!isPlainRecord(answer.data)) throw new Error('no product record')
      const record = parseGoodsDetail(answer.data)
      if (signedIn) void askFavourite(record.id, call)
      goodsDetail.value = record
      held.value = true
    } catch {
      // the request layer has told the user why; the blocks come back from the record held
    } finally {
      if (call === generation && held.value) isInit.value = true
      if (call === generation && !belowFold.value)
        cancelPaint ??= kit.afterPaint(() => (belowFold.value = true))
      if (fromPullDown) stopPullDown()
    }
  }

  function refresh() {
    // The price block, the chooser and the pictures are built again from the new answer.
    isInit.value = false
    void getGoodsDetail(true)
  }

  const favo = oneAtATime(async () => {
    if (productId === null) return
    favourWrites++
    try {
      if (!isFavorite.value) {
        const answer = await $api.isFavoriteUpdate(productId, 1, 1)
        const favoured = isPlainRecord(answer.data) && answer.data.status === 1
        isFavorite.value = favoured
        if (favoured) $ui.toast('收藏成功')
      } else {
        await $api.deleteFav(productId, 1)
        isFavorite.value = false
        $ui.toast('已取消')
      }
    } catch {
      // the request layer has told the user; the state stays as it was
    }
  })

  /** Opens the preview over the banner pictures, starting at the tapped slide. */
  function clickImage(index: number) {
    const pictures = banner.value
      .map((entry, i) => ({ i, url: entry.imageUrl }))
      .filter((entry) => !!entry.url)
    const current = pictures.findIndex((entry) => entry.i === index)
    if (current < 0) return
    $core
      .previewImage(
        pictures.map((entry) => replaceImg(entry.url, settings)),
        { current },
      )
      .catch(() => undefined)
  }

  /** The buy buttons: the chooser for a signed-in user, else the way to sign in. */
  async function clickColor() {
    if ($store.state.common.token) {
      // while a refresh rebuilds the chooser there is none to open
      chooser.value?.colorAttr()
      return
    }
    await askToSignIn($ui, (url) => $core.route(url))
  }

  function toSeller() {
    const record = goodsDetail.value
    if (!held.value) return
    $core
      .route(SELLER_PAGE, {
        sellerId: record.sellerInfoId,
        bannerImage: record.sellerLogoImage,
      })
      .catch(() => undefined)
  }

  function toChat() {
    const record = goodsDetail.value
    if (!held.value) return
    $core
      .route(CHAT_PAGE, {
        sellerName: record.sellerName,
        sellerLogoImage: record.sellerLogoImage,
        sellerInfoId: record.sellerInfoId,
      })
      .catch(() => undefined)
  }

  if (productId === null) void $ui.alert('未获取到商品ID')
  else void getGoodsDetail(false)
  onPullDownRefresh(refresh)

  return {
    productId: productId ?? '',
    goodsDetail,
    isInit,
    belowFold,
    isFavorite,
    scrollTop,
    banner,
    detailImg,
    storeName,
    storeAddress,
    storeImg,
    favo,
    clickImage,
    clickColor,
    toSeller,
    toChat,
  }
}
