// Mounts one detail block inside a page over the fake kit, with props the test can change.
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, shallowRef, type Component } from 'vue'
import type { ParsedGoodsDetail } from '@/public/util/goodsDetail'
import { createFakeKit, type FakeKit } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'

export async function mountBlock(
  block: Component,
  props: Record<string, unknown>,
  fake: FakeKit = createFakeKit(),
) {
  const current = shallowRef(props)
  const Host = defineComponent({ setup: () => () => h(block, current.value) })
  const page = await mountPage(Host, { fake, route: 'pages/goods/detail/detail' })
  return {
    ...page,
    w: page.wrapper,
    async setProps(next: Record<string, unknown>) {
      current.value = { ...current.value, ...next }
      await flushPromises()
    },
  }
}

/** A loaded product record, as the detail page hands it to its blocks. */
export const detailRecord = (fields: Partial<ParsedGoodsDetail> = {}): ParsedGoodsDetail => ({
  id: 12,
  name: '春季新款女士针织开衫',
  sellerInfoId: 3,
  productSkuDTOList: [
    { id: 121, price: 59.9, attrArray: attrs('红色', 'S') },
    { id: 122, price: 49.5, attrArray: attrs('红色', 'M') },
    { id: 123, price: 49.5, attrArray: attrs('蓝色', 'M') },
  ],
  ...fields,
})

function attrs(color: string, size: string) {
  return [
    { keyId: 3, keyName: '颜色', valueId: color === '红色' ? 1 : 2, valueName: color },
    { keyId: 4, keyName: '尺码', valueId: size === 'S' ? 11 : 12, valueName: size },
  ]
}
