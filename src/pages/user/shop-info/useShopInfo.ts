// The shop profile page's state and actions: loading the options, the region tree and the saved
// profile together, the choices and pictures while the profile is editable, and the submission,
// which only the WeChat browser sends.
import { computed, ref } from 'vue'
import type { RegionNode } from '@/api/types'
import type { RegionChoice } from '@/components/RegionPicker/region'
import { useHandles } from '@/handles'
import { onUnload } from '@/kit/page'
import { oneAtATime, pause } from '@/public/util/flow'
import { useOnePicture } from '@/public/util/useUpload'
import {
  AREA_PLACEHOLDER,
  bannerOf,
  emptyShopDetailInfo,
  isEditable,
  loadedShop,
  LOADING_STATUS,
  markChosen,
  optionIndex,
  PHOTO_SLOTS,
  photosOf,
  shopProblem,
  shopRecord,
  showsOtherChannel,
  SUBMITTED_PAUSE_MS,
  titleOf,
  type ShopLists,
} from './shopForm'

export const MINE_TAB = '/pages/my/my'

/** The lists a multiple choice changes. */
export type MultipleList = 'shopGoodsVariety' | 'shopGoodsPriceRange' | 'shopStockChannel'

/**
 * Nothing is fetched until the caller runs `load`. Until that succeeds `status` stays at 1, so
 * `changeChoices`, `chooseTurnover`, `tapPicture` and `submit` return at their guards. A
 * submission then passes three gates in turn: a known position, a photo, and the field checks of
 * `shopProblem`.
 */
export function useShopInfo() {
  const { $api, $core, $ui, kit, settings } = useHandles()
  const { uploadChosenPicture } = useOnePicture()

  const status = ref(LOADING_STATUS)
  const rejectReason = ref('')
  const shopDetailInfo = ref(emptyShopDetailInfo())
  const shopImgArr = ref<string[]>(Array.from({ length: PHOTO_SLOTS }, () => ''))
  const lists = ref<ShopLists>({
    shopGoodsVariety: [],
    shopGoodsPriceRange: [],
    shopTurnover: [],
    shopStockChannel: [],
  })
  const turnover = ref(-1)
  const areaName = ref(AREA_PLACEHOLDER)
  // Null until a region is confirmed in the picker. While it is null `shopRecord` takes the three
  // region ids from the saved form; afterwards it takes them from this choice's `cityCode`.
  const areaValID = ref<RegionChoice | null>(null)
  const cityList = ref<RegionNode[]>([])
  // The empty string means no position yet. `send` compares with it exactly, so a coordinate of 0
  // still counts as a position.
  const latitude = ref<number | ''>('')
  const longitude = ref<number | ''>('')
  const isShowOtherChannel = ref(false)
  const initData = ref(true)
  // Set on unload and read after the awaits, so that an answer arriving late neither changes the
  // state nor routes away from a page the user has already left. It is a plain variable because
  // nothing rendered depends on it.
  let left = false

  const editable = computed(() => isEditable(status.value))
  const title = computed(() => titleOf(status.value))
  const banner = computed(() => bannerOf(status.value, rejectReason.value))

  async function load() {
    let answers
    try {
      // One rejection rejects the whole group, so no state is assigned and the page never shows a
      // mix of loaded and default values.
      answers = await Promise.all([
        $api.userShopSelInfo(),
        $api.commonGetPCRList(),
        $api.userShopDetails(),
      ])
    } catch {
      // the request layer has told the user; the page stays read-only
      return
    }
    if (left) return
    const [options, regions, saved] = answers
    // The options and the profile are needed together, because the saved ids decide which options
    // start out checked: a saved "1,3" checks the entries with ids 1 and 3.
    const shop = loadedShop(options.data, saved.data)
    cityList.value = Array.isArray(regions.data) ? regions.data : []
    lists.value = {
      shopGoodsVariety: shop.shopGoodsVariety,
      shopGoodsPriceRange: shop.shopGoodsPriceRange,
      shopTurnover: shop.shopTurnover,
      shopStockChannel: shop.shopStockChannel,
    }
    // Without a saved profile this is 0, which opens the form for a first entry; 2 opens it as
    // well, while 1 keeps it locked.
    status.value = shop.status
    rejectReason.value = shop.rejectReason
    areaName.value = shop.areaName
    shopImgArr.value = shop.shopImgArr
    turnover.value = shop.turnover
    shopDetailInfo.value = shop.shopDetailInfo
    isShowOtherChannel.value = shop.isShowOtherChannel
    initData.value = false
  }

  function changeChoices(list: MultipleList, ids: string[]) {
    if (!editable.value) return
    // `ids` is the complete new selection, not a single toggle: an option whose id is absent
    // becomes unchecked.
    lists.value[list] = markChosen(lists.value[list], ids)
    // With ids ["1","8"] this turns true and the record carries `otherSupply`, which must then
    // have at least 2 characters. Without "8" the field is left out and its checks are skipped,
    // though the typed text stays in the form.
    if (list === 'shopStockChannel') isShowOtherChannel.value = showsOtherChannel(ids)
  }

  function chooseTurnover(id: string) {
    if (!editable.value) return
    // An id that matches no option gives -1. `shopRecord` turns that into an empty `yearTurnover`,
    // which `shopProblem` refuses.
    turnover.value = optionIndex(lists.value.shopTurnover, id)
  }

  /** A photo slot by its position, or the licence. */
  async function tapPicture(slot: number | 'licence') {
    if (!editable.value) return
    const address = await uploadChosenPicture()
    if (address === undefined || left) return
    if (slot === 'licence') shopDetailInfo.value.businessLicenseImage = address
    else shopImgArr.value[slot] = address
  }

  function chooseRegion(choice: RegionChoice) {
    // Both values must change together: the record takes its ids from the choice and its names
    // from the label split at commas.
    areaValID.value = choice
    areaName.value = choice.label
  }

  async function askPosition() {
    try {
      const position = await $core.getLocationByWX()
      if (left || !position) return
      latitude.value = position.latitude
      longitude.value = position.longitude
      $ui.toast('获取定位成功')
    } catch (failure) {
      if (left) return
      // what went wrong is internal detail, shown only to whoever debugs the app
      const detail = settings.isDebugger ? `\r\n${JSON.stringify(failure)}` : ''
      await $ui.alert(`获取定位失败，请刷新页面重试。${detail}`).catch(() => undefined)
    }
  }

  async function send() {
    // The position is fetched from here alone. Even when the fetch succeeds this call ends, and
    // the user has to submit again.
    if (latitude.value === '' || longitude.value === '') {
      const again = await $ui.showModal({
        content: '获取定位失败，请重新获取',
        confirmText: '立即获取',
      })
      if (again && !left) await askPosition()
      return
    }
    // `shopProblem` does not look at the pictures, so an empty set of photos has to be stopped
    // here.
    if (!photosOf(shopImgArr.value).length) return $ui.toast('请上传店铺照片')
    // The record is built before it is checked, so the checks see exactly the values that would be
    // sent.
    const record = shopRecord({
      form: shopDetailInfo.value,
      lists: lists.value,
      turnover: turnover.value,
      shopImgArr: shopImgArr.value,
      region: areaValID.value,
      areaName: areaName.value,
      isShowOtherChannel: isShowOtherChannel.value,
      latitude: latitude.value,
      longitude: longitude.value,
    })
    const problem = shopProblem(record)
    if (problem) return $ui.toast(problem)
    let answer
    try {
      answer = await $api.userUpdateShopInfo(record)
    } catch {
      // After a failed request the user stays on the page with the entries intact and can submit
      // again.
      return
    }
    $ui.toast(answer.msg)
    await pause(SUBMITTED_PAUSE_MS)
    if (!left) await $core.route(MINE_TAB, {}, 'tabBar').catch(() => undefined)
  }

  // the pause after a success counts as submitting, so a second tap sends nothing
  const submit = oneAtATime(async () => {
    if (!editable.value) return
    if (!kit.system.inWechatBrowser()) {
      await $ui.alert('请前往微信公众号商城提交店铺资料').catch(() => undefined)
      return
    }
    // Without this await the guarded run would end before the request had been answered.
    await send()
  })

  onUnload(() => {
    left = true
  })

  return {
    status,
    editable,
    title,
    banner,
    shopDetailInfo,
    shopImgArr,
    lists,
    turnover,
    areaName,
    cityList,
    latitude,
    longitude,
    isShowOtherChannel,
    initData,
    load,
    changeChoices,
    chooseTurnover,
    tapPicture,
    chooseRegion,
    submit,
  }
}
