/*
 * Tests the category tab from its parts up to the mounted page: building the tree from flat rows,
 * finding the section under the scroll position, selecting a group, and then the page itself. The
 * first three call plain functions or the navigation composable with small hand-made data. The
 * page tests go through categoryTab, which fills storage before mounting and can hold back or fail
 * the category answer. They share `rows`, eight groups of three leaves, so a stored index from 0
 * to 7 has a group.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ProductCategoryDTO } from '@/api/types'
import type { HttpAnswer } from '@/kit/types'
import { createFakeKit, okAnswer } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import { answerByPath, failedAnswer, later, openedPages } from '@/pages/index/testing/fixtures'
import { sectionExtents, spiedSection, useCategoryNav } from './categoryNav'
import { categoryGroups } from './categoryTree'
import Category from './goods-category.vue'

/**
 * Level 2 is what makes a row a group; the parentId of a group is not read when the tree is built.
 */
const group = (id: number): ProductCategoryDTO => ({ id, name: `组${id}`, level: 2, parentId: 0 })
const leaf = (id: number, parentId: number): ProductCategoryDTO => ({
  id,
  name: `叶${id}`,
  level: 3,
  parentId,
  categoryImage: `category/c${id}.png`,
})
/** Eight groups 1..8 with three leaves each (group g holds g01, g02, g03). */
const rows = Array.from({ length: 8 }, (_, g) => [
  group(g + 1),
  ...[1, 2, 3].map((n) => leaf((g + 1) * 100 + n, g + 1)),
]).flat()

describe('category tree', () => {
  // Group 2 comes first in the answer and so gets index 0: the index is the position among the
  // groups, not the id. Leaf 901 points to parent 9, which is not in the list, and disappears.
  it('takes the level-2 rows in order with copies of their leaves, and drops orphans', () => {
    const groups = categoryGroups([group(2), leaf(201, 2), leaf(901, 9), group(1), leaf(101, 1)])
    expect(groups.map((g) => [g.index, g.id, g.detailList.map((l) => l.id)])).toEqual([
      [0, 2, [201]],
      [1, 1, [101]],
    ])
    expect(groups[0]!.detailList[0]).toEqual({ ...leaf(201, 2), isActive: false })
  })

  // Without a level-2 row there is nothing to hang leaves on, and anything that is not an array
  // counts as an empty list.
  it('has no groups for an answer of leaves only, or none at all', () => {
    expect(categoryGroups([leaf(101, 1)])).toEqual([])
    expect(categoryGroups(null)).toEqual([])
  })
})

describe('scroll spy', () => {
  // Uneven heights make the running sum visible: the sections start at 0, 100 and 300, and the
  // last ends at 350.
  const extents = sectionExtents([100, 200, 50])

  it('stacks the sections from 0', () => {
    expect(extents).toEqual([
      { top: 0, bottom: 100 },
      { top: 100, bottom: 300 },
      { top: 300, bottom: 350 },
    ])
  })

  // The spy looks 10 px below the offset. Offset 89 gives 99, inside section 0; 91 gives 101,
  // inside section 1; 90 gives exactly 100, which neither holds because both bounds are strict.
  // 340 gives 350, the end of the last section.
  it.each([
    [0, 0],
    [89, 0],
    [91, 1],
    // offset + 10 exactly on a boundary lies inside no section
    [90, -1],
    [290, -1],
    [339, 2],
    [340, -1],
  ])('at offset %s marks section %s', (top, index) => {
    expect(spiedSection(extents, top)).toBe(index)
  })
})

describe('group selection', () => {
  // Puts real timers back even when a test fails halfway; the page tests below wait with
  // flushPromises and should not inherit a fake clock.
  afterEach(() => vi.useRealTimers())

  // Selecting 3 twice would leave the target unchanged and so cause no scroll. The second call
  // therefore moves it to 2, one below, and returns it after 20 ms. The spy at offset 500 looks at
  // 510, inside section 5, and moves only the mark; with the mark at 5, above 3, the next nudge
  // goes to 4 instead.
  it('nudges the target away and back when it already was the target', () => {
    vi.useFakeTimers()
    const nav = useCategoryNav()
    nav.select(3)
    expect([nav.tabCur.value, nav.mainCur.value, nav.verticalNavTop.value]).toEqual([3, 3, 100])
    nav.select(3)
    expect(nav.mainCur.value).toBe(2)
    vi.advanceTimersByTime(20)
    expect(nav.mainCur.value).toBe(3)
    // from a later mark the nudge goes one further on
    nav.spy(sectionExtents([100, 100, 100, 100, 100, 100]), 500)
    expect(nav.tabCur.value).toBe(5)
    nav.select(3)
    expect(nav.mainCur.value).toBe(4)
    vi.advanceTimersByTime(20)
    expect(nav.mainCur.value).toBe(3)
  })

  // The offset is 50 × (index − 1), so entry 1 gives 0 and entry 0 gives −50; the value is not
  // clamped.
  it('for the first group sets the left column’s offset below 0', () => {
    const nav = useCategoryNav()
    nav.select(0)
    expect(nav.verticalNavTop.value).toBe(-50)
  })
})

/**
 * `stored` is written before mounting so that the first show already finds it. Only undefined
 * leaves the key out, which lets a test store null. `answer` may be a promise, to keep the tree
 * pending, or a failed answer; by default the eight groups are sent.
 */
async function categoryTab(stored?: unknown, answer?: Promise<HttpAnswer> | HttpAnswer) {
  const fake = createFakeKit()
  if (stored !== undefined) fake.kit.storage.setStorageSync('id', stored)
  answerByPath(fake, { '/api/product/category/list': () => answer ?? okAnswer(rows) })
  const page = await mountPage(Category, {
    fake,
    route: 'pages/goods-category/goods-category',
  })
  await flushPromises()
  // Gives the position of the selected entry, or -1 when none is selected or no entries are drawn.
  // It queries the page on each call, so it follows redraws.
  const marked = () =>
    page.wrapper.findAll('[role="tab"]').findIndex((e) => e.attributes('aria-selected') === 'true')
  const entry = (i: number) => page.wrapper.findAll('[role="tab"]')[i]!
  return { page, marked, entry }
}

describe('category tab', () => {
  it('marks the first group without a stored choice', async () => {
    const c = await categoryTab()
    expect(c.marked()).toBe(0)
    expect(c.page.wrapper.findAll('section').map((s) => s.attributes('id'))).toHaveLength(8)
  })

  // The tap moves the mark to 5 but must not replace the stored 3, which is read again on the next
  // show.
  it('returns to the stored group on every show, whatever was tapped meanwhile', async () => {
    const c = await categoryTab(3)
    expect(c.marked()).toBe(3)
    await c.entry(5).trigger('click')
    expect(c.marked()).toBe(5)
    await c.page.hide()
    await c.page.show()
    expect(c.marked()).toBe(3)
  })

  // Neither text, a fraction nor null can serve as a position in the list, so each must fall back
  // to 0 instead of leaving nothing marked.
  it.each([['garbage'], [1.5], [null]])('reads a stored %s as the first group', async (stored) => {
    const c = await categoryTab(stored)
    expect(c.marked()).toBe(0)
  })

  // Before the answer there are no entries, hence -1. The stored 4 has to be kept until the tree
  // is drawn, not discarded because it matches nothing yet.
  it('marks a group stored before the tree arrived once it does', async () => {
    const answer = later<HttpAnswer>()
    const c = await categoryTab(4, answer.promise)
    expect(c.marked()).toBe(-1)
    answer.resolve(okAnswer(rows))
    await flushPromises()
    expect(c.marked()).toBe(4)
  })

  // Unlike an unreadable value, a whole number past the eight groups is not turned into 0. No
  // entry is selected, and a tap still works afterwards.
  it('a stored index beyond the list marks nothing and breaks nothing', async () => {
    const c = await categoryTab(20)
    expect(c.marked()).toBe(-1)
    await c.entry(1).trigger('click')
    expect(c.marked()).toBe(1)
  })

  // The first six pictures are the leaves of groups 1 and 2. Five fit in the choice; the sixth,
  // 203, brings the one toast, yet six listings are opened, because opening does not depend on
  // being chosen.
  it('opens the listing of a leaf; a sixth chosen picture is refused, the listing still opens', async () => {
    const c = await categoryTab()
    const pictures = c.page.wrapper.findAll('.section__picture')
    for (const picture of pictures.slice(0, 6)) {
      await picture.trigger('click')
      // Drops the listing just opened from the page stack, so the next tap again starts from the
      // category page alone.
      c.page.fake.stack.splice(1)
    }
    expect(c.page.fake.dialogs.toasts.map((t) => t.title)).toEqual(['最多只能选择五个品类'])
    expect(openedPages(c.page.fake).map((p) => p.query)).toEqual(
      [101, 102, 103, 201, 202, 203].map((id) => ({
        prevPage: 'pages/goods-category/goods-category',
        id: String(id),
      })),
    )
    // choosing a picture again takes it out of the choice, and then another fits
    await pictures[0]!.trigger('click')
    // Taking out 101 leaves four chosen, so leaf 301 becomes the fifth and the toast count stays
    // at 1.
    await pictures[6]!.trigger('click')
    expect(c.page.fake.dialogs.toasts).toHaveLength(1)
  })

  it('opens the search from the search box', async () => {
    const c = await categoryTab()
    await c.page.wrapper.find('[data-test="search"]').trigger('click')
    expect(openedPages(c.page.fake).map((p) => p.route)).toEqual(['/pages/goods/search/search'])
  })

  // The overlay has to close on the failure path as well, or it would stay over an empty page.
  it('closes its waiting overlay when ready, and stays empty after a failed tree', async () => {
    const c = await categoryTab(undefined, failedAnswer(555))
    expect(c.page.fake.dialogs.waiting).toBeNull()
    expect(c.page.wrapper.findAll('section')).toHaveLength(0)
    expect(c.page.wrapper.findAll('[role="tab"]')).toHaveLength(0)
  })
})
