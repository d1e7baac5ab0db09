/*
 * Mounts the card chooser and the card form on a fake kit that answers by path, then drives them
 * through their DOM. The assertions look at what the user and the back end get: rows, toasts,
 * modals, request bodies and opened pages, and at what was left in storage. Each of the two
 * describes has its own open helper, which sets the answers before mounting, because the chooser
 * asks for its cards as soon as it loads.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpAnswer } from '@/kit/types'
import { createFakeKit, okAnswer, type HttpReply } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import {
  answerByPath,
  bodyOf,
  failedAnswer,
  later,
  openedPages,
  requestsTo,
} from '@/pages/index/testing/fixtures'
import AddCard from './addCard.vue'
import ChoseBankCard from './choseBankCard.vue'

const CARDS = '/api/distribution/settlement/bank_card/get'
const ADD = '/api/distribution/settlement/bank_card/add'
const CHOOSER = 'pages/promira/yongjin/choseBankCard'
const FORM = 'pages/promira/yongjin/addCard'

describe('the card chooser', () => {
  // The answer comes as a function, so a test can hand in a list or a refusal alike. rows searches
  // again at each call and so sees the DOM as it is then.
  async function open(cards: () => HttpReply) {
    const fake = createFakeKit()
    answerByPath(fake, { [CARDS]: cards })
    const page = await mountPage(ChoseBankCard, { fake, route: CHOOSER })
    return { ...page, rows: () => page.wrapper.findAll('[data-test="card"]') }
  }

  // The ids 4, 9, 7 are neither sorted nor equal to their positions, so sorting the cards or
  // passing an id for an index would fail below.
  const three = () =>
    okAnswer([
      { id: 4, bankName: '招商银行' },
      { id: 9, bankName: '工商银行' },
      { id: 7, bankName: '建设银行' },
    ])

  it('lists the cards in the answer’s order, each with its fixed tail', async () => {
    const page = await open(three)
    expect(page.rows().map((r) => r.text())).toEqual([
      '招商银行尾号  3232',
      '工商银行尾号  3232',
      '建设银行尾号  3232',
    ])
  })

  // The third row holds id 7, yet param is '2': the withdraw page reads it as a position in its
  // own copy of the list.
  it('opens the withdraw page with the row’s index from 0', async () => {
    const page = await open(three)
    await page.rows()[2]!.trigger('click')
    expect(openedPages(page.fake)).toEqual([
      {
        method: 'navigateTo',
        route: '/pages/promira/yongjin/tixian',
        query: { prevPage: CHOOSER, param: '2' },
      },
    ])
  })

  it('still leads to the card form when the list is refused', async () => {
    const page = await open(() => failedAnswer(500, '查询失败'))
    expect(page.rows()).toHaveLength(0)
    await page.wrapper.find('button').trigger('click')
    expect(openedPages(page.fake).map(({ route }) => route)).toEqual([
      '/pages/promira/yongjin/addCard',
    ])
  })
})

describe('the card form', () => {
  const full = {
    name: '林小朵',
    cardNo: '6222020000001234',
    bankName: '工商银行',
    idCardNo: '440111199001010023',
    phone: '13900000009',
  }

  // An answer of true is what the form takes as success; the falsy case further down shows the
  // contrast.
  async function open(add: () => HttpReply = () => okAnswer(true)) {
    const fake = createFakeKit()
    answerByPath(fake, { [ADD]: add })
    const page = await mountPage(AddCard, { fake, route: FORM })
    const w = page.wrapper
    return {
      ...page,
      // The keys double as the data-test names of the fields; a key left out leaves its input
      // untouched.
      async fill(values: Partial<typeof full>) {
        for (const [key, value] of Object.entries(values))
          await w.find(`[data-test="${key}"]`).find('input').setValue(value)
      },
      async add() {
        await w.find('[data-test="add"]').trigger('click')
        await flushPromises()
      },
      // Each request to the add path is cut down to its params, so a card sent twice shows as two
      // entries.
      sent: () => requestsTo(fake, ADD).map((request) => bodyOf(request).params),
      toasts: () => fake.dialogs.toasts.map(({ title }) => title),
      values: () => w.findAll('input').map((input) => (input.element as HTMLInputElement).value),
    }
  }

  it('shows the five fields in the screen’s order and its button', async () => {
    const { wrapper } = await open()
    expect(wrapper.findAll('input').map((i) => i.attributes('placeholder'))).toEqual([
      '请输入开户名',
      '请输入银行卡号',
      '请输入发卡银行',
      '请输入持卡人身份证号',
      '请输入银行预留手机号码',
    ])
    expect(wrapper.find('[data-test="add"]').text()).toBe('添   加')
  })

  // One empty field of the five is enough for cardRecord to give null, and the toast does not say
  // which one it was.
  it('with only the phone empty asks for everything and sends nothing', async () => {
    const page = await open()
    await page.fill({ ...full, phone: '' })
    await page.add()
    expect(page.toasts()).toEqual(['请输入完整信息'])
    expect(page.sent()).toEqual([])
  })

  it('sends the card in the record’s order, once, and opens a new chooser', async () => {
    // The answer is held back so that the second tap falls while the first request is still open.
    // With an immediate answer the first send would be over by then, and the double tap would
    // prove nothing.
    const answer = later<HttpAnswer>()
    const page = await open(() => answer.promise)
    await page.fill({ ...full, name: '  ' })
    await page.add()
    await page.add()
    answer.resolve(okAnswer(true))
    await flushPromises()
    expect(page.sent()).toEqual([{ ...full, name: '  ' }])
    // toEqual ignores the order of keys, so the order is checked on its own: the screen has cardNo
    // before bankName, the record has them the other way round.
    expect(Object.keys(page.sent()[0] as object)).toEqual([
      'name',
      'bankName',
      'cardNo',
      'idCardNo',
      'phone',
    ])
    expect(page.toasts()).toEqual(['添加成功'])
    // the chooser's address carries nothing of the card
    expect(openedPages(page.fake)).toEqual([
      {
        method: 'navigateTo',
        route: '/pages/promira/yongjin/choseBankCard',
        query: { prevPage: FORM },
      },
    ])
  })

  // A falsy answer passes without any message, while a refusal shows the back end's text in a
  // modal, not in a toast.
  it.each([
    ['a falsy answer', () => okAnswer(false), []],
    ['a refusal', () => failedAnswer(500, '银行卡号格式不正确'), ['银行卡号格式不正确']],
  ])('after %s keeps the texts and stays', async (_, add, alerts) => {
    const page = await open(add)
    await page.fill(full)
    await page.add()
    expect(page.toasts()).toEqual([])
    expect(page.fake.dialogs.modals.map((m) => m.content)).toEqual(alerts)
    expect(page.fake.opened).toEqual([])
    // This holds because full is written in the screen's order; moving its keys would break the
    // comparison.
    expect(page.values()).toEqual(Object.values(full))
    // The stored values are joined into one text, so a number is found whichever key holds it and
    // also inside a longer value.
    const stored = [...page.fake.storage.raw.values()].join('\n')
    for (const secret of [full.cardNo, full.idCardNo, full.phone])
      expect(stored).not.toContain(secret)
  })
})
