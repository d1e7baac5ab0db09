// Serves the built app: its files, and index.html for page addresses (history routing).
import { readFile, stat } from 'node:fs/promises'
import { extname, join, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import { contentTypes as types } from './lib/content-types'

export interface StaticFile {
  type: string
  bytes: Buffer
  /** the same bytes compressed, for text files worth it */
  gzip?: Buffer
  /** hashed build assets may be kept by the browser */
  immutable: boolean
}

export class AppFiles {
  private readonly root: string
  private cache = new Map<string, StaticFile | null>()

  constructor(dir: string) {
    this.root = resolve(dir)
  }

  /** The file for an address path, index.html for a page address, or null. */
  async lookup(pathname: string): Promise<StaticFile | null> {
    let decoded: string
    try {
      decoded = decodeURIComponent(pathname)
    } catch {
      return null
    }
    if (decoded.includes('\0')) return null
    const wanted = decoded === '/' ? '/index.html' : decoded
    const file = await this.read(wanted)
    if (file) return file
    // Page addresses have no extension; anything else that is missing stays missing.
    return extname(decoded) === '' ? this.read('/index.html') : null
  }

  private async read(path: string): Promise<StaticFile | null> {
    if (this.cache.has(path)) return this.cache.get(path) ?? null
    const full = resolve(join(this.root, path))
    let found: StaticFile | null = null
    if (full.startsWith(this.root + sep)) {
      try {
        if ((await stat(full)).isFile()) {
          const type = types[extname(full).toLowerCase()] ?? 'application/octet-stream'
          const bytes = await readFile(full)
          const compressible = /^(text\/|application\/json|image\/svg)/.test(type)
          found = {
            type,
            bytes,
            gzip: compressible && bytes.length > 1024 ? gzipSync(bytes) : undefined,
            immutable: path.startsWith('/assets/'),
          }
        }
      } catch {
        found = null
      }
    }
    if (this.cache.size < 2_000) this.cache.set(path, found)
    return found
  }
}
