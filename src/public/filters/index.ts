// Placeholder until the display filters are built.
import type { AppStore } from '@/store'

export type Filters = Record<string, (...args: never[]) => unknown>

export function createFilters(store: AppStore): Filters {
  void store
  throw new Error('not built yet')
}
