/*
 * Mounts the coupon-add page on a fake kit, drives it through its inputs and buttons, and reads
 * back the picture address, the toasts, the sent requests and the opened pages. Two clocks move
 * separately: the kit's clock names the check pictures, while vitest's fake timers run the pause
 * before the step back. A test that passes no reply of its own gets a successful answer; the
 * others refuse the request or hold it open to tap in between.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeKit, okAnswer, type HttpReply } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import {
  answerByPath,
  bodyOf,
  failedAnswer,
  later,
  requestsTo,
} from '@/pages/index/testing/fixtures'
import CouponAdd from './coupon-add.vue'

const RECEIVE = '/api/coupon/user/receive'
const PICTURE = 'http://127.0.0.1:8080/user/sms/get?codeKey='
const OPENED_AT = 1_700_000_000_000

async function couponAddPage(reply: () => HttpReply = () => okAnswer(true)) {
  const fake = createFakeKit()
  // Set before mounting, because the first picture is named by the time at which the page opens.
  fake.clock.set(OPENED_AT)
  answerByPath(fake, { [RECEIVE]: reply })
  const page = await mountPage(CouponAdd, { fake, route: 'pages/user/coupon-add/coupon-add' })
  const w = page.wrapper
  const input = (test: string) => w.find<HTMLInputElement>(`[data-test="${test}"] input`)
  return {
    page,
    fake,
    input,
    fill: async (couponCode: string, code: string) => {
      await input('coupon-code').setValue(couponCode)
      await input('check-code').setValue(code)
    },
    // The flush lets the answer arrive but not the pause end, since setTimeout is faked and moves
    // only when a test advances it.
    activate: async () => {
      await w.find('[data-test="activate"]').trigger('click')
      await flushPromises()
    },
    renew: () => w.find('[data-test="renew"]').trigger('click'),
    picture: () => w.find('[data-test="check-picture"]').attributes('src'),
    toasts: () => fake.dialogs.toasts.map((toast) => toast.title),
    sent: () => requestsTo(fake, RECEIVE),
  }
}

beforeEach(() => {
  // Just the two timeout functions are replaced, so a test can stop at an exact millisecond of the
  // pause while promises settle as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => vi.useRealTimers())

describe('the coupon-add page', () => {
  it('shows its bar, both inputs and the check picture named by the clock', async () => {
    const p = await couponAddPage()
    const w = p.page.wrapper
    expect(w.find('.cu-custom__content').text()).toBe('添加优惠券')
    expect(w.find('[data-test="back"]').text()).toBe('返回')
    expect(p.input('coupon-code').attributes('placeholder')).toBe('请输入优惠券码')
    expect(p.input('check-code').attributes('placeholder')).toBe('请输入验证码')
    expect(p.picture()).toBe(`${PICTURE}${OPENED_AT}`)
    expect(w.find('[data-test="renew"]').text()).toBe('换一张')
    expect(w.find('[data-test="activate"]').text()).toBe('激活')
  })

  it('"换一张" shows a new picture, even twice in one millisecond, and keeps the texts', async () => {
    const p = await couponAddPage()
    await p.fill('LD2020', 'AB1')
    p.fake.clock.set(OPENED_AT + 50)
    await p.renew()
    expect(p.picture()).toBe(`${PICTURE}${OPENED_AT + 50}`)
    // The clock has not moved since the last renewal, so nextPictureKey finds now equal to last
    // and gives last + 1: 50 becomes 51.
    await p.renew()
    expect(p.picture()).toBe(`${PICTURE}${OPENED_AT + 51}`)
    expect(p.input('coupon-code').element.value).toBe('LD2020')
    expect(p.input('check-code').element.value).toBe('AB1')
    expect(p.fake.http.requests).toEqual([])
  })
})

describe('"激活"', () => {
  // The rows follow the order of the checks in activationProblem; the last one has 3 characters
  // against a minimum of 4.
  it.each([
    ['no coupon code', '', 'AB12', '请输入优惠券编码'],
    ['no picture code', 'LD2020', '', '请输入验证码'],
    ['a picture code of 3', 'LD2020', 'AB1', '验证码不能少于4位'],
  ])('with %s toasts "%s" and sends nothing', async (_, couponCode, code, toast) => {
    const p = await couponAddPage()
    await p.fill(couponCode, code)
    await p.activate()
    expect(p.toasts()).toEqual([toast])
    expect(p.sent()).toEqual([])
    // The picture is unchanged, as no request has used up its code.
    expect(p.picture()).toBe(`${PICTURE}${OPENED_AT}`)
  })

  it('sends the code alone with id 0, shows a new picture, and goes back 800 ms after "激活成功"', async () => {
    const p = await couponAddPage()
    await p.fill('LD2020', 'AB12')
    // Moved on by 7 ms so that the renewed picture can be told from the first one.
    p.fake.clock.set(OPENED_AT + 7)
    await p.activate()
    // The typed check code is not part of the body; the equality would fail if it were added.
    expect(p.sent().map(bodyOf)).toEqual([{ params: { couponsCode: 'LD2020', couponsId: 0 } }])
    expect(p.picture()).toBe(`${PICTURE}${OPENED_AT + 7}`)
    expect(p.toasts()).toEqual(['激活成功'])
    // 799 ms and then 1 ms pin both sides of ACTIVATED_PAUSE_MS: nothing opens before 800.
    await vi.advanceTimersByTimeAsync(799)
    expect(p.fake.opened).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(p.fake.opened).toEqual([{ method: 'navigateBack', url: '1' }])
  })

  it('after a refusal shows a new picture, keeps the texts and stays', async () => {
    const p = await couponAddPage(() => failedAnswer(500, '优惠券不存在'))
    await p.fill('NOPE', 'AB12')
    p.fake.clock.set(OPENED_AT + 7)
    await p.activate()
    expect(p.sent()).toHaveLength(1)
    expect(p.picture()).toBe(`${PICTURE}${OPENED_AT + 7}`)
    expect(p.toasts()).toEqual([])
    expect(p.input('coupon-code').element.value).toBe('NOPE')
    expect(p.input('check-code').element.value).toBe('AB12')
    // Longer than the 800 ms pause, so a step back started by mistake would show up here.
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.fake.opened).toEqual([])
    // a refusal frees the button for another try
    await p.activate()
    expect(p.sent()).toHaveLength(2)
  })

  it('tapped again while sending or pausing sends one request', async () => {
    const answer = later<ReturnType<typeof okAnswer>>()
    const p = await couponAddPage(() => answer.promise)
    await p.fill('LD2020', 'AB12')
    await p.activate()
    await p.activate()
    answer.resolve(okAnswer(true))
    await flushPromises()
    // Half of the pause: the third tap falls inside it. The 400 ms after that tap complete the
    // 800, which also shows that the tap did not start the pause anew.
    await vi.advanceTimersByTimeAsync(400)
    await p.activate()
    expect(p.sent()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(400)
    expect(p.fake.opened).toEqual([{ method: 'navigateBack', url: '1' }])
  })

  it.each([
    ['during the pause', true],
    ['before the answer', false],
  ])('does nothing more once the page is left %s', async (_, answeredFirst) => {
    const answer = later<ReturnType<typeof okAnswer>>()
    const p = await couponAddPage(() => answer.promise)
    await p.fill('LD2020', 'AB12')
    await p.activate()
    if (answeredFirst) answer.resolve(okAnswer(true))
    await flushPromises()
    await p.page.unload()
    // Settles the request for the second row alone; in the first row it is already resolved, and
    // resolving again changes nothing.
    answer.resolve(okAnswer(true))
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    // The first row's toast came before the page was left; an answer arriving afterwards brings
    // none.
    expect(p.toasts()).toEqual(answeredFirst ? ['激活成功'] : [])
    expect(p.fake.opened).toEqual([])
  })
})
