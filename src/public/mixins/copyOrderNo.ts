// Copies an order number to the clipboard and says whether it worked.
import { defineComponent } from 'vue'
import { useHandles, type Handles } from '@/handles'
import { clipboard } from '@/public/util/core'
import { handlesOf, injectHandles } from './handles'

/** Resolves true once copied; a refusal of the device resolves false. Both are toasted. */
export async function copyText(handles: Pick<Handles, '$ui' | 'kit'>, text: string) {
  try {
    await clipboard(handles.kit.clipboard, text)
    handles.$ui.toast('复制成功')
    return true
  } catch {
    handles.$ui.toast('该设备不支持自动复制')
    return false
  }
}

export function useCopyOrderNo() {
  const handles = useHandles()
  return { copyOrderNo: (text: string) => copyText(handles, text) }
}

export const copyOrderNo = defineComponent({
  inject: injectHandles,
  methods: {
    copyOrderNo(text: string): Promise<boolean> {
      return copyText(handlesOf(this), text)
    },
  },
})

export default copyOrderNo
