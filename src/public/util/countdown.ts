// A remaining time split into days, hours, minutes and seconds, each at least two digits (days
// may take three). A time that has run out shows zeros.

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

export interface HmsFields {
  h: string
  m: string
  s: string
}

/**
 * Hours, minutes and seconds of a remaining time, for count-downs without a days field: the hours
 * count every whole hour left, so 30 hours show "30". A time that has run out shows zeros.
 */
export function hmsFields(remaining: number): HmsFields {
  const { h, m, s } = countdownFields(remaining)
  return { h: remaining > 0 ? two(Math.floor(remaining / 3_600_000)) : h, m, s }
}
