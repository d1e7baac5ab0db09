// Placeholder until the API catalogue is built.
import type { Core } from '@/public/core/types'
import type { Settings } from '@/public/env'

export type Api = Record<string, unknown>

export function createApi(core: Core, settings: Readonly<Settings>): Api {
  void core
  void settings
  throw new Error('not built yet')
}
