// Pictures drawn by the server: an RGB canvas with rectangles and bitmap text, written as PNG
// with zlib. Everything is derived from its inputs, so the same path gives the same bytes.
import { deflateSync } from 'node:zlib'
import { GLYPH_H, GLYPH_W, glyph } from './font'
import { hashText } from './random'

export type Rgb = readonly [number, number, number]

export interface Canvas {
  readonly width: number
  readonly height: number
  fill(x: number, y: number, w: number, h: number, colour: Rgb): void
  /** draws text centred on (cx, cy) with square pixels of `scale` */
  text(label: string, cx: number, cy: number, scale: number, colour: Rgb): void
  png(): Buffer
}

const crcTable = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = (crcTable[(c ^ b) & 0xff] as number) ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

export function createCanvas(width: number, height: number, background: Rgb): Canvas {
  const stride = width * 3 + 1
  const raw = Buffer.alloc(stride * height)
  const fill = (x: number, y: number, w: number, h: number, [r, g, b]: Rgb) => {
    const x0 = Math.max(0, Math.floor(x))
    const y0 = Math.max(0, Math.floor(y))
    const x1 = Math.min(width, Math.floor(x + w))
    const y1 = Math.min(height, Math.floor(y + h))
    for (let row = y0; row < y1; row++) {
      for (let col = x0; col < x1; col++) {
        const at = row * stride + 1 + col * 3
        raw[at] = r
        raw[at + 1] = g
        raw[at + 2] = b
      }
    }
  }
  fill(0, 0, width, height, background)
  return {
    width,
    height,
    fill,
    text(label, cx, cy, scale, colour) {
      const advance = (GLYPH_W + 1) * scale
      const left = cx - (label.length * advance - scale) / 2
      const top = cy - (GLYPH_H * scale) / 2
      ;[...label].forEach((char, i) => {
        glyph(char).forEach((bits, row) => {
          for (let col = 0; col < GLYPH_W; col++) {
            if (bits & (1 << (GLYPH_W - 1 - col))) {
              fill(left + i * advance + col * scale, top + row * scale, scale, scale, colour)
            }
          }
        })
      })
    },
    png() {
      const header = Buffer.alloc(13)
      header.writeUInt32BE(width, 0)
      header.writeUInt32BE(height, 4)
      header[8] = 8 // bit depth
      header[9] = 2 // RGB
      return Buffer.concat([
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
        chunk('IHDR', header),
        chunk('IDAT', deflateSync(raw)),
        chunk('IEND', Buffer.alloc(0)),
      ])
    },
  }
}

/** A soft colour picked by a number, from a fixed palette of hues. */
export function paletteColour(n: number): Rgb {
  const hue = (n % 360) / 60
  const c = 150
  const x = Math.round(c * (1 - Math.abs((hue % 2) - 1)))
  const base = 80
  const [r, g, b] =
    hue < 1
      ? [c, x, 0]
      : hue < 2
        ? [x, c, 0]
        : hue < 3
          ? [0, c, x]
          : hue < 4
            ? [0, x, c]
            : hue < 5
              ? [x, 0, c]
              : [c, 0, x]
  return [base + r, base + g, base + b]
}

const MAX_SIDE = 1200

/** The picture size asked for in a path ("_750x320" before the extension), else a square. */
export function sizeFromPath(path: string): [number, number] {
  const match = /_(\d{1,4})x(\d{1,4})(?:\.[a-z0-9]+)?$/i.exec(path)
  if (!match) return [400, 400]
  const clamp = (n: number) => Math.min(MAX_SIDE, Math.max(16, n))
  return [clamp(Number(match[1])), clamp(Number(match[2]))]
}

/** The label drawn on a stored picture: its file name without size and extension. */
export function labelFromPath(path: string): string {
  const file = path.split('/').pop() ?? ''
  return file
    .replace(/\.[a-z0-9]+$/i, '')
    .replace(/_\d+x\d+$/i, '')
    .replace(/[^a-z0-9]+/gi, ' ')
    .trim()
    .slice(0, 14)
    .toUpperCase()
}

/** The stored picture for a path: colour and label follow from the path alone. */
export function pictureForPath(path: string): Buffer {
  const [width, height] = sizeFromPath(path)
  const h = hashText(path)
  const colour = paletteColour(h)
  const canvas = createCanvas(width, height, colour)
  const light: Rgb = [
    Math.min(255, colour[0] + 60),
    Math.min(255, colour[1] + 60),
    Math.min(255, colour[2] + 60),
  ]
  canvas.fill(0, height * 0.72, width, height * 0.28, light)
  const side = Math.min(width, height) * 0.14
  canvas.fill(side * 0.5, side * 0.5, side, side, light)
  const label = labelFromPath(path) || 'LINDORA'
  const scale = Math.max(1, Math.floor(Math.min(width / ((label.length + 1) * 6), height / 20)))
  canvas.text(label, width / 2, height * 0.45, scale, [255, 255, 255])
  return canvas.png()
}

/** The picture check code: the code in large dark glyphs over a few light strokes. */
export function codePicture(code: string, seed: number): Buffer {
  const canvas = createCanvas(120, 44, [238, 242, 247])
  for (let i = 0; i < 6; i++) {
    const n = hashText(`${seed}:${i}`)
    canvas.fill(n % 120, (n >>> 8) % 44, 18 + (n % 30), 2, paletteColour(n))
  }
  canvas.text(code, 60, 22, 4, [40, 52, 80])
  return canvas.png()
}
