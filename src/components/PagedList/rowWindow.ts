// A window over a long list drawn in rows of equal height inside the page's own scroller: only
// the rows within a screen of the visible part are drawn, and padding stands in for the others,
// so the scroll height, the page's bottom reach and its scroll position stay as if all were drawn.
import { computed, nextTick, onMounted, ref, watch, type Ref } from 'vue'
import { onPageScroll, onShow, usePageContext } from '@/kit'

export interface RowRangeInput {
  /** the top of the first row, from the top of the scroller's visible part (px) */
  top: number
  /** height of the scroller's visible part (px) */
  viewport: number
  /** one row and the gap under it (px); 0 while unknown */
  pitch: number
  rows: number
  /** drawn beyond each edge of the visible part (px) */
  margin: number
}

/** The rows to draw, from `first` up to but not including `last`; all of them while unmeasured. */
export function rowRange({ top, viewport, pitch, rows, margin }: RowRangeInput) {
  if (!(pitch > 0) || !(viewport > 0) || !Number.isFinite(top)) return { first: 0, last: rows }
  const clamp = (row: number) => Math.min(rows, Math.max(0, row))
  const first = clamp(Math.floor((-top - margin) / pitch))
  const last = Math.max(first, clamp(Math.ceil((-top + viewport + margin) / pitch)))
  return { first, last }
}

export interface RowWindowOptions {
  /** the element whose children are the drawn items, `columns` to a row */
  box: Ref<HTMLElement | null>
  count: () => number
  columns: number
}

export function useRowWindow({ box, count, columns }: RowWindowOptions) {
  const page = usePageContext()
  const first = ref(0)
  const last = ref(Number.POSITIVE_INFINITY)
  const pitch = ref(0)
  const rows = computed(() => Math.ceil(count() / columns))

  function measurePitch(element: HTMLElement) {
    const items = element.children
    if (items.length <= columns) return
    const step = items[columns]!.getBoundingClientRect().top - items[0]!.getBoundingClientRect().top
    if (step > 0) pitch.value = step
  }

  function update() {
    const element = box.value
    const scroller = page.getScroller()
    if (!element || !scroller) return
    const frame = scroller.getBoundingClientRect()
    // a hidden page has no layout: it keeps its window until it shows again
    if (!(frame.height > 0)) return
    measurePitch(element)
    const range = rowRange({
      top: element.getBoundingClientRect().top - frame.top,
      viewport: frame.height,
      pitch: pitch.value,
      rows: rows.value,
      margin: frame.height,
    })
    first.value = range.first
    last.value = range.last
  }

  onMounted(update)
  // once the page is drawn again: it may have been hidden while rows came in
  onShow(() => void nextTick(update))
  onPageScroll(update)
  // after the new rows are drawn, so that the first ones can be measured
  watch(rows, update, { flush: 'post' })

  const drawnLast = computed(() => Math.min(last.value, rows.value))
  return {
    /** index of the first item drawn */
    from: computed(() => first.value * columns),
    /** index after the last item drawn */
    to: computed(() => drawnLast.value * columns),
    /** the padding that stands in for the rows not drawn */
    style: computed(() => ({
      paddingTop: `${first.value * pitch.value}px`,
      paddingBottom: `${(rows.value - drawnLast.value) * pitch.value}px`,
    })),
  }
}
