// Cart answers for the cart's tests, in the shape the back end sends them.
import type {
  ActivityLogicDTO,
  CartAnswerProduct,
  CartAnswerSeller,
  CartAnswerSku,
  ProductSettlementPriceDTO,
} from '@/api/types'

/**
 * Returns a JSON string, not an array, because attrArray carries its attributes serialized. Only
 * the two value names vary; the ids stay the same for every colour and size.
 */
export const attrs = (color: string, size: string) =>
  JSON.stringify([
    { keyId: 1, keyName: '颜色', valueId: 11, valueName: color },
    { keyId: 2, keyName: '尺码', valueId: 21, valueName: size },
  ])

/**
 * `fields` is spread last, so whatever a test passes replaces a default: sku(11, { number: 2 })
 * keeps price 10 and stock 100 but counts 2. Lines start unticked.
 */
export const sku = (id: number, fields: Partial<CartAnswerSku> = {}): CartAnswerSku => ({
  id,
  number: 1,
  checked: 0,
  stock: 100,
  price: 10,
  attrArray: attrs('红色', 'M'),
  ...fields,
})

/**
 * Name, image and brand derive from the id, so product 1 is 商品1 with goods/p1.png.
 */
export const product = (
  id: number,
  skus: CartAnswerSku[],
  fields: Partial<CartAnswerProduct> = {},
): CartAnswerProduct => ({
  id,
  name: `商品${id}`,
  mainImage: `goods/p${id}.png`,
  nickName: '',
  productBrandDTO: { name: `品牌${id}` },
  sellerInfoId: 7,
  status: 1,
  stock: 100,
  quantityMin: 0,
  unit: 1,
  activityInfoDTOList: [],
  cartProductSkuDTOList: skus,
  ...fields,
})

/**
 * Tests override nikeName to tell one cart answer from another.
 */
export const seller = (
  sellerId: number,
  products: CartAnswerProduct[],
  fields: Partial<CartAnswerSeller> = {},
): CartAnswerSeller => ({
  sellerId,
  nikeName: `店铺${sellerId}`,
  sellerNumber: 0,
  batchRule: 1,
  cartProductDTOList: products,
  ...fields,
})

/**
 * `type` has no default, so each caller must choose 0 or 1.
 */
export const promotion = (
  id: number,
  type: 0 | 1,
  status = 5,
  title = `活动${id}`,
): ActivityLogicDTO & { status: number } => ({ id, type, status, title })

/** A price-preview entry. */
export const entry = (
  sellerId: number,
  productSkuId: number,
  fullSumPrice: number,
  discountPrice = 0,
): ProductSettlementPriceDTO => ({ sellerId, productSkuId, fullSumPrice, discountPrice })
