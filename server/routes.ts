// Routes come from the app's API table: method + path (+ base) for every operation, so a path
// typo cannot hide between the app and this server. Two operations may share a route.
import {
  apiTable,
  checkCodePath,
  geocodePath,
  uploadPath,
  type OperationSpec,
} from '../src/api/table'

/** The old back end's base, as a path prefix of this server (set `oldMallBaseUrl` to it). */
export const OLD_PREFIX = '/old'

export interface Route {
  method: 'GET' | 'POST'
  pathname: string
  old: boolean
  operations: readonly OperationSpec[]
}

export const routeKey = (method: string, pathname: string) => `${method} ${pathname}`

export function buildRoutes(table: readonly OperationSpec[] = apiTable): Map<string, Route> {
  const routes = new Map<string, Route>()
  for (const spec of table) {
    const old = spec.base === 'oldMallBaseUrl'
    const pathname = (old ? OLD_PREFIX : '') + spec.path.split('?')[0]
    const key = routeKey(spec.method, pathname)
    const known = routes.get(key)
    routes.set(key, {
      method: spec.method,
      pathname,
      old,
      operations: [...(known?.operations ?? []), spec],
    })
  }
  return routes
}

/** Endpoints outside the table that test controls may force by name. */
export const extraOperations = {
  commonUploadImg: uploadPath,
  commonGetCode: checkCodePath,
  geocode: geocodePath,
} as const

export const tableOperationNames = () => apiTable.map((spec) => spec.name)

export { apiTable, checkCodePath, uploadPath }
