// The navigation bar's scroll fade: over the first CustomBar px of scrolling the background
// fades in while the text fades out; over the next CustomBar px the text comes back in endColor.

const hex = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i

/** "#fff", "fff", "#ffffff" → "rgba(255,255,255,1)"; anything else is returned unchanged. */
export function hexToRgba(color: string): string {
  const digits = hex.exec(color.trim())?.[1]
  if (!digits) return color
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16))
  return `rgba(${r},${g},${b},1)`
}

/** Gives a colour written with the alpha 1 ("rgba(51,51,51,1)") another alpha; others stay. */
export function withAlpha(color: string, alpha: number): string {
  const cut = color.lastIndexOf('1)')
  if (cut < 0 || cut !== color.length - 2) return color
  return `${color.slice(0, cut)}${alpha})`
}

const rgbaStop = /rgba\([^()]*\)/g

export interface FadeInput {
  scrollTop: number
  customBar: number
  backgroundColor: string
  color: string
  endColor: string
}

export interface FadeStyle {
  background: string
  color: string
}

export function fadeStyle(input: FadeInput): FadeStyle {
  const { scrollTop, customBar, backgroundColor, color, endColor } = input
  // Before the bar height is known nothing fades in yet.
  const p = customBar > 0 ? scrollTop * (1 / customBar) : 0
  const clamp = (alpha: number) => Math.min(1, Math.max(0, alpha))

  let background = backgroundColor
  if (scrollTop <= customBar) {
    if (backgroundColor.includes('#')) {
      background = withAlpha(hexToRgba(backgroundColor), clamp(p))
    } else {
      let stops = 0
      background = backgroundColor.replace(rgbaStop, (stop) =>
        stops++ < 2 ? withAlpha(stop, clamp(p)) : stop,
      )
    }
  }

  let text = color
  if (scrollTop !== 0) {
    text =
      1 - p > 0 ? withAlpha(hexToRgba(color), 1 - p) : withAlpha(hexToRgba(endColor), clamp(p - 1))
  }
  return { background, color: text }
}
