// The cart tab's cost on a big cart: 30 sellers with 5 products of 4 SKUs each (600 lines) in the
// approved demo shop's cart. On a phone screen at 4× CPU throttling it ticks and unticks a
// seller's box and takes the time from the tap (the finger lifted) to the painting of the new
// whole-cart figures.
//   node --import tsx scripts/bench-cart.ts      (npm run bench runs it too)
import type { Browser, Page } from '@playwright/test'
import type { RunningServer } from '../server/index'
import type { CartLine, Product, Seller } from '../server/data/types'
import { print } from '../server/lib/log'
import {
  holdSession,
  median,
  newPhoneContext,
  runAlone,
  runsInChromium,
  signIn,
  type Session,
} from './bench-support'

const CPU_SLOWDOWN = 4
const SELLERS = 30
const PRODUCTS = 5
const SKUS = 4
/** ticks and unticks of one seller's box */
const RUNS = 10
const TARGET_MS = 100

const CART = 'pages/goods-cart/goods-cart'

/** Fills the demo shop's cart with new sellers' goods, each product copied from a seeded one. */
function fillCart(server: RunningServer) {
  const state = server.state()
  const models = state.products.filter((p) => p.status === 1 && p.skus.length >= SKUS)
  const firstSeller = Math.max(...state.sellers.map((s) => s.id)) + 1
  let productId = Math.max(...state.products.map((p) => p.id)) + 1
  let skuId = Math.max(...state.products.flatMap((p) => p.skus.map((k) => k.id))) + 1
  const lines: CartLine[] = []
  const now = Date.now()
  for (let s = 0; s < SELLERS; s++) {
    const sellerId = firstSeller + s
    const model = state.sellers[s % state.sellers.length] as Seller
    state.sellers.push({ ...model, id: sellerId, nickName: `批发商${s + 1}号店` })
    for (let p = 0; p < PRODUCTS; p++) {
      const from = models[(s * PRODUCTS + p) % models.length] as Product
      const product: Product = {
        ...from,
        id: productId++,
        sellerInfoId: sellerId,
        promotionIds: [],
        skus: from.skus.slice(0, SKUS).map((sku) => ({ ...sku, id: skuId++, stock: 999 })),
      }
      state.products.push(product)
      for (const sku of product.skus)
        lines.push({
          userId: 1,
          productId: product.id,
          skuId: sku.id,
          number: product.quantityMin,
          checked: 1,
          platformActivityId: 0,
          sellerActivityId: 0,
          addedTime: now - lines.length * 1000,
        })
    }
  }
  state.carts = [...state.carts.filter((line) => line.userId !== 1), ...lines]
}

/** Arms the page: resolves with the ms from the next tap to the painting of the new figures. */
function watchTick(page: Page) {
  // no named functions in here: the script runner would wrap them in a helper the page lacks
  return page.evaluateHandle(() => {
    const totals = document.querySelector('[data-test="cart-bar"] [data-test="totals"]')
    const took = new Promise<number>((done, fail) => {
      if (!totals) return fail(new Error('the cart shows no totals'))
      setTimeout(() => fail(new Error('the figures did not change')), 30_000)
      const before = totals.textContent
      // from the finger's lifting, when the tap is complete: the harness's own time between
      // touching and lifting is no part of the app's answer
      document.addEventListener(
        'pointerup',
        (tap) => {
          const watch = new MutationObserver(() => {
            if (totals.textContent === before) return
            watch.disconnect()
            // the frame that shows the change
            requestAnimationFrame(() => setTimeout(() => done(performance.now() - tap.timeStamp)))
          })
          watch.observe(totals, { subtree: true, childList: true, characterData: true })
        },
        { once: true, capture: true },
      )
    })
    return { took }
  })
}

async function run(browser: Browser, server: RunningServer, session: Session) {
  const context = await newPhoneContext(browser)
  try {
    await holdSession(context, session)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(`${server.url}/${CART}`)
    const boxes = page.locator('[data-test="seller-box"]')
    await boxes.nth(SELLERS - 1).waitFor({ state: 'attached' })
    await page.waitForLoadState('networkidle')
    const box = boxes.nth(Math.floor(SELLERS / 2))
    await box.scrollIntoViewIfNeeded()
    const runs: number[] = []
    for (let i = 0; i < RUNS; i++) {
      await page.evaluate(() => new Promise((done) => requestIdleCallback(done, { timeout: 3000 })))
      const watch = await watchTick(page)
      // each tap on a settled page: the price preview it starts has answered before the next
      const priced = page.waitForResponse((r) => r.url().endsWith('/api/product/price/confirm'))
      await box.tap()
      runs.push(await watch.evaluate((w) => w.took))
      await priced
    }
    return runs
  } finally {
    await context.close()
  }
}

/** Ticks a seller of the big cart a few times and prints the figure beside the aim. */
export async function benchCart(server: RunningServer): Promise<boolean> {
  fillCart(server)
  const session = await signIn(server)
  const [runs = []] = await runsInChromium(1, (browser) => run(browser, server, session))
  print(`cart seller tick runs: ${runs.map((r) => r.toFixed(0)).join(', ')}`)
  const took = median(runs)
  const met = took < TARGET_MS
  print(
    `cart of ${SELLERS}×${PRODUCTS}×${SKUS}: a seller tick shows new figures in ${took.toFixed(0)} ms ` +
      `(aim < ${TARGET_MS} ms; median of ${RUNS}, ${CPU_SLOWDOWN}× CPU throttling) ` +
      `${met ? 'met' : 'missed'}`,
  )
  return met
}

runAlone(import.meta.url, 'cart', benchCart)
