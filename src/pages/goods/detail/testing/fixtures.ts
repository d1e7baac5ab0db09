// A small product record for the detail pages' tests, in the shape the back end answers it.
import type { goodsDetail } from '@/api/types'

/**
 * Returns JSON text and not an array, because a SKU carries its attributes in that form. The
 * size's id is 100 plus the colour's, so colour 31 gives 131.
 */
export const attrs = (color: string, colorId: number, size: string) =>
  JSON.stringify([
    { keyId: 3, keyName: '颜色', valueId: colorId, valueName: color },
    { keyId: 4, keyName: '尺码', valueId: 100 + colorId, valueName: size },
  ])

/**
 * Builds a new record on each call. The given fields are spread last and replace whole values: a
 * productSkuDTOList takes the place of both default SKUs, and a field passed as undefined hides
 * its default.
 */
export function detailRecord(fields: Partial<goodsDetail> = {}): goodsDetail {
  return {
    id: 12,
    name: '春季连衣裙',
    status: 1,
    mainImage: 'goods/p12.png',
    productBannerImageList: [{ imageUrl: 'goods/b1.png' }, { imageUrl: 'goods/b2.png' }],
    productDetailImageList: [{ imageUrl: 'goods/d1.png' }],
    productColorImageList: [{ colorId: 31, imageUrl: 'goods/c31.png' }],
    property: '{"材质":"棉","产地":"上海"}',
    unit: 1,
    quantityMin: 0,
    sellerQuantityMin: 0,
    quantityMinRule: 1,
    limitCount: -1,
    salesVolume: 8,
    writeOff: 'EXPRESS_DELIVERY',
    sellerInfoId: 7,
    sellerName: '澜朵服饰',
    sellerLogoImage: 'http://127.0.0.1/seller/s7.png',
    sellerAddressDetail: '广州市白云区',
    productSkuDTOList: [
      { id: 121, price: 5, stock: 10, defaultOrNot: 1, attrArray: attrs('红色', 31, 'S') },
      { id: 122, price: 8, stock: 10, defaultOrNot: 0, attrArray: attrs('红色', 31, 'M') },
    ],
    activityLogicDTOList: [],
    ...fields,
  }
}
