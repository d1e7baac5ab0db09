// Small sub-orders for the after-sales tests, as the back end sends them and as the store holds
// them once reshaped.
import type { ProductOrderInfo, ProductOrderSkuInfo, subOrder } from '@/api/types'
import { reGoodsList } from '@/public/util/core'

const attribute = (colour: string, size: string) =>
  JSON.stringify([
    { keyId: 1, keyName: '颜色', valueId: 11, valueName: colour },
    { keyId: 2, keyName: '尺码', valueId: 21, valueName: size },
  ])

export const sku = (
  skuId: number,
  quantity = 5,
  refundQuantity = 0,
  fields: Partial<ProductOrderSkuInfo> = {},
): ProductOrderSkuInfo => ({
  skuId,
  quantity,
  refundQuantity,
  productPrice: 12.5,
  attribute: attribute('红色', 'XL'),
  ...fields,
})

export const product = (
  productId: number,
  skus: ProductOrderSkuInfo[],
  fields: Partial<ProductOrderInfo> = {},
): ProductOrderInfo => ({
  productId,
  productName: `商品${productId}`,
  brandName: '澜朵',
  mainImage: `goods/p${productId}.png`,
  productOrderSkuInfoList: skus,
  ...fields,
})

/** A reshaped sub-order, as the order details leave it in the store. */
export function order(products: ProductOrderInfo[], fields: Partial<subOrder> = {}): subOrder {
  const wire: subOrder = {
    orderNo: 'SUB-1',
    status: 'TO_RECEIVED',
    companyName: '一号店',
    logisticsAmount: 8,
    productOrderInfoList: products,
    ...fields,
  }
  return reGoodsList([wire])[0]!
}
