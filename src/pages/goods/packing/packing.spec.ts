/*
 * Mounts the packing screen over a faked page of subjects and checks what it draws and what it
 * passes on when an activity is opened. The large picture is shown by its full address but handed
 * over as the stored path.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { okAnswer } from '@/kit/testing/fakeKit'
import { full, mountSubjects, PLACEHOLDER, subject } from '../components/subjects/testing'
import Packing from './packing.vue'

const ROUTE = 'pages/goods/packing/packing'

describe('packing screen', () => {
  it('draws each subject’s stored large picture under its title row, without a goods strip', async () => {
    const s = await mountSubjects(Packing, ROUTE, {
      // The second subject has an empty picture path, so the placeholder must stand in for it.
      page: () => okAnswer([subject(1), subject(2, { showImage: '' })]),
    })
    expect(s.page.wrapper.find('.cu-custom').text()).toContain('打包走份')
    const headers = s.page.wrapper.findAll('[data-test="subject-header"]')
    expect(headers.map((h) => h.find('[data-test="subject-into"]').text())).toEqual([
      '进入活动',
      '进入活动',
    ])
    expect(s.page.wrapper.text()).not.toContain('淑女风')
    // the picture sits between the title row and the description
    expect(
      headers.map((h) =>
        h.find('.subject-header__row + [data-test="show-image"]').attributes('src'),
      ),
    ).toEqual([full('subject/s1-show.png'), PLACEHOLDER])
    expect(s.page.wrapper.find('[data-test="goods-swiper"]').exists()).toBe(false)
  })

  it('hands the activity the large picture as stored', async () => {
    const s = await mountSubjects(Packing, ROUTE, { page: () => okAnswer([subject(1)]) })
    await s.page.wrapper.find('[data-test="subject-into"]').trigger('click')
    await flushPromises()
    // The two images differ in form: showImage stays the stored relative path, while logoImage is
    // already expanded to its full address.
    expect(s.openedSubjects().map((o) => o.subject)).toEqual([
      expect.objectContaining({
        id: 1,
        showImage: 'subject/s1-show.png',
        logoImage: full('subject/s1-logo.png'),
      }),
    ])
    // The subject handed over must not carry its productIndexVos member.
    expect(s.openedSubjects()[0]!.subject).not.toHaveProperty('productIndexVos')
  })
})
