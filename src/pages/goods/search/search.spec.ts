/*
 * Drives the search entry page: typing a word, submitting it, and keeping, reusing and clearing
 * the history. Each test starts from a fake device whose storage may already hold words, and reads
 * the outcome from the history rows, the raw stored value, the toasts and the opened pages. The
 * clock is set to a fixed time before the mount, so the stored expiry can be compared exactly.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createFakeKit } from '@/kit/testing/fakeKit'
import { mountPage, type MountedPage } from '@/kit/testing/mountPage'
import { openedPages } from '@/pages/index/testing/fixtures'
import Search from './search.vue'

const NOW = 1_700_000_000_000
const WEEK = 604_800_000
const RESULTS = 'pages/goods/search-treasure/search-treasure'

/** The entry page over a device that kept these words from an earlier run. */
async function entry(kept: string[] = []) {
  const fake = createFakeKit()
  fake.clock.set(NOW)
  // The words must be stored before the page mounts. With none given the key is not written at
  // all, so stored() returns null until the page saves something.
  if (kept.length)
    fake.storage.raw.set('mall_history', JSON.stringify({ data: kept, expiryDate: NOW + WEEK }))
  const page = await mountPage(Search, { fake, route: 'pages/goods/search/search' })
  return helpers(page)
}

function helpers(page: MountedPage) {
  const w = page.wrapper
  const field = () => w.find<HTMLInputElement>('input[placeholder="请输入搜索的名称"]')
  return {
    page,
    fake: page.fake,
    field,
    rows: () => w.findAll('[data-test="history-row"]').map((row) => row.text()),
    arrows: () => w.findAll('[data-test="row-arrow"]').length,
    stored: () => JSON.parse(page.fake.storage.raw.get('mall_history') ?? 'null'),
    toasts: () => page.fake.dialogs.toasts.map((t) => t.title),
    // Only openings of the results page count, so other navigation does not disturb the
    // comparison.
    results: () => openedPages(page.fake).filter((p) => p.route === `/${RESULTS}`),
    /** back from the results to this page */
    async back() {
      // Leaving the results and showing this page again are two steps here. The show matters
      // because it empties the field, so the next word starts fresh.
      await page.fake.kit.pages.navigateBack(1)
      await page.show()
    },
    async type(text: string) {
      field().element.value = text
      await field().trigger('input')
    },
    async tapSearch() {
      await w.find('[data-test="right"]').trigger('click')
      await flushPromises()
    },
    async pressSearchKey() {
      await field().trigger('keypress', { keyCode: 13 })
      await flushPromises()
    },
    async tapRow(term: string) {
      await w
        .findAll('[data-test="history-row"]')
        .find((row) => row.text() === term)!
        .trigger('click')
      await flushPromises()
    },
  }
}

describe('the search entry', () => {
  it('saves each word newest first, moves a repeat to the front and opens its results', async () => {
    const s = await entry(['衬衫'])
    await s.type('连衣裙')
    await s.tapSearch()
    await s.back()
    await s.type('T恤')
    await s.pressSearchKey()
    await s.back()
    // The history stands at T恤, 连衣裙, 衬衫 before this tap. The tapped word moves to the front
    // instead of being listed twice, and its results open again, so three openings face three
    // rows.
    await s.tapRow('连衣裙')

    expect(s.rows()).toEqual(['连衣裙', 'T恤', '衬衫'])
    expect(s.stored()).toEqual({ data: ['连衣裙', 'T恤', '衬衫'], expiryDate: NOW + WEEK })
    expect(s.results()).toEqual(
      ['连衣裙', 'T恤', '连衣裙'].map((name) => ({
        method: 'navigateTo',
        route: `/${RESULTS}`,
        query: { prevPage: 'pages/goods/search/search', name },
      })),
    )
  })

  // The last two are the words themselves, typed as text; they are refused just like an empty
  // field.
  it.each(['', 'null', 'undefined'])(
    'refuses %o: a toast, nothing saved or opened',
    async (word) => {
      const s = await entry()
      await s.type(word)
      await s.tapSearch()
      expect(s.toasts()).toEqual(['请输入搜索的名称'])
      expect(s.stored()).toBeNull()
      expect(s.fake.opened).toEqual([])
    },
  )

  it('refuses a kept "null" row as it refuses the typed word', async () => {
    // The kept row is listed but cannot be searched. The refusal leaves the order alone, so the
    // row is not moved or removed either.
    const s = await entry(['null', '外套'])
    await s.tapRow('null')
    expect(s.toasts()).toEqual(['请输入搜索的名称'])
    expect(s.rows()).toEqual(['null', '外套'])
    expect(s.fake.opened).toEqual([])
  })

  it('trims the word as it is typed, shows the row arrows while it holds text, empties it on show', async () => {
    const s = await entry(['外套', '卫衣'])
    expect(s.arrows()).toBe(0)
    await s.type('  风衣 ')
    expect(s.field().element.value).toBe('风衣')
    // Each history row has its own arrow, so two rows give two arrows while the field holds text,
    // and none once it is empty.
    expect(s.arrows()).toBe(2)
    await s.page.show()
    expect(s.field().element.value).toBe('')
    expect(s.arrows()).toBe(0)
  })

  it('clears the history only once the confirm says "确定"', async () => {
    const s = await entry(['外套', '卫衣'])
    const clear = () => s.page.wrapper.find('[data-test="clear-history"]').trigger('click')

    // The answer to the dialog is set before the tap that opens it. Cancelling must leave both
    // rows in place.
    s.fake.dialogs.choose('cancel')
    await clear()
    await flushPromises()
    expect(s.rows()).toEqual(['外套', '卫衣'])

    s.fake.dialogs.choose('confirm')
    await clear()
    await flushPromises()
    expect(
      s.fake.dialogs.modals.map(({ title, content, cancelText, confirmText }) => ({
        title,
        content,
        cancelText,
        confirmText,
      })),
    ).toEqual(
      Array(2).fill({
        title: '温馨提示',
        content: '确认清空搜索记录？',
        cancelText: '取消',
        confirmText: '确定',
      }),
    )
    expect(s.rows()).toEqual([])
    // Clearing stores an empty list under the key rather than removing it, so data is still there
    // to read.
    expect(s.stored().data).toEqual([])
    expect(s.page.wrapper.text()).toContain('暂无搜索记录')
  })

  it('sends one search for a double tap on "搜索"', async () => {
    const s = await entry()
    await s.type('外套')
    const right = s.page.wrapper.find('[data-test="right"]')
    // Promises are flushed only after both taps, so the second comes before the first search has
    // been let run to its end.
    await right.trigger('click')
    await right.trigger('click')
    await flushPromises()
    expect(s.results().map((opened) => opened.query.name)).toEqual(['外套'])
  })
})
