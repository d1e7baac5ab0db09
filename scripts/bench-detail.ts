// The product page's cost: on a phone screen at 4× CPU throttling, the time from tapping a card
// of the home grid to the product page's first content (its price, drawn from the answer, as the
// browser reports painting it), and the size of the page's own code: the script chunks it needs
// beyond those the app starts with (gzip).
//   node --import tsx scripts/bench-detail.ts      (npm run bench runs it too)
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, Page } from '@playwright/test'
import type { RunningServer } from '../server/index'
import { print } from '../server/lib/log'
import { median, newPhoneContext, runAlone, runsInChromium } from './bench-support'

const CPU_SLOWDOWN = 4
const RUNS = 9
const TARGET_MS = 300
const TARGET_KB = 40

/** The chunks a built script needs: itself and what it imports statically, transitively. */
function chunkClosure(assets: string, file: string, into = new Set<string>()): Set<string> {
  if (into.has(file)) return into
  into.add(file)
  const code = readFileSync(join(assets, file), 'utf8')
  for (const [, name] of code.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g))
    if (name) chunkClosure(assets, name, into)
  return into
}

/** gzip KB of the chunks the product page adds to those the app starts with. */
function ownChunksKb(appDir: string): number {
  const assets = join(appDir, 'assets')
  const files = readdirSync(assets)
  const entry = readFileSync(join(appDir, 'index.html'), 'utf8').match(/assets\/([^"]+\.js)/)?.[1]
  const page = files.find((file) => /^detail-[\w-]+\.js$/.test(file))
  if (!entry || !page) throw new Error('the build has no entry or no product page chunk')
  const started = chunkClosure(assets, entry)
  const own = [...chunkClosure(assets, page)].filter((file) => !started.has(file))
  const bytes = own.reduce(
    (sum, file) => sum + gzipSync(readFileSync(join(assets, file))).length,
    0,
  )
  return bytes / 1024
}

/** Arms the page: resolves with the ms from the next tap to the painting of the price. */
function watchOpening(page: Page) {
  // no named functions in here: the script runner would wrap them in a helper the page lacks
  return page.evaluateHandle(() => {
    const took = new Promise<number>((done, fail) => {
      setTimeout(() => fail(new Error('the product page showed no price')), 30_000)
      document.addEventListener(
        'pointerdown',
        (tap) => {
          // the price carries an element timing mark: the browser reports when it painted it
          const watch = new PerformanceObserver((list) => {
            const price = list
              .getEntries()
              .find(
                (entry) =>
                  (entry as PerformanceEntry & { identifier?: string }).identifier ===
                  'detail-price',
              )
            if (!price) return
            watch.disconnect()
            done((price as PerformanceEntry & { renderTime: number }).renderTime - tap.timeStamp)
          })
          watch.observe({ type: 'element', buffered: false })
        },
        { once: true, capture: true },
      )
    })
    return { took }
  })
}

async function run(browser: Browser, url: string) {
  const context = await newPhoneContext(browser)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(url)
    await page.locator('[data-test="banners"]').waitFor()
    // the grid asks for its first page once the user nears the end of the home tab, which may
    // still be growing as its blocks arrive
    await page.waitForFunction(
      () => {
        const scroller = document.querySelector<HTMLElement>('.kit-page__scroller')
        if (scroller) scroller.scrollTop = scroller.scrollHeight
        return !!document.querySelector('[data-test="grid"] [data-test="good-lay-col"]')
      },
      undefined,
      { polling: 250 },
    )
    const card = page.locator('[data-test="grid"] [data-test="good-lay-col"]').first()
    await card.scrollIntoViewIfNeeded()
    // the tap comes once the home tab has loaded what it shows and the phone is idle
    await page.waitForLoadState('networkidle')
    await page.evaluate(() => new Promise((done) => requestIdleCallback(done, { timeout: 3000 })))
    const watch = await watchOpening(page)
    await card.tap()
    return await watch.evaluate((w) => w.took)
  } finally {
    await context.close()
  }
}

/** Opens the product page from the home grid a few times and prints the figures beside the aims. */
export async function benchDetail(server: RunningServer, appDir: string): Promise<boolean> {
  const runs = await runsInChromium(RUNS, (browser) => run(browser, `${server.url}/`))
  print(`product page runs: ${runs.map((r) => r.toFixed(0)).join(', ')}`)
  const took = median(runs)
  const kb = ownChunksKb(appDir)
  const tookMet = took < TARGET_MS
  const kbMet = kb < TARGET_KB
  print(
    `product page from a grid card: first content ${took.toFixed(0)} ms ` +
      `(aim < ${TARGET_MS} ms; median of ${RUNS}, ${CPU_SLOWDOWN}× CPU throttling) ` +
      `${tookMet ? 'met' : 'missed'}`,
  )
  print(
    `product page: its own script chunks ${kb.toFixed(1)} KB gzip ` +
      `(aim < ${TARGET_KB} KB gzip) ${kbMet ? 'met' : 'missed'}`,
  )
  return tookMet && kbMet
}

runAlone(import.meta.url, 'detail', benchDetail)
