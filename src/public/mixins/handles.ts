// How the options-API mixins reach the app handles: through the same injection key that
// <script setup> code uses, so one provide serves both.
import { handlesKey, type Handles } from '@/handles'

export const injectHandles = {
  mixinHandles: { from: handlesKey as symbol, default: null },
} as const

export function handlesOf(vm: unknown): Handles {
  const handles = (vm as { mixinHandles?: Handles | null }).mixinHandles
  if (!handles) throw new Error('the app handles are not installed')
  return handles
}
