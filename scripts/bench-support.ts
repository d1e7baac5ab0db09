// What the benchmarks share: a free loopback port, the app built as `npm start` builds it (it
// talks to the origin its page came from) and served by the demo back end, chromium's path and
// the median of a few runs.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createHash } from 'node:crypto'
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { startServer, type RunningServer } from '../server/index'
import { print, printError } from '../server/lib/log'

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => resolve(port))
    })
  })
}

export function buildApp(outDir: string) {
  const env = { ...process.env }
  delete env.VITE_BASE_URL
  execFileSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir'],
    { stdio: ['ignore', 'ignore', 'inherit'], env },
  )
}

/**
 * Builds the app into a fresh folder, serves it with the demo back end on a free loopback port
 * for `run`, and removes both afterwards. `run` tells whether the aims were met.
 */
export async function withBuiltApp(
  prefix: string,
  run: (server: RunningServer, appDir: string) => Promise<boolean>,
): Promise<boolean> {
  const appDir = mkdtempSync(join(tmpdir(), prefix))
  try {
    buildApp(appDir)
    const server = await startServer({ port: await freePort(), appDir, log: () => {} })
    try {
      return await run(server, appDir)
    } finally {
      await server.close()
    }
  } finally {
    rmSync(appDir, { recursive: true, force: true })
  }
}

const APPROVED = { mobile: '13800000001', password: 'a123456' }

export interface Session {
  token: string
  user: { id: number; userShopInfo?: { status?: number } | null }
}

/** Signs the approved demo shop in through the API, as the password form does. */
export async function signIn(server: RunningServer): Promise<Session> {
  const password = createHash('md5').update(APPROVED.password, 'utf8').digest('hex')
  const answer = (await fetch(`${server.url}/api/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=UTF-8' },
    body: JSON.stringify({
      params: { type: 2, mobile: APPROVED.mobile, password, code: '', codeKey: Date.now() },
    }),
  }).then((r) => r.json())) as { isOk: number; data: Session['user'] & { token: string } }
  if (answer.isOk !== 200) throw new Error('the demo shop could not sign in')
  return { token: answer.data.token, user: answer.data }
}

/** Every page of the context starts with the session as the app keeps it after a sign-in. */
export function holdSession(context: BrowserContext, session: Session) {
  return context.addInitScript(
    ({ token, user, shopStatus }) => {
      // no named functions in here: the script runner would wrap them in a helper the page lacks
      for (const [key, data] of [
        ['mall_token', token],
        ['mall_userInfo', user],
        ['mall_shopStatus', shopStatus],
      ] as const)
        localStorage.setItem(key, JSON.stringify({ data, expiryDate: 0 }))
    },
    {
      token: session.token,
      user: session.user,
      shopStatus: session.user.userShopInfo?.status ?? 0,
    },
  )
}

/** A fresh phone screen: 375×812 at 3× with touch, in Chinese. */
export const newPhoneContext = (browser: Browser) =>
  browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })

export function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim()
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN
}

/**
 * Runs one benchmark on its own when its module is the script node was started with: builds and
 * serves the app, runs it and prints whether its aims were met.
 */
export function runAlone(
  moduleUrl: string,
  name: string,
  bench: (server: RunningServer, appDir: string) => Promise<boolean>,
) {
  if (!process.argv[1] || fileURLToPath(moduleUrl) !== process.argv[1]) return
  withBuiltApp(`lindora-bench-${name}-`, bench)
    .then((met) => {
      print(met ? `${name} aims met` : `${name} aims missed`)
      if (!met) process.exitCode = 1
    })
    .catch((error: unknown) => {
      printError(error)
      process.exitCode = 1
    })
}

/** Launches chromium, runs `run` that many times one after the other, and closes it. */
export async function runsInChromium<T>(
  times: number,
  run: (browser: Browser) => Promise<T>,
): Promise<T[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    const runs: T[] = []
    for (let i = 0; i < times; i++) runs.push(await run(browser))
    return runs
  } finally {
    await browser.close()
  }
}

/** The document's nodes (elements, text and comments) and its elements alone. */
export function countNodes(page: Page) {
  return page.evaluate(() => {
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL)
    let nodes = 1
    while (walker.nextNode()) nodes++
    return { nodes, elements: document.getElementsByTagName('*').length }
  })
}
