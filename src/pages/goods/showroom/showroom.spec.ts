/*
 * Mounts the showroom page with answers for the subject list and checks its goods strip, its one
 * showcase block and its search field. The helper reads the strip in two ways: the list handed to
 * the swiper component, and the ids of the items drawn from it. A test that needs the moment
 * before the subjects arrive passes a reply it resolves later.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import GoodsSwiper from '@/components/GoodsSwiper/GoodsSwiper.vue'
import SubjectHeader from '@/components/SubjectHeader/SubjectHeader.vue'
import type { HttpAnswer } from '@/kit/types'
import { okAnswer, type HttpReply } from '@/kit/testing/fakeKit'
import { later } from '@/pages/index/testing/fixtures'
import { mountSubjects, subjects } from '../components/subjects/testing'
import Showroom from './showroom.vue'

const ROUTE = 'pages/goods/showroom/showroom'

/**
 * The reply is a function, so the default builds a new answer whenever it is called, with three
 * subjects from id 1 on.
 */
async function showroom(page: () => HttpReply = () => okAnswer(subjects(1, 3))) {
  const s = await mountSubjects(Showroom, ROUTE, { page })
  const strip = () =>
    s.page.wrapper.findComponent(GoodsSwiper).props('list') as unknown as Record<string, unknown>[]
  const drawnIds = () =>
    s.page.wrapper.findAll('[data-test="swiper-goods"]').map((item) => item.attributes('data-id'))
  return { ...s, strip, drawnIds }
}

describe('showroom', () => {
  it('shows eight sample goods in its strip until the subjects arrive, then the subjects', async () => {
    // The unresolved answer keeps the page at its samples, which can be checked before the
    // subjects replace them.
    const answer = later<HttpAnswer>()
    const s = await showroom(() => answer.promise)
    expect(s.strip().map((item) => [item.id, item.price, item.unit])).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8].map((id) => [id, '13', '件']),
    )
    expect(
      s.strip().every((item) => String(item.url).startsWith('http://127.0.0.1:8080/img/')),
    ).toBe(true)
    expect(s.drawnIds()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8'])
    answer.resolve(okAnswer(subjects(11, 3)))
    await flushPromises()
    expect(s.strip().map((item) => item.name)).toEqual(['专题11', '专题12', '专题13'])
    expect(s.drawnIds()).toEqual(['11', '12', '13'])
  })

  it('draws one showcase block from an empty subject, with its fixed end time', async () => {
    const s = await showroom()
    const blocks = s.page.wrapper.findAll('[data-test="block"]')
    expect(blocks).toHaveLength(1)
    // The block is given an empty object, so the label and description checked below are texts
    // that do not depend on a subject, and the name is empty.
    expect(blocks[0]!.findComponent(SubjectHeader).props('dataList')).toEqual({})
    const header = blocks[0]!.find('[data-test="subject-header"]')
    expect(header.find('[data-test="subject-share"]').text()).toBe('分享')
    expect(header.find('[data-test="subject-label"]').text()).toBe('淑女风')
    expect(header.find('[data-test="subject-desc"]').text()).toBe('#展出品牌#')
    expect(header.find('[data-test="subject-name"]').text()).toBe('')
    expect(header.find('[data-test="count-down"]').exists()).toBe(false)
    expect(blocks[0]!.text()).toContain('距专场结束时间')
    // This is fixed text, not a running countdown: the header has no count-down element, and the
    // test moves no timer.
    expect(blocks[0]!.text()).toContain('09天22时58分53秒')
  })

  it('opens the activity with the empty subject from "进入专题"', async () => {
    const s = await showroom()
    const into = s.page.wrapper.find('[data-test="into"]')
    expect(into.text()).toBe('进入专题')
    await into.trigger('click')
    await flushPromises()
    expect(s.openedSubjects()).toEqual([
      {
        method: 'navigateTo',
        path: '/pages/goods/activity/activity',
        prevPage: ROUTE,
        subject: {},
      },
    ])
  })

  it('focuses its search field on open and searches nothing for what is typed', async () => {
    const s = await showroom()
    const input = s.page.wrapper.find<HTMLInputElement>('[data-test="search-field"] input')
    expect(input.attributes('placeholder')).toBe('请输入搜索的名称')
    // document.activeElement can be the field only while the page is attached to the document.
    expect(document.activeElement).toBe(input.element)
    // Opening the page may have sent requests already, so the count is taken first and compared
    // after Enter (key code 13).
    const asked = s.page.fake.http.requests.length
    await input.setValue('连衣裙')
    await input.trigger('keypress', { keyCode: 13 })
    await flushPromises()
    expect(input.element.value).toBe('连衣裙')
    expect(s.page.fake.http.requests).toHaveLength(asked)
  })

  it('goes back from the left of its bar', async () => {
    const s = await showroom()
    expect(s.page.wrapper.find('[data-test="left"]').text()).toBe('返回')
    await s.page.wrapper.find('[data-test="left"]').trigger('click')
    expect(s.page.fake.opened).toEqual([{ method: 'navigateBack', url: '1' }])
  })
})
