// The chat's cost on a long conversation: the demo shop's chat with its first shop grown to 500
// messages. On a phone screen at 4× CPU throttling it reads the history upwards, arriving at the
// top 49 times until all 50 pages are shown, and times each page from its answer's arrival to
// the first frame painted with it; then it counts the document's nodes and flings through the
// whole chat with a finger, timing the frames painted on the way.
//   node --import tsx scripts/bench-chat.ts      (npm run bench runs it too)
import type { Browser, Page } from '@playwright/test'
import type { RunningServer } from '../server/index'
import type { ChatMessage } from '../server/data/types'
import { print } from '../server/lib/log'
import {
  countNodes,
  holdSession,
  median,
  newPhoneContext,
  runAlone,
  runsInChromium,
  signIn,
  type Session,
} from './bench-support'

const CPU_SLOWDOWN = 4
const MESSAGES = 500
const PAGE_SIZE = 10
const PAGES = MESSAGES / PAGE_SIZE
const RUNS = 3
/** a page put on top of 490 messages may cost this much, from its answer to its frame */
const TARGET_PREPEND_MS = 100
/** 95 frames in 100 of a fling come within two frames of a 60 Hz screen */
const TARGET_FRAME_MS = 34
const HISTORY_PATH = '/api/im/log/page'
const SELLER_ID = 1

const lines = [
  '这款还有现货吗？',
  '您好，现货充足，下单后48小时内发货。',
  '红色M码要30件，黑色L码要20件，能混批吗？',
  '可以的，全店20件起批，支持混批，满200还减20。',
  '好的',
  '麻烦发一下实拍图和尺码表，我们店里的顾客比较在意面料和版型，谢谢。',
]

/** Grows the demo shop's conversation with the first shop to 500 messages, the newest kept. */
function growConversation(server: RunningServer) {
  const state = server.state()
  const conversation = state.conversations.find((c) => c.userId === 1 && c.sellerId === SELLER_ID)
  if (!conversation) throw new Error('the demo shop has no chat with its first shop')
  const kept = state.messages.filter((m) => m.conversationId === conversation.id)
  const oldest = Math.min(...kept.map((m) => m.time))
  let id = Math.max(...state.messages.map((m) => m.id))
  const older: ChatMessage[] = []
  for (let i = MESSAGES - kept.length; i > 0; i--)
    older.push({
      id: 0,
      conversationId: conversation.id,
      fromShop: i % 2 === 0,
      contentType: 1,
      content: lines[i % lines.length] as string,
      time: oldest - i * 60_000,
    })
  // ids follow the time, as the history pages them
  const others = state.messages.filter((m) => m.conversationId !== conversation.id)
  const renumbered = [...older, ...kept].map((m) => ({ ...m, id: ++id }))
  state.messages = [...others, ...renumbered]
}

const rowCount = (page: Page) => page.locator('[data-test="message-area"] > *').count()

/**
 * Leaves the top of the message area and comes back, as a finger does; resolves with the ms
 * from the arrival of the page it asked for to the frame painted with its rows.
 */
function prependPage(page: Page) {
  // no named functions in here: the script runner would wrap them in a helper the page lacks
  return page.evaluate(
    async ({ path, size }) => {
      const area = document.querySelector<HTMLElement>('[data-test="message-area"]')
      if (!area) throw new Error('no chat shows')
      const before = area.childElementCount
      const answered = new Promise<number>((done) => {
        const watch = new PerformanceObserver((list) => {
          const entry = list.getEntries().find((e) => new URL(e.name).pathname === path)
          if (!entry) return
          watch.disconnect()
          done((entry as PerformanceResourceTiming).responseEnd)
        })
        watch.observe({ type: 'resource' })
      })
      const drawn = new Promise<void>((done, fail) => {
        const timer = setTimeout(() => fail(new Error('no page came')), 30_000)
        const watch = new MutationObserver(() => {
          if (area.childElementCount < before + size) return
          watch.disconnect()
          clearTimeout(timer)
          done()
        })
        watch.observe(area, { childList: true })
      })
      area.scrollTop = 300
      await new Promise((done) => requestAnimationFrame(done))
      area.scrollTop = 0
      const arrived = await answered
      await drawn
      await new Promise((done) => requestAnimationFrame(done))
      // a task queued from a frame callback runs once that frame is painted
      await new Promise((done) => setTimeout(done))
      return performance.now() - arrived
    },
    { path: HISTORY_PATH, size: PAGE_SIZE },
  )
}

/** Flings from the top of the chat to its end with a finger; the intervals of painted frames. */
async function fling(page: Page): Promise<number[]> {
  await page.locator('[data-test="message-area"]').evaluate((el) => (el.scrollTop = 0))
  // a frame recorder written out, as a helper the script runner adds would be missing here
  await page.evaluate(`
    window.benchFrames = []
    window.benchStop = false
    let last = performance.now()
    requestAnimationFrame(function tick(now) {
      window.benchFrames.push(now - last)
      last = now
      if (!window.benchStop) requestAnimationFrame(tick)
    })
  `)
  const cdp = await page.context().newCDPSession(page)
  const box = await page.locator('[data-test="message-area"]').boundingBox()
  if (!box) throw new Error('no chat shows')
  const height = await page
    .locator('[data-test="message-area"]')
    .evaluate((el) => el.scrollHeight - el.clientHeight)
  // finger strokes upwards until the end is reached
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height * 0.8),
    yDistance: -height,
    speed: 8000,
    gestureSourceType: 'touch',
    repeatCount: 1,
  })
  await cdp.detach()
  return page.evaluate(() => {
    const w = window as unknown as { benchFrames: number[]; benchStop: boolean }
    w.benchStop = true
    // the first interval measures nothing but the start
    return w.benchFrames.slice(1)
  })
}

const percentile = (values: readonly number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? Number.NaN
}

async function run(browser: Browser, server: RunningServer, session: Session) {
  const context = await newPhoneContext(browser)
  try {
    await holdSession(context, session)
    const page = await context.newPage()
    const query = new URLSearchParams({
      sellerName: '澜朵服饰旗舰店',
      sellerLogoImage: '',
      sellerInfoId: String(SELLER_ID),
    })
    await page.goto(`${server.url}/pages/message-index/message?${query}`)
    await page.waitForFunction(
      (size) =>
        (document.querySelector('[data-test="message-area"]')?.childElementCount ?? 0) >= size,
      PAGE_SIZE,
    )
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const times: number[] = []
    for (let n = 2; n <= PAGES; n++) {
      await page.evaluate(() => new Promise((done) => requestIdleCallback(done, { timeout: 3000 })))
      times.push(await prependPage(page))
    }
    const rows = await rowCount(page)
    if (rows !== MESSAGES) throw new Error(`the chat shows ${rows} messages, not ${MESSAGES}`)
    const nodes = await countNodes(page)
    const frames = await fling(page)
    return { second: times[0]!, last: times.at(-1)!, slowest: Math.max(...times), nodes, frames }
  } finally {
    await context.close()
  }
}

/** Reads a chat of 500 messages upwards and flings through it; prints the figures and aims. */
export async function benchChat(server: RunningServer): Promise<boolean> {
  growConversation(server)
  const session = await signIn(server)
  const runs = await runsInChromium(RUNS, (browser) => run(browser, server, session))
  const second = median(runs.map((r) => r.second))
  const last = median(runs.map((r) => r.last))
  const slowest = median(runs.map((r) => r.slowest))
  const frames = runs.flatMap((r) => r.frames)
  const p95 = percentile(frames, 95)
  const { nodes, elements } = runs.at(-1)!.nodes
  print(
    `chat of ${MESSAGES} messages: page 2 put on top in ${second.toFixed(0)} ms, page ${PAGES} in ` +
      `${last.toFixed(0)} ms, the slowest page ${slowest.toFixed(0)} ms (median of ${RUNS}, ` +
      `${CPU_SLOWDOWN}× CPU throttling); ${nodes} nodes (${elements} elements) with all shown`,
  )
  const prependMet = last <= TARGET_PREPEND_MS
  const flingMet = p95 <= TARGET_FRAME_MS
  print(
    `chat page ${PAGES} put on top: ${last.toFixed(0)} ms (aim ≤ ${TARGET_PREPEND_MS} ms) ` +
      `${prependMet ? 'met' : 'missed'}`,
  )
  print(
    `chat fling through ${MESSAGES} messages: 95th percentile frame ${p95.toFixed(1)} ms over ` +
      `${frames.length} frames, median ${median(frames).toFixed(1)} ms ` +
      `(aim ≤ ${TARGET_FRAME_MS} ms) ${flingMet ? 'met' : 'missed'}`,
  )
  return prependMet && flingMet
}

runAlone(import.meta.url, 'chat', benchChat)
