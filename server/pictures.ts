// The picture store: generated pictures by path, and the pictures uploaded while the process
// lives, kept in memory.
import { randomBytes } from 'node:crypto'
import { pictureForPath } from './lib/png'

export const UPLOAD_LIMIT = 10 * 1024 * 1024
export const UPLOAD_CODES = [10001, 10005, 10007] as const

interface Stored {
  type: string
  bytes: Buffer
}

/** The picture kind by its first bytes; uploads of anything else are refused. */
export function pictureType(bytes: Buffer): { type: string; ext: string } | null {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { type: 'image/png', ext: 'png' }
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return { type: 'image/jpeg', ext: 'jpg' }
  if (bytes.subarray(0, 4).toString('latin1') === 'GIF8') return { type: 'image/gif', ext: 'gif' }
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { type: 'image/webp', ext: 'webp' }
  }
  return null
}

const GENERATED_CACHE = 600

export class PictureStore {
  private generated = new Map<string, Buffer>()
  private uploads = new Map<string, Stored>()

  /** The stored picture at a path under the picture base, or null. */
  get(path: string): Stored | null {
    if (path.startsWith('upload/')) return this.uploads.get(path) ?? null
    if (!/^[\w\-./]{1,200}$/.test(path) || path.includes('..')) return null
    let bytes = this.generated.get(path)
    if (!bytes) {
      bytes = pictureForPath(path)
      this.generated.set(path, bytes)
      if (this.generated.size > GENERATED_CACHE) {
        this.generated.delete(this.generated.keys().next().value as string)
      }
    }
    return { type: 'image/png', bytes }
  }

  /** Keeps an uploaded picture and gives its path under the picture base. */
  put(bytes: Buffer, kind: { type: string; ext: string }): string {
    const path = `upload/${Date.now().toString(36)}-${randomBytes(4).toString('hex')}.${kind.ext}`
    this.uploads.set(path, { type: kind.type, bytes: Buffer.from(bytes) })
    return path
  }

  clearUploads(): void {
    this.uploads.clear()
  }
}
