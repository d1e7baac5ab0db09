// The endless grid's cost: builds the app, serves it from the demo back end on loopback, and
// drives Debian chromium (4× CPU throttling, a 375×812 phone screen) down the home tab until the
// grid has asked for 50 pages. It times appending page 1 and page 50, from the answer's arrival
// to the first frame painted after the grid took it, and counts the document's nodes after page
// 50 (every node: elements, text and comments).
//   node --import tsx scripts/bench-grid.ts      (npm run bench runs it too)
//
// The demo seed has fewer products on sale than 50 pages hold, and the grid asks on past the
// end, so its later pages come back empty. A second pass grows the demo catalogue first, so that
// every one of the 50 pages brings products.
import type { Browser, Page } from '@playwright/test'
import type { RunningServer } from '../server/index'
import { print } from '../server/lib/log'
import { countNodes, median, newPhoneContext, runAlone, runsInChromium } from './bench-support'

const PAGES = 50
const CPU_SLOWDOWN = 4
/** appending page 50 may cost this many times appending page 1 */
const TARGET_RATIO = 1.5
const TARGET_NODES = 1500
/** the grown catalogue: big enough that the random order seldom repeats itself in 50 pages */
const GROWN_ON_SALE = 20_000
/** passes over the 50 pages; the median time of each page counts */
const RUNS = 3
const LIST_PATH = '/api/product/list'

interface PassFigures {
  /** ms, median over the runs */
  first: number
  last: number
  /** products page 50 brought that the grid did not list yet */
  lastNew: number
  /** the first page that came back without products, if any did */
  emptyFrom: number | undefined
  listed: number
  nodes: number
  elements: number
  cards: number
}

const onSale = (server: RunningServer) =>
  server.state().products.filter((product) => product.status === 1).length

/** Adds copies of the seed's products on sale, with ids and names of their own. */
function growCatalogue(server: RunningServer, count: number) {
  const products = server.state().products
  const seed = products.filter((product) => product.status === 1)
  let id = Math.max(...products.map((product) => product.id)) + 1
  for (let i = seed.length; i < count; i++) {
    const model = seed[i % seed.length]!
    products.push({ ...model, id: id++, name: `${model.name} ${i}` })
  }
}

/**
 * Starts watching for the grid's next answer, in the page: resolves with the ms from the end of
 * that answer to the frame painted after the footer left "loading".
 */
function watchNextAnswer(page: Page) {
  // no named functions in here: the script runner would wrap them in a helper the page lacks
  return page.evaluateHandle((listPath) => {
    const footer = [...document.querySelectorAll<HTMLElement>('.brand-list .load-more')].find(
      (element) => element.offsetParent !== null,
    )
    if (!footer) throw new Error('the home tab shows no grid')
    const answered = new Promise<number>((done) => {
      const watch = new PerformanceObserver((list) => {
        const entry = list.getEntries().find((e) => new URL(e.name).pathname === listPath)
        if (!entry) return
        watch.disconnect()
        done((entry as PerformanceResourceTiming).responseEnd)
      })
      watch.observe({ type: 'resource' })
    })
    const settled = new Promise<void>((done) => {
      const watch = new MutationObserver(() => {
        if (footer.textContent?.includes('正在加载')) return
        watch.disconnect()
        done()
      })
      watch.observe(footer, { subtree: true, characterData: true, childList: true })
    })
    const took = answered.then(async (arrived) => {
      await settled
      await new Promise((done) => requestAnimationFrame(done))
      // a task queued from a frame callback runs once that frame is painted
      await new Promise((done) => setTimeout(done))
      return performance.now() - arrived
    })
    return { took }
  }, LIST_PATH)
}

/** Scrolls the home tab to its end as a finger does, passing through the last screen. */
function scrollToBottom(page: Page) {
  return page.evaluate(async () => {
    const scroller = [...document.querySelectorAll<HTMLElement>('.kit-page__scroller')].find(
      (element) => element.offsetParent !== null,
    )
    if (!scroller) throw new Error('no page shows')
    scroller.scrollTop = Math.max(0, scroller.scrollHeight - scroller.clientHeight - 400)
    await new Promise((done) => requestAnimationFrame(done))
    scroller.scrollTop = scroller.scrollHeight
  })
}

async function countGrid(page: Page) {
  return {
    ...(await countNodes(page)),
    cards: await page.locator('[data-test="good-lay-col"]').count(),
  }
}

interface HeldAnswer {
  ids: Promise<number[]>
  release: () => void
}

/** One run: a fresh phone screen on the home tab, scrolled down until 50 pages were asked. */
async function run(browser: Browser, url: string) {
  const context = await newPhoneContext(browser)
  try {
    const page = await context.newPage()
    // Every answer of the list is held until the bench watches for it and the page is idle, so
    // that its time is the grid's own work, not what the scroll or the loading indicator left.
    const held: HeldAnswer[] = []
    let asked: (() => void) | undefined
    await page.route(`**${LIST_PATH}`, async (route) => {
      const response = await route.fetch()
      let release!: () => void
      const released = new Promise<void>((done) => (release = done))
      held.push({
        ids: response
          .json()
          .then((body: { data?: { id: number }[] }) => (body.data ?? []).map((row) => row.id)),
        release,
      })
      asked?.()
      await released
      await page.evaluate(() => new Promise((done) => requestIdleCallback(done, { timeout: 3000 })))
      await route.fulfill({ response })
    })
    const askedFor = (n: number) =>
      new Promise<void>((resolve, reject) => {
        if (held.length >= n) return resolve()
        const timer = setTimeout(
          () => reject(new Error(`the grid did not ask for page ${n}`)),
          15_000,
        )
        asked = () => {
          if (held.length < n) return
          clearTimeout(timer)
          resolve()
        }
      })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(url)
    await page.locator('.brand-list .load-more').waitFor()
    const times: number[] = []
    for (let n = 1; n <= PAGES; n++) {
      const watch = await watchNextAnswer(page)
      // page 1 may have gone already: the home page asks for it when its blocks leave room
      if (held.length < n) await scrollToBottom(page)
      await askedFor(n)
      held[n - 1]!.release()
      times.push(await watch.evaluate((w) => w.took))
      await watch.dispose()
    }
    const pages = await Promise.all(held.map((answer) => answer.ids))
    const before = new Set(pages.slice(0, -1).flat())
    const empty = pages.findIndex((ids) => ids.length === 0)
    return {
      first: times[0]!,
      last: times[PAGES - 1]!,
      lastNew: (pages.at(-1) ?? []).filter((id) => !before.has(id)).length,
      emptyFrom: empty < 0 ? undefined : empty + 1,
      listed: new Set(pages.flat()).size,
      ...(await countGrid(page)),
    }
  } finally {
    await context.close()
  }
}

async function pass(url: string): Promise<PassFigures> {
  const runs = await runsInChromium(RUNS, (browser) => run(browser, url))
  return {
    ...runs.at(-1)!,
    first: median(runs.map((r) => r.first)),
    last: median(runs.map((r) => r.last)),
  }
}

function report(label: string, figures: PassFigures): boolean {
  const ratio = figures.last / figures.first
  const feed =
    figures.emptyFrom === undefined
      ? `every page brought products; page ${PAGES} brought ${figures.lastNew} new ones`
      : `pages ${figures.emptyFrom}–${PAGES} come back empty, as the grid asks on past the end, ` +
        `so page ${PAGES} appends no products`
  print(
    `grid, ${label} (${feed}): append page 1 ${figures.first.toFixed(0)} ms, ` +
      `page ${PAGES} ${figures.last.toFixed(0)} ms, ratio ${ratio.toFixed(2)}× ` +
      `(aim ≤ ${TARGET_RATIO}×; median of ${RUNS}, ${CPU_SLOWDOWN}× CPU throttling)`,
  )
  print(
    `grid, ${label}: after ${PAGES} pages (${figures.listed} products listed) the document ` +
      `holds ${figures.nodes} nodes (aim ≤ ${TARGET_NODES}; ${figures.elements} elements, ` +
      `${figures.cards} cards drawn)`,
  )
  return ratio <= TARGET_RATIO && figures.nodes <= TARGET_NODES
}

/** Walks the grid of the app a demo back end serves, over its seed and over a grown catalogue,
 * prints the figures beside their aims and tells whether both passes met them. */
export async function benchGrid(server: RunningServer): Promise<boolean> {
  const seedLabel = `demo seed, ${onSale(server)} products on sale`
  const seedMet = report(seedLabel, await pass(`${server.url}/`))
  growCatalogue(server, GROWN_ON_SALE)
  const grownLabel = `demo catalogue grown to ${onSale(server)} products on sale`
  const grownMet = report(grownLabel, await pass(`${server.url}/`))
  return seedMet && grownMet
}

runAlone(import.meta.url, 'grid', benchGrid)
