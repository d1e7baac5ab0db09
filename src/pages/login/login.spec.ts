/*
 * Mounts the sign-in page on a fake kit and drives it as a user would: it types into fields found
 * by placeholder, taps buttons and tabs, then reads the requests, toasts, modals and opened pages.
 * `open` sets the clock and the back end before mounting, and `helpers` wraps the mounted page.
 * Requests are answered by path from a table whose entries a test may replace. Timers are fake, so
 * the countdown and the delayed moves run only when a test advances the time, while promises
 * resolve by themselves.
 */
import { createHash } from 'node:crypto'
import type { DOMWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequestOptions } from '@/kit/types'
import { createFakeKit, okAnswer, type FakeKit, type HttpReply } from '@/kit/testing/fakeKit'
import { mountPage, type MountedPage } from '@/kit/testing/mountPage'
import { bodyOf, failedAnswer, pathOf } from '@/pages/index/testing/fixtures'
import Login from './login.vue'

/**
 * Takes the expected digest from Node's own hash, independently of the code the page loads for it.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex')

const REGISTERED = '13800000001'
const UNREGISTERED = '13900000009'
const user = { id: 7, mobile: REGISTERED, token: 'tok-7', nickname: 'A' }

type Replies = Record<string, (request: HttpRequestOptions) => HttpReply>

/** The back end as the sign-in sees it: one registered number; answers may be replaced. */
function backEnd(fake: FakeKit, replies: Replies = {}) {
  // The first entry answers true for REGISTERED alone, so any other number counts as unregistered.
  const defaults: Replies = {
    '/api/user/check/register': (r) => okAnswer(bodyOf(r).params === REGISTERED),
    '/api/user/sms/get': () => okAnswer('验证码已发送'),
    '/api/user/login': () => okAnswer(user),
    '/api/config/app/submit': () => okAnswer(true),
    '/api/user/login/openId': () => okAnswer(null),
  }
  // A test's replies are spread last: an entry replaces the default for the same path and leaves
  // the others standing.
  const all = { ...defaults, ...replies }
  // A path without an entry gets a successful null, and so does a handler that returns undefined.
  fake.http.respond((request) => all[pathOf(request)]?.(request) ?? okAnswer(null))
}

const paths = (fake: FakeKit) => fake.http.requests.map(pathOf)
const toasts = (fake: FakeKit) => fake.dialogs.toasts.map((t) => t.title)

async function open(options: { query?: Record<string, string>; replies?: Replies } = {}) {
  const fake = createFakeKit()
  // A fixed time, because the key of the picture code is read from this clock: a password sign-in
  // carries 1700000000000 until a test moves it.
  fake.clock.set(1_700_000_000_000)
  backEnd(fake, options.replies)
  const page = await mountPage(Login, { fake, route: 'pages/login/login', query: options.query })
  return helpers(page)
}

function helpers(page: MountedPage) {
  const w = page.wrapper
  // Advancing by 0 ms lets pending promises run and fires what is due now, without using up any of
  // the 60 s countdown or the 500 ms before going back.
  const settle = () => vi.advanceTimersByTimeAsync(0)
  const field = (placeholder: string) =>
    w.find<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  // The whole text has to match, so a button whose label has changed is no longer found. The `!`
  // means that a missing button fails at its first use.
  const button = (text: string) => w.findAll('button').find((b) => b.text() === text)!
  // Setting the value alone would tell the component nothing; the `input` event is what its
  // binding hears.
  async function type(placeholder: string, text: string) {
    const input = field(placeholder)
    input.element.value = text
    await input.trigger('input')
  }
  async function tap(target: DOMWrapper<Element>) {
    await target.trigger('click')
    await settle()
    // the password digest's code loads on first use
    await vi.dynamicImportSettled()
    // Lets the work that waited for the import go on, such as the sign-in request that carries the
    // digest.
    await settle()
  }
  const tab = (text: string) => w.findAll('[role="tab"]').find((t) => t.text() === text)!
  return { page, fake: page.fake, w, type, tap, button, field, tab, settle }
}

beforeEach(() => {
  // Only timeouts and intervals are faked. Promises stay real, so an await needs no help, and the
  // time behind the picture key comes from `fake.clock` instead.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => vi.useRealTimers())

describe('the SMS form', () => {
  // The checks run in the order number format, registration, code length. A malformed number
  // therefore sends nothing, while a code of the wrong length is noticed only after the
  // registration request has gone out.
  it.each([
    ['10 digits', '1380000000', '', '请输入正确的手机号', []],
    ['a second digit of 2', '12800000001', '', '请输入正确的手机号', []],
    ['no code', REGISTERED, '', '验证码长度为5位', ['/api/user/check/register']],
    ['a 4-digit code', REGISTERED, '1234', '验证码长度为5位', ['/api/user/check/register']],
    [
      'a 5-digit code',
      REGISTERED,
      '12345',
      '登录成功',
      ['/api/user/check/register', '/api/user/login'],
    ],
  ])(
    'with %s toasts the first failing check and sends only what comes before it',
    async (_, mobile, code, toast, sent) => {
      const l = await open()
      await l.type('手机号', mobile)
      await l.type('验证码', code)
      await l.tap(l.button('登录'))
      // Comparing the whole list also shows that a single toast appears, so the first failing
      // check ends the attempt.
      expect(toasts(l.fake)).toEqual([toast])
      // In the successful row the push registration is absent, because it has not gone out yet
      // when no time has passed.
      expect(paths(l.fake)).toEqual(sent)
    },
  )

  it('signs in with the mobile, the code and type 1', async () => {
    const l = await open()
    await l.type('手机号', REGISTERED)
    await l.type('验证码', '12345')
    await l.tap(l.button('登录'))
    const login = l.fake.http.requests.find((r) => pathOf(r) === '/api/user/login')!
    // Type 1 marks the SMS way of signing in; the password form sends 2.
    expect(bodyOf(login).params).toEqual({ mobile: REGISTERED, smsCode: '12345', type: 1 })
    expect(l.page.handles.$store.state.common.token).toBe('tok-7')
  })

  it('offers registration for an unknown number and sends nothing further', async () => {
    const l = await open()
    // Answers for the two modals to come, in order: the one after 登录 is cancelled, the one after
    // 发送验证码 is confirmed.
    l.fake.dialogs.choose('cancel', 'confirm')
    await l.type('手机号', UNREGISTERED)
    await l.type('验证码', '12345')
    await l.tap(l.button('登录'))
    expect(l.fake.dialogs.modals.at(-1)).toMatchObject({
      title: '',
      content: '该手机号尚未注册，请先注册！',
      confirmText: '去注册',
      cancelText: '取消',
    })
    // Cancelling opens nothing and leaves the typed number in place, so that it can be corrected.
    expect(l.fake.opened).toEqual([])
    expect(l.field('手机号').element.value).toBe(UNREGISTERED)
    await l.tap(l.button('发送验证码'))
    // Each tap asks about the number anew, and neither goes on to the sign-in or to the sending of
    // a code.
    expect(paths(l.fake)).toEqual(['/api/user/check/register', '/api/user/check/register'])
    // `data=true` is what sets registration apart; 忘记密码 opens the same address without it.
    expect(l.fake.opened).toEqual([
      {
        method: 'navigateTo',
        url: '/pages/register/register?prevPage=pages%2Flogin%2Flogin&data=true',
      },
    ])
  })

  it('toasts the back end text of a sent code and counts down; a failed send does not', async () => {
    // The reply reads this variable at each request, so changing it below changes the next answer
    // without a new page.
    let refuse = true
    const l = await open({
      replies: {
        '/api/user/sms/get': () => (refuse ? failedAnswer(500, '发送失败') : okAnswer('已发送')),
      },
    })
    await l.type('手机号', REGISTERED)
    await l.tap(l.button('发送验证码'))
    // The button stays enabled after a failed send, so it can be tapped again at once. Its label
    // is unchanged too, or this lookup by text would find nothing.
    expect(l.button('发送验证码').attributes('disabled')).toBeUndefined()
    refuse = false
    await l.tap(l.button('发送验证码'))
    // The list holds the second answer alone: the text of the failed send, 发送失败, was not toasted.
    expect(toasts(l.fake)).toEqual(['已发送'])
    // From here the button is found by its `data-test`, since its label has become the countdown.
    expect(l.w.find('[data-test="sms"]').text()).toBe('重新获取(60s)')
    // Three seconds are three steps of the count, from 60 to 57.
    await vi.advanceTimersByTimeAsync(3000)
    expect(l.w.find('[data-test="sms"]').text()).toBe('重新获取(57s)')
  })

  it('a tab switch mid-count brings back a fresh form; leaving the page ends the count', async () => {
    const l = await open()
    await l.type('手机号', REGISTERED)
    await l.tap(l.button('发送验证码'))
    await l.tap(l.tab('密码登录'))
    await l.tap(l.tab('免密登录'))
    const send = l.w.find('[data-test="sms"]')
    // The first count had just begun when its form went away. The form that comes back knows
    // nothing of it: the button is enabled and the number is empty.
    expect([send.text(), send.attributes('disabled')]).toEqual(['发送验证码', undefined])
    expect(l.field('手机号').element.value).toBe('')
    await l.type('手机号', REGISTERED)
    await l.tap(send)
    l.w.unmount()
    // No fake timer is left, so leaving the page stopped the second count, and the tab switch had
    // already stopped the first.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the password form', () => {
  // The page opens on the SMS form, so the tab has to be tapped before the password field exists.
  async function passwordForm(replies: Replies = {}) {
    const l = await open({ replies })
    await l.tap(l.tab('密码登录'))
    return l
  }
  // Keeps only the sign-in requests, leaving out the registration check that goes before them.
  const loginBodies = (fake: FakeKit) =>
    fake.http.requests.filter((r) => pathOf(r) === '/api/user/login').map((r) => bodyOf(r).params)

  it('refuses a 5-character password after the registration check; 6 with symbols goes out', async () => {
    const l = await passwordForm()
    await l.type('手机号', REGISTERED)
    // This password has 5 characters and is refused. The next one, 'a b!@#', has 6 with its space
    // and goes out, its digest taken over the text exactly as typed.
    await l.type('密码', 'ab12!')
    await l.tap(l.button('登录'))
    expect(toasts(l.fake)).toEqual(['密码长度不能小于6位'])
    expect(paths(l.fake)).toEqual(['/api/user/check/register'])
    await l.type('密码', 'a b!@#')
    await l.tap(l.button('登录'))
    // the key of the picture code goes with every sign-in, before any picture was shown
    expect(loginBodies(l.fake)).toEqual([
      {
        type: 2,
        mobile: REGISTERED,
        password: md5('a b!@#'),
        code: '',
        codeKey: 1_700_000_000_000,
      },
    ])
  })

  it('after 310019 demands the picture code, sends its key, and renews the key on 310020', async () => {
    // The first two sign-in requests take these failures in order; once the list is empty, `??`
    // gives the success answer.
    const answers = [
      failedAnswer(310019, '请输入图片验证码'),
      failedAnswer(310020, '图片验证码错误'),
    ]
    const l = await passwordForm({ '/api/user/login': () => answers.shift() ?? okAnswer(user) })
    await l.type('手机号', REGISTERED)
    await l.type('密码', 'a123456')
    expect(l.w.find('[data-test="picture-code"]').exists()).toBe(false)
    // Moving the clock tells a new key from the one the form began with: the picture drawn after
    // 310019 carries 1700000000111, the time of this tap.
    l.fake.clock.set(1_700_000_000_111)
    await l.tap(l.button('登录'))
    const row = l.w.find('[data-test="picture-code"]')
    expect(row.exists()).toBe(true)
    const picture = () => l.w.find('[data-test="picture-code"] img').attributes('src')
    expect(picture()).toBe('http://127.0.0.1:8080/user/sms/get?codeKey=1700000000111')

    // an empty picture code stops before any request
    const before = l.fake.http.requests.length
    await l.tap(l.button('登录'))
    expect(toasts(l.fake).at(-1)).toBe('请输入图片验证码')
    expect(l.fake.http.requests.length).toBe(before)

    l.fake.clock.set(1_700_000_000_222)
    await l.tap(l.button('换一张'))
    expect(picture()).toBe('http://127.0.0.1:8080/user/sms/get?codeKey=1700000000222')
    await l.type('验证码', 'AB12')
    l.fake.clock.set(1_700_000_000_333)
    await l.tap(l.button('登录'))
    // The request carries the key ending in 222, that of the picture on show, although the clock
    // already says 333. The key is taken when a picture is drawn and not when the form is sent, so
    // the code and its picture stay a pair.
    expect(loginBodies(l.fake).at(-1)).toMatchObject({ code: 'AB12', codeKey: 1_700_000_000_222 })
    // 310020: a new key, and the typed code stays
    expect(picture()).toBe('http://127.0.0.1:8080/user/sms/get?codeKey=1700000000333')
    expect(l.field('验证码').element.value).toBe('AB12')
    // Both failures are used up by now, so this tap is the one that succeeds.
    await l.tap(l.button('登录'))
    expect(toasts(l.fake).at(-1)).toBe('登录成功')

    // the demand ends with the form
    await l.tap(l.tab('免密登录'))
    await l.tap(l.tab('密码登录'))
    expect(l.w.find('[data-test="picture-code"]').exists()).toBe(false)
  })

  it('does not demand a picture code for other failures', async () => {
    const l = await passwordForm({ '/api/user/login': () => failedAnswer(500, '账号或密码错误') })
    await l.type('手机号', REGISTERED)
    await l.type('密码', 'wrong12')
    await l.tap(l.button('登录'))
    // A plain failure neither shows the picture row nor empties the password, so the user can try
    // again from what is there.
    expect(l.w.find('[data-test="picture-code"]').exists()).toBe(false)
    expect(l.field('密码').element.value).toBe('wrong12')
  })

  it('scrolls the page back to the top when a field is left', async () => {
    const l = await passwordForm()
    await l.field('密码').trigger('blur')
    expect(l.fake.scrolls).toEqual([{ scrollTop: 0, duration: 0 }])
  })

  it('"忘记密码" opens the register page without data, in its reset mode', async () => {
    const l = await passwordForm()
    await l.tap(l.button('忘记密码'))
    expect(l.fake.opened).toEqual([
      { method: 'navigateTo', url: '/pages/register/register?prevPage=pages%2Flogin%2Flogin' },
    ])
  })
})

describe('after a sign-in', () => {
  // Stops with the form filled and nothing sent, so that each test can tap 登录 in its own way or
  // change the device first.
  async function signedIn() {
    const l = await open()
    await l.type('手机号', REGISTERED)
    await l.type('验证码', '12345')
    return l
  }

  it('registers for push and goes back 500 ms later; a double tap signs in once', async () => {
    const l = await signedIn()
    // This waits for the click's redraw but not for the answers, so the second tap arrives while
    // the first sign-in is still under way.
    await l.button('登录').trigger('click')
    await l.tap(l.button('登录'))
    expect(paths(l.fake).filter((p) => p === '/api/user/login')).toHaveLength(1)
    // Steps of 499 ms and 1 ms pin the moment: still on the page at 499, gone back at 500.
    await vi.advanceTimersByTimeAsync(499)
    expect(l.fake.opened).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(l.fake.opened).toEqual([{ method: 'navigateBack', url: '1' }])
    const push = l.fake.http.requests.find((r) => pathOf(r) === '/api/config/app/submit')!
    expect(bodyOf(push).params).toEqual({
      appid: 'fake-app',
      appkey: 'fake-key',
      clientid: 'fake-client',
      id: 'fake-id',
      token: 'fake-push-token',
    })
    // The token is stored before the push registration goes out, so the request already carries
    // the new session in its header.
    expect(push.header.token).toBe('tok-7')
  })

  it('does not close a page the user went on to meanwhile, and still registers for push', async () => {
    const l = await signedIn()
    await l.tap(l.button('登录'))
    await l.tap(l.w.find('.login-form__register'))
    await vi.advanceTimersByTimeAsync(500)
    // The list holds only the user's own move. A navigateBack at 500 ms would have closed the
    // register page just opened.
    expect(l.fake.opened.map((o) => o.method)).toEqual(['navigateTo'])
    // The registration does not depend on which page is on top, unlike the going back.
    expect(paths(l.fake)).toContain('/api/config/app/submit')
  })

  it('stays silent when the device has no push registration', async () => {
    const l = await signedIn()
    // Set before the tap, so that reading the client data fails. Without that data there is
    // nothing to submit, and the failure adds no toast to the one for the sign-in.
    l.fake.script.push = { fail: { errMsg: 'getClientInfo:fail' } }
    await l.tap(l.button('登录'))
    await vi.advanceTimersByTimeAsync(500)
    expect(paths(l.fake)).not.toContain('/api/config/app/submit')
    expect(toasts(l.fake)).toEqual(['登录成功'])
  })
})

describe('the page', () => {
  it('hands tv_deviceId to both forms, and no request carries it', async () => {
    const l = await open({ query: { tv_deviceId: 'tv-42' } })
    await l.type('手机号', REGISTERED)
    await l.type('验证码', '12345')
    await l.tap(l.button('登录'))
    await l.tap(l.tab('密码登录'))
    await l.type('手机号', REGISTERED)
    await l.type('密码', 'a123456')
    await l.tap(l.button('登录'))
    // Searching the whole list as one text finds the id wherever it might sit, in an address, a
    // header or a body.
    expect(JSON.stringify(l.fake.http.requests)).not.toContain('tv-42')
  })

  it('dials the support number from the footer', async () => {
    const l = await open()
    expect(l.w.find('[data-test="contact-footer"]').text()).toBe(
      '测试技术中心提供技术支持：020-11112222',
    )
    await l.tap(l.w.find('[data-test="contact-footer"]'))
    expect(l.fake.calls).toEqual(['020-11112222'])
  })
})

describe('the outside-account sign-in', () => {
  const profile = { openId: 'wx-1', nickName: '小明', avatarUrl: 'http://a/1.png', city: '广州' }

  // A user in the answer means that the account is bound. A failed answer must not be taken for an
  // unbound account: it toasts and opens no page, which `undefined` in the last column stands for.
  it.each([
    ['a bound account', okAnswer(user), '登录成功', 'switchTab:/pages/index/index'],
    ['a failed sign-in', failedAnswer(500, '服务异常'), '登录失败', undefined],
  ])('%s', async (_, answer, toast, move) => {
    const l = await open({ replies: { '/api/user/login/openId': () => answer } })
    l.fake.script.oauthProfile = () => profile
    await l.tap(l.w.find('[data-test="auth-weixin"]'))
    expect(l.fake.oauthLogins).toEqual([{ provider: 'weixin', scope: 'auth_user' }])
    const sent = l.fake.http.requests.find((r) => pathOf(r) === '/api/user/login/openId')!
    // The sign-in sends the account's id and the provider's code alone; the nickname, the avatar
    // and the full profile stay out of it.
    expect(bodyOf(sent).params).toEqual({ openId: 'wx-1', type: 1 })
    expect(toasts(l.fake).at(-1)).toBe(toast)
    // Time passes before the opened pages are read, so that a delayed move would show in the
    // failed case too.
    await vi.advanceTimersByTimeAsync(1000)
    expect(l.fake.opened.map((o) => `${o.method}:${o.url}`).at(-1)).toBe(move)
  })

  it('sends an unbound account on to bind a phone with the five keys of its record', async () => {
    // The default answer for this path is null, and that is how the page learns that no phone is
    // bound to the account.
    const l = await open()
    l.fake.script.oauthProfile = () => profile
    await l.tap(l.w.find('[data-test="auth-weixin"]'))
    const opened = l.fake.opened.at(-1)!
    expect(opened.method).toBe('navigateTo')
    // The base only makes the relative address parseable. The parameters are then compared
    // decoded, so neither their order nor their escaping matters.
    const url = new URL(opened.url, 'http://app')
    expect(url.pathname).toBe('/pages/login/addphone')
    expect(Object.fromEntries(url.searchParams)).toEqual({
      nickName: '小明',
      openId: 'wx-1',
      avatarUrl: 'http://a/1.png',
      type: '1',
      userInfo: JSON.stringify(profile),
      prevPage: 'pages/login/login',
    })
    // The account has no user yet, so no session begins before a phone is bound.
    expect(l.page.handles.$store.state.common.token).toBe('')
  })

  it('says so when the authorisation fails, and stays silent when the profile cannot be read', async () => {
    const l = await open()
    l.fake.script.oauthLogin = 'cancel'
    await l.tap(l.w.find('[data-test="auth-weixin"]'))
    expect(l.fake.dialogs.modals.at(-1)).toMatchObject({
      title: '提示',
      content: '授权失败，稍后重试',
      showCancel: false,
    })
    l.fake.script.oauthLogin = 'success'
    l.fake.script.oauthProfile = () => ({ fail: { errMsg: 'getUserInfo:fail' } })
    await l.tap(l.w.find('[data-test="auth-weixin"]'))
    // Covers both attempts: neither a refused authorisation nor an unreadable profile reaches the
    // back end. The one modal counted below is still that of the first attempt.
    expect(l.fake.http.requests).toEqual([])
    expect(l.fake.dialogs.modals).toHaveLength(1)
    expect(toasts(l.fake)).toEqual([])
  })
})
