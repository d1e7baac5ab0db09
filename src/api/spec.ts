// The API catalogue is data first: each operation is a spec (method, path, base, body shape,
// paging defaults) built here and gathered per group. The demo back end reads the same specs to
// register its routes, so this file has no run-time dependency: no crypto, no request layer.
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
