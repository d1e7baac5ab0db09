/*
 * Checks the crop arithmetic on plain numbers, then the two refusals cropSquare makes before it
 * decodes an image, so no test here needs a canvas. Picking and cropping go through the same
 * pictures object, because a path is known only to the object that registered it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { NOT_A_PICTURE } from '../types'
import { centreSquare, createWebPictures } from './pictures'

describe('centreSquare', () => {
  // Spare pixels are halved and floored: 103×100 leaves 3 across, so x is 1. A wanted side of
  // 174.6 rounds to 175, while NaN falls back to the full side.
  it.each([
    ['a landscape picture', 1200, 800, 400, { x: 200, y: 0, side: 800, output: 400 }],
    ['a portrait picture', 800, 1200, 400, { x: 0, y: 200, side: 800, output: 400 }],
    ['a square picture', 600, 600, 600, { x: 0, y: 0, side: 600, output: 600 }],
    ['a small picture, never enlarged', 300, 200, 525, { x: 50, y: 0, side: 200, output: 200 }],
    ['an odd difference, rounded down', 101, 100, 50, { x: 0, y: 0, side: 100, output: 50 }],
    ['an odd difference of 3', 103, 100, 50, { x: 1, y: 0, side: 100, output: 50 }],
    ['a wanted side of NaN', 400, 300, Number.NaN, { x: 50, y: 0, side: 300, output: 300 }],
    ['a fractional wanted side', 400, 300, 174.6, { x: 50, y: 0, side: 300, output: 175 }],
  ])('of %s', (_, width, height, wanted, crop) => {
    expect(centreSquare(width, height, wanted)).toEqual(crop)
  })

  it.each([
    [0, 0],
    [0, 100],
    [100, 0],
    [Number.NaN, 100],
  ])('finds no picture in %s × %s', (width, height) => {
    expect(centreSquare(width, height, 100)).toBeNull()
  })
})

describe('cropSquare', () => {
  // Keeps paths distinct across tests; a repeated one would overwrite an earlier entry in the path
  // map.
  let made = 0
  const realCreate = URL.createObjectURL
  beforeEach(() => {
    // jsdom hands out no object addresses
    URL.createObjectURL = () => `blob:test-${++made}`
  })
  afterEach(() => {
    URL.createObjectURL = realCreate
    document.querySelectorAll('input[type="file"]').forEach((input) => input.remove())
  })

  /** Picks `file` through the hidden input, as a user would. */
  async function choose(pictures: ReturnType<typeof createWebPictures>, file: File) {
    // Not awaited yet: the promise settles only on the change or cancel event, so waiting here
    // would hang.
    const chosen = pictures.chooseImage({ count: 1, sizeType: [], sourceType: ['album'] })
    const input = document.querySelector<HTMLInputElement>('input[type="file"]')!
    // An own property shadows the prototype's accessor, which accepts no plain array.
    Object.defineProperty(input, 'files', { value: [file] })
    input.dispatchEvent(new Event('change'))
    return (await chosen).tempFiles[0]!.path
  }

  it('refuses a chosen file that is no picture, before reading it', async () => {
    const pictures = createWebPictures()
    const path = await choose(pictures, new File(['hello'], 'notes.txt', { type: 'text/plain' }))
    await expect(pictures.cropSquare(path, 100)).rejects.toEqual({ errMsg: NOT_A_PICTURE })
  })

  it('refuses a path it never handed out', async () => {
    const pictures = createWebPictures()
    await expect(pictures.cropSquare('blob:elsewhere', 100)).rejects.toEqual({
      errMsg: 'cropSquare:fail file not found',
    })
  })
})
