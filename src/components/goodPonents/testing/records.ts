// A product of two colours by two sizes, plus a SKU whose attributes could not be read.
import type { SkuAttribute } from '@/api/types'
import type { ParsedGoodsDetail, ParsedSku } from '@/public/util/goodsDetail'

const attr = (keyId: number, keyName: string, valueId: number, valueName: string) =>
  ({ keyId, keyName, valueId, valueName }) satisfies SkuAttribute

export const red = attr(3, '颜色', 31, '红')
export const blue = attr(3, '颜色', 32, '蓝')
export const small = attr(5, '尺码', 51, 'S')
export const medium = attr(5, '尺码', 52, 'M')

const sku = (id: number, price: number, attrs?: SkuAttribute[], extra: Partial<ParsedSku> = {}) =>
  ({
    id,
    price,
    tagPrice: price + 10,
    stock: 10,
    defaultOrNot: 0,
    ...(attrs ? { attrArray: attrs } : {}),
    ...extra,
  }) satisfies ParsedSku

/** SKU 101 red S at 5, 102 blue S at 8, 103 unreadable, 104 red M at 6 (default), 105 blue M. */
export function twoByTwo(fields: Partial<ParsedGoodsDetail> = {}): ParsedGoodsDetail {
  return {
    id: 12,
    name: '棉袜',
    status: 1,
    mainImage: 'goods/main.png',
    productColorImageList: [{ colorId: 31, imageUrl: 'goods/red.png' }],
    unit: 1,
    quantityMin: 0,
    sellerQuantityMin: 0,
    quantityMinRule: 1,
    limitCount: -1,
    sellerInfoId: 7,
    sellerName: '袜子铺',
    activityLogicDTOList: [],
    productSkuDTOList: [
      sku(101, 5, [red, small]),
      sku(102, 8, [blue, small]),
      sku(103, 4),
      sku(104, 6, [red, medium], { defaultOrNot: 1 }),
      sku(105, 7, [blue, medium], { stock: 3 }),
    ],
    ...fields,
  }
}
