// What the buy sheet and the bargain sheet share: the sheet itself, the SKU table built from the
// record whenever another product arrives, the marked first-attribute value, and the sign-in and
// approval gate in front of their buttons.
import { computed, ref, shallowRef, watch } from 'vue'
import { useHandles } from '@/handles'
import type { ParsedGoodsDetail } from '@/public/util/goodsDetail'
import type Popup from './Popup/Popup.vue'
import { buildSpecList, colorText as colorTextOf, emptySpecList, passesGate } from './specTable'
import type { SpecList } from './specTable'

export type ProductRecord = Partial<ParsedGoodsDetail>

/** `detail` is read again on every change of its `id`; rows start at `initialCheckNum`. */
export function useSpecSheet(detail: () => ProductRecord | undefined, initialCheckNum: number) {
  const { $store, $ui, $core } = useHandles()

  const sheet = ref<InstanceType<typeof Popup> | null>(null)
  const goodsDetail = shallowRef<ProductRecord>({})
  const specList = ref<SpecList>(emptySpecList())
  const isActive = ref(0)

  const chosen = computed(() => specList.value.values[isActive.value])
  const colorText = computed(() => colorTextOf(chosen.value))

  function selectColor(index: number) {
    isActive.value = index
  }

  function initData() {
    goodsDetail.value = detail() ?? {}
    specList.value = buildSpecList(detail(), initialCheckNum)
    selectColor(0)
  }

  function colorAttr() {
    sheet.value?.popup()
  }

  /** Closes the sheet if it is still open: the user may have closed it while a request ran. */
  function close() {
    if (sheet.value?.specClass === 'show') sheet.value.popup()
  }

  /** Signed in with an approved shop; otherwise the user has been asked or told, and false. */
  const passesChecks = () =>
    passesGate({
      token: $store.state.common.token,
      approved: $store.getters['common/globalStatus'],
      ui: $ui,
      route: (url) => $core.route(url),
    })

  watch(() => detail()?.id, initData, { immediate: true })

  return {
    sheet,
    goodsDetail,
    specList,
    isActive,
    chosen,
    colorText,
    selectColor,
    colorAttr,
    close,
    passesChecks,
  }
}
