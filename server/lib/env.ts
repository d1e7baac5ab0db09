// Keys the app and the demo back end share live in the repository's .env file; the process
// environment wins over it. Read without a dependency: KEY=VALUE lines, "#" comments.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

export function parseDotEnv(text: string): Record<string, string> {
  const vars: Record<string, string> = {}
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim()
    if (!line || line.startsWith('#')) continue
    const eq = line.indexOf('=')
    if (eq <= 0) continue
    const key = line.slice(0, eq).trim()
    let value = line.slice(eq + 1).trim()
    if (/^(["']).*\1$/.test(value)) value = value.slice(1, -1)
    vars[key] = value
  }
  return vars
}

export interface ServerKeys {
  /** DES key of the bargain share token */
  shareTokenKey: string
  /** web-service key the geocoding path accepts */
  amapKey: string
}

const envFile = fileURLToPath(new URL('../../.env', import.meta.url))

export function loadKeys(env: NodeJS.ProcessEnv = process.env, file = envFile): ServerKeys {
  let fromFile: Record<string, string> = {}
  try {
    fromFile = parseDotEnv(readFileSync(file, 'utf8'))
  } catch {
    // no .env: the process environment alone decides
  }
  const pick = (key: string) => env[key] ?? fromFile[key] ?? ''
  return { shareTokenKey: pick('VITE_SHARE_TOKEN_KEY'), amapKey: pick('VITE_AMAP_KEY') }
}
