// Where each flash-sale session stands when the page loads: the label under its title, and
// whether it is a current session, whose goods the page asks for at once.
import type { SpikeSessionDTO } from '@/api/types'
import { isPlainRecord } from '@/public/util/core'

export const RUNNING_LABEL = '好货快抢'
export const CURRENT_LABEL = '抢购中'
export const COMING_LABEL = '即将开场'

/** A session as its tab shows it. */
export interface SessionTab extends SpikeSessionDTO {
  detail: string
}

/**
 * The label of one session at `now`. The rules apply in order, a later one replacing an earlier
 * label: a session that has started and is selected counts as current even once it is over.
 */
export function sessionLabel(
  session: Pick<SpikeSessionDTO, 'startTime' | 'endTime' | 'selected'>,
  now: number,
): { detail: string; current: boolean } {
  const start = Number(session.startTime)
  const end = Number(session.endTime)
  let detail = ''
  let current = false
  if (now > start && now < end) detail = RUNNING_LABEL
  if (now > start && session.selected) {
    detail = CURRENT_LABEL
    current = true
  }
  if (now < start) detail = COMING_LABEL
  return { detail, current }
}

/**
 * The tabs of the session list in its order, each labelled at the time `now` tells when it is
 * reached, and the indexes of the current sessions. Anything but a list gives no tabs.
 */
export function labelSessions(
  list: unknown,
  now: () => number,
): { tabs: SessionTab[]; current: number[] } {
  const sessions = Array.isArray(list) ? list.filter(isPlainRecord) : []
  const current: number[] = []
  const tabs = (sessions as unknown as SpikeSessionDTO[]).map((session, index) => {
    const label = sessionLabel(session, now())
    if (label.current) current.push(index)
    return { ...session, detail: label.detail }
  })
  return { tabs, current }
}
