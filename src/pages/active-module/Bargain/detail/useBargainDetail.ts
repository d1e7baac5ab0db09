// The bargain product page's state: the campaign's product, loaded once, and the delivery
// address, looked up on every show so that one chosen in the address book shows on return.
import { computed, onBeforeUnmount, ref, shallowRef, type Ref } from 'vue'
import { useHandles } from '@/handles'
import { onLoad, onShow } from '@/kit'
import { ADDRESS_PAGE } from '@/public/core/pages'
import { isPlainRecord } from '@/public/util/core'
import { parseGoodsDetail, propertyRows, type ParsedGoodsDetail } from '@/public/util/goodsDetail'
import { useLatestLoad } from '@/public/util/useLatestLoad'
import { hasAddress, NO_ADDRESS_TOAST, storedAddress, type HeldAddress } from './bargainRules'

/** What the page needs of its sheet: opening it. */
export interface BargainChooser {
  colorAttr(): void
}

export function useBargainDetail(chooser: Ref<BargainChooser | null>) {
  const { $api, $core, $store, $ui } = useHandles()

  const productId = ref('')
  const campaignId = ref('')
  const goodsDetail = shallowRef<Partial<ParsedGoodsDetail>>({})
  const userAddress = ref<HeldAddress>({})

  const banner = computed(() => goodsDetail.value.productBannerImageList ?? [])
  const campaignInfo = computed(() => goodsDetail.value.campaignInfo)
  const name = computed(() => goodsDetail.value.name ?? '')
  const brandName = computed(() => goodsDetail.value.productBrandDTO?.name ?? '')
  /** the brand first, then the product's parameters in their order */
  const paramRows = computed(() => [
    { key: '品牌', value: brandName.value },
    ...propertyRows(goodsDetail.value.property),
  ])

  // answers for a page that has closed are dropped
  let gone = false
  onBeforeUnmount(() => (gone = true))

  async function getActiveDetail() {
    try {
      const answer = await $api.getActiveDetail(campaignId.value, productId.value)
      if (!gone && isPlainRecord(answer.data)) goodsDetail.value = parseGoodsDetail(answer.data)
    } catch {
      // the request layer has told the user; the page stays empty
    }
  }

  // a default address that arrives after a later show has taken one must not replace it
  const startAddressLoad = useLatestLoad()
  async function takeAddress() {
    const current = startAddressLoad()
    const { token, selectAddr, defaultAddr } = $store.state.common
    if (!token) return
    const stored = storedAddress(selectAddr, defaultAddr)
    if (stored !== 'ask') {
      userAddress.value = stored
      return
    }
    try {
      const found = await $store.dispatch('common/getDefalutAddr')
      if (current()) userAddress.value = found
    } catch {
      // the block keeps asking for an address
    }
  }

  const chooseAddress = () => void $core.route(ADDRESS_PAGE).catch(() => undefined)

  function startBargain() {
    if (hasAddress(userAddress.value)) chooser.value?.colorAttr()
    else $ui.toast(NO_ADDRESS_TOAST)
  }

  onLoad((query) => {
    productId.value = query.productId ?? ''
    campaignId.value = query.campaignId ?? ''
    void getActiveDetail()
  })
  onShow(() => void takeAddress())

  return {
    campaignId,
    goodsDetail,
    userAddress,
    banner,
    campaignInfo,
    name,
    paramRows,
    chooseAddress,
    startBargain,
  }
}
