// The flash-sale strip's picks: the label of the running feed item and the current session.
import type { MainImageDTO, SpikeSessionDTO } from '@/api/types'

/** The label of a running item of the flash-sale block; the last running one wins. */
export function runningLabel(items: readonly MainImageDTO[], now: number): string | undefined {
  let label: string | undefined
  for (const item of items) {
    const activity = item.activityProduct?.activity
    const start = Number(activity?.starTime)
    const end = Number(activity?.endTime)
    if (start < now && end > now) label = activity?.describes ?? ''
  }
  return label
}

/** The current session: the last one marked selected. */
export const selectedSession = (sessions: readonly SpikeSessionDTO[]) =>
  sessions.filter((session) => session.selected).at(-1)
