// Serves src/static at /static in development and copies it into the build, so the picture
// paths the app names ("/static/goods/rate-icon.png") resolve from the site root. The script
// modules beside the pictures (each exporting one picture's path) are code, not assets.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { extname, join, relative, sep } from 'node:path'
import type { Plugin } from 'vite'
import { contentTypes as types } from '../server/lib/content-types.ts'

const isModule = (file: string) => /\.(ts|js|vue)$/.test(file)

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? walk(path) : [path]
  })
}

export function staticPictures(root: string): Plugin {
  return {
    name: 'lindora-static-pictures',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0] ?? '')
        if (!path.startsWith('/static/')) return next()
        const file = join(root, path.slice('/static/'.length))
        if (!file.startsWith(root + sep) || isModule(file)) return next()
        try {
          const body = readFileSync(file)
          res.setHeader(
            'content-type',
            types[extname(file).toLowerCase()] ?? 'application/octet-stream',
          )
          res.end(body)
        } catch {
          next()
        }
      })
    },
    generateBundle() {
      for (const file of walk(root).filter((f) => !isModule(f))) {
        const name = relative(root, file).split(sep).join('/')
        this.emitFile({ type: 'asset', fileName: `static/${name}`, source: readFileSync(file) })
      }
    },
  }
}
