// The old back end's three form-encoded operations.
import { notFound } from '../lib/envelope'
import { id } from '../lib/validate'
import type { Region } from '../data/types'
import { OldCode, type OldContext, type OldHandlerMap } from './kit'

/**
 * Answers the old form-encoded operations with code, message and data records, where expected
 * failures are returned and not thrown. Address splitting works by elimination: the phone is cut
 * out, the region is looked up in the rest, a short word becomes the name and the remaining words
 * form the street.
 */
const MOBILE_IN_TEXT = /1[3-9]\d{9}/

function findRegion(regions: Region[], text: string) {
  for (const province of regions) {
    for (const city of province.children ?? []) {
      const area = (city.children ?? []).find((a) => text.includes(a.name))
      if (area || text.includes(city.name) || text.includes(province.name)) {
        return { province, city, area }
      }
    }
  }
  return null
}

/** Splits a pasted address into name, phone, region and street. */
export function splitAddress(regions: Region[], pasted: string) {
  const phone = MOBILE_IN_TEXT.exec(pasted)?.[0] ?? ''
  // The phone leaves a space behind so that the words around it do not run together.
  const rest = pasted
    .replace(phone, ' ')
    .replace(/[，,;；:：\s]+/g, ' ')
    .trim()
  const region = findRegion(regions, rest)
  const words = rest.split(' ').filter(Boolean)
  // The name is the first word of up to four characters without a digit that is not a piece of the
  // province name: 广东 is passed over under 广东省.
  const name =
    words.find((w) => w.length <= 4 && !region?.province.name.includes(w) && !/\d/.test(w)) ?? ''
  let street = words.filter((w) => w !== name).join('')
  // Each part is cut only from the front, in address order. The bare 省 and 市 serve regions stored
  // without that ending: 广东 goes first, then 省.
  for (const part of [region?.province.name, '省', region?.city.name, '市', region?.area?.name]) {
    if (part && street.startsWith(part)) street = street.slice(part.length)
  }
  // Parts that were not recognised come back as empty strings and zero ids.
  return {
    name,
    cellphone: phone,
    province: region?.province.name ?? '',
    city: region?.city.name ?? '',
    region: region?.area?.name ?? '',
    address: street,
    region_id1: region?.province.id ?? 0,
    region_id2: region?.city.id ?? 0,
    region_id3: region?.area?.id ?? 0,
  }
}

const failure = (message: string) => ({ code: OldCode.FAILED, message, data: null })

function signedIn(run: (ctx: OldContext) => ReturnType<OldHandlerMap[string]['run']>) {
  return {
    run: (ctx: OldContext) =>
      ctx.user
        ? run(ctx)
        : { code: OldCode.LOGIN_EXPIRED, message: '登录失效, 请重新登录', data: null },
  }
}

export const oldHandlers: OldHandlerMap = {
  userAutoAddress: signedIn((ctx) => {
    const pasted = (ctx.form.address ?? '').trim()
    if (!pasted) return failure('请粘贴收货地址')
    if (pasted.length > 300) return failure('地址过长')
    return {
      code: OldCode.OK,
      message: '识别成功',
      data: { address: splitAddress(ctx.state.regions, pasted) },
    }
  }),

  userHelpDetails: signedIn((ctx) => {
    let articleId: number
    // A malformed id throws, and catching it keeps the answer in the old format.
    try {
      articleId = id(ctx.form.id, '文章编号')
    } catch {
      return failure('文章编号不正确')
    }
    const article = ctx.state.helpArticles.find((a) => a.id === articleId)
    if (!article) return failure(notFound('文章不存在').message)
    return { code: OldCode.OK, message: '操作成功', data: { article: { ...article } } }
  }),

  integralDetails: signedIn((ctx) => {
    // The wrapper has already turned away requests without a user. Level 3 gives 300.
    const user = ctx.user
    return {
      code: OldCode.OK,
      message: '操作成功',
      data: { integral: user ? user.level * 100 : 0, list: [] },
    }
  }),
}
