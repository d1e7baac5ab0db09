// The window height a page pins its footer to: 0 until the system information has arrived.
import { defineComponent, ref } from 'vue'
import { useHandles } from '@/handles'
import type { SystemInfo } from '@/kit/types'
import { handlesOf, injectHandles } from './handles'

export async function windowHeightOf(system: SystemInfo): Promise<number> {
  return (await system.getSystemInfo()).windowHeight
}

/**
 * useHandles runs only when no system is passed in.
 */
export function useSystemInfo(system: SystemInfo = useHandles().kit.system) {
  const windowHeight = ref(0)
  // Nothing here calls this by itself; the page must. If the request fails, the height keeps its
  // former value and the rejection reaches the caller.
  async function getSystemInfo() {
    windowHeight.value = await windowHeightOf(system)
  }
  return { windowHeight, getSystemInfo }
}

export const SystemInfoMiXin = defineComponent({
  inject: injectHandles,
  data: () => ({ windowHeight: 0 }),
  methods: {
    async getSystemInfo() {
      // The handles are looked up at each call, from the injected instance.
      this.windowHeight = await windowHeightOf(handlesOf(this).kit.system)
    },
  },
})

export default SystemInfoMiXin
