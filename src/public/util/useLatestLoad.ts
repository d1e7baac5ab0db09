// Loads whose answers count only while they are the latest of their kind: a newer load, the end
// of the session they were asked under or the end of their host makes an answer stale.
import { getCurrentScope, onScopeDispose } from 'vue'
import { useHandles } from '@/handles'

export function useLatestLoad() {
  const { $store } = useHandles()
  let loads = 0
  let open = true
  if (getCurrentScope()) onScopeDispose(() => (open = false))
  /** Starts a load; the check it gives tells whether that load's answer may still land. */
  return function startLoad(): () => boolean {
    const load = ++loads
    const token = $store.state.common.token
    return () => open && load === loads && $store.state.common.token === token
  }
}
