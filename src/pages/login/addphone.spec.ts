/*
 * Opens the phone binding page with the query the login page hands over, fills and submits it, and
 * checks the messages, the records sent, the store and the page opened next. `open` mounts the
 * page and returns short actions for it; a test passes its own bind answer to make the request
 * fail. Only the timers are faked: `tap` waits for the promises, and the move to the home page
 * needs the clock advanced by hand.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeKit, okAnswer, type HttpReply } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import {
  answerByPath,
  bodyOf,
  failedAnswer,
  openedPages,
  pathOf,
  requestsTo,
} from '@/pages/index/testing/fixtures'
import AddPhone from './addphone.vue'

const BIND = '/api/user/register/auth'
const SMS = '/api/user/sms/get'
const ROUTE = 'pages/login/addphone'

/**
 * Kept as one JSON text because the page must pass it on unparsed: the same string goes in as
 * `userInfo` and is expected back as `detail`.
 */
const profile = JSON.stringify({
  openId: 'wx-open-1',
  nickName: '小林',
  avatarUrl: 'https://a/1.png',
})
const query = {
  nickName: '小林',
  openId: 'wx-open-1',
  avatarUrl: 'https://a/1.png',
  type: '1',
  userInfo: profile,
  prevPage: 'pages/login/login',
}
const signedIn = { id: 7, nickname: '小林', mobile: '13800138000', token: 'token-bound' }

async function open(bind: () => HttpReply = () => okAnswer(signedIn)) {
  const fake = createFakeKit()
  answerByPath(fake, { [BIND]: bind, [SMS]: () => okAnswer('短信已发送') })
  const page = await mountPage(AddPhone, { fake, query, route: ROUTE })
  const w = page.wrapper
  const input = (name: string) => w.find<HTMLInputElement>(`[data-test="${name}"] input`)
  return {
    page,
    fake,
    w,
    input,
    async fill(mobile: string, code: string) {
      await input('mobile').setValue(mobile)
      await input('code').setValue(code)
    },
    async tap(test: string) {
      await w.find(`[data-test="${test}"]`).trigger('click')
      // Lets the request and what follows its answer finish, without moving the clock.
      await flushPromises()
    },
    toasts: () => fake.dialogs.toasts.map((t) => t.title),
  }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('binding a phone', () => {
  it('shows its own header, whose arrow goes back', async () => {
    const p = await open()
    expect(p.w.find('header').text()).toBe('绑定手机号')
    expect(p.w.find('[data-test="submit"]').text()).toBe('完成')
    await p.tap('back')
    expect(p.fake.opened).toEqual([{ method: 'navigateBack', url: '1' }])
  })

  // The rows fix the order of the checks: mobile empty, mobile malformed, code empty, tick
  // missing. The fourth row breaks three rules at once, and only the mobile's message may appear.
  it.each<[string, string, string, boolean, string]>([
    ['an empty mobile', '', '12345', true, '手机号不可为空'],
    ['a mobile with letters', '138oo138000', '12345', true, '请输入正确的手机号码'],
    ['a short mobile', '1380013800', '12345', true, '请输入正确的手机号码'],
    ['a bad mobile before all else', '1', '', false, '请输入正确的手机号码'],
    ['an empty code', '13800138000', '', true, '验证码不可为空'],
    ['no tick', '13800138000', '12345', false, '请选择用户协议'],
  ])('stops at %s: "%s", sending nothing', async (_, mobile, code, tick, message) => {
    const p = await open()
    await p.fill(mobile, code)
    if (tick) await p.tap('agreement-tick')
    await p.tap('submit')
    expect(p.toasts()).toEqual([message])
    expect(p.fake.http.requests).toEqual([])
  })

  it('keeps a mobile field of 11 digits at most', async () => {
    const p = await open()
    // Twelve digits go in, and the last one is dropped.
    await p.input('mobile').setValue('138001380001')
    expect(p.input('mobile').element.value).toBe('13800138000')
  })

  it('stops at "请选择用户协议" again once the tick is taken back', async () => {
    const p = await open()
    await p.fill('13800138000', '12345')
    await p.tap('agreement-tick')
    // The second tap undoes the first, so the mobile and the code are valid and only the agreement
    // is left to complain about.
    await p.tap('agreement-tick')
    await p.tap('submit')
    expect(p.toasts()).toEqual(['请选择用户协议'])
    expect(p.fake.http.requests).toEqual([])
  })

  it('sends exactly the bind record, the type as text, signs in and goes home 1,000 ms later', async () => {
    const p = await open()
    // Three digits are enough: the page asks only that the code is not empty.
    await p.fill('13800138000', '123')
    await p.tap('agreement-tick')
    await p.tap('submit')
    expect(p.fake.http.requests.map(pathOf)).toEqual([BIND])
    const params = bodyOf(p.fake.http.requests[0]).params
    // Strict, so a field too many fails, even one that is undefined. The names change on the way:
    // `nickName` is sent as `nickname`, `avatarUrl` as `image` and the typed code as `smsCode`.
    expect(params).toStrictEqual({
      detail: profile,
      image: 'https://a/1.png',
      mobile: '13800138000',
      nickname: '小林',
      openId: 'wx-open-1',
      smsCode: '123',
      type: '1',
    })
    expect(p.toasts()).toEqual(['登录成功'])
    const { common } = p.page.handles.$store.state
    expect(common.token).toBe('token-bound')
    expect(common.userInfo).toMatchObject({ id: 7 })
    // The token is stored at once, but the home page opens only at 1000 ms; 999 and then 1 pin
    // that limit.
    await vi.advanceTimersByTimeAsync(999)
    expect(p.fake.opened).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(openedPages(p.fake)).toEqual([
      { method: 'switchTab', route: '/pages/index/index', query: {} },
    ])
  })

  it('sends one bind for a double tap', async () => {
    const p = await open()
    await p.fill('13800138000', '12345')
    await p.tap('agreement-tick')
    await p.tap('submit')
    // `tap` has already waited for the first answer, so this one falls into the second between
    // signing in and leaving. Blocking taps only while the request runs would let it send again.
    await p.tap('submit')
    await vi.advanceTimersByTimeAsync(1000)
    expect(requestsTo(p.fake, BIND)).toHaveLength(1)
  })

  it('adds nothing to the request alert on a failure and keeps the values', async () => {
    const p = await open(() => failedAnswer(500, '验证码错误'))
    await p.fill('13800138000', '12345')
    await p.tap('agreement-tick')
    await p.tap('submit')
    await vi.advanceTimersByTimeAsync(1000)
    // One alert with the back end's own message, and no toast beside it.
    expect(p.fake.dialogs.modals.map((m) => m.content)).toEqual(['验证码错误'])
    expect(p.toasts()).toEqual([])
    expect(p.fake.opened).toEqual([])
    expect(p.page.handles.$store.state.common.token).toBeFalsy()
    expect([p.input('mobile').element.value, p.input('code').element.value]).toEqual([
      '13800138000',
      '12345',
    ])
  })
})

describe('the SMS code of the bind page', () => {
  it('asks for no registration check and counts down after the send', async () => {
    const p = await open()
    await p.input('mobile').setValue('13800138000')
    await p.tap('sms')
    expect(p.fake.http.requests.map(pathOf)).toEqual([SMS])
    // `params` is the bare number as text, not an object around it.
    expect(bodyOf(p.fake.http.requests[0]).params).toBe('13800138000')
    expect(p.toasts()).toEqual(['发送验证码成功'])
    // The clock has not moved since the send, so the count still stands at its start.
    expect(p.w.find('[data-test="sms"]').text()).toBe('重新获取(60s)')
  })

  it('refuses a bad mobile before any request', async () => {
    const p = await open()
    // Ten digits, and the first is a 2.
    await p.input('mobile').setValue('2380013800')
    await p.tap('sms')
    // This text is one character shorter than the one submit shows for a bad mobile, so the two
    // cannot share an expected value.
    expect(p.toasts()).toEqual(['请输入正确的手机号'])
    expect(p.fake.http.requests).toEqual([])
  })
})
