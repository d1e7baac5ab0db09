/*
 * Tests the endless product grid through a small host component that owns the page number, since
 * the grid loads when that number changes. No answer arrives by itself: each request is held in a
 * list, and the test replies to it by its position there, which lets it choose the order of
 * arrival. The first group covers paging, the footer and repeated products. The second gives the
 * grid made-up measurements, so it can check that cards far from the screen are not drawn while
 * the grid keeps its full height.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import type { HttpAnswer, HttpRequestOptions } from '@/kit/types'
import { createFakeKit, okAnswer } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import {
  bodyOf,
  failedAnswer,
  later,
  openedPages,
  product,
  productPage,
  requestsTo,
} from '../testing/fixtures'
import BrandList from './brand-list.vue'

const LIST = '/api/product/list'
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)
const rows = (from: number, count: number) => ids(from, count).map((id) => product(id))

/** The grid under a page number the test moves; every answer waits for the test. */
async function grid(start = 0) {
  const fake = createFakeKit()
  // Positions count from 0 in the order of sending and are not page numbers: after pages 1, 2, 3
  // and 5, position 3 is page 5.
  const answers: { request: HttpRequestOptions; reply: (answer: HttpAnswer) => void }[] = []
  fake.http.respond((request) => {
    const pending = later<HttpAnswer>()
    answers.push({ request, reply: pending.resolve })
    return pending.promise
  })
  const page = ref(start)
  const list = ref<InstanceType<typeof BrandList> | null>(null)
  // Changing the page ref re-renders the host with a new prop, as a parent page would do it; the
  // list ref gives tests the grid's exposed method.
  const Host = defineComponent({
    setup: () => () => h(BrandList, { page: page.value, ref: list }),
  })
  const mounted = await mountPage(Host, { fake, route: 'pages/index/index' })
  const cards = () => mounted.wrapper.findAll('[data-test="good-lay-col"]')
  // The id is read back from the picture's file name, p42.png giving 42, so the result shows which
  // products are drawn and in what order.
  const shownIds = () =>
    cards().map((card) =>
      Number(
        card
          .find('img')
          .attributes('src')
          ?.match(/p(\d+)\.png/)?.[1],
      ),
    )
  const footer = () => mounted.wrapper.find('.load-more').text()
  const setPage = async (value: number) => {
    page.value = value
    await flushPromises()
  }
  const asked = () => requestsTo(fake, LIST).map((request) => bodyOf(request).pageInfo)
  return { fake, mounted, answers, setPage, list, cards, shownIds, footer, asked }
}

type Grid = Awaited<ReturnType<typeof grid>>

async function answer(g: Grid, at: number, value: HttpAnswer): Promise<void> {
  g.answers[at]!.reply(value)
  // The flush lets the grid take in the answer and redraw before the caller looks.
  await flushPromises()
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('endless product grid', () => {
  it('loads nothing for page 0, and a first page as soon as it has a number', async () => {
    const idle = await grid(0)
    expect(requestsTo(idle.fake, LIST)).toHaveLength(0)
    const g = await grid(1)
    expect(g.asked()).toEqual([
      expect.objectContaining({ currentPage: 1, orderBy: 'rand()', pageSize: 20 }),
    ])
    expect(bodyOf(requestsTo(g.fake, LIST)[0]).params).toMatchObject({ status: 1, name: '' })
  })

  it('appends later pages, replaces on page 1 and shows the end line at the total', async () => {
    const g = await grid(1)
    await answer(g, 0, productPage(rows(1, 20), 1, 30))
    expect(g.footer()).toBe('上拉显示更多')
    await g.setPage(2)
    expect(g.footer()).toBe('正在加载...')
    // The 20 + 10 rows reach the total of 30, so the end line comes at once, without another page
    // number.
    await answer(g, 1, productPage(rows(21, 10), 2, 30))
    expect(g.shownIds()).toEqual(ids(1, 30))
    expect(g.footer()).toBe('——  我是有底线的  ——')

    await g.setPage(1)
    await answer(g, 2, productPage(rows(51, 20), 1, 30))
    expect(g.shownIds()).toEqual(ids(51, 20))
    expect(g.footer()).toBe('上拉显示更多')
  })

  it('loads the page it is handed, also while one is loading, in the order answers arrive', async () => {
    const g = await grid(1)
    await answer(g, 0, productPage(rows(1, 20), 1, 80))
    await g.setPage(2)
    await g.setPage(3)
    await g.setPage(5)
    expect(g.asked().map((p) => p?.currentPage)).toEqual([1, 2, 3, 5])
    // Position 2 is page 3, answered before page 2. Its rows go in as they come, so products 41 to
    // 60 stand before 21 to 40, and the footer stays at loading while two requests are open.
    await answer(g, 2, productPage(rows(41, 20), 3, 80))
    expect(g.footer()).toBe('正在加载...')
    await answer(g, 1, productPage(rows(21, 20), 2, 80))
    // Four answers of 20 make 80, the total, though page 4 was never asked for.
    await answer(g, 3, productPage(rows(81, 20), 5, 80))
    expect(g.shownIds()).toEqual([...ids(1, 20), ...ids(41, 20), ...ids(21, 20), ...ids(81, 20)])
    expect(g.footer()).toBe('——  我是有底线的  ——')
  })

  it('sends back the paging record of the last answer that brought one', async () => {
    const g = await grid(1)
    await answer(
      g,
      0,
      okAnswer(rows(1, 20), { pageInfo: { currentPage: 1, pageSize: 20, total: 50, asc: false } }),
    )
    await g.setPage(2)
    // an answer without a paging record keeps the last one and leaves the end as it was
    await answer(g, 1, okAnswer(rows(21, 20)))
    expect(g.footer()).toBe('上拉显示更多')
    await g.setPage(3)
    // The record of the first answer, with total 50 and asc false, goes back on page 3, as the
    // second answer had none to replace it. The grid adds its own order, which that record lacked.
    expect(g.asked()[2]).toEqual({
      currentPage: 3,
      pageSize: 20,
      total: 50,
      asc: false,
      orderBy: 'rand()',
    })
  })

  it('lists a product the random order sends again once', async () => {
    const g = await grid(1)
    await answer(g, 0, productPage(rows(1, 20), 1, 40))
    await g.setPage(2)
    // Products 15 to 20 come a second time and 21 to 34 are new, so the 40 rows brought leave 34
    // on show.
    await answer(g, 1, productPage([...rows(15, 10), ...rows(25, 10)], 2, 40))
    expect(g.shownIds()).toEqual(ids(1, 34))
    // the total counts what the answers brought, so the end still comes
    expect(g.footer()).toBe('——  我是有底线的  ——')
  })

  it('asks on past the end at every new page number', async () => {
    const g = await grid(1)
    await answer(g, 0, productPage(rows(1, 20), 1, 20))
    expect(g.footer()).toBe('——  我是有底线的  ——')
    await g.setPage(2)
    await answer(g, 1, productPage([], 2, 20))
    await g.setPage(3)
    expect(g.asked().map((p) => p?.currentPage)).toEqual([1, 2, 3])
    expect(g.shownIds()).toEqual(ids(1, 20))
  })

  it('drops a later page that answers after a newer page 1', async () => {
    const g = await grid(1)
    await answer(g, 0, productPage(rows(1, 20), 1, 60))
    await g.setPage(2)
    await g.setPage(1)
    await answer(g, 2, productPage(rows(41, 20), 1, 60))
    // Page 2 belongs to the list from before the reload; taking it in would put its rows after
    // those of the new page 1.
    await answer(g, 1, productPage(rows(21, 20), 2, 60))
    expect(g.shownIds()).toEqual(ids(41, 20))
    expect(g.footer()).toBe('上拉显示更多')
  })

  it('does nothing when set to the page it holds; a title tap asks the last page again', async () => {
    const g = await grid(1)
    await answer(g, 0, productPage(rows(1, 20), 1, 60))
    await g.setPage(1)
    expect(requestsTo(g.fake, LIST)).toHaveLength(1)
    // The page prop is unchanged, so the reload has to come from calling the method. On page 1 the
    // answer replaces the rows; on page 4 below it is appended, because page 1 is what starts the
    // list over.
    void g.list.value?.getProductList()
    await flushPromises()
    expect(g.asked()[1]).toMatchObject({ currentPage: 1 })
    await answer(g, 1, productPage(rows(61, 20), 1, 60))
    expect(g.shownIds()).toEqual(ids(61, 20))

    await g.setPage(4)
    await answer(g, 2, productPage(rows(21, 20), 4, 60))
    void g.list.value?.getProductList()
    await flushPromises()
    await answer(g, 3, productPage(rows(41, 20), 4, 60))
    expect(g.asked()[3]).toMatchObject({ currentPage: 4 })
    expect(g.shownIds()).toEqual([...ids(61, 20), ...ids(21, 20), ...ids(41, 20)])
  })

  it('keeps its rows and "loading" after a failed page, and asks the next page it is handed', async () => {
    const g = await grid(1)
    await answer(g, 0, productPage(rows(1, 20), 1, 60))
    await g.setPage(2)
    await answer(g, 1, failedAnswer(555))
    expect(g.shownIds()).toEqual(ids(1, 20))
    expect(g.footer()).toBe('正在加载...')
    await g.setPage(3)
    expect(g.asked()[2]).toMatchObject({ currentPage: 3 })
    await answer(g, 2, productPage(rows(21, 20), 3, 60))
    expect(g.footer()).toBe('上拉显示更多')
  })
})

/**
 * Lays the grid out as a browser would: the page's scroller shows 812 px, the grid starts
 * `above` px down the page, and each row of two cards takes `pitch` px.
 */
function layOut(g: Grid, { above = 1000, pitch = 240, viewport = 812 } = {}) {
  const scroller = g.mounted.context.getScroller()!
  // The page scrolls under a fixed screen, so the grid's top edge moves up by the scroll distance:
  // 1000 px at rest, -1588 px at a scroll of 2588.
  const gridTop = () => above - g.mounted.context.scrollTop.value
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    const rect = (top: number, height: number) => ({ top, height }) as DOMRect
    if (this === scroller) return rect(0, viewport)
    if (this.dataset.test === 'grid') return rect(gridTop(), 0)
    const box = this.parentElement
    if (this.dataset.test === 'good-lay-col' && box) {
      // Two cards share a row. The sixth card drawn (index 5) is in row 2, counted from 0, and
      // sits 480 px below the grid's top padding; its height leaves a gap of 10 px to the next
      // row.
      const index = [...box.children].indexOf(this)
      return rect(
        gridTop() + parseFloat(box.style.paddingTop || '0') + Math.floor(index / 2) * pitch,
        pitch - 10,
      )
    }
    return rect(0, 0)
  })
  const scrollTo = (top: number) => g.mounted.scroll(top)
  /** the grid's height as drawn: the padding standing in for rows not drawn, and the rows drawn */
  const height = () => {
    const box = g.mounted.wrapper.find('[data-test="grid"]').element as HTMLElement
    const drawnRows = Math.ceil(box.children.length / 2)
    // This must equal all loaded rows times the pitch, whichever rows are drawn; otherwise the
    // page's length would change as cards come and go.
    return (
      parseFloat(box.style.paddingTop) + drawnRows * pitch + parseFloat(box.style.paddingBottom)
    )
  }
  return { scrollTo, height, above, pitch, viewport }
}

/** Loads `pages` pages of 20 new products each, scrolling to the bottom before every next one. */
async function loadPages(g: Grid, layout: ReturnType<typeof layOut>, pages: number) {
  for (let n = 1; n <= pages; n++) {
    if (n > 1) await g.setPage(n)
    // The total of 10,000 keeps the end out of reach.
    await answer(g, n - 1, productPage(rows((n - 1) * 20 + 1, 20), n, 10_000))
    // Puts the grid's last row at the bottom of the screen: after page 1 that is 1000 + 10 * 240 -
    // 812 = 2588.
    await layout.scrollTo(layout.above + n * 10 * layout.pitch - layout.viewport)
  }
}

describe('endless product grid, drawn near the screen only', () => {
  it('keeps the number of cards bounded and the full height after many pages', async () => {
    const g = await grid(1)
    const layout = layOut(g)
    await loadPages(g, layout, 30)
    // three screens of 240 px rows, and the rows cut at each edge
    expect(g.cards().length).toBeLessThanOrEqual(2 * (Math.ceil((3 * 812) / 240) + 1))
    // The screen fits three whole rows, so fewer than 6 cards would leave part of it blank.
    expect(g.cards().length).toBeGreaterThanOrEqual(2 * Math.floor(812 / 240))
    expect(layout.height()).toBe(300 * 240)
    // the cards drawn are the last ones listed, in order
    expect(g.shownIds().at(-1)).toBe(600)
    expect(g.shownIds()).toEqual(ids(g.shownIds()[0]!, g.cards().length))
  })

  it('shows the earlier cards again, in order, when scrolled back up', async () => {
    const g = await grid(1)
    const layout = layOut(g)
    await loadPages(g, layout, 10)
    await layout.scrollTo(layout.above + 40 * layout.pitch)
    // rows 40 to 43 are on the screen: products 81 to 88
    expect(g.shownIds()).toEqual(expect.arrayContaining(ids(81, 8)))
    expect(g.shownIds()).toEqual(ids(g.shownIds()[0]!, g.cards().length))
    // At the top the grid still starts 188 px below the 812 px screen, yet its first cards must be
    // ready.
    await layout.scrollTo(0)
    expect(g.shownIds()[0]).toBe(1)
    expect(g.shownIds()).toEqual(ids(1, g.cards().length))
    expect(layout.height()).toBe(100 * 240)
  })

  it('opens the product of a card tapped after scrolling', async () => {
    const g = await grid(1)
    const layout = layOut(g)
    await loadPages(g, layout, 5)
    await layout.scrollTo(layout.above + 20 * layout.pitch)
    // Row 20 holds products 41 and 42, so 42 is among the cards at the top of the screen.
    const card = g.cards().find((c) => c.find('img').attributes('src')?.includes('/p42.png'))
    await card!.trigger('click')
    expect(openedPages(g.fake)).toEqual([
      {
        method: 'navigateTo',
        route: '/pages/goods/detail/detail',
        query: { prevPage: 'pages/index/index', productId: '42' },
      },
    ])
  })
})
