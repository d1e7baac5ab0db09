/*
 * Tests the paging logic and the list component that shows it, using a back end whose answers are
 * released by hand. Each request is recorded with its own resolve and reject, which lets a test
 * answer late, out of order or with a failure. The first group mounts both parts together and
 * drives them through the events of the Vant components. The second calls the paging logic
 * directly, without anything mounted.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import type { ApiEnvelope } from '@/api/types'
import PagedList from './PagedList.vue'
import { usePagedList, type PageAnswer } from './usePagedList'

interface Row {
  id: number
}

/**
 * One recorded request. The test settles it through resolve or reject, and until then the list is
 * still waiting.
 */
interface Call {
  page: number
  size: number
  resolve(answer: ApiEnvelope<Row[]> | PageAnswer<Row>): void
  reject(failure: unknown): void
}

/** A back end of `count` rows whose answers the test releases one by one. */
function backEnd(count: number) {
  const calls: Call[] = []
  // A promise runs its executor at once, so the request is in the list as soon as load has been
  // called.
  const load = (page: number, size: number) =>
    new Promise<ApiEnvelope<Row[]> | PageAnswer<Row>>((resolve, reject) =>
      calls.push({ page, size, resolve, reject }),
    )
  // The rows of one page, numbered from 1 across all pages. With 25 rows, page 3 of 10 holds
  // min(10, 25 - 20) = 5 rows, ids 21 to 25, and a page past the end is empty.
  const rowsOf = (page: number, size: number) =>
    Array.from({ length: Math.max(0, Math.min(size, count - (page - 1) * size)) }, (_, i) => ({
      id: (page - 1) * size + i + 1,
    }))
  /** Answers a call with the envelope the back end sends. */
  const answer = async (call: Call | undefined) => {
    // Indexing past the recorded requests gives undefined, and this names the cause when an
    // expected request was never made.
    if (!call) throw new Error('no such request')
    const pageInfo = { currentPage: call.page, pageSize: call.size, total: count }
    call.resolve({ isOk: 200, msg: '', data: rowsOf(call.page, call.size), pageInfo })
    // The list takes in the answer through promises and then redraws, so both must finish before a
    // test looks.
    await flushPromises()
  }
  return { calls, load, answer, pages: () => calls.map((call) => call.page) }
}

function screen(count: number, props: Record<string, unknown> = {}) {
  const server = backEnd(count)
  // Assigned while the component sets up, which mount does before it returns, so it can be read
  // from then on.
  let list!: ReturnType<typeof usePagedList<Row>>
  const Screen = defineComponent({
    setup() {
      list = usePagedList({ load: server.load })
      return () =>
        h(
          PagedList,
          { ...list.bind, noMoreSize: 5, empty: { tip: '暂无商品数据' }, ...props },
          () => list.rows.value.map((row) => h('p', { class: 'row' }, `#${row.id}`)),
        )
    },
  })
  const wrapper = mount(Screen)
  // Reads the ids back from the drawn rows, not from the list's state, so a missing redraw is
  // noticed too.
  const ids = () => wrapper.findAll('.row').map((row) => Number(row.text().slice(1)))
  const reachBottom = async () => {
    // Emits the event directly, because the DOM of a test has no real layout to scroll.
    wrapper.findComponent({ name: 'van-list' }).vm.$emit('load')
    await flushPromises()
  }
  const pullDown = async () => {
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
  }
  const endLine = () => wrapper.find('[data-test="end-line"]')
  const empty = () => wrapper.find('[data-test="empty"]')
  return { ...server, wrapper, list: () => list, ids, reachBottom, pullDown, endLine, empty }
}

/**
 * Both ends are included: range(1, 10) has ten numbers.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i)

describe('a paged list', () => {
  // Pages of 10, 10 and 5 rows make up the 25. Reaching the bottom once more must then send no
  // fourth request.
  it('pages to the end and then shows the end line', async () => {
    const s = screen(25)
    expect(s.pages()).toEqual([1])
    await s.answer(s.calls[0])
    expect(s.ids()).toEqual(range(1, 10))
    expect(s.endLine().exists()).toBe(false)

    await s.reachBottom()
    await s.answer(s.calls[1])
    await s.reachBottom()
    await s.answer(s.calls[2])
    expect(s.ids()).toEqual(range(1, 25))
    expect(s.endLine().text()).toBe('——  我是有底线的  ——')

    await s.reachBottom()
    expect(s.pages()).toEqual([1, 2, 3])
    expect(s.calls.map((call) => call.size)).toEqual([10, 10, 10])
    expect(s.list().finished.value).toBe(true)
  })

  // A full last page alone does not show that the list is over. The total of 20 does, which saves
  // a request for an empty third page.
  it('ends by the total even when the last page is full', async () => {
    const s = screen(20)
    await s.answer(s.calls[0])
    await s.reachBottom()
    await s.answer(s.calls[1])
    await s.reachBottom()
    expect(s.pages()).toEqual([1, 2])
    expect(s.endLine().exists()).toBe(true)
  })

  // The end line needs at least the 5 rows set by noMoreSize. Three rows are too few for it and
  // too many for the empty tip.
  it.each([
    [0, '暂无商品数据', false],
    [3, null, false],
    [5, null, true],
  ])('with %i rows in all shows the empty tip %o, the end line: %o', async (count, tip, end) => {
    const s = screen(count)
    await s.answer(s.calls[0])
    expect(s.empty().exists() ? s.empty().text() : null).toBe(tip)
    expect(s.endLine().exists()).toBe(end)
  })

  // With the default handling a failed page finishes the list, so the last pull to the bottom asks
  // for nothing.
  it('ends the list on a failed page and keeps the rows it holds', async () => {
    const s = screen(45)
    await s.answer(s.calls[0])
    await s.reachBottom()
    s.calls[1]!.reject({ statusCode: 500 })
    await flushPromises()

    expect(s.ids()).toEqual(range(1, 10))
    expect(s.list().error.value).toEqual({ statusCode: 500 })
    expect(s.endLine().exists()).toBe(true)
    await s.reachBottom()
    expect(s.pages()).toEqual([1, 2])
  })

  it('shows the empty state when the first page fails', async () => {
    const s = screen(45)
    s.calls[0]!.reject({ type: 'fail' })
    await flushPromises()
    expect(s.empty().text()).toBe('暂无商品数据')
    expect(s.list().loading.value).toBe(false)
  })

  // The calls are page 1, page 2, then page 1 again from the refresh. The late answer to the old
  // page 2 must not add its rows, and the refreshed page replaces the ten rows instead of doubling
  // them. Paging then goes on from page 2.
  it('drops the answer of a page still loading when the list is pulled down', async () => {
    const s = screen(45)
    await s.answer(s.calls[0])
    await s.reachBottom()
    expect(s.pages()).toEqual([1, 2])

    await s.pullDown()
    expect(s.pages()).toEqual([1, 2, 1])
    await s.answer(s.calls[1])
    expect(s.ids()).toEqual(range(1, 10))

    await s.answer(s.calls[2])
    expect(s.ids()).toEqual(range(1, 10))
    await s.reachBottom()
    await s.answer(s.calls[3])
    expect(s.pages()).toEqual([1, 2, 1, 2])
    expect(s.ids()).toEqual(range(1, 20))
  })

  it('asks for one page when the bottom is reached twice quickly', async () => {
    const s = screen(45)
    await s.answer(s.calls[0])
    await s.reachBottom()
    await s.reachBottom()
    // Calls the function directly as well, so the guard against a second request must sit in the
    // paging logic and not only in the list component.
    void s.list().loadMore()
    expect(s.pages()).toEqual([1, 2])
    await s.answer(s.calls[1])
    expect(s.ids()).toEqual(range(1, 20))
  })

  // Clearing also gives up the request on its way, otherwise its ten rows would appear in the
  // emptied list. Loading must drop to false at once for a later reload to begin cleanly at page
  // 1.
  it('drops the answer on its way when emptied, and starts again on the next reload', async () => {
    const s = screen(45)
    await s.answer(s.calls[0])
    await s.reachBottom()
    s.list().clear()
    await s.answer(s.calls[1])
    expect(s.ids()).toEqual([])
    expect(s.list().loading.value).toBe(false)

    void s.list().reload()
    await s.answer(s.calls[2])
    expect(s.pages()).toEqual([1, 2, 1])
    expect(s.ids()).toEqual(range(1, 10))
  })

  it('waits for the screen to start it when it does not load by itself', async () => {
    const s = screen(45, { autoLoad: false })
    expect(s.pages()).toEqual([])
    // Kept and awaited only later: the answer is released on the next line, so waiting here would
    // never end.
    const loaded = s.list().reload()
    await s.answer(s.calls[0])
    await expect(loaded).resolves.toBeUndefined()
    expect(s.ids()).toEqual(range(1, 10))
  })
})

describe('usePagedList without a list', () => {
  // The reload overtakes page 2, whose answer arrives first and must be ignored. The rows are
  // those of the reload alone, and 2 of 3 leaves the list unfinished.
  it('pages, takes { rows, total } answers and drops a superseded answer', async () => {
    const server = backEnd(0)
    const list = usePagedList<Row>({ load: server.load, pageSize: 2 })
    void list.reload()
    server.calls[0]!.resolve({ rows: [{ id: 1 }, { id: 2 }], total: 3 })
    await flushPromises()
    void list.loadMore()
    void list.reload()
    server.calls[1]!.resolve({ rows: [{ id: 3 }], total: 3 })
    server.calls[2]!.resolve({ rows: [{ id: 9 }, { id: 8 }], total: 3 })
    await flushPromises()

    expect(server.pages()).toEqual([1, 2, 1])
    expect(list.rows.value).toEqual([{ id: 9 }, { id: 8 }])
    expect(list.finished.value).toBe(false)
  })

  // The loader throws before returning a promise. The error must still end up in the list's state,
  // and reload must resolve, not reject.
  it('settles a load whose loader throws', async () => {
    const list = usePagedList<Row>({
      load: () => {
        throw new Error('offline')
      },
    })
    await list.reload()
    expect(list.error.value).toEqual(new Error('offline'))
    expect(list.loading.value).toBe(false)
    expect(list.finished.value).toBe(true)
  })

  // Page 2 fails and is asked for again, which gives 20 rows. The refresh then fails on page 1, so
  // rows and position stay as they were and the next request is page 3, not 2. Its 5 rows complete
  // the 25.
  it('asks again for a failed later page, and keeps the list as it was after a failed refresh', async () => {
    const server = backEnd(25)
    const list = usePagedList<Row>({ load: server.load, pageSize: 10, onFailure: 'retry' })
    void list.reload()
    await server.answer(server.calls[0])
    void list.loadMore()
    server.calls[1]!.reject(new Error('offline'))
    await flushPromises()
    // The status must go back to more after the failure, so the list still invites another attempt
    // at the same page.
    expect(list.status.value).toBe('more')
    void list.loadMore()
    await server.answer(server.calls[2])
    void list.reload()
    server.calls[3]!.reject(new Error('offline'))
    await flushPromises()
    void list.loadMore()
    await server.answer(server.calls[4])

    expect(server.pages()).toEqual([1, 2, 2, 1, 3])
    expect(list.rows.value.map((row) => row.id)).toEqual(range(1, 25))
    expect(list.status.value).toBe('noMore')
  })
})
