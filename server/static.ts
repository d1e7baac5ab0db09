// Serves the built app: its files, and index.html for page addresses (history routing).
import { readFile, stat } from 'node:fs/promises'
import { extname, join, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
}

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
