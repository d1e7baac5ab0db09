// The flash-sale countdown's fields: days, hours, minutes and seconds of a remaining time, each
// at least two digits. A time that has run out shows zeros.
import type { MainImageDTO, SpikeSessionDTO } from '@/api/types'

export interface CountdownFields {
  d: string
  h: string
  m: string
  s: string
}

export const ZERO: Readonly<CountdownFields> = Object.freeze({ d: '00', h: '00', m: '00', s: '00' })

const two = (value: number) => String(value).padStart(2, '0')

export function countdownFields(remaining: number): CountdownFields {
  if (!(remaining > 0)) return { ...ZERO }
  return {
    d: two(Math.floor(remaining / 86_400_000)),
    h: two(Math.floor(remaining / 3_600_000) % 24),
    m: two(Math.floor(remaining / 60_000) % 60),
    s: two(Math.floor(remaining / 1000) % 60),
  }
}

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
