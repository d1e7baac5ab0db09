/*
 * Mounts the help page over a fake kit and a real store, and checks the one cut a friend can make,
 * from the tap to the thanks. The page loads the bargain while mounting and sends the cut on a
 * tap, if the store holds a token. `open` therefore prepares the token and both answers first, and
 * a test varies the sign-in, the answer to the cut or the page's query.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { MyBargainDTO } from '@/api/types'
import { createHandles } from '@/handles'
import { createFakeKit, okAnswer, type HttpReply } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import type { HttpAnswer } from '@/kit/types'
import {
  answerByPath,
  failedAnswer,
  later,
  openedPages,
  requestsTo,
} from '@/pages/index/testing/fixtures'
import { testSettings } from '@/public/env/testing'
import HelpBargain from './help-bargain.vue'

const DETAIL = '/api/campaign/bargain/product/my/detail'
const HELP = '/api/campaign/bargain/help/'
const ROUTE = 'pages/active-module/help-bargain/help-bargain'

const bargain: MyBargainDTO = {
  bargainId: 9,
  id: 12,
  name: '真丝围巾',
  mainImage: 'https://img.test/scarf.png',
  userImage: 'https://img.test/starter.png',
  nickname: '小林',
}

async function open({
  signedIn = true,
  help = (): HttpReply => okAnswer({ amount: 1.5 }),
  query = { bargainId: '9', productId: '12' } as Record<string, string>,
} = {}) {
  const fake = createFakeKit()
  const handles = createHandles(fake.kit, testSettings())
  // The page gets this same store below, and `help` reads the token from it at the tap; without
  // one it asks to sign in instead of sending the cut.
  if (signedIn) handles.$store.commit('common/SET_TOKEN', 'token-7')
  answerByPath(fake, { [DETAIL]: () => okAnswer(bargain), [HELP]: help })
  const page = await mountPage(HelpBargain, { query, fake, store: handles.$store, route: ROUTE })
  const w = page.wrapper
  // Looked up anew on each call, because the button leaves the page once the cut has succeeded.
  const button = () => w.findAll('button').find((b) => b.text() === '帮好友砍一刀')
  return {
    ...page,
    button,
    thanks: () => w.find('[data-test="help-thanks"]'),
    async tap() {
      await button()!.trigger('click')
      await flushPromises()
    },
    searchOf: (path: string) => requestsTo(fake, path).map((r) => new URL(r.url).search),
    modals: () => fake.dialogs.modals.map((m) => m.content),
  }
}

describe('the help page', () => {
  it('shows who asks for help and the product', async () => {
    const page = await open()
    expect(page.searchOf(DETAIL)).toEqual(['?bargainId=9&productId=12'])
    const text = page.wrapper.text()
    expect(text).toContain('砍价免费拿')
    expect(text).toContain('小林')
    expect(text).toContain('我马上就快砍成了，快来帮我助力吧～')
    expect(text).toContain('真丝围巾')
    expect(text).toContain('帮砍后,好友砍成概率达98%')
    const pictures = page.wrapper.findAll('img').map((img) => img.attributes('src'))
    expect(pictures).toEqual([
      'https://img.test/starter.png',
      'https://img.test/scarf.png',
      '/static/goods/kanja.png',
    ])
    expect(page.button()).toBeDefined()
    expect(page.thanks().exists()).toBe(false)
  })

  it('cuts the price once and thanks the friend in place of the button', async () => {
    const page = await open()
    await page.tap()
    expect(page.searchOf(HELP)).toEqual(['?bargainId=9'])
    // The amount comes from the answer to the cut, and a successful answer is also what swaps the
    // button for this text.
    expect(page.thanks().text()).toBe('感谢您棒好友砍了 1.5 元')
    expect(page.button()).toBeUndefined()
  })

  it.each(['您已经帮TA砍过了', '砍价已结束'])(
    'after "%s" keeps the button for another try',
    async (msg) => {
      // The first tap takes the failure and the second the success. Both reasons are treated
      // alike: the page shows the message and does not disable the button.
      const answers = [failedAnswer(500, msg), okAnswer({ amount: 2 })]
      const page = await open({ help: () => answers.shift() ?? okAnswer() })
      await page.tap()
      expect(page.modals()).toEqual([msg])
      expect(page.thanks().exists()).toBe(false)
      expect(page.button()).toBeDefined()
      await page.tap()
      expect(page.thanks().text()).toBe('感谢您棒好友砍了 2 元')
    },
  )

  // The answer stays open over both taps, so the second one arrives while the first is still
  // running and must be dropped rather than queued.
  it('sends one cut for taps while the first is on its way', async () => {
    const answer = later<HttpAnswer>()
    const page = await open({ help: () => answer.promise })
    await page.tap()
    await page.tap()
    answer.resolve(okAnswer({ amount: 1.5 }))
    await flushPromises()
    expect(page.searchOf(HELP)).toHaveLength(1)
    expect(page.thanks().text()).toBe('感谢您棒好友砍了 1.5 元')
  })

  // The token is checked before anything is sent. Confirming opens the sign-in page with this
  // page's route as `prevPage`; cancelling opens nothing, and the button stays in both cases.
  it.each([
    [
      'confirm',
      [{ method: 'navigateTo', route: '/pages/login/login', query: { prevPage: ROUTE } }],
    ],
    ['cancel', []],
  ] as const)('signed out asks to sign in (%s) and sends nothing', async (choice, pages) => {
    const page = await open({ signedIn: false })
    // The choice is set before the tap, since the dialog opens and is answered during it.
    page.fake.dialogs.choose(choice)
    await page.tap()
    expect(page.modals()).toEqual(['您当前未登录商城，是否前往登录？'])
    expect(openedPages(page.fake)).toEqual(pages)
    expect(page.searchOf(HELP)).toEqual([])
    expect(page.button()).toBeDefined()
  })

  // Unencoded, the id `9&x=1` would reach the back end as bargain 9 with an extra part `x`.
  // Missing ids are still sent, as empty values.
  it.each([
    [
      { bargainId: '9&x=1', productId: 'a b' },
      '?bargainId=9%26x%3D1&productId=a%20b',
      '?bargainId=9%26x%3D1',
    ],
    [{}, '?bargainId=&productId=', '?bargainId='],
  ])('opened with %j asks with the ids encoded', async (query, detail, help) => {
    const page = await open({ query })
    expect(page.searchOf(DETAIL)).toEqual([detail])
    await page.tap()
    expect(page.searchOf(HELP)).toEqual([help])
  })

  it('goes back one page from its arrow', async () => {
    const page = await open()
    await page.wrapper.find('[data-test="back"]').trigger('click')
    await flushPromises()
    // Checks the method alone: going back is a `navigateBack`, not a new page opened on top.
    expect(openedPages(page.fake).map((p) => p.method)).toEqual(['navigateBack'])
  })
})
