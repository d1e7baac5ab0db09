/*
 * Tests the address book over a fake back end with three addresses, the second being the default.
 * addressPage mounts the page and returns helpers that tap a part of a card and read names,
 * default marks and toasts. The tests follow each action to three places: the cards shown, the
 * requests sent, and the default and picked addresses in the store. Where timing matters, a reply
 * is held back and released by the test, so the state before and after the server's answer can be
 * told apart.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { userAddress } from '@/api/types'
import { createFakeKit, okAnswer } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import {
  answerByPath,
  bodyOf,
  failedAnswer,
  later,
  openedPages,
  requestsTo,
  type PathReplies,
} from '@/pages/index/testing/fixtures'
import AddressBook from './address.vue'

const LIST = '/api/user/address/list'
const UPDATE = '/api/user/address/update'
const DELETE = '/api/user/address/delete'
const EDITOR = '/pages/user/address-info/address-info'

/**
 * The id runs through name, mobile and detail, so a mixed-up card shows at once: id 3 gives 收货人3
 * and 13800000003. Ids need a single digit to keep the mobile at 11 digits.
 */
const address = (id: number, fields: Partial<userAddress> = {}): userAddress => ({
  id,
  name: `收货人${id}`,
  mobile: `1380000000${id}`,
  province: '广东',
  provinceId: 44,
  city: '广州',
  cityId: 4401,
  area: '天河区',
  areaId: 440106,
  country: '',
  detail: `体育西路${id}号`,
  zip: 0,
  defaultOrNot: false,
  ...fields,
})

/**
 * Builds new records on each call, so a mark moved in one test does not reach the next.
 */
const book = () => [address(1), address(2, { defaultOrNot: true }), address(3)]

type Part = 'pick' | 'set-default' | 'delete' | 'edit'

async function addressPage(replies: PathReplies = {}, query: Record<string, string> = {}) {
  const fake = createFakeKit()
  // The list reply reads this variable when a request comes in, so setRows changes what the next
  // load returns, not what is already shown.
  let rows = book()
  answerByPath(fake, {
    [LIST]: () => okAnswer(rows),
    [UPDATE]: () => okAnswer(null),
    [DELETE]: () => okAnswer(null),
    ...replies,
  })
  const page = await mountPage(AddressBook, { fake, query, route: 'pages/user/address/address' })
  const w = page.wrapper
  const cards = () => w.findAll('[data-test="address"]')
  return {
    page,
    fake,
    store: page.handles.$store,
    setRows: (next: userAddress[]) => (rows = next),
    names: () => w.findAll('[data-test="name"]').map((n) => n.text()),
    /** which cards carry the "默认" tag and a ticked box */
    marks: () =>
      cards().map((c) => {
        // Tag and tick have to agree: a card that shows only one of them counts as not marked.
        const tag = c.find('[data-test="default-tag"]')
        const ticked = c.find('[role="checkbox"]').attributes('aria-checked') === 'true'
        return tag.exists() && tag.text() === '默认' && ticked
      }),
    // Cards are looked up by position at the time of the tap, so after a delete the indexes refer
    // to the shortened list.
    tap: async (i: number, part: Part) => {
      await cards()[i]!.find(`[data-test="${part}"]`).trigger('click')
      await flushPromises()
    },
    toasts: () => fake.dialogs.toasts.map((t) => t.title),
  }
}

describe('the address book', () => {
  it('shows each address in the order given, the default marked, with its address line', async () => {
    const b = await addressPage()
    const w = b.page.wrapper
    expect(w.find('.cu-custom__content').text()).toBe('选择收货地址')
    expect(w.find('[data-test="back"]').text()).toBe('返回')
    expect(b.names()).toEqual(['收货人1', '收货人2', '收货人3'])
    expect(b.marks()).toEqual([false, true, false])
    // The page adds 省 and 市 to the bare names 广东 and 广州, while the district already ends in 区 and
    // is shown as it is.
    expect(w.find('[data-test="line"]').text()).toBe('广东省 广州市 天河区 体育西路1号')
    expect(w.findAll('[data-test="address"]')[0]!.text()).toContain('13800000001')
    expect(w.text()).toContain('设为默认地址')
    expect(w.find('[data-test="add"]').text()).toBe('新增收货地址')
    // Loading the list alone also puts the marked address into the store.
    expect(b.store.state.common.defaultAddr).toEqual(address(2, { defaultOrNot: true }))
  })

  it('with no address shows the empty state and still offers a new address', async () => {
    const b = await addressPage({ [LIST]: () => okAnswer([]) })
    const w = b.page.wrapper
    expect(w.find('.no-data__text').text()).toBe('您还未添加过地址')
    expect(w.find('[data-test="add"]').text()).toBe('新增收货地址')
  })

  it('loads again on every show, and keeps the list when a load fails', async () => {
    const b = await addressPage()
    b.setRows([address(4)])
    await b.page.show()
    expect(b.names()).toEqual(['收货人4'])
    // From here on requests fail, so the next show has to leave the cards of the last good load in
    // place.
    b.fake.http.respond(() => failedAnswer(500, '服务繁忙'))
    await b.page.show()
    // One load from opening the page and one for each of the two shows, the failed one included.
    expect(requestsTo(b.fake, LIST)).toHaveLength(3)
    expect(b.names()).toEqual(['收货人4'])
  })

  it.each([
    ['the mine tab', 'pages/my/my'],
    ['the settings', 'pages/user/setting/setting'],
    ['the checkout', 'pages/order/confirm/confirm'],
  ])(
    'opened from %s, hands a copy of the tapped address to the store and goes back',
    async (_, prevPage) => {
      const b = await addressPage({}, { prevPage })
      await b.tap(0, 'pick')
      // The second tap stands for a double tap; only one return may come of it, or the user would
      // land a page too far back.
      await b.tap(0, 'pick')
      expect(b.store.state.common.selectAddr).toEqual(address(1))
      expect(b.fake.opened).toEqual([{ method: 'navigateBack', url: '1' }])
      // a copy: what the book shows afterwards does not reach the picked record
      await b.tap(0, 'set-default')
      expect(b.store.state.common.selectAddr?.defaultOrNot).toBe(false)
    },
  )

  it('alone on the stack, goes to the home tab after a pick', async () => {
    const b = await addressPage()
    // Cuts the stack down to its top entry after mounting, so that there is no page to return to.
    b.fake.stack.splice(0, b.fake.stack.length - 1)
    await b.tap(2, 'pick')
    expect(b.store.state.common.selectAddr).toEqual(address(3))
    expect(openedPages(b.fake)).toEqual([
      { method: 'switchTab', route: '/pages/index/index', query: {} },
    ])
  })

  it('moves the default mark at once and sends the whole address as the default', async () => {
    const answer = later<ReturnType<typeof okAnswer>>()
    // The reply is held back, so the marks checked next can only have been moved by the page
    // itself.
    const b = await addressPage({ [UPDATE]: () => answer.promise })
    await b.tap(0, 'set-default')
    expect(b.marks()).toEqual([true, false, false])
    // The whole record goes out with the flag already true, not just the id.
    expect(bodyOf(requestsTo(b.fake, UPDATE)[0]).params).toMatchObject({
      ...address(1),
      defaultOrNot: true,
    })
    answer.resolve(okAnswer(null))
    await flushPromises()
    // Read after the release: an accepted change must reach the store as the new default.
    expect(b.store.state.common.defaultAddr).toEqual(address(1, { defaultOrNot: true }))
    expect(b.toasts()).toEqual([])
  })

  it('sends nothing when the default itself is ticked', async () => {
    const b = await addressPage()
    await b.tap(1, 'set-default')
    expect(requestsTo(b.fake, UPDATE)).toEqual([])
    expect(b.marks()).toEqual([false, true, false])
  })

  it('puts the mark back on the former default when the change is refused', async () => {
    const b = await addressPage({ [UPDATE]: () => failedAnswer(500, '保存失败') })
    // tap also waits for the refusal, so only the end state is seen here: the mark is back on the
    // second card.
    await b.tap(2, 'set-default')
    expect(b.marks()).toEqual([false, true, false])
    expect(b.store.state.common.defaultAddr).toEqual(address(2, { defaultOrNot: true }))
  })

  it('puts a refused mark back where the server last took it, after a second tick', async () => {
    const first = later<ReturnType<typeof okAnswer>>()
    const second = later<ReturnType<typeof failedAnswer>>()
    // Handed out in the order of the requests: the first tick gets the reply that will succeed,
    // the second the one that will fail.
    const replies = [first.promise, second.promise]
    const b = await addressPage({ [UPDATE]: () => replies.shift() })
    await b.tap(0, 'set-default')
    await b.tap(2, 'set-default')
    expect(b.marks()).toEqual([false, false, true])
    first.resolve(okAnswer(null))
    second.resolve(failedAnswer(500, '保存失败'))
    await flushPromises()
    // The mark started on card 2, went to 1 and then to 3. The server accepted 1 and refused 3, so
    // it must return to 1; going back to 2 would show a default that the server no longer has.
    expect(b.marks()).toEqual([true, false, false])
  })

  it('deletes after the question, and leaves everything as it was on "取消"', async () => {
    const b = await addressPage()
    // The choice holds for one question only; the second delete below goes through without another
    // call.
    b.fake.dialogs.choose('cancel')
    await b.tap(0, 'delete')
    expect(b.fake.dialogs.modals[0]).toMatchObject({ content: '是否删除该收货地址？' })
    expect(requestsTo(b.fake, DELETE)).toEqual([])
    await b.tap(0, 'delete')
    // params is the bare id here, not a record as in an update.
    expect(bodyOf(requestsTo(b.fake, DELETE)[0])).toEqual({ params: 1 })
    expect(b.toasts()).toEqual(['删除成功'])
    // The fake list still answers with all three rows, so the card disappears because the page
    // drops it, not because of a new load.
    expect(b.names()).toEqual(['收货人2', '收货人3'])
    expect(b.store.state.common.defaultAddr).toEqual(address(2, { defaultOrNot: true }))
  })

  it('deleting the default leaves no default address', async () => {
    const b = await addressPage()
    await b.tap(1, 'delete')
    expect(b.names()).toEqual(['收货人1', '收货人3'])
    // With no default left the store holds an empty object, whereas a cleared pick is null.
    expect(b.store.state.common.defaultAddr).toEqual({})
  })

  it.each([
    ['clears the picked address when it is the one deleted', 0, null],
    ['keeps the picked address when another is deleted', 2, address(1)],
  ])('%s', async (_, deleted, picked) => {
    const b = await addressPage()
    // address(1) makes a new object, equal to the one in the book but not the same, so the pick
    // has to be recognised by its content and not by identity.
    b.store.commit('common/SET_SELECT_ADDR', address(1))
    await b.tap(deleted, 'delete')
    expect(b.store.state.common.selectAddr).toEqual(picked)
  })

  it('keeps the list, the default and the picked address when a delete fails', async () => {
    const b = await addressPage({ [DELETE]: () => failedAnswer(500, '删除失败') })
    // The address to be deleted is both the default and the picked one, so clearing either before
    // the server agrees would show here.
    b.store.commit('common/SET_SELECT_ADDR', address(2, { defaultOrNot: true }))
    await b.tap(1, 'delete')
    expect(b.names()).toEqual(['收货人1', '收货人2', '收货人3'])
    expect(b.toasts()).not.toContain('删除成功')
    expect(b.store.state.common.defaultAddr).toEqual(address(2, { defaultOrNot: true }))
    expect(b.store.state.common.selectAddr).toEqual(address(2, { defaultOrNot: true }))
  })

  it('opens the editor for a new address with flag 1 and for a change with the record', async () => {
    const b = await addressPage()
    await b.page.wrapper.find('[data-test="add"]').trigger('click')
    await flushPromises()
    await b.tap(2, 'edit')
    const [add, edit] = openedPages(b.fake)
    expect(add).toEqual({
      method: 'navigateTo',
      route: EDITOR,
      query: { prevPage: 'pages/user/address/address', flag: '1' },
    })
    expect(edit?.route).toBe(EDITOR)
    // Together with flag "1" above, this is the form openingOf expects in the editor: "1" for a
    // new address, the record as JSON text for a change.
    expect(JSON.parse(edit?.query.flag ?? '')).toEqual(address(3))
  })
})
