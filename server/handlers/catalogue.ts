// Product listings, search, categories, brands, product detail, shops and product reviews.
import { badInput, notFound } from '../lib/envelope'
import { id, idList, isRecord, record, text } from '../lib/validate'
import type { Product } from '../data/types'
import { goodsDetail, picture, productDTO, productDefaultDTO, review, sellerInfo } from '../views'
import { ok, open, ordered, paged, type HandlerMap, type RequestContext } from './kit'

/**
 * Serves product listings and lookups from the shared state. Listings start from the goods with
 * status 1, narrow them by filter, word or id list, and usually pass them through ordered, a view
 * mapper and paged, in that order. A leaf category id holds its group in the digits above the last
 * two, so the category tests compare both numbers. Detail and review requests go through
 * findProduct instead, which does not look at the status. getProductDetail also writes: it updates
 * the user's browsing history.
 */
const groupOf = (p: Product) => Math.floor(p.categoryId / 100)
const onSale = (ctx: RequestContext) => ctx.state.products.filter((p) => p.status === 1)

/**
 * Searches the whole product list, whatever the status, so goods no longer on sale can still be
 * opened. It throws rather than returning undefined, so callers use the result without a check.
 */
export function findProduct(ctx: RequestContext, productId: number): Product {
  const product = ctx.state.products.find((p) => p.id === productId)
  if (!product) throw notFound('商品不存在')
  return product
}

/** The id lists of a listing filter; a category id matches its group's leaves too. */
function filterProducts(
  ctx: RequestContext,
  filter: Record<string, unknown>,
  keys: Record<string, string>,
) {
  // Runs the value under each requested key through idList, with the label as its second argument,
  // and keeps the results under the same names. A name left out of keys stays undefined here,
  // which the tests below take as no restriction.
  const lists = Object.fromEntries(
    Object.entries(keys).map(([key, what]) => [key, idList(filter[key], what)]),
  ) as Record<string, number[]>
  const name = text(filter.name, '商品名称', { max: 50 }).toLowerCase()
  // Only undefined counts as absent. A null is not an array, so it is refused along with other
  // malformed values.
  const writeOffs = filter.writeOffList === undefined ? [] : filter.writeOffList
  if (
    !Array.isArray(writeOffs) ||
    writeOffs.some((w) => typeof w !== 'string' && typeof w !== 'number')
  ) {
    throw badInput('核销方式不正确')
  }
  // A missing or empty list restricts nothing: [] lets any product pass, while [3] passes only the
  // value 3.
  const has = (list: number[] | undefined, value: number) =>
    !list || list.length === 0 || list.includes(value)
  // All conditions must hold together, but one match within a list is enough. A product in
  // category 1203 has group 12, so [1203] and [12] both find it. Write-off values are compared as
  // strings, so 1 and '1' select the same goods.
  return onSale(ctx).filter(
    (p) =>
      (!name || p.name.toLowerCase().includes(name)) &&
      has(lists.productBrandIdList, p.brandId) &&
      (has(lists.productCategoryIdList, p.categoryId) ||
        has(lists.productCategoryIdList, groupOf(p))) &&
      has(lists.productIdList, p.id) &&
      has(lists.productSourceIdList, p.sourceId) &&
      has(lists.sellerInfoIdList, p.sellerInfoId) &&
      (writeOffs.length === 0 || writeOffs.map(String).includes(p.writeOff)),
  )
}

/**
 * The keys are the names read from the request and the values are the labels given to idList. A
 * new key takes effect only when filterProducts also tests that list.
 */
const listFilter = {
  productBrandIdList: '品牌',
  productCategoryIdList: '分类',
  productIdList: '商品',
  productSourceIdList: '发货地',
}

/**
 * Returns a predicate, so the word is lowercased once for a whole pass over the products. The
 * names are looked up per product.
 */
function matchesWord(ctx: RequestContext, word: string) {
  const w = word.toLowerCase()
  return (p: Product) => {
    if (!w) return true
    const brand = ctx.state.brands.find((b) => b.id === p.brandId)?.name ?? ''
    const category = ctx.state.categories.find((c) => c.id === p.categoryId)?.name ?? ''
    // a group's name ("女装") finds the goods of all its leaves
    const group = ctx.state.categories.find((c) => c.id === groupOf(p) && c.level === 2)?.name ?? ''
    // One hit among the four names is enough. A missing brand or category became an empty text,
    // which cannot match because an empty word has already returned true.
    return [p.name, brand, category, group].some((t) => t.toLowerCase().includes(w))
  }
}

/**
 * Copies each brand before replacing its logo, so the stored value is not overwritten by the one
 * built for this origin.
 */
const brandRows = (ctx: RequestContext) =>
  ctx.state.brands.map((b) => ({ ...b, brandLogo: picture(ctx.origin, b.brandLogo) }))

export const catalogueHandlers: HandlerMap = {
  getProductList: open((ctx) => {
    const filter = ctx.params === undefined ? {} : record(ctx.params, '筛选条件')
    // sellerInfoIdList may name the platform's own goods (0), so it takes any whole number
    const sellerIds = filter.sellerInfoIdList
    const { sellerInfoIdList, ...rest } = filter
    void sellerInfoIdList
    let rows = filterProducts(ctx, rest, listFilter)
    if (sellerIds !== undefined && sellerIds !== null) {
      if (!Array.isArray(sellerIds)) throw badInput('店铺不正确')
      // Both 0 and '0' become the number 0 without going through id; other entries must pass it.
      // The result has to hold numbers, because includes compares strictly with sellerInfoId.
      const wanted = sellerIds.map((s) => (s === 0 || s === '0' ? 0 : id(s, '店铺')))
      if (wanted.length) rows = rows.filter((p) => wanted.includes(p.sellerInfoId))
    }
    // Sorting comes before the mapping, since ordered works on the products themselves, and paging
    // comes last, so pages are cut from the sorted list.
    return paged(
      ctx,
      ordered(ctx, rows).map((p) => productDTO(ctx.origin, p)),
    )
  }),

  goodsSearch: open((ctx) => {
    const word = text(ctx.params, '搜索关键字', { max: 50 })
    const rows = onSale(ctx).filter(matchesWord(ctx, word))
    return paged(
      ctx,
      ordered(ctx, rows).map((p) => productDTO(ctx.origin, p)),
    )
  }),

  goodsSearchBrand: open((ctx) => {
    const word = text(ctx.params, '搜索关键字', { max: 50 }).toLowerCase()
    const rows = ctx.state.brands
      .map((brand) => {
        const goods = onSale(ctx).filter((p) => p.brandId === brand.id)
        // A brand is hit by its own name or through one of its goods, whose product, category and
        // group names are searched too.
        const hit =
          !word || brand.name.toLowerCase().includes(word) || goods.some(matchesWord(ctx, word))
        // A brand with nothing on sale is dropped even when its name matches. The preview takes
        // the brand's first six goods in stored order, not just those that matched.
        return hit && goods.length
          ? {
              id: brand.id,
              name: brand.name,
              brandLogo: picture(ctx.origin, brand.brandLogo),
              productDefaultDTOList: goods.slice(0, 6).map((p) => productDefaultDTO(ctx.origin, p)),
            }
          : null
      })
      .filter((row) => row !== null)
    return paged(ctx, rows)
  }),

  getShaixuanList: open((ctx) => {
    const filter = ctx.params === undefined ? {} : record(ctx.params, '筛选条件')
    const rows = filterProducts(ctx, filter, listFilter)
    return paged(
      ctx,
      ordered(ctx, rows).map((p) => productDTO(ctx.origin, p)),
    )
  }),

  goodsClassfyList: open((ctx) => {
    const classification = ctx.state.classifications.find(
      (c) => c.id === id(ctx.params, '分类编号'),
    )
    if (!classification) throw notFound('分类不存在')
    // Filters the on-sale goods by the id list, so a listed product that is off sale is left out
    // and the order of productIds has no effect.
    const rows = onSale(ctx).filter((p) => classification.productIds.includes(p.id))
    return paged(
      ctx,
      ordered(ctx, rows).map((p) => productDTO(ctx.origin, p)),
    )
  }),

  getActivityList: open((ctx) => {
    const promotion = ctx.state.promotions.find((x) => x.id === id(ctx.params, '活动编号'))
    if (!promotion) throw notFound('活动不存在')
    const rows = onSale(ctx).filter((p) => promotion.productIds.includes(p.id))
    const page = paged(
      ctx,
      ordered(ctx, rows).map((p) => productDefaultDTO(ctx.origin, p)),
    )
    // The paging fields are spread first so that the new data member replaces the plain row list
    // with the rows plus the activity.
    return {
      ...page,
      data: {
        productDefaultDTOList: page.data,
        activity: { id: promotion.id, title: promotion.title },
      },
    }
  }),

  getProductCategory: open((ctx) => ok(ctx.state.categories.map((c) => ({ ...c })))),

  getBrandList: open((ctx) => ok(brandRows(ctx))),

  goodsGetBrandList: open((ctx) => ok(brandRows(ctx))),

  getProductDetail: open((ctx) => {
    const product = findProduct(ctx, id(ctx.params, '商品编号'))
    if (ctx.user) {
      const userId = ctx.user.id
      // Takes out this user's earlier visit to the same product, so the push below leaves one
      // entry per pair, at the end and with the new time. Visitors who are not signed in leave no
      // history.
      const history = ctx.state.history.filter(
        (h) => !(h.userId === userId && h.productId === product.id),
      )
      history.push({ userId, productId: product.id, time: ctx.clock.now() })
      ctx.state.history = history
    }
    return ok(goodsDetail(ctx.origin, ctx.state, product))
  }),

  goodsGetSellerInfo: open((ctx) => {
    const seller = ctx.state.sellers.find((s) => s.id === id(ctx.params, '店铺编号'))
    if (!seller) throw notFound('店铺不存在')
    return ok(sellerInfo(ctx.origin, seller))
  }),

  queryEveluation: open((ctx) => {
    const product = findProduct(ctx, id(ctx.params, '商品编号'))
    // filter makes a new array, so the sort does not reorder the stored reviews. Equal times fall
    // back to the higher id, which keeps the pages stable.
    const rows = ctx.state.evaluations
      .filter((e) => e.productId === product.id)
      .sort((a, b) => b.createdTime - a.createdTime || b.id - a.id)
    return paged(
      ctx,
      rows.map((e) => review(ctx.origin, e)),
    )
  }),

  getProductByCategoryIds: open((ctx) => {
    const form = isRecord(ctx.params) ? ctx.params : record(ctx.body, '选款条件')
    const categoryIds = idList(form.categoryIds, '分类')
    const properties = form.categoryProperties ?? []
    if (!Array.isArray(properties) || properties.some((p) => typeof p !== 'string'))
      throw badInput('款式不正确')
    // Accepts leaf and group ids as filterProducts does, but an empty list finds nothing here,
    // where there it would find everything.
    const rows = onSale(ctx).filter(
      (p) => categoryIds.includes(p.categoryId) || categoryIds.includes(groupOf(p)),
    )
    // The answer is not paged: it stops at the first 50 matches in stored order.
    return ok({ product: rows.slice(0, 50).map((p) => productDTO(ctx.origin, p)) })
  }),
}
