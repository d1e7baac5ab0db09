// How the category tab moves: selecting a group (with the nudge that scrolls the right column to
// it again when it already was the target) and the scroll spy of the right column.
import { ref } from 'vue'

/** The left column shows the chosen entry second from its top: an entry is 50 px high. */
export const ENTRY_PX = 50
/** The spy looks this far below the right column's top. */
export const SPY_OFFSET_PX = 10
export const NUDGE_MS = 20

export interface SectionExtent {
  top: number
  bottom: number
}

/** Cumulative extents of sections stacked from 0, by their heights. */
export function sectionExtents(heights: readonly number[]): SectionExtent[] {
  let top = 0
  return heights.map((height) => {
    const extent = { top, bottom: top + height }
    top = extent.bottom
    return extent
  })
}

/** The first section that holds the spy's position strictly inside; -1 for none. */
export function spiedSection(extents: readonly SectionExtent[], scrollTop: number): number {
  const position = scrollTop + SPY_OFFSET_PX
  return extents.findIndex((extent) => extent.top < position && extent.bottom > position)
}

export function useCategoryNav() {
  const tabCur = ref(0)
  const mainCur = ref(0)
  const verticalNavTop = ref(0)
  let nudge: ReturnType<typeof setTimeout> | undefined

  function select(index: number) {
    clearTimeout(nudge)
    if (mainCur.value === index) {
      mainCur.value = tabCur.value > index ? index + 1 : index - 1
      nudge = setTimeout(() => (mainCur.value = index), NUDGE_MS)
    } else mainCur.value = index
    tabCur.value = index
    verticalNavTop.value = ENTRY_PX * (index - 1)
  }

  /** The spy marks the group in view; the right column's target stays. */
  function spy(extents: readonly SectionExtent[], scrollTop: number) {
    const index = spiedSection(extents, scrollTop)
    if (index < 0) return
    tabCur.value = index
    verticalNavTop.value = ENTRY_PX * (index - 1)
  }

  const stop = () => clearTimeout(nudge)

  return { tabCur, mainCur, verticalNavTop, select, spy, stop }
}
