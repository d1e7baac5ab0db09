/*
 * Checks the two pure steps behind the crop size: reading a frame length as CSS px, then taking
 * the shorter side times the pixel density.
 */
import { describe, expect, it } from 'vitest'
import { cropSide, framePx } from './cropSide'

describe('framePx', () => {
  // Layout units scale with the window, 350 × 375 / 750 = 175, while px and bare numbers do not.
  // Zero, negative and unknown lengths give undefined.
  it.each([
    ['350upx', 375, 175],
    ['350rpx', 375, 175],
    ['350UPX', 750, 350],
    [' 750upx ', 414, 414],
    ['175px', 375, 175],
    ['175', 375, 175],
    ['12.5px', 375, 12.5],
    ['', 375, undefined],
    ['0upx', 375, undefined],
    ['-10px', 375, undefined],
    ['350em', 375, undefined],
    ['auto', 375, undefined],
  ])('reads %j on a window %i px wide as %s px', (length, width, px) => {
    expect(framePx(length, width)).toBe(px)
  })
})

describe('cropSide', () => {
  // An unreadable side falls back to 350upx, and a density of 0 counts as 1. In the fourth row 300
  // px loses to 175 px, giving 350 at density 2.
  it.each([
    ['350upx', '350upx', 375, 3, 525],
    ['350upx', '350upx', 375, 2, 350],
    ['350upx', '200upx', 750, 1, 200],
    ['300px', '350upx', 375, 2, 350],
    ['auto', '350upx', 375, 3, 525],
    ['350upx', '350upx', 375, 0, 175],
  ])('of a frame %s × %s on %i px at density %i is %i px', (w, h, width, ratio, side) => {
    expect(cropSide(w, h, { windowWidth: width, pixelRatio: ratio })).toBe(side)
  })
})
