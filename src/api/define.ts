// The binder of the API catalogue: it turns every operation spec into a function over the
// request layer. The specs themselves live in spec.ts; the tests that cross the app and the demo
// back end use `requestOf` to call the back end as the app would.
import type { RequestOptions } from '../public/core/types'
import { deepCopy as copy } from '../public/util/core'
import { loadMd5, type Md5 } from '../public/util/loadMd5'
import type { ApiEnvelope, OldApiEnvelope } from './types'
import {
  pagingFamilies,
  type ApiBase,
  type BodyShape,
  type GroupApi,
  type OperationSpec,
} from './spec'

export type { OperationSpec } from './spec'

/** What the binder needs of the request layer. */
export interface Requester {
  request<T>(options: RequestOptions): Promise<ApiEnvelope<T>>
  oldRequest<T>(options: RequestOptions): Promise<OldApiEnvelope<T>>
}

export type BaseUrls = Readonly<Record<ApiBase, string>>

type JsonRecord = Record<string, unknown>

const isRecord = (value: unknown): value is JsonRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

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

/** The params with each password member replaced by its digest (empty ones stay empty). */
function withDigests(spec: OperationSpec, params: unknown, md5: Md5): unknown {
  if (!spec.passwords || !isRecord(params)) return params
  const hashed: JsonRecord = { ...params }
  for (const key of spec.passwords) {
    const value = hashed[key]
    if (typeof value === 'string' && value !== '') hashed[key] = md5(value)
  }
  return hashed
}

function optionsOf(spec: OperationSpec, parts: Parts, bases: BaseUrls): RequestOptions {
  const options: RequestOptions = {
    url: addressOf(spec, parts.pathValues, bases),
    method: spec.method,
  }
  const data = bodyOf(spec.body, parts)
  if (data !== undefined) options.data = data
  return options
}

/**
 * What one call of the operation hands to the request layer. An operation that sends a
 * password needs the digest (`md5`).
 */
export function requestOf(
  spec: OperationSpec,
  argv: readonly unknown[],
  bases: BaseUrls,
  md5?: Md5,
): RequestOptions {
  const parts = readArguments(spec, argv)
  if (spec.passwords) {
    if (!md5) throw new Error(`${spec.name} sends a password: it needs the digest`)
    parts.params = withDigests(spec, parts.params, md5)
  }
  return optionsOf(spec, parts, bases)
}

/** Binds one spec to the request layer; the layer's promise is returned unchanged. */
export function bindOperation(spec: OperationSpec, requester: Requester, bases: BaseUrls) {
  const send = (
    options: RequestOptions,
  ): Promise<ApiEnvelope<unknown> | OldApiEnvelope<unknown>> =>
    spec.base === 'oldMallBaseUrl' ? requester.oldRequest(options) : requester.request(options)
  return (...argv: unknown[]) => {
    let parts: Parts
    try {
      // the arguments are read at call time, also when the digest has yet to load
      parts = readArguments(spec, argv)
      if (!spec.passwords) return send(optionsOf(spec, parts, bases))
    } catch (error) {
      return Promise.reject(error)
    }
    return loadMd5().then((md5) =>
      send(optionsOf(spec, { ...parts, params: withDigests(spec, parts.params, md5) }, bases)),
    )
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
