/*
 * Mounts the conversations tab on a fake kit and compares the rows it draws with the copy it
 * stores under `chatList`. `tab` signs in unless told otherwise, so mounting already loads the
 * list once, and every `page.show()` with a session loads it again. Where the order of answers
 * matters, a test holds them as promises and settles them in the order it needs.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { ImConversation } from '@/api/types'
import { createHandles } from '@/handles'
import { createFakeKit, okAnswer } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import type { HttpAnswer } from '@/kit/types'
import {
  answerByPath,
  failedAnswer,
  later,
  openedPages,
  requestsTo,
  type PathReplies,
} from '@/pages/index/testing/fixtures'
import { testSettings } from '@/public/env/testing'
import Conversations from './message-index.vue'

const ROUTE = 'pages/message-index/message-index'
const LIST = '/api/im/get'
const LOGO = '/static/common/logo-ld.png'

/**
 * The shop's id is the row's id plus 100, so a mix-up of the two would show: row 2 belongs to shop
 * 102.
 */
const row = (id: number, fields: Partial<ImConversation> = {}): ImConversation => ({
  id,
  sellerId: id + 100,
  sellerName: `店铺${id}`,
  sellerImage: `http://pictures.test/s${id}.png`,
  message: `消息${id}`,
  updatedTime: new Date(2026, 11, 24, 9, 30).getTime(),
  count: 0,
  ...fields,
})

async function tab(setup: { signedIn?: boolean; replies?: PathReplies } = {}) {
  const fake = createFakeKit()
  const handles = createHandles(fake.kit, testSettings())
  // The token has to be in the store before mounting, since the first load happens then and asks
  // nothing without a session.
  if (setup.signedIn ?? true) handles.$store.commit('common/SET_TOKEN', 'token-1')
  // A test's own reply comes after the default and replaces it for the same path.
  answerByPath(fake, { [LIST]: () => okAnswer([row(1)]), ...setup.replies })
  const page = await mountPage(Conversations, { fake, store: handles.$store, route: ROUTE })
  const all = (test: string) => page.wrapper.findAll(`[data-test="${test}"]`)
  return {
    page,
    fake,
    store: handles.$store,
    all,
    texts: (test: string) => all(test).map((e) => e.text()),
    // The raw JSON text, or undefined as long as nothing has been stored.
    stored: () => fake.storage.raw.get('chatList'),
  }
}

describe('the messages tab', () => {
  it('asks nothing without a session and shows only the empty picture', async () => {
    const t = await tab({ signedIn: false })
    await t.page.show()
    expect(t.fake.http.requests).toEqual([])
    expect(t.all('conversation')).toHaveLength(0)
    expect(t.page.wrapper.get('[data-test="no-conversations"]').attributes('src')).toBe(
      '/static/message/nodata.png',
    )
  })

  it('draws each row: picture, name, last message, date and the unread badge', async () => {
    const t = await tab({
      replies: {
        [LIST]: () =>
          okAnswer([
            row(1, { count: 3 }),
            row(2, { sellerImage: '', message: '看看这件.png的款', count: 0 }),
            row(3, { message: 'http://pictures.test/chat/a.JPG', count: undefined }),
            row(4, { message: undefined }),
            row(5, { message: 'http://pictures.test/chat/b.jpg?x=1' }),
          ]),
      },
    })
    expect(t.texts('conversation-name')).toEqual(['店铺1', '店铺2', '店铺3', '店铺4', '店铺5'])
    // Row 2 is a sentence that contains .png and row 5 has a query after .jpg; both count as
    // pictures, because the ending may stand anywhere. Row 3 stays text, since .JPG in capitals
    // does not match, and a missing message gives an empty text.
    expect(t.texts('conversation-message')).toEqual([
      '消息1',
      '[图片]',
      'http://pictures.test/chat/a.JPG',
      '',
      '[图片]',
    ])
    // Months count from 0 in the Date constructor, so the 11 in `row` is December.
    expect(t.texts('conversation-date')[0]).toBe('2026/12/24')
    // Row 2 has an empty picture address and falls back to the logo.
    expect(t.all('conversation').map((c) => c.find('img').attributes('src'))).toEqual([
      'http://pictures.test/s1.png',
      LOGO,
      'http://pictures.test/s3.png',
      'http://pictures.test/s4.png',
      'http://pictures.test/s5.png',
    ])
    // a badge only for unread messages
    expect(
      t.all('conversation').map((c) => c.find('[data-test="conversation-badge"]').exists()),
    ).toEqual([true, false, false, false, false])
    expect(t.texts('conversation-badge')).toEqual(['3'])
  })

  it('asks again on every show and leaves exactly the answer under "chatList"', async () => {
    // One answer for each load: the first is used up by mounting, the second by the show below.
    const answers = [[row(1)], []]
    const t = await tab({ replies: { [LIST]: () => okAnswer(answers.shift()) } })
    expect(JSON.parse(t.stored() ?? 'null')).toEqual([row(1)])

    await t.page.show()
    expect(requestsTo(t.fake, LIST)).toHaveLength(2)
    expect(t.all('conversation')).toHaveLength(0)
    expect(t.page.wrapper.find('[data-test="no-conversations"]').exists()).toBe(true)
    // An empty answer is stored as well, so the earlier row does not live on in the copy.
    expect(JSON.parse(t.stored() ?? 'null')).toEqual([])
  })

  it('keeps its rows and the stored copy when a load fails', async () => {
    const answers: HttpAnswer[] = [okAnswer([row(1), row(2)]), failedAnswer(555)]
    const t = await tab({ replies: { [LIST]: () => answers.shift() } })
    // Read after the first load, so there is a real list to compare with once the second load has
    // failed.
    const before = t.stored()
    await t.page.show()
    expect(t.texts('conversation-name')).toEqual(['店铺1', '店铺2'])
    expect(t.stored()).toBe(before)
  })

  it('draws the latest show’s answer when an older one comes late', async () => {
    const first = later<HttpAnswer>()
    const second = later<HttpAnswer>()
    const answers = [first.promise, second.promise]
    const t = await tab({ replies: { [LIST]: () => answers.shift() } })
    // Starts the second request while the first, sent on mounting, is still unanswered.
    await t.page.show()

    // The newer request is answered first. When the older answer then arrives it has to be dropped
    // for the rows and for the stored copy alike, or row 1 would overwrite row 2.
    second.resolve(okAnswer([row(2)]))
    await flushPromises()
    first.resolve(okAnswer([row(1)]))
    await flushPromises()
    expect(t.texts('conversation-name')).toEqual(['店铺2'])
    expect(JSON.parse(t.stored() ?? 'null')).toEqual([row(2)])
  })

  it('drops an answer that comes after the session ended', async () => {
    const answer = later<HttpAnswer>()
    const t = await tab({ replies: { [LIST]: () => answer.promise } })
    // Ends the session while the request is still open.
    t.store.commit('common/SET_TOKEN', '')
    answer.resolve(okAnswer([row(1)]))
    // Without a session this show sends no request, so a row drawn now could come only from the
    // late answer.
    await t.page.show()
    expect(t.all('conversation')).toHaveLength(0)
    expect(t.stored()).toBeUndefined()
  })

  it('opens the chat with the row’s shop and conversation, once for a double tap', async () => {
    const t = await tab({ replies: { [LIST]: () => okAnswer([row(1), row(2)]) } })
    const second = t.all('conversation')[1]!
    // Neither click is awaited, so the second arrives before the navigation of the first has
    // settled.
    void second.trigger('click')
    void second.trigger('click')
    await flushPromises()
    // The ids are texts here because they travelled in the page's address.
    expect(openedPages(t.fake)).toEqual([
      {
        method: 'navigateTo',
        route: '/pages/message-index/message',
        query: {
          sellerName: '店铺2',
          sellerLogoImage: 'http://pictures.test/s2.png',
          sellerInfoId: '102',
          chatId: '2',
          prevPage: ROUTE,
        },
      },
    ])
  })
})
