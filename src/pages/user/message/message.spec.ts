/*
 * Checks the notices page as a whole and two of its cards alone. noticesPage mounts the page and
 * returns readers that query the DOM at each call, so the segment tests can compare the cards
 * before and after a switch. The card tests mount the components directly with props, which
 * reaches statuses and defaults that the sample notices do not contain.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/kit/testing/mountPage'
import UserExchange from './components/UserExchange.vue'
import UserText from './components/UserText.vue'
import Message from './message.vue'

const ROUTE = 'pages/user/message/message'

async function noticesPage() {
  const page = await mountPage(Message, { route: ROUTE })
  const w = page.wrapper
  const tabs = () => w.findAll('[role="tab"]')
  return {
    page,
    segments: () => tabs().map((t) => t.text()),
    chosen: () => w.find('[role="tab"][aria-selected="true"]').text(),
    // Waits for the DOM update that trigger itself awaits, which is enough here because the switch
    // shows its content without a request.
    choose: async (name: string) => {
      await tabs()
        .find((t) => t.text() === name)!
        .trigger('click')
    },
    cards: () => w.findAll('[data-test="notice-card"]'),
    // Takes whichever of the two bodies is drawn: the list under "全部" or the plain text of another
    // segment.
    body: () => w.find('.message__list, .message__other').text(),
  }
}

describe('the notices screen', () => {
  it('shows its bar and the segments, "全部" chosen first with the four sample notices', async () => {
    const s = await noticesPage()
    expect(s.page.wrapper.find('.cu-custom').text()).toBe('返回消息通知')
    expect(s.segments()).toEqual(['全部', '通知', '交易物流'])
    expect(s.chosen()).toBe('全部')
    // The order is that of sampleNotices: text, activity, then the two parcels with status 1 and
    // status 3. The length check at the end rules out a fifth card.
    const [text, activity, onTheWay, delivered] = s.cards()
    expect(text!.text()).toContain('签到')
    expect(text!.find('[data-test="badge"]').exists()).toBe(true)
    expect(text!.text()).toContain('查看详情>>')
    expect(activity!.text()).toContain('距专场结束时间')
    expect(onTheWay!.find('[data-test="status"]').text()).toBe('1')
    expect(onTheWay!.find('[data-test="exchange-strip"]').exists()).toBe(true)
    expect(delivered!.find('[data-test="status"]').text()).toBe('3')
    expect(delivered!.find('[data-test="exchange-strip"]').exists()).toBe(false)
    expect(s.cards()).toHaveLength(4)
  })

  it.each([
    ['通知', '选项卡2的内容'],
    ['交易物流', '选项卡3的内容'],
  ])('"%s" shows only "%s", and "全部" then the same four notices again', async (name, text) => {
    const s = await noticesPage()
    // Texts are kept rather than wrappers, since the cards leave the DOM when another segment is
    // chosen.
    const all = s.cards().map((c) => c.text())
    await s.choose(name)
    expect(s.chosen()).toBe(name)
    expect(s.cards()).toEqual([])
    expect(s.body()).toBe(text)
    await s.choose('全部')
    expect(s.cards().map((c) => c.text())).toEqual(all)
  })

  it('does nothing on a tap on the chosen segment or on a card', async () => {
    const s = await noticesPage()
    const all = s.cards().map((c) => c.text())
    await s.choose('全部')
    for (const card of s.cards()) await card.trigger('click')
    expect(s.chosen()).toBe('全部')
    expect(s.cards().map((c) => c.text())).toEqual(all)
    // A tapped card opens no page, even though its text offers details.
    expect(s.page.fake.opened).toEqual([])
    expect(s.page.fake.dialogs.toasts).toEqual([])
  })
})

describe('the logistics card', () => {
  const parcel = { oddName: '顺丰速运', oddNumber: 'SF100', orderNum: 'NO-1', name: '短袖T恤' }

  // The strip's limit lies between 2 and 3: statuses 0 to 2 draw it, 3 and 4 do not. Both sides of
  // the limit are listed, so a shift by one fails a row.
  it.each([
    [0, true],
    [1, true],
    [2, true],
    [3, false],
    [4, false],
  ])('with status %i draws the courier strip: %s', (status, strip) => {
    const card = mount(UserExchange, { props: { ...parcel, status } })
    const found = card.find('[data-test="exchange-strip"]')
    expect(found.exists()).toBe(strip)
    // Guarded because reading the text of an element that was not found throws.
    if (strip) expect(found.text()).toBe('物流商：顺丰速运物流单号: SF100')
    expect(card.find('[data-test="status"]').text()).toBe(String(status))
    expect(card.text()).toContain('订单号：NO-1')
    expect(card.text()).toContain('查看物流详情>>')
  })
})

describe('the text notice card', () => {
  // badge and detail are left out of the props, so this pins what a card does by default.
  it('draws neither the dot nor the link text unless asked', () => {
    const card = mount(UserText, { props: { title: '通知', content: '正文' } })
    expect(card.find('[data-test="badge"]').exists()).toBe(false)
    expect(card.text()).not.toContain('查看详情')
  })
})
