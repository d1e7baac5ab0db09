// Module `cart`: the checkout selection and its priced answer, kept for the confirmation page.
import type { Api } from '@/api'
import type {
  CartSellerDTO,
  ConfirmPriceData,
  orderConfirm,
  PriceConfirmLine,
  ProductSettlementPriceDTO,
} from '@/api/types'
import type { StorageService } from '@/public/storage'
import { toBig } from '@/public/util/money'
import { applyReset, isList, isRecord, readBack, resetPayloads, type StoreLog } from '../persist'
import type { SignOuts } from '../signOuts'
import type { ActionsOf, ModuleContext, PayloadsOf, ResetPayload } from '../typing'

export interface CartState {
  productList: CartSellerDTO[]
  orderConfirm: orderConfirm | null
}

export interface CartActions {
  /** Prices the groups, writes freight and special prices into them (in place) and keeps both. */
  getConfirmPrice(groups: CartSellerDTO[]): Promise<orderConfirm>
  resetAllState(): Promise<void>
}

export interface CartDeps {
  storage: StorageService
  api: Pick<Api, 'confirmProductPrice'>
  log: StoreLog
  signOuts: SignOuts
}

function createMutations(storage: StorageService) {
  return {
    SET_PRODUCT_LIST(state: CartState, groups: CartSellerDTO[]) {
      state.productList = groups
      storage.setStorage('productList', groups)
    },
    SET_ORDER_CONFIRM(state: CartState, answer: orderConfirm | null) {
      state.orderConfirm = answer
      storage.setStorage('orderConfirm', answer)
    },
    RESET_ALL_STATE(state: CartState, payload: ResetPayload<CartState>) {
      applyReset(state, payload)
    },
  }
}

export type CartMutations = PayloadsOf<ReturnType<typeof createMutations>>

type Context = ModuleContext<CartState, CartMutations, CartActions>

/** One line per SKU and promotion of each product, in the order of the groups. */
export function priceLines(groups: readonly CartSellerDTO[]): PriceConfirmLine[] {
  const lines: PriceConfirmLine[] = []
  for (const group of groups)
    for (const product of group.cartProductDTOList ?? [])
      for (const sku of product.cartProductSkuDTOList ?? []) {
        const promotions = product.activityLogicDTOList ?? []
        const line = (activityId?: number): PriceConfirmLine => ({
          num: sku.checkNum,
          productSkuId: sku.id,
          ...(activityId === undefined ? {} : { activityId }),
          productId: product.id,
          sellerId: product.sellerInfoId,
        })
        if (promotions.length === 0) lines.push(line())
        else for (const promotion of promotions) lines.push(line(promotion.id))
      }
  return lines
}

/** Writes each seller's freight and each discounted SKU's entry into the groups. */
export function foldPrices(groups: CartSellerDTO[], data: ConfirmPriceData | null | undefined) {
  const entries: ProductSettlementPriceDTO[] = Array.isArray(data?.productSettlementPriceDTOList)
    ? data.productSettlementPriceDTOList
    : []
  // the first entry of each seller and of each discounted SKU, found in one pass over a big basket
  const bySeller = new Map<number, ProductSettlementPriceDTO>()
  const bySku = new Map<number, ProductSettlementPriceDTO>()
  for (const entry of entries) {
    const seller = Number(entry.sellerId)
    if (Number.isFinite(seller) && !bySeller.has(seller)) bySeller.set(seller, entry)
    const sku = Number(entry.productSkuId)
    // Amounts may come as decimal texts ("0.00"): compare them exactly.
    if (Number.isFinite(sku) && !bySku.has(sku) && toBig(entry.discountPrice).gt(0))
      bySku.set(sku, entry)
  }
  for (const group of groups) {
    const freight = bySeller.get(Number(group.sellerId))
    if (freight) group.sellerFreight = freight.sellerFreight
    for (const product of group.cartProductDTOList ?? [])
      for (const sku of product.cartProductSkuDTOList ?? []) {
        const special = bySku.get(Number(sku.id))
        if (special) sku.special = { ...special }
      }
  }
}

function createActions({ api, log, signOuts }: CartDeps): ActionsOf<CartActions, Context> {
  // The cart previews on every change: an older answer arriving last must not replace the
  // basket the confirmation page orders from.
  let latest = 0
  return {
    async getConfirmPrice({ commit }, groups) {
      const call = ++latest
      // A price asked for before a sign-out must not leave the old user's basket stored.
      const answer = await signOuts.current(api.confirmProductPrice(priceLines(groups)))
      foldPrices(groups, answer.data)
      if (call === latest) {
        commit('SET_ORDER_CONFIRM', answer)
        commit('SET_PRODUCT_LIST', groups)
      }
      return answer
    },

    async resetAllState({ commit }) {
      for (const payload of resetPayloads<CartState>({ productList: [], orderConfirm: null }))
        commit('RESET_ALL_STATE', payload)
      log.log('清空进货车状态')
    },
  }
}

export function createCartModule(deps: CartDeps) {
  return {
    namespaced: true as const,
    state: (): CartState => ({
      productList: readBack<CartSellerDTO[]>(deps.storage, 'productList', [], isList),
      orderConfirm: readBack<orderConfirm | null>(deps.storage, 'orderConfirm', null, isRecord),
    }),
    mutations: createMutations(deps.storage),
    actions: createActions(deps),
  }
}
