/*
 * Mounts the programme hall over a fake kit and checks how its tabs, its category drawer and its
 * first list page work together. Most tests go through one helper, which answers both requests at
 * once and returns readers and taps for the page. The readers query the mounted page on each call,
 * so they show its state after the latest tap. The test on answer order mounts the page itself,
 * because it has to hold both answers back.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { ProductCategoryDTO } from '@/api/types'
import DrawerFilterPanel from '@/components/drawerFilterPanel/drawerFilterPanel.vue'
import type { HttpAnswer } from '@/kit/types'
import { createFakeKit, okAnswer, type HttpReply } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import { answerByPath, failedAnswer, later, requestsTo } from '@/pages/index/testing/fixtures'
import Fenxiao from './fenxiao.vue'

const LIST = '/api/product/distribution/query'
const CATEGORIES = '/api/product/category/list'

const category = (id: number, level: number, parentId?: number): ProductCategoryDTO => ({
  id,
  name: `类${id}`,
  level,
  parentId,
})
const CATEGORY_ROWS = [category(1, 2), category(11, 3, 1), category(12, 3, 1), category(91, 3, 9)]
/**
 * One card with a total of 1, so the list is complete after its first page and a further list
 * request would stand out in the counts below.
 */
const CARDS = okAnswer(
  [{ id: 3, name: '商品3', price: 9, commission: 0.5, commissionPercent: 5 }],
  { pageInfo: { currentPage: 1, pageSize: 10, total: 1 } },
)

/**
 * The category reply is passed as a function so that a test can put a failure in its place; the
 * card list answers the same way throughout.
 */
async function hall(categories: () => HttpReply = () => okAnswer(CATEGORY_ROWS)) {
  const fake = createFakeKit()
  answerByPath(fake, { [LIST]: () => CARDS, [CATEGORIES]: categories })
  const page = await mountPage(Fenxiao, { fake, route: 'pages/promira/fenxiao/fenxiao' })
  const w = page.wrapper
  const drawer = () => w.findComponent(DrawerFilterPanel)
  const tabs = () => w.findAll('[role="tab"]')
  return {
    page,
    fake,
    w,
    drawer,
    open: () => drawer().props('filterShow') as boolean,
    tabTitles: () => tabs().map((tab) => tab.text()),
    // Zero-based position of the first marked tab, or -1 when none is marked.
    selected: () => tabs().findIndex((tab) => tab.attributes('aria-selected') === 'true'),
    async tapTab(title: string) {
      await tabs()
        .find((tab) => tab.text() === title)!
        .trigger('click')
      await flushPromises()
    },
    // Groups without chips are filtered out, so an empty result means that no chip is shown, not
    // that no group element exists.
    groups: () =>
      drawer()
        .findAll('[data-test="filter-group"]')
        .map((g) => g.findAll('[data-test="chip"]').map((chip) => chip.text()))
        .filter((chips) => chips.length > 0),
    // Looks for a button whose whole text matches. A missing button makes the click throw, so a
    // mistyped label fails the test instead of passing quietly.
    async tapDrawer(text: string) {
      await drawer()
        .findAll('button')
        .find((b) => b.text() === text)!
        .trigger('click')
      await flushPromises()
    },
  }
}

describe('the programme hall', () => {
  it('asks for the categories beside page 1 and groups them in the drawer of width 640', async () => {
    const h = await hall()
    expect(requestsTo(h.fake, CATEGORIES)).toHaveLength(1)
    expect(requestsTo(h.fake, LIST)).toHaveLength(1)
    expect(h.drawer().props('popWidth')).toBe(640)
    expect(h.drawer().props('filterParams')).toEqual({})
    await h.tapTab('筛选')
    // the orphan leaf 91 shows nowhere
    expect(h.groups()).toEqual([['全部', '类11', '类12']])
    expect(h.drawer().find('[data-test="group-title"]').text()).toBe('类1')
  })

  it('fills the drawer and the list whichever answer comes first', async () => {
    const fake = createFakeKit()
    const categories = later<HttpAnswer>()
    const cards = later<HttpAnswer>()
    answerByPath(fake, { [LIST]: () => cards.promise, [CATEGORIES]: () => categories.promise })
    const page = await mountPage(Fenxiao, { fake, route: 'pages/promira/fenxiao/fenxiao' })
    // The cards are delivered and flushed while the categories are still pending. The later
    // category answer must then fill the drawer without disturbing the card already listed.
    cards.resolve(CARDS)
    await flushPromises()
    categories.resolve(okAnswer(CATEGORY_ROWS))
    await flushPromises()
    const drawer = page.wrapper.findComponent(DrawerFilterPanel)
    expect((drawer.props('filterList') as { title: string }[]).map((g) => g.title)).toEqual(['类1'])
    expect(page.wrapper.find('[data-test="programme-card"]').exists()).toBe(true)
  })

  it('has five tabs that only mark themselves, and asks for nothing more', async () => {
    const h = await hall()
    expect(h.tabTitles()).toEqual(['精选', '佣金', '佣金比例', '销量', '筛选'])
    expect(h.selected()).toBe(0)
    await h.tapTab('佣金比例')
    // Positions start at 0, so the third title gives 2 and the fourth gives 3.
    expect(h.selected()).toBe(2)
    await h.tapTab('销量')
    expect(h.selected()).toBe(3)
    // Neither tap may open the drawer, and the single list request is the one sent on load.
    expect(h.open()).toBe(false)
    expect(requestsTo(h.fake, LIST)).toHaveLength(1)
  })

  it('opens and closes the drawer on each tap of "筛选", which stays marked', async () => {
    const h = await hall()
    await h.tapTab('筛选')
    // Open state and mark are compared as a pair: the second tap turns the first value to false
    // while the mark stays at 4, the last tab.
    expect([h.open(), h.selected()]).toEqual([true, 4])
    await h.tapTab('筛选')
    expect([h.open(), h.selected()]).toEqual([false, 4])
    await h.tapTab('筛选')
    expect(h.open()).toBe(true)
  })

  it('changes nothing on "确认" or "重置", and closes the drawer when it asks', async () => {
    const h = await hall()
    await h.tapTab('筛选')
    await h.tapDrawer('类12')
    await h.tapDrawer('确认')
    await h.tapDrawer('重置')
    // Still the one request from loading. Choosing a chip, confirming and resetting have asked for
    // nothing, and the filter passed to the drawer is still an empty object.
    expect(requestsTo(h.fake, LIST)).toHaveLength(1)
    expect(h.w.findAll('[data-test="programme-card"]')).toHaveLength(1)
    expect(h.drawer().props('filterParams')).toEqual({})
    // Raises the drawer's own closing event directly; the page has to answer it by turning
    // filterShow off, since the drawer takes that state as a prop.
    h.drawer().vm.$emit('hideFilter')
    await flushPromises()
    expect(h.open()).toBe(false)
  })

  it('leaves the drawer without groups and adds no message when the categories fail', async () => {
    const h = await hall(() => failedAnswer(500, '分类读取失败'))
    await h.tapTab('筛选')
    expect(h.groups()).toEqual([])
    // Comparing the full list of modals allows exactly one, carrying the failed answer's text.
    // With no toast either, the buyer is told once.
    expect(h.fake.dialogs.modals.map((m) => m.content)).toEqual(['分类读取失败'])
    expect(h.fake.dialogs.toasts).toEqual([])
  })
})
