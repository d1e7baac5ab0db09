// Opening a subject screen in a fake frame, with handles on what its user sees.
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import type { SubjectVO } from '@/api/types'
import { createFakeKit, type FakeKit } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import ActivityPage from '@/pages/goods/activity/activity.vue'
import CustomSearch from '@/pages/goods/custom-search/custom-search.vue'
import ShowroomDetail from '@/pages/goods/showroom-detail/showroom-detail.vue'

export const screens = {
  activity: { page: ActivityPage as Component, route: 'pages/goods/activity/activity' },
  'showroom detail': {
    page: ShowroomDetail as Component,
    route: 'pages/goods/showroom-detail/showroom-detail',
  },
  'custom search': {
    page: CustomSearch as Component,
    route: 'pages/goods/custom-search/custom-search',
  },
}

export type ScreenName = keyof typeof screens

/**
 * `logoImage` is a full address while `showImage` is a stored path, so a screen has to complete
 * only the latter before drawing it.
 */
export const subject: Partial<SubjectVO> = {
  id: 7,
  name: '春装上新',
  desc: '一季新款',
  logoImage: 'http://127.0.0.1:8080/img/subject/s7-logo.png',
  showImage: 'subject/s7-show_750x400.png',
  activityTypeId: 2,
}

/**
 * Anything the screen meets while mounting, such as answers or system values, must be set on
 * `fake` before this call. The handles search the wrapper anew at each call, so they follow later
 * redraws.
 */
export async function openScreen(
  name: ScreenName,
  query: Record<string, string> = {},
  fake: FakeKit = createFakeKit(),
) {
  const { page, route } = screens[name]
  const opened = await mountPage(page, { fake, query, route })
  const w = opened.wrapper
  const tap = async (selector: string, index = 0) => {
    // A selector without a match throws here, which fails the case at the tap itself.
    await w.findAll(selector)[index]!.trigger('click')
    await flushPromises()
  }
  return {
    ...opened,
    /** the names on the cards, grid or rows */
    cards: () =>
      w
        .findAll('[data-test="good-lay-col"], [data-test="goods-join-trunk"]')
        .map((card) => card.find('p').text()),
    // Whatever is not a drawn grid reads as rows, even an empty screen, so cases check `cards()`
    // beside it.
    layout: () => (w.find('[data-test="grid"]').exists() ? 'grid' : 'rows'),
    // The panel is known by its confirm button. A panel merely hidden by style would still count
    // as shown.
    panelShown: () => w.findAll('button').some((button) => button.text() === '确认选款'),
    endLine: () => w.find('[data-test="end-line"]'),
    loadingLine: () => w.find('[data-test="loading"]'),
    refreshing: () => w.findComponent({ name: 'van-pull-refresh' }).props('modelValue') as boolean,
    async tapTab(text: string) {
      // The label has to match in full, and the first tab that does is taken.
      const tab = w.findAll('[data-test="sort-tab"]').find((t) => t.text() === text)!
      await tab.trigger('click')
      await flushPromises()
    },
    switchLayout: () => tap('[data-test="layout-switch"]'),
    async pullList() {
      // Emitting the component's `refresh` event replaces a real drag, which would need touch
      // positions.
      w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
      await flushPromises()
    },
    tap,
  }
}
