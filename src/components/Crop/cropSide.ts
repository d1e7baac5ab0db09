// The crop frame's size in device pixels. Frame lengths come in the kit's layout units ("350upx",
// 1/750 of the window width, as the rest of the app is drawn) or in px.
const LAYOUT_WIDTH = 750

/** The frame a cropped avatar is cut to when a length is missing or unreadable. */
export const DEFAULT_FRAME = '350upx'

/** A frame length in CSS px ("350upx" and "350rpx" in layout units, "175px" or "175" in px). */
export function framePx(length: string, windowWidth: number): number | undefined {
  const match = /^\s*(\d+(?:\.\d+)?)\s*(upx|rpx|px)?\s*$/i.exec(length)
  if (!match) return undefined
  const value = Number(match[1])
  const unit = (match[2] ?? 'px').toLowerCase()
  const px = unit === 'px' ? value : (value * windowWidth) / LAYOUT_WIDTH
  return px > 0 ? px : undefined
}

/**
 * The side of the cropped picture: the frame's shorter side at the screen's pixel density, so
 * the avatar stays sharp where the frame shows it.
 */
export function cropSide(
  selWidth: string,
  selHeight: string,
  screen: { windowWidth: number; pixelRatio: number },
): number {
  const fallback = framePx(DEFAULT_FRAME, screen.windowWidth) ?? 0
  const width = framePx(selWidth, screen.windowWidth) ?? fallback
  const height = framePx(selHeight, screen.windowWidth) ?? fallback
  const density = screen.pixelRatio > 0 ? screen.pixelRatio : 1
  return Math.round(Math.min(width, height) * density)
}
