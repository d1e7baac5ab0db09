// What the product cards draw, and where a tap on one leads.
import { computed } from 'vue'
import { useHandles } from '@/handles'
import { DETAIL_PAGE } from '@/public/core/pages'
import type { Core } from '@/public/core/types'

/** The fields of a list product (`ProductDTO`, or a feed's `ProductDefaultDTO`) the cards read. */
export interface CardProduct {
  id: number
  name?: string
  mainImage?: string
  price?: number
  salesVolume?: number
}

export function openProduct(core: Pick<Core, 'route'>, product: Pick<CardProduct, 'id'>): void {
  // a failed navigation has nothing to tell the user
  core.route(DETAIL_PAGE, { productId: product.id }).catch(() => undefined)
}

/** A card's picture and tap: it opens the product, or with `click` off only reports the tap. */
export function useCard(
  product: () => CardProduct,
  click: () => boolean,
  report: (product: CardProduct) => void,
) {
  const { $core, $filters } = useHandles()
  const picture = computed(() => $filters.jointOssStyle(product().mainImage))
  const tap = () => (click() ? openProduct($core, product()) : report(product()))
  return { picture, tap }
}
