// What every drawing of the picture scripts shares: the picture record, the house red, the
// fonts and the back arrow.

export interface Picture {
  path: string
  width: number
  height: number
  /** SVG body drawn in a viewBox of the given size (defaults to the pixel size) */
  svg: string
  view?: [number, number]
}

export const red = '#DA1E38'
export const sans = 'font-family="Noto Sans CJK SC, sans-serif"'
export const font = `${sans} font-weight="700"`

export const arrow = (colour: string) =>
  `<path d="M15 4 L7 12 L15 20" fill="none" stroke="${colour}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`

/** A round share-target button of 96 px: a coloured disc under a white glyph. */
export function shareIcon(background: string, glyph: string): string {
  return `<circle cx="48" cy="48" r="46" fill="${background}"/>${glyph}`
}

/** A 24-unit glyph, stroked (and faintly filled when asked). */
export function icon(glyph: string, colour: string, filled = false): string {
  const fill = filled ? `fill="${colour}" fill-opacity="0.18"` : 'fill="none"'
  return `<path d="${glyph}" ${fill} stroke="${colour}" stroke-width="1.8" stroke-linejoin="round" stroke-linecap="round"/>`
}
