// The programme's home pages lead back to the mine tab: their back arrow switches to it, and so
// does the phone's back key, in place of its own back step (one key press, one move).
import { onBackPress } from '@/kit'
import { useHandles } from '@/handles'

const MINE_TAB = '../../my/my'

export function useMineReturn(): () => void {
  const { kit } = useHandles()
  const toMine = () => void kit.pages.switchTab(MINE_TAB).catch(() => undefined)
  onBackPress(() => {
    toMine()
    return true
  })
  return toMine
}
