// The API catalogue is data: each operation is a spec, and one binder turns every spec into a
// function over the request layer. The demo back end reads the same specs to register its routes,
// so this file and the group tables import nothing but relative modules and crypto-es.
import type { RequestOptions } from '../public/core/types'
import { md5Hex } from '../public/util/digest'
import type { ApiEnvelope, OldApiEnvelope, PageInfo } from './types'
import type { Json } from './types/common'

export type ApiGroup = 'user' | 'order' | 'common' | 'goods' | 'payment'
export type ApiBase = 'baseUrl' | 'payUrl' | 'oldMallBaseUrl'
export type ApiMethod = 'GET' | 'POST'

/**
 * How the request body is built:
 * - `params`: {params}
 * - `pageAndParams`: {pageInfo, params}
 * - `pageOnly`: {pageInfo}
 * - `emptyObject`: {} (adds nothing to a GET address)
 * - `none`: no body at all
 * - `flat`: the params record's members at the top level
 * - `nested`: {params: {pageInfo, params}}
 * - `query`: the path arguments become the address's query, no body
 * - `form`: form fields for the old back end (the request layer adds the token)
 */
export type BodyShape =
  | 'params'
  | 'pageAndParams'
  | 'pageOnly'
  | 'emptyObject'
  | 'none'
  | 'flat'
  | 'nested'
  | 'query'
  | 'form'

/** Paging defaults a caller's `pageInfo` overlays; `asGiven` sends the caller's record unchanged. */
export type PagingFamily = 'orders' | 'classify' | 'search' | 'ascending' | 'random' | 'asGiven'

export const pagingFamilies: Readonly<Record<Exclude<PagingFamily, 'asGiven'>, PageInfo>> = {
  orders: { asc: false, currentPage: 1, orderBy: 'created_time', pageSize: 10 },
  classify: {
    asc: false,
    ascList: [],
    currentPage: 1,
    descList: [],
    orderBy: 'created_time',
    pageSize: 10,
  },
  search: { asc: false, currentPage: 1, orderBy: '', pageSize: 10, total: 0 },
  ascending: { asc: true, currentPage: 1, orderBy: '', pageSize: 10, total: 0 },
  random: { asc: false, currentPage: 1, orderBy: 'rand()', pageSize: 10 },
}

/**
 * What one positional argument is:
 * - `pageInfo`: the paging record
 * - `params`: the whole params value (overlaid on `defaults` when both are records)
 * - `path`: the next of `pathKeys`, put into the address
 * - `ignored`: taken and never sent
 * - `{ member }`: a member of the params record; `flag` sends 1 for a truthy value, else 0
 */
export type ArgUse = 'pageInfo' | 'params' | 'path' | 'ignored' | { member: string; flag?: true }

/** A member of the params record, under its wire name. */
export const member = (name: string): ArgUse => ({ member: name })

export interface OperationSpec {
  readonly name: string
  readonly group: ApiGroup
  readonly method: ApiMethod
  /** under the base address; for path arguments, the part before "?" */
  readonly path: string
  readonly base: ApiBase
  readonly body: BodyShape
  readonly paging?: PagingFamily
  /** replaces the family's `pageSize` */
  readonly pageSize?: number
  readonly args: readonly ArgUse[]
  /** the params value the caller's overlays, member by member; or the whole default */
  readonly defaults?: Json
  /** a params value sent whatever the arguments */
  readonly fixedParams?: Json
  /** query keys of the path arguments, in argument order */
  readonly pathKeys?: readonly string[]
  /** params members that leave only as their MD5 digest */
  readonly passwords?: readonly string[]
}

type SpecBody = Omit<OperationSpec, 'name' | 'group'>

/** One `ArgUse` per parameter of the operation's signature, optional ones included. */
export type ArgUses<A extends unknown[]> = { readonly [I in keyof A]-?: ArgUse }

/** Type-only link from a spec to its operation's signature; never set at run time. */
export interface Typed<F> {
  readonly signature?: F
}

type Extras<A extends unknown[]> = Partial<Omit<SpecBody, 'path' | 'body' | 'method' | 'args'>> &
  (A extends [] ? { readonly args?: ArgUses<A> } : { readonly args: ArgUses<A> })

/** Operations without arguments may leave the extras out. */
type ExtrasArg<A extends unknown[]> = A extends [] ? [extras?: Extras<A>] : [extras: Extras<A>]

function spec<F>(
  method: ApiMethod,
  path: string,
  body: BodyShape,
  extras: object,
): SpecBody & Typed<F> {
  return { method, path, base: 'baseUrl', args: [], ...extras, body }
}

type Answer<T> = Promise<ApiEnvelope<T>>

/** A POST operation of the main back end. */
export function post<A extends unknown[], T>(
  path: string,
  body: BodyShape,
  ...extras: ExtrasArg<A>
) {
  return spec<(...args: A) => Answer<T>>('POST', path, body, extras[0] ?? {})
}

/** A GET operation of the main back end. */
export function get<A extends unknown[], T>(
  path: string,
  body: BodyShape,
  ...extras: ExtrasArg<A>
) {
  return spec<(...args: A) => Answer<T>>('GET', path, body, extras[0] ?? {})
}

/** A POST operation of the payment API: `payUrl` followed by the path. */
export function pay<A extends unknown[], T>(path: string, extras: Extras<A>) {
  return spec<(...args: A) => Answer<T>>('POST', path, 'params', { ...extras, base: 'payUrl' })
}

/** A form-encoded operation of the old back end. */
export function old<A extends unknown[], T>(path: string, ...extras: ExtrasArg<A>) {
  return spec<(...args: A) => Promise<OldApiEnvelope<T>>>('POST', path, 'form', {
    ...extras[0],
    base: 'oldMallBaseUrl',
  })
}

export type GroupSpecs<G extends ApiGroup, S> = {
  readonly [K in keyof S]: S[K] & { readonly name: K; readonly group: G }
}

/** Names every spec of a group after its key. */
export function defineGroup<G extends ApiGroup, S extends Record<string, SpecBody>>(
  group: G,
  specs: S,
): GroupSpecs<G, S> {
  const named = Object.entries(specs).map(([name, body]) => [
    name,
    Object.freeze({ name, group, ...body }),
  ])
  return Object.freeze(Object.fromEntries(named)) as GroupSpecs<G, S>
}

/** The function type of a typed spec. */
export type OperationOf<S> = S extends Typed<infer F> ? NonNullable<F> : never
export type GroupApi<S> = { readonly [K in keyof S]: OperationOf<S[K]> }

/** What the binder needs of the request layer. */
export interface Requester {
  request<T>(options: RequestOptions): Promise<ApiEnvelope<T>>
  oldRequest<T>(options: RequestOptions): Promise<OldApiEnvelope<T>>
}

export type BaseUrls = Readonly<Record<ApiBase, string>>

type JsonRecord = Record<string, unknown>

const isRecord = (value: unknown): value is JsonRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const copy = <T>(value: T): T => (value === undefined ? value : JSON.parse(JSON.stringify(value)))

/**
 * The caller's record over the defaults, member by member: a given member wins whole (a list
 * replaces the default list), a member that is undefined counts as not given. A value that is
 * not a record replaces the default; nothing given keeps it.
 */
export function overlay(defaults: unknown, given: unknown): unknown {
  if (isRecord(defaults) && isRecord(given)) {
    const result = copy(defaults)
    for (const [key, value] of Object.entries(given))
      if (value !== undefined) result[key] = copy(value)
    return result
  }
  // A copy, so the body is what was asked at call time and the caller's record stays its own.
  return copy(given === undefined ? defaults : given)
}

interface Parts {
  params: unknown
  pageInfo: unknown
  pathValues: unknown[]
}

function readArguments(spec: OperationSpec, argv: readonly unknown[]): Parts {
  const members: JsonRecord = {}
  let hasMembers = false
  let whole: unknown
  let hasWhole = false
  let pageArg: unknown
  const pathValues: unknown[] = []
  spec.args.forEach((use, index) => {
    const value = argv[index]
    if (use === 'pageInfo') pageArg = value
    else if (use === 'params') {
      whole = value
      hasWhole = true
    } else if (use === 'path') pathValues.push(value)
    else if (use !== 'ignored') {
      hasMembers = true
      if (use.flag) members[use.member] = value ? 1 : 0
      else if (value !== undefined) members[use.member] = value
    }
  })

  let params: unknown
  if (hasMembers) params = overlay(spec.defaults ?? {}, members)
  else if (hasWhole) params = overlay(spec.defaults, whole)
  else params = copy(spec.fixedParams ?? spec.defaults)

  if (spec.passwords && isRecord(params)) {
    const hashed: JsonRecord = { ...params }
    for (const key of spec.passwords) {
      const value = hashed[key]
      if (typeof value === 'string' && value !== '') hashed[key] = md5Hex(value)
    }
    params = hashed
  }

  let pageInfo: unknown
  if (spec.paging === 'asGiven') pageInfo = pageArg
  else if (spec.paging) {
    const family = { ...pagingFamilies[spec.paging] }
    if (spec.pageSize !== undefined) family.pageSize = spec.pageSize
    pageInfo = overlay(family, pageArg ?? {})
  }
  return { params, pageInfo, pathValues }
}

function bodyOf(shape: BodyShape, { params, pageInfo }: Parts): unknown {
  switch (shape) {
    case 'params':
      return { params }
    case 'pageAndParams':
      return { pageInfo, params }
    case 'pageOnly':
      return { pageInfo }
    case 'emptyObject':
      return {}
    case 'flat':
    case 'form':
      return params ?? {}
    case 'nested':
      return { params: { pageInfo, params } }
    case 'none':
    case 'query':
      return undefined
  }
}

/** The address as the operation hands it on; path values are always URI-encoded. */
export function addressOf(spec: OperationSpec, pathValues: readonly unknown[], bases: BaseUrls) {
  const query = (spec.pathKeys ?? [])
    .map((key, index) => `${key}=${encodeURIComponent(String(pathValues[index] ?? ''))}`)
    .join('&')
  const path = query ? `${spec.path}?${query}` : spec.path
  // The request layer prefixes `baseUrl` itself; the other bases come whole.
  return spec.base === 'baseUrl' ? path : `${bases[spec.base]}${path}`
}

/** What one call of the operation hands to the request layer. */
export function requestOf(
  spec: OperationSpec,
  argv: readonly unknown[],
  bases: BaseUrls,
): RequestOptions {
  const parts = readArguments(spec, argv)
  const options: RequestOptions = {
    url: addressOf(spec, parts.pathValues, bases),
    method: spec.method,
  }
  const data = bodyOf(spec.body, parts)
  if (data !== undefined) options.data = data
  return options
}

/** Binds one spec to the request layer; the layer's promise is returned unchanged. */
export function bindOperation(spec: OperationSpec, requester: Requester, bases: BaseUrls) {
  return (...argv: unknown[]) => {
    let options: RequestOptions
    try {
      options = requestOf(spec, argv, bases)
    } catch (error) {
      return Promise.reject(error)
    }
    return spec.base === 'oldMallBaseUrl'
      ? requester.oldRequest(options)
      : requester.request(options)
  }
}

/** Binds every spec of a group. */
export function bindGroup<S extends Record<string, OperationSpec>>(
  specs: S,
  requester: Requester,
  bases: BaseUrls,
): GroupApi<S> {
  const bound = Object.values(specs).map((one) => [one.name, bindOperation(one, requester, bases)])
  return Object.fromEntries(bound) as GroupApi<S>
}
