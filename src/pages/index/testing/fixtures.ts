// Shared pieces of the home, category and city tests: answers by API path and small records.
import type { IndexConfigDTO, MainImageDTO, ProductDefaultDTO, ProductDTO } from '@/api/types'
import type { HttpRequestOptions } from '@/kit/types'
import { okAnswer, type FakeKit, type HttpReply } from '@/kit/testing/fakeKit'

export const pathOf = (request: HttpRequestOptions) => new URL(request.url).pathname

export type PathReplies = Record<string, (request: HttpRequestOptions) => HttpReply | undefined>

/** Answers each request by its API path; unknown paths get an empty success. */
export function answerByPath(fake: FakeKit, replies: PathReplies) {
  fake.http.respond((request) => replies[pathOf(request)]?.(request) ?? okAnswer(null))
}

export const requestsTo = (fake: FakeKit, path: string) =>
  fake.http.requests.filter((request) => pathOf(request) === path)

/** The `params` and `pageInfo` of a POST body. */
export const bodyOf = (request: HttpRequestOptions | undefined) =>
  (request?.data ?? {}) as { params?: unknown; pageInfo?: Record<string, unknown> }

export const failedAnswer = (isOk = 555, msg = '') => ({
  statusCode: 200,
  data: { isOk, msg, data: null },
  header: {},
})

export const product = (id: number, fields: Partial<ProductDTO> = {}): ProductDTO => ({
  id,
  name: `商品${id}`,
  mainImage: `goods/p${id}.png`,
  price: id * 10,
  salesVolume: 0,
  ...fields,
})

export const tileProduct = (id: number, price?: number): ProductDefaultDTO => ({
  id,
  mainImage: `goods/p${id}.png`,
  price,
  unit: 1,
})

export const feedItem = (id: number, fields: Partial<MainImageDTO> = {}): MainImageDTO => ({
  id,
  name: `项${id}`,
  imageUrl: `home/i${id}.png`,
  ...fields,
})

export const block = (typeGroup: number, items: MainImageDTO[], most = 0): IndexConfigDTO => ({
  typeGroup,
  most,
  mainImagesList: items,
})

/** A page of the product list answer. */
export const productPage = (rows: ProductDTO[], currentPage: number, total: number) =>
  okAnswer(rows, { pageInfo: { currentPage, pageSize: 20, orderBy: 'rand()', total } })

/** A promise the test settles when it likes. */
export function later<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((yes) => (resolve = yes))
  return { promise, resolve }
}

/** The page-stack operations so far, each with its route and query read back. */
export function openedPages(fake: FakeKit) {
  return fake.opened.map(({ method, url }) => {
    const [path = '', text = ''] = url.split(/\?(.*)/s)
    return { method, route: path, query: Object.fromEntries(new URLSearchParams(text)) }
  })
}
