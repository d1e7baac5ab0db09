/*
 * Mounts the whole register page, for a registration or a password reset, over a fake kit that
 * answers by request path. The page query picks the mode, and unless a test scripts otherwise the
 * number check gives the answer that lets that mode go on. Tests fill fields and tap through the
 * data-test hooks, then read the toasts, dialogs, requests and opened pages. Timeouts and
 * intervals are faked, so the SMS count-down and the pause before leaving the page can be stepped
 * to the millisecond.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeKit, okAnswer, type HttpReply } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import type { PageQuery } from '@/kit/types'
import { answerByPath, failedAnswer, openedPages, requestsTo } from '@/pages/index/testing/fixtures'
import Register from './register.vue'

const CHECK = '/api/user/check/register'
const SMS = '/api/user/sms/get'
const REGISTER = '/api/user/register'
const RESET = '/api/user/password/reset'
const ROUTE = 'pages/register/register'
/**
 * Having data at all is what selects registration; the reset cases pass a query without it.
 */
const registering: PageQuery = { data: 'true' }

/**
 * Departures from the default answers. A part left out falls back to a success, and the replies
 * are functions so that a repeated request gets its own answer.
 */
interface Script {
  registered?: boolean
  register?: () => HttpReply
  reset?: () => HttpReply
}

async function open(query: PageQuery, script: Script = {}) {
  const fake = createFakeKit()
  answerByPath(fake, {
    // Without a script the answer suits the mode: a query with data gives false, a free number for
    // a registration, and one without data gives true, a known number for a reset.
    [CHECK]: () => okAnswer(script.registered ?? query.data === undefined),
    [SMS]: () => okAnswer('短信已发送'),
    [REGISTER]: script.register ?? (() => okAnswer({ token: 'token-new' })),
    [RESET]: script.reset ?? (() => okAnswer(null)),
  })
  const page = await mountPage(Register, { fake, query, route: ROUTE })
  const w = page.wrapper
  const input = (name: string) => w.find<HTMLInputElement>(`[data-test="${name}"] input`)
  return {
    page,
    fake,
    w,
    input,
    async type(name: string, text: string) {
      await input(name).setValue(text)
    },
    async fill(fields: Record<string, string>) {
      for (const [name, text] of Object.entries(fields)) await input(name).setValue(text)
    },
    async tap(test: string) {
      await w.find(`[data-test="${test}"]`).trigger('click')
      // Settles promises but does not move the faked clock, so a pause that has begun is still
      // pending when this returns.
      await flushPromises()
    },
    toasts: () => fake.dialogs.toasts.map((t) => t.title),
  }
}

const validFields = {
  mobile: '13800138000',
  code: '12345',
  password: 'abc123',
  repassword: 'abc123',
}

/** Lets the digest chunk and the requests settle, then the pause after success pass. */
async function pass(ms: number) {
  // Has to come before the clock moves. The pause starts after the digest is loaded and the
  // request answered, so time advanced earlier would be spent before there is a timer to run down.
  await vi.dynamicImportSettled()
  await vi.advanceTimersByTimeAsync(ms)
}

beforeEach(() => {
  // Names the timeout and interval functions alone, so Date and setImmediate stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
// Puts the real timers back, so a faked clock does not leak into the next test.
afterEach(() => {
  vi.useRealTimers()
})

describe('the two modes', () => {
  it.each([
    ['registration', registering, '注册', '提交注册', true],
    ['reset', {}, '忘记密码', '确定', false],
  ])('in %s shows its title, button and agreement row', async (_, query, title, button, row) => {
    const p = await open(query)
    expect(p.w.find('.cu-custom').text()).toContain(title)
    expect(p.w.find('.cu-custom').text()).toContain('返回')
    expect(p.w.find('[data-test="submit"]').text()).toBe(button)
    expect(p.w.find('[data-test="agreement"]').exists()).toBe(row)
    expect(p.w.text()).toContain('手机号码')
    expect(p.w.text()).toContain('再次输入密码')
  })

  it('opens the agreement from its title, the tick box leaving it closed', async () => {
    const p = await open(registering)
    await p.tap('agreement-tick')
    // The tick comes first, while nothing has been opened, so a box that also triggered the link
    // would be caught here.
    expect(p.fake.opened).toEqual([])
    await p.tap('agreement-text')
    expect(p.w.find('[data-test="agreement-text"]').text()).toBe(
      '我已阅读并同意《Lindora用户协议》',
    )
    expect(openedPages(p.fake)).toEqual([
      {
        method: 'navigateTo',
        route: '/pages/register/registerAgreement/registerAgreement',
        query: { prevPage: ROUTE },
      },
    ])
  })

  it('shows the hotline in the footer and dials the service number', async () => {
    const p = await open({})
    const footer = p.w.find('[data-test="contact-footer"]')
    expect(footer.text()).toBe('如有疑问请拨打客服热线：400-111-2222')
    await footer.trigger('click')
    // The footer shows the number with dashes, but the dialled string holds the digits alone.
    expect(p.fake.calls).toEqual(['4001112222'])
  })
})

describe('the fields', () => {
  it('take digits only up to 11 for the mobile, 5 characters of code, hidden passwords', async () => {
    const p = await open(registering)
    await p.type('mobile', '13a8001380012')
    // The cut to 11 characters comes before the letter is dropped: 13a8001380012 becomes
    // 13a80013800, then 1380013800, which is 10 digits. Dropping the letter first would leave
    // 13800138001 instead.
    expect(p.input('mobile').element.value).toBe('1380013800')
    await p.type('mobile', '138001380001')
    expect(p.input('mobile').element.value).toBe('13800138000')
    await p.type('code', '1234567')
    expect(p.input('code').element.value).toBe('12345')
    for (const name of ['password', 'repassword']) {
      await p.type(name, 'a'.repeat(25))
      expect(p.input(name).attributes('type')).toBe('password')
      expect(p.input(name).element.value).toBe('a'.repeat(20))
    }
  })

  it('refuse a mobile with letters with the message and no request', async () => {
    const p = await open(registering)
    // Eleven characters, two of them the letter o. Without the letters 138138000 remains, 9
    // digits, which the mobile rule refuses before the number check is sent.
    await p.fill({ ...validFields, mobile: '138oo138000' })
    await p.tap('agreement-tick')
    await p.tap('submit')
    expect(p.toasts()).toEqual(['请输入正确的手机号码'])
    expect(p.fake.http.requests).toEqual([])
  })
})

describe('the registered-number dialogs', () => {
  it('offers the sign-in for a registered number, on both buttons, pushing it on "去登录"', async () => {
    const p = await open(registering, { registered: true })
    // Choices are used up in order: the dialog raised by the SMS button is cancelled and the one
    // raised by submit is confirmed, so a single sign-in page is expected.
    p.fake.dialogs.choose('cancel', 'confirm')
    await p.fill(validFields)
    await p.tap('sms')
    await p.tap('submit')
    expect(p.fake.dialogs.modals).toEqual([
      expect.objectContaining({
        title: '',
        content: '该手机号已注册，请直接登录！',
        confirmText: '去登录',
        cancelText: '取消',
      }),
      expect.objectContaining({ content: '该手机号已注册，请直接登录！' }),
    ])
    // Both buttons run the number check first, and a refusal there ends the action before its own
    // request.
    expect(requestsTo(p.fake, SMS)).toEqual([])
    expect(requestsTo(p.fake, REGISTER)).toEqual([])
    expect(openedPages(p.fake)).toEqual([
      { method: 'navigateTo', route: '/pages/login/login', query: { prevPage: ROUTE } },
    ])
  })

  it('offers registration for an unregistered number, pushing a register page on "去注册"', async () => {
    const p = await open({}, { registered: false })
    // No choice is queued in this test, yet the page opens, so an unscripted dialog counts as
    // confirmed.
    await p.fill(validFields)
    await p.tap('submit')
    expect(p.fake.dialogs.modals).toEqual([
      expect.objectContaining({
        title: '',
        content: '该手机号尚未注册，请先注册！',
        confirmText: '去注册',
        cancelText: '取消',
      }),
    ])
    expect(requestsTo(p.fake, RESET)).toEqual([])
    // The route call passes the boolean true, which reads back from the query as the string
    // 'true'.
    expect(openedPages(p.fake)).toEqual([
      {
        method: 'navigateTo',
        route: '/pages/register/register',
        query: { prevPage: ROUTE, data: 'true' },
      },
    ])
    // the second page, on top of this one, registers
    expect(p.fake.stack.map((e) => e.route).slice(-2)).toEqual([ROUTE, ROUTE])
  })

  it('opens nothing on "取消"', async () => {
    const p = await open({}, { registered: false })
    p.fake.dialogs.choose('cancel')
    await p.fill(validFields)
    await p.tap('submit')
    expect(p.fake.dialogs.modals).toHaveLength(1)
    expect(p.fake.opened).toEqual([])
  })
})

describe('the SMS code', () => {
  it('counts down on the button after a send, which then sends nothing', async () => {
    const p = await open(registering, { registered: false })
    await p.type('mobile', validFields.mobile)
    await p.tap('sms')
    expect(p.toasts()).toEqual(['发送验证码成功'])
    const button = () => p.w.find('[data-test="sms"]')
    expect(button().text()).toBe('重新获取(60s)')
    expect(button().attributes('disabled')).toBeDefined()
    // Falls inside the count-down; the single SMS request expected below proves that it had no
    // effect.
    await p.tap('sms')
    await vi.advanceTimersByTimeAsync(1000)
    expect(button().text()).toBe('重新获取(59s)')
    expect(requestsTo(p.fake, SMS)).toHaveLength(1)
    // With the second already passed this makes 61 seconds, beyond the end of the count-down, so
    // the button is free again under its new label.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(button().text()).toBe('重新发送')
    expect(button().attributes('disabled')).toBeUndefined()
  })
})

describe('the endings', () => {
  it('registers, keeps the token and switches to the home tab 1,000 ms later', async () => {
    const p = await open(registering, { registered: false })
    await p.fill(validFields)
    await p.tap('agreement-tick')
    await p.tap('submit')
    // One millisecond short of the pause: the toast and the stored token must already be there
    // while the page has not yet moved.
    await pass(999)
    expect(p.toasts()).toEqual(['注册成功'])
    expect(p.page.handles.$store.state.common.token).toBe('token-new')
    // Storage wraps the value in an object, so the token is looked for under data.
    expect(p.fake.kit.storage.getStorageSync('mall_token')).toMatchObject({ data: 'token-new' })
    expect(p.fake.opened).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(p.fake.opened).toEqual([{ method: 'switchTab', url: '/pages/index/index' }])
  })

  it('resets and relaunches the sign-in page, alone on the stack, 1,000 ms later', async () => {
    const p = await open({}, { registered: true })
    await p.fill(validFields)
    await p.tap('submit')
    await pass(999)
    expect(p.toasts()).toEqual(['重置密码成功'])
    expect(p.fake.opened).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(openedPages(p.fake)).toEqual([
      { method: 'reLaunch', route: '/pages/login/login', query: { prevPage: ROUTE } },
    ])
    // A relaunch clears the stack, so the user cannot step back into the finished reset form.
    expect(p.fake.stack.map((e) => e.route)).toEqual(['pages/login/login'])
  })

  it.each([
    ['registration', registering, REGISTER],
    ['reset', {}, RESET],
  ])('sends one %s for a double tap', async (_, query, path) => {
    const p = await open(query)
    await p.fill(validFields)
    // A registration is refused without the tick, while the reset page has no agreement row to
    // tap.
    if (query.data) await p.tap('agreement-tick')
    await p.tap('submit')
    // The first submit is still running, held at the latest by its 1,000 ms pause on the stopped
    // clock. The one-at-a-time guard drops this tap before it reaches the number check, hence the
    // single check request below.
    await p.tap('submit')
    await pass(1000)
    expect(requestsTo(p.fake, CHECK)).toHaveLength(1)
    expect(requestsTo(p.fake, path)).toHaveLength(1)
  })

  it.each([
    ['registration', registering, REGISTER],
    ['reset', {}, RESET],
  ])('keeps the values after a failed %s, and may try again', async (_, query, path) => {
    const failed = () => failedAnswer(500, '验证码错误')
    // Both paths get the failing reply, but a given row reaches just the one of its own mode.
    const p = await open(query, { register: failed, reset: failed })
    await p.fill(validFields)
    if (query.data) await p.tap('agreement-tick')
    await p.tap('submit')
    await pass(1000)
    expect(p.fake.dialogs.modals.map((m) => m.content)).toEqual(['验证码错误'])
    // The request alert is the whole message: the action catches the rejection and returns before
    // its success toast.
    expect(p.toasts()).toEqual([])
    expect(p.fake.opened).toEqual([])
    for (const [name, text] of Object.entries(validFields))
      expect(p.input(name).element.value).toBe(text)
    // A failure must release the guard as well, otherwise this tap would be dropped and the
    // request count would stay at 1.
    await p.tap('submit')
    // No pause follows a failure, so settling the digest and the requests is enough.
    await pass(0)
    expect(requestsTo(p.fake, path)).toHaveLength(2)
  })
})
