// Persisted fields: written by their own mutation, read back once when the store is made.
import type { StorageService } from '@/public/storage'
import type { ResetPayload } from './typing'

/**
 * The stored value of a field, or its start value when the record is missing (undefined),
 * expired (false) or not of the field's kind.
 */
export function readBack<T>(
  storage: StorageService,
  key: string,
  fallback: T,
  isKind: (value: unknown) => value is T,
): T {
  const value = storage.getStorage<unknown>(key)
  return value !== undefined && value !== false && isKind(value) ? value : fallback
}

export const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value)
export const isList = <T>(value: unknown): value is T[] => Array.isArray(value)
export const isRecord = <T>(value: unknown): value is T =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** `RESET_ALL_STATE` payloads, field by field, for the given reset values. */
export function resetPayloads<S>(values: Partial<S>): ResetPayload<S>[] {
  return Object.entries(values).map(([state, value]) => ({ state, value }) as ResetPayload<S>)
}

/** Sets one field from a `RESET_ALL_STATE` payload. */
export function applyReset<S extends object>(state: S, payload: ResetPayload<S>): void {
  ;(state as Record<keyof S, unknown>)[payload.state] = payload.value
}

/** The store's log: the lines the modules write, switched off with the console at start-up. */
export interface StoreLog {
  log(...values: unknown[]): void
  error(...values: unknown[]): void
}
