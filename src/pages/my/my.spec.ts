/*
 * Mounts the mine tab on a fake kit and follows it from opening to the pages it leads to. The
 * minePage helper prepares the session and one reply per path, mounts the page, and returns
 * readers that look at the current screen at each call. Tests on timing replace a reply with a
 * promise they settle themselves, then await a page show or hide so the answers can land before
 * reading. The session must be set before mounting, because a page opened without one goes to
 * sign-in and asks for nothing.
 */
import { describe, expect, it } from 'vitest'
import type { OrderCounts, userInfo, UserCounts } from '@/api/types'
import { createHandles } from '@/handles'
import { createFakeKit, okAnswer } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import type { HttpAnswer } from '@/kit/types'
import {
  answerByPath,
  failedAnswer,
  later,
  openedPages,
  pathOf,
  product,
  requestsTo,
  type PathReplies,
} from '@/pages/index/testing/fixtures'
import { testSettings } from '@/public/env/testing'
import Mine from './my.vue'

const ROUTE = 'pages/my/my'
const INFO = '/api/user/info/detail'
const COUNT = '/api/order/count'
const RELATION = '/api/user/relation/count'
const PRODUCTS = '/api/product/list'
const LOGO = '/static/common/logo-ld.png'

/**
 * Has no picture by default, which is what makes the logo appear. Overrides are spread last, so an
 * explicit undefined really removes the nickname or mobile.
 */
const user = (fields: Partial<userInfo> = {}): userInfo => ({
  id: 1,
  mobile: '13800000001',
  nickname: '小兰',
  ...fields,
})

/**
 * All zero by default, and zero draws no badge, so a test sees a badge only for the counts it
 * sets.
 */
const orderCounts = (fields: Partial<OrderCounts> = {}): OrderCounts => ({
  prePayCount: 0,
  paySuccessCount: 0,
  toReceivedCount: 0,
  toAppraiseCount: 0,
  refundCount: 0,
  ...fields,
})

/**
 * The four numbers differ from one another, so a counter reading the wrong field would show up.
 * The zero for coupons checks that an answered 0 is still written.
 */
const relations: UserCounts = {
  favoriteProductCount: 6,
  favoriteSellerCount: 3,
  browseCount: 8,
  couponCount: 0,
}

interface Setup {
  signedIn?: boolean
  replies?: PathReplies
}

async function minePage(setup: Setup = {}) {
  const fake = createFakeKit()
  const handles = createHandles(fake.kit, testSettings())
  // Signed in unless a test says otherwise.
  if (setup.signedIn ?? true) handles.$store.commit('common/SET_TOKEN', 'token-1')
  // The test's own replies are spread after the defaults, so a test names only the paths it wants
  // to change.
  answerByPath(fake, {
    [INFO]: () => okAnswer(user()),
    [COUNT]: () => okAnswer(orderCounts()),
    [RELATION]: () => okAnswer(relations),
    [PRODUCTS]: () => okAnswer([product(3)], { pageInfo: { total: 1 } }),
    ...setup.replies,
  })
  const page = await mountPage(Mine, { fake, store: handles.$store, route: ROUTE })
  const w = page.wrapper
  const all = (test: string) => w.findAll(`[data-test="${test}"]`)
  return {
    page,
    fake,
    store: handles.$store,
    all,
    // Strips all whitespace, which joins a number to its label: a counter reads as '6商品收藏'
    // whatever the line breaks in the template.
    texts: (test: string) => all(test).map((e) => e.text().replace(/\s+/g, '')),
    /** each shortcut's badge text, null where none stands */
    badges: () =>
      all('order-shortcut').map((shortcut) => {
        const badge = shortcut.find('[data-test="order-badge"]')
        return badge.exists() ? badge.text() : null
      }),
    avatar: () => w.get('[data-test="avatar"]').attributes('src'),
    paths: () => fake.http.requests.map(pathOf),
  }
}

describe('opening the tab', () => {
  it('without a session restarts at the sign-in page once and asks for nothing', async () => {
    const m = await minePage({ signedIn: false })
    // The second show still has no session, yet the expected list holds a single restart.
    await m.page.show()
    expect(openedPages(m.fake)).toEqual([
      { method: 'reLaunch', route: '/pages/login/login', query: { prevPage: ROUTE } },
    ])
    // A restart clears the page stack, so the sign-in page stands alone with nothing beneath it to
    // go back to.
    expect(m.fake.stack.map((entry) => entry.route)).toEqual(['pages/login/login'])
    expect(m.fake.http.requests).toEqual([])
  })

  it('shows the waiting overlay until drawn', async () => {
    // Set up by hand rather than through minePage, since showWaiting has to be wrapped before the
    // page is mounted.
    const fake = createFakeKit()
    const shown: string[] = []
    const show = fake.kit.dialogs.showWaiting
    // Records the title and still calls the original, so the fake keeps track of whether an
    // overlay is open and the last check can rely on it.
    fake.kit.dialogs.showWaiting = (title) => {
      shown.push(title)
      show(title)
    }
    const handles = createHandles(fake.kit, testSettings())
    handles.$store.commit('common/SET_TOKEN', 'token-1')
    await mountPage(Mine, { fake, store: handles.$store, route: ROUTE })
    expect(shown).toEqual(['加载中……'])
    expect(fake.dialogs.waiting).toBeNull()
  })

  it('asks for the user, the order counts and the counters on every show, the products once', async () => {
    const m = await minePage()
    expect(m.paths()).toEqual([INFO, COUNT, RELATION, PRODUCTS])
    await m.page.hide()
    await m.page.show()
    // The first four requests belong to the opening; whatever follows comes from hiding and
    // showing again, and the products are not among it.
    expect(m.paths().slice(4)).toEqual([INFO, COUNT, RELATION])
    expect(requestsTo(m.fake, PRODUCTS)).toHaveLength(1)
  })

  it('restarts at the sign-in page on a show after the session ended', async () => {
    const m = await minePage()
    await m.store.dispatch('common/resetAllState')
    // Counted after the session has been reset, so the comparison below covers only what the new
    // show asks for.
    const asked = m.fake.http.requests.length
    await m.page.show()
    expect(openedPages(m.fake).map((p) => p.route)).toEqual(['/pages/login/login'])
    expect(m.fake.http.requests).toHaveLength(asked)
  })
})

describe('the counters and badges', () => {
  it('show "0" and no badge until the answers come, then the numbers as answered', async () => {
    // Held back so the page can be read in the state before any answer, where the counters still
    // show their starting text "0".
    const counts = later<HttpAnswer>()
    const numbers = later<HttpAnswer>()
    const m = await minePage({
      replies: { [COUNT]: () => counts.promise, [RELATION]: () => numbers.promise },
    })
    expect(m.texts('counter')).toEqual(['0商品收藏', '0店铺关注', '0浏览记录', '0优惠券'])
    expect(m.badges()).toEqual([null, null, null, null, null])

    // Settled in the opposite order to the requests; the two answers fill separate parts of the
    // page and do not depend on each other.
    numbers.resolve(okAnswer(relations))
    counts.resolve(
      okAnswer(
        orderCounts({
          prePayCount: 1,
          paySuccessCount: 2,
          toReceivedCount: 3,
          toAppraiseCount: 4,
          refundCount: 5,
        }),
      ),
    )
    // Awaiting the hide gives the settled answers time to reach the screen before it is read.
    await m.page.hide()
    expect(m.texts('counter')).toEqual(['6商品收藏', '3店铺关注', '8浏览记录', '0优惠券'])
    // The counts 1 to 5 tie each field to its shortcut: toAppraiseCount, for example, is 4 and
    // must land on '待评价', the fourth.
    expect(m.texts('order-shortcut')).toEqual(['1待付款', '2待发货', '3待收货', '4待评价', '5售后'])
  })

  // 99 is the largest count written out; from 100 the badge is capped at '99+'. Only refundCount
  // is set, so only the last shortcut may carry one.
  it.each([
    [0, null],
    [99, '99'],
    [100, '99+'],
  ])('a count of %i shows the badge %o', async (count, badge) => {
    const m = await minePage({
      replies: { [COUNT]: () => okAnswer(orderCounts({ refundCount: count })) },
    })
    expect(m.badges()).toEqual([null, null, null, null, badge])
  })

  it('keep what they showed when a later show fails', async () => {
    // The replies read this flag at the time of each request, so the opening succeeds and the next
    // show fails with the same setup.
    let fail = false
    const m = await minePage({
      replies: {
        [INFO]: () => (fail ? failedAnswer(555) : okAnswer(user())),
        [COUNT]: () => (fail ? failedAnswer(555) : okAnswer(orderCounts({ prePayCount: 7 }))),
        // Fails at the transport level, with no answer at all, while the other two fail with an
        // answered error; both kinds must leave the old numbers standing.
        [RELATION]: () =>
          fail ? { fail: { errMsg: 'request:fail timeout' } } : okAnswer(relations),
      },
    })
    fail = true
    await m.page.show()
    expect(m.texts('counter')[0]).toBe('6商品收藏')
    expect(m.badges()[0]).toBe('7')
    expect(m.texts('nickname')).toEqual(['小兰'])
  })

  it('drop answers that come after the session ended', async () => {
    const counts = later<HttpAnswer>()
    const numbers = later<HttpAnswer>()
    const m = await minePage({
      replies: { [COUNT]: () => counts.promise, [RELATION]: () => numbers.promise },
    })
    // The session ends while both requests are pending. The answers that follow are good ones, so
    // '0商品收藏' and the absent badges show that the page discarded them.
    await m.store.dispatch('common/resetAllState')
    counts.resolve(okAnswer(orderCounts({ prePayCount: 4 })))
    numbers.resolve(okAnswer(relations))
    await m.page.hide()
    expect(m.texts('counter')[0]).toBe('0商品收藏')
    expect(m.badges()).toEqual([null, null, null, null, null])
  })

  it('keep the newest answer when an older show answers last', async () => {
    // One pending answer per show, handed out in request order: index 0 belongs to the opening,
    // index 1 to the second show.
    const answers = [later<HttpAnswer>(), later<HttpAnswer>()]
    let asked = 0
    const m = await minePage({ replies: { [RELATION]: () => answers[asked++]!.promise } })
    await m.page.show()
    answers[1]!.resolve(okAnswer({ ...relations, favoriteProductCount: 9 }))
    await m.page.hide()
    // The opening's answer arrives last with 6 favourites. Written blindly it would replace the
    // newer 9, so the page has to tell which request an answer belongs to.
    answers[0]!.resolve(okAnswer(relations))
    await m.page.hide()
    expect(m.texts('counter')[0]).toBe('9商品收藏')
  })
})

describe('the header', () => {
  // The fallback runs from nickname to mobile to '游客', and an empty nickname counts as none, just
  // like an undefined one.
  it.each([
    ['the nickname', user(), '小兰'],
    ['the mobile without a nickname', user({ nickname: '' }), '13800000001'],
    ['"游客" with neither', user({ nickname: undefined, mobile: undefined }), '游客'],
  ])('shows %s', async (_, record, name) => {
    const m = await minePage({ replies: { [INFO]: () => okAnswer(record) } })
    expect(m.texts('nickname')).toEqual([name])
  })

  it('shows the logo for a user without a picture', async () => {
    const m = await minePage()
    expect(m.avatar()).toBe(LOGO)
  })

  it('keeps the logo after a failed picture, even when the user gets another one', async () => {
    // Read anew for each reply, so changing it later gives the next show a user with another
    // picture.
    let image = 'user/a.png'
    const m = await minePage({ replies: { [INFO]: () => okAnswer(user({ image })) } })
    expect(m.avatar()).toBe('http://127.0.0.1:8080/img/user/a.png?date=test20190809')

    // The error event is fired by hand to play a picture that cannot be loaded.
    await m.all('avatar')[0]!.trigger('error')
    expect(m.avatar()).toBe(LOGO)
    image = 'user/b.png'
    await m.page.show()
    // Proves that the new picture did reach the store, so the logo below comes from the remembered
    // failure and not from an old user record.
    expect(m.store.getters['common/getPortraitImg']).toBe('user/b.png')
    expect(m.avatar()).toBe(LOGO)
  })
})

describe('the ways out', () => {
  // Every way out passes the tab's own route as prevPage, and the entry's own parameters are added
  // to it.
  const mine = { prevPage: ROUTE }
  const ORDERS = '/pages/order/orderList/orderList'
  // The index picks among controls sharing one data-test name, in drawn order. Query values are
  // compared as text, so the numeric id 166 of the evaluation tool is expected as '166'.
  it.each([
    ['avatar', 0, '/pages/user/info/info', mine],
    ['nickname', 0, '/pages/user/info/info', mine],
    ['counter', 0, '/pages/my/Favorites/Favorites', mine],
    ['counter', 1, '/pages/my/Favorites/Favorites-dp', mine],
    ['counter', 2, '/pages/my/history/history', mine],
    ['counter', 3, '/pages/user/coupon/coupon', mine],
    ['我的订单', 0, ORDERS, mine],
    ['order-shortcut', 0, ORDERS, { ...mine, type: 'TO_PAID' }],
    ['order-shortcut', 1, ORDERS, { ...mine, type: 'PAY_SUCCESS' }],
    ['order-shortcut', 2, ORDERS, { ...mine, type: 'TO_RECEIVED' }],
    ['order-shortcut', 3, ORDERS, { ...mine, type: 'RECEIVED_SUCCESS' }],
    ['order-shortcut', 4, ORDERS, { ...mine, type: 'TO_REFUND' }],
    ['tool', 0, '/pages/promira/fenxiao/fenxiao', mine],
    ['tool', 1, '/pages/user/address/address', mine],
    ['tool', 2, '/pages/user/evaluation-center/evaluation-center', { ...mine, id: '166' }],
    ['tool', 3, '/pages/user/setting/setting', mine],
    ['good-lay-col', 0, '/pages/goods/detail/detail', { ...mine, productId: '3' }],
  ])('%s #%i opens %s', async (control, index, route, query) => {
    const m = await minePage()
    // '我的订单' is found by its text among the spans; the other controls are found by their data-test
    // name.
    const target =
      control === '我的订单'
        ? m.page.wrapper.findAll('span').find((e) => e.text() === control)!
        : m.all(control)[index]!
    await target.trigger('click')
    expect(openedPages(m.fake)).toEqual([{ method: 'navigateTo', route, query }])
    if (control === 'tool' && index === 0) expect(m.texts('tool')[0]).toBe('Promira')
  })

  it('opens one page for a double tap, or for taps on two entries at once', async () => {
    const m = await minePage()
    // The clicks are deliberately not awaited, so the second and third arrive while the first is
    // still opening its page.
    void m.all('counter')[0]!.trigger('click')
    void m.all('counter')[0]!.trigger('click')
    void m.all('tool')[1]!.trigger('click')
    await m.page.hide()
    expect(openedPages(m.fake).map((p) => p.route)).toEqual(['/pages/my/Favorites/Favorites'])
    // Once the first opening has settled, a tap works again, so the block lasts only as long as
    // the navigation.
    await m.all('tool')[1]!.trigger('click')
    expect(openedPages(m.fake)).toHaveLength(2)
  })
})
