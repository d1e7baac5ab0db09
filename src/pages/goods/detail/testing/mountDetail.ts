// Mounts a product detail page over the fake kit, answering its operations by path.
import { afterEach } from 'vitest'
import type { Component } from 'vue'
import { createHandles } from '@/handles'
import type { HttpAnswer, PageQuery } from '@/kit/types'
import { createFakeKit, okAnswer } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import { testSettings } from '@/public/env/testing'
import { answerByPath, type PathReplies } from '@/pages/index/testing/fixtures'
import { detailRecord } from './fixtures'

export const DETAIL = '/api/product/detail'
export const ACTIVE_DETAIL = '/api/campaign/product/detail'
export const IS_FAVORITE = '/api/product/favorite/orNot'
export const FAVOUR = '/api/product/favorite/update'
export const UNFAVOUR = '/api/product/favorite/delete'
/**
 * A timer runs only after the waiting promise callbacks, so answers that are ready have been
 * worked through by then.
 */
export const settle = () => new Promise((done) => setTimeout(done))

// The banner turns on a timer for as long as the page is open.
const open: { unmount(): void }[] = []
afterEach(() => {
  // splice(0) empties the list while handing it over, so a later test doesn't unmount the same
  // page again.
  for (const wrapper of open.splice(0)) wrapper.unmount()
})

export interface DetailOptions {
  query?: PageQuery
  signedIn?: boolean
  replies?: PathReplies
  /** the record's answer never comes */
  pending?: boolean
}

export async function mountDetail(page: Component, route: string, options: DetailOptions = {}) {
  const fake = createFakeKit()
  const handles = createHandles(fake.kit, testSettings())
  // Must come before mounting: the page starts its load while it is created and reads the sign-in
  // state at that moment.
  if (options.signedIn) handles.$store.commit('common/SET_TOKEN', 'token-7')
  // The test's replies are spread last and so win over these defaults for the same path.
  answerByPath(fake, {
    [DETAIL]: () => okAnswer(detailRecord()),
    [IS_FAVORITE]: () => okAnswer(false),
    [FAVOUR]: () => okAnswer({ status: 1 }),
    [UNFAVOUR]: () => okAnswer(true),
    ...options.replies,
  })
  // The first request takes the queued answer. That is the detail load, as the blocks below the
  // first screen wait for it.
  if (options.pending) fake.http.queue(new Promise<HttpAnswer>(() => undefined))
  const mounted = await mountPage(page, {
    fake,
    store: handles.$store,
    query: options.query ?? { productId: '12' },
    route,
  })
  open.push(mounted.wrapper)
  await settle()
  const w = mounted.wrapper
  return {
    page: mounted,
    fake,
    w,
    async tap(selector: string) {
      await w.find(selector).trigger('click')
      await settle()
    },
    async tapText(text: string) {
      // Compares the whole text. An outer element with the same text comes first and takes the
      // click, which doesn't reach handlers on elements inside it.
      const target = w.findAll('div, span').find((el) => el.text() === text)
      if (!target) throw new Error(`nothing reads ${text}`)
      await target.trigger('click')
      await settle()
    },
    footer: () => w.find('[data-test="footer"]').text(),
    favourite: () => w.find('[data-test="favourite"]').text(),
    toasts: () => fake.dialogs.toasts.map((t) => t.title),
    params: () => w.findAll('[data-test="param"]').map((row) => row.text()),
  }
}
