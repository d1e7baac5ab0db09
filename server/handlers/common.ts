// The home feed, server time, places, filter options, wholesale subjects and web settings.
import { createHash } from 'node:crypto'
import { notFound } from '../lib/envelope'
import { id, int, isRecord, record, text } from '../lib/validate'
import { homeBlocks, productDTO, subjectVO } from '../views'
import { ok, open, type HandlerMap, type RequestContext } from './kit'

/** A body given either as `params` or as the members themselves. */
const argument = (ctx: RequestContext, what: string) =>
  isRecord(ctx.params)
    ? ctx.params
    : record(Object.keys(ctx.query).length ? ctx.query : ctx.body, what)

/**
 * Regions and cities are deep-cloned and the filter options rebuilt as small objects, so a change
 * made to one of these answers cannot reach the shared state.
 */
export const commonHandlers: HandlerMap = {
  commonGetIndex: open((ctx) => ok(homeBlocks(ctx.origin, ctx.state.home, ctx.state.products))),

  commonGetTime: open((ctx) => ok(ctx.clock.now())),

  commonGetServiceTime: open((ctx) => ok(ctx.clock.now())),

  commonGetPCRList: open((ctx) => ok(structuredClone(ctx.state.regions))),

  getCityList: open((ctx) => ok(structuredClone(ctx.state.cities))),

  getFilter: open((ctx) =>
    ok({
      areaList: ctx.state.sources.map((s) => ({ id: s.id, name: s.name })),
      brandList: ctx.state.brands.map((b) => ({ id: b.id, name: b.name })),
      categoryList: ctx.state.categories
        .filter((c) => c.level === 2)
        .map((c) => ({ id: c.id, name: c.name })),
    }),
  ),

  commonGetWechatConfig: open((ctx) => {
    // The address in the query goes first and params.url is used only when the query has none.
    const url = text(ctx.query.url ?? (isRecord(ctx.params) ? ctx.params.url : ''), '页面地址', {
      max: 1000,
      required: '缺少页面地址',
    })
    // Turns milliseconds into whole seconds, rounding down: 1700000000999 becomes 1700000000.
    const timestamp = Math.floor(ctx.clock.now() / 1000)
    // Derived from the address and the second, not drawn at random, so the same address within one
    // second gets the same nonce and therefore the same signature.
    const nonceStr = createHash('md5').update(`${url}:${timestamp}`).digest('hex').slice(0, 16)
    return ok({
      appId: 'lindora-demo',
      timestamp,
      nonceStr,
      signature: createHash('sha1').update(`${nonceStr}${timestamp}${url}`).digest('hex'),
    })
  }),

  commonGetIndexBrand: open((ctx) => {
    const form = argument(ctx, '分页参数')
    const pageSize = int(form.pageSize ?? 10, '每页条数', 1, 100)
    const pageNum = int(form.pageNum ?? 1, '页码', 1, 100_000)
    // Pages count from 1: page 3 with 10 per page starts at 20 and takes rows 20 to 29. A page
    // past the end gives an empty list, not an error.
    const start = (pageNum - 1) * pageSize
    return ok(ctx.state.subjects.slice(start, start + pageSize).map(subjectVO))
  }),

  commonSelectProductList: open((ctx) => {
    const form = argument(ctx, '活动参数')
    const subject = ctx.state.subjects.find((s) => s.id === id(form.activityId, '活动编号'))
    if (!subject) throw notFound('专题不存在')
    if (form.activityTypeId !== undefined) int(form.activityTypeId, '活动类型', 0, 1e9)
    // The goods come out in the order of the product list, not in that of the subject's ids, and
    // ids without a product are passed over.
    const rows = ctx.state.products.filter((p) => subject.productIds.includes(p.id))
    return ok(rows.map((p) => productDTO(ctx.origin, p)))
  }),
}
