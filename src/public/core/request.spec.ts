/*
 * Runs the real request layer, ui and lapse handling over a fake kit, and checks what the user
 * sees, what is sent and how the promise settles. `setup` wires one token, one loading flag and
 * one event log through all the parts, fresh for each call. Transport answers must be scripted
 * before the request is made; tests that script none rely on the fake answering with success.
 * Modals are answered by the fake unless a test holds them open to look between an alert and its
 * confirmation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeKit, okAnswer } from '@/kit/testing/fakeKit'
import type { Dialogs, HttpAnswer, ModalResult } from '@/kit/types'
import { loadSettings, type Settings } from '@/public/env'
import { createUi } from '@/public/ui'
import { createSessionLapse } from './lapse'
import { createRequestLayer } from './request'

const answer = (statusCode: number, data: unknown): HttpAnswer => ({ statusCode, data, header: {} })
/**
 * The HTTP status is fixed at 200 because the layer looks at `isOk` only after the status has
 * passed.
 */
const envelope = (isOk: number, msg = '', data: unknown = null) => answer(200, { isOk, msg, data })

/**
 * Hands the resolver out so a test decides when an answer arrives. The promise executor runs
 * synchronously, so `resolve` is assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/** Lets every pending promise callback run. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

function setup(
  options: { token?: string; settings?: Partial<Settings>; system?: Record<string, string> } = {},
) {
  const fake = createFakeKit({ system: options.system })
  // `??` keeps an empty string, which stands for a signed-out user. The session reads this
  // variable through a closure, so `setToken` also affects work that is already waiting.
  let token = options.token ?? 'T-123'
  let loading = false
  const events: string[] = []
  // Modals stay open until the test answers them, unless it scripts a choice.
  const modalAnswers: ((result: ModalResult) => void)[] = []
  let holdModals = false
  const dialogs: Dialogs = {
    ...fake.kit.dialogs,
    // A held modal goes into the fake's own list, so `alerts()` sees it while it is still open;
    // its promise settles only through `answerModal`.
    showModal(modal) {
      if (!holdModals) return fake.kit.dialogs.showModal(modal)
      fake.dialogs.modals.push(modal)
      const open = deferred<ModalResult>()
      modalAnswers.push(open.resolve)
      return open.promise
    },
    // Records the call and still forwards it, otherwise the fake would go on reporting a visible
    // indicator.
    hideLoading() {
      events.push('hideLoading')
      fake.kit.dialogs.hideLoading()
    },
  }
  const ui = createUi(dialogs, {
    isLoading: () => loading,
    setLoading: (value) => void (loading = value),
  })
  // The layer and the lapse handling get this same object, so both see one token.
  const session = {
    token: () => token,
    resetAllState: vi.fn(async () => void events.push('reset')),
  }
  const route = vi.fn(async (url: string) => {
    events.push(`route ${url}`)
    return { errMsg: 'reLaunch:ok' }
  })
  // The overrides come last so a test can blank or replace an address. Each back end has its own
  // host, which makes a request sent to the wrong one show up in its address.
  const settings: Readonly<Settings> = {
    ...loadSettings('test'),
    baseUrl: 'http://api.test',
    payUrl: 'http://pay.test',
    oldMallBaseUrl: 'http://old.test',
    ...options.settings,
  }
  const layer = createRequestLayer({
    http: fake.kit.http,
    system: fake.kit.system,
    settings,
    ui,
    session,
    lapse: createSessionLapse({ ui, session, route }),
  })
  return {
    ...layer,
    fake,
    session,
    route,
    events,
    setToken: (value: string) => void (token = value),
    holdModals: () => void (holdModals = true),
    // Answers the oldest open modal first and does nothing when none is open.
    answerModal: (result: ModalResult) => modalAnswers.shift()?.(result),
    alerts: () => fake.dialogs.modals.map((m) => m.content),
    loading: () => loading,
  }
}

// Runs after a failed test too. Fake timers left in place would stall the next `flush`, which
// waits on a real `setTimeout`.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('request result codes', () => {
  it('resolves with the whole envelope on isOk 200', async () => {
    const t = setup()
    t.fake.http.queue(okAnswer([1, 2], { pageInfo: { currentPage: 1, pageSize: 10, total: 2 } }))
    await expect(t.request({ url: '/api/product/list' })).resolves.toEqual({
      isOk: 200,
      msg: '',
      data: [1, 2],
      pageInfo: { currentPage: 1, pageSize: 10, total: 2 },
    })
    expect(t.alerts()).toEqual([])
  })

  // 555, 558 and 559 have fixed texts. Codes without one, such as 40001, show the back end's own
  // `msg`, and 300015 is left to the caller without an alert.
  it.each([
    [555, '', '服务异常，请稍后再试。'],
    [558, '', '系统异常，请稍后再试。'],
    [559, '', '服务器内部异常，请稍后再试。'],
    [310019, '请输入图片验证码', '请输入图片验证码'],
    [310020, '图片验证码错误', '图片验证码错误'],
    [40001, '库存不足', '库存不足'],
    [300015, '需要授权', undefined],
  ])('isOk %s alerts %s and rejects with the answer', async (isOk, msg, shown) => {
    const t = setup()
    t.fake.http.queue(envelope(isOk, msg))
    await expect(t.request({ url: '/api/x' })).rejects.toMatchObject({
      statusCode: 200,
      data: { isOk, msg },
    })
    expect(t.alerts()).toEqual(shown === undefined ? [] : [shown])
    // `every` is true for an empty list, so the silent 300015 row passes here as well.
    expect(t.fake.dialogs.modals.every((m) => m.title === '温馨提示' && !m.showCancel)).toBe(true)
  })

  it('a 200 answer without an envelope alerts 系统异常:200 and rejects', async () => {
    const t = setup()
    t.fake.http.queue(answer(200, '<html>gateway</html>'))
    await expect(t.request({ url: '/api/x' })).rejects.toMatchObject({ statusCode: 200 })
    expect(t.alerts()).toEqual(['系统异常:200'])
  })

  it('302 rejects at once and resets only after the alert is confirmed', async () => {
    const t = setup()
    t.holdModals()
    t.fake.http.queue(envelope(302, '登录已失效'))
    // The rejection arrives while the alert is still open: the request does not wait for the user,
    // so callers can end their loading states.
    await expect(t.request({ url: '/api/x' })).rejects.toMatchObject({ data: { isOk: 302 } })
    expect(t.alerts()).toEqual(['登录已失效'])
    expect(t.session.resetAllState).not.toHaveBeenCalled()

    t.answerModal({ confirm: true, cancel: false })
    // Confirming only settles the modal's promise; the reset and the route follow in later
    // callbacks, which need a turn to run.
    await flush()
    expect(t.events.filter((e) => e !== 'hideLoading')).toEqual([
      'reset',
      'route /pages/login/login',
    ])
    expect(t.route).toHaveBeenCalledWith('/pages/login/login', {}, 'closeAll')
  })

  it('302 whose alert is closed without confirmation keeps the session', async () => {
    const t = setup()
    t.fake.dialogs.choose('dismiss')
    t.fake.http.queue(envelope(302, '登录已失效'))
    await expect(t.request({ url: '/api/x' })).rejects.toBeDefined()
    // Gives an unwanted reset the time to happen, so that the two negative checks mean something.
    await flush()
    expect(t.session.resetAllState).not.toHaveBeenCalled()
    expect(t.route).not.toHaveBeenCalled()
  })

  it('a burst of three 302 answers gives one alert and one reset', async () => {
    const t = setup()
    t.holdModals()
    // `respond` serves every request, where `queue` would need one entry for each call. The alert
    // stays open until all three have been refused, so the later two meet a lapse already being
    // handled.
    t.fake.http.respond(() => envelope(302, '登录已失效'))
    const calls = [1, 2, 3].map((n) => t.request({ url: `/api/x/${n}` }))
    for (const call of calls) await expect(call).rejects.toBeDefined()
    expect(t.alerts()).toEqual(['登录已失效'])
    t.answerModal({ confirm: true, cancel: false })
    await flush()
    expect(t.session.resetAllState).toHaveBeenCalledTimes(1)
    expect(t.route).toHaveBeenCalledTimes(1)
  })
})

describe('request HTTP and transport failures', () => {
  // A body's `message` is shown only up to 10 characters. The third row has 11 and falls back to
  // the status text; the fourth, one character shorter, has exactly 10 and is shown. A body that
  // is not a record, as in the last row, has no message to offer.
  it.each([
    [404, {}, '系统异常:404'],
    [500, { message: '参数错误' }, '参数错误'],
    [500, { message: '服务器开小差了请稍后试' }, '系统异常:500'],
    [500, { message: '服务器开小差请稍后试' }, '服务器开小差请稍后试'],
    [502, 'Bad Gateway', '系统异常:502'],
  ])('HTTP %s with %o alerts %s', async (status, body, shown) => {
    const t = setup()
    t.fake.http.queue(answer(status, body))
    await expect(t.request({ url: '/api/x' })).rejects.toEqual(answer(status, body))
    expect(t.alerts()).toEqual([shown])
  })

  // The wording depends on whether `errMsg` contains "time"; any other text gives the general
  // message.
  it.each([
    ['request:fail timeout', '请求超时, 请稍后再试。'],
    ['request:fail connection refused', '请求异常, 请稍后再试。'],
  ])('no answer (%s) alerts %s and rejects with type fail', async (errMsg, shown) => {
    const t = setup()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    t.fake.http.queue({ fail: { errMsg } })
    const body = { params: { password: 'e10adc3949ba59abbe56e057f20f883e' } }
    // Turns the rejection into a value, so its nested config can be examined in several steps.
    const failure = await t.request({ url: '/api/user/update', data: body }).catch((e) => e)
    expect(failure).toMatchObject({
      type: 'fail',
      data: { errMsg, config: { url: 'http://api.test/api/user/update', method: 'POST' } },
    })
    expect(failure.data.config.header).not.toHaveProperty('token')
    expect(t.alerts()).toEqual([shown])
    // The log line holds the address and method, never the token or the body.
    const logged = JSON.stringify(error.mock.calls)
    // Proves that something was logged; the two checks after it would also pass on an empty log.
    expect(logged).toContain('请求失败：%o')
    expect(logged).not.toContain('T-123')
    expect(logged).not.toContain('e10adc')
  })
})

describe('request headers and address', () => {
  // Returns the request as the fake transport received it, after all defaults, overrides and
  // removals. The call has to succeed first, since a rejection would end the helper before it
  // reads the list.
  const sentTo = async (t: ReturnType<typeof setup>, url: string, extra: object = {}) => {
    await t.request({ url, ...extra })
    return t.fake.http.requests.at(-1)!
  }

  // A signed-out user still sends the header with an empty value, while a path containing "login"
  // omits it altogether, hence '' in one row and undefined in the others.
  it.each([
    ['T-123', '/api/user/info/detail', 'T-123'],
    ['', '/api/user/info/detail', ''],
    ['T-123', '/api/user/login', undefined],
    ['T-123', '/api/user/login/openId', undefined],
  ])('with token %o, %s sends token %o', async (token, url, expected) => {
    const t = setup({ token })
    const sent = await sentTo(t, url)
    expect(sent.header.token).toBe(expected)
    expect(sent.header['content-type']).toBe('application/json;charset=UTF-8')
  })

  // The login check looks at the path the caller passed, not at the joined address, so the base
  // host cannot trigger it.
  it('a host name with "login" keeps the token; a login path drops the body token', async () => {
    const t = setup({ settings: { baseUrl: 'http://login.mall.test' } })
    expect((await sentTo(t, '/api/user/info/detail')).header.token).toBe('T-123')
    const login = await sentTo(t, '/api/user/login', { data: { params: { type: 2 }, token: 'x' } })
    expect(login.data).toEqual({ params: { type: 2 } })
  })

  // A whole address skips the base address, and the upper-case row shows that the scheme is
  // matched without regard to case.
  it.each([
    ['/api/user/info/detail', 'http://api.test/api/user/info/detail'],
    ['http://pay.test/api/payment/pay', 'http://pay.test/api/payment/pay'],
    ['HTTPS://pay.test/api/wechat/x', 'HTTPS://pay.test/api/wechat/x'],
  ])('%s goes to %s', async (url, expected) => {
    const t = setup()
    expect((await sentTo(t, url)).url).toBe(expected)
  })

  it('merges a header record, replaces the method and passes the body unchanged', async () => {
    const t = setup()
    const data = { params: { id: 7 } }
    const sent = await sentTo(t, '/api/x', { method: 'GET', header: { 'x-trace': '1' }, data })
    expect(sent).toMatchObject({ method: 'GET', data })
    // The caller's members are spread after the defaults, so a new key lands at the end and a key
    // of the same name would replace the default.
    expect(Object.keys(sent.header)).toEqual(['content-type', 'token', 'platform', 'x-trace'])
  })

  it('sends the device description as Latin-1 JSON with its members in order', async () => {
    const t = setup({ system: { model: '华为 P40', platform: 'android', system: 'Android 12' } })
    const { platform = '' } = (await sentTo(t, '/api/x')).header
    expect([...platform].every((c) => c.charCodeAt(0) < 0x80)).toBe(true)
    const parsed = JSON.parse(platform)
    expect(Object.keys(parsed)).toEqual([
      'model',
      'language',
      'version',
      'system',
      'platform',
      'appTypes',
    ])
    expect(parsed).toMatchObject({ model: '华为 P40', platform: 'android', appTypes: '' })
  })

  it('logs the address and method only', async () => {
    const t = setup()
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await t.request({ url: '/api/user/login', data: { params: { password: 'e10adc39' } } })
    expect(log).toHaveBeenCalledWith('请求参数：%o', {
      url: 'http://api.test/api/user/login',
      method: 'POST',
    })
    expect(JSON.stringify(log.mock.calls)).not.toContain('e10adc39')
  })
})

describe('request loading indicator', () => {
  it('shows at the start and hides before the caller hears', async () => {
    const t = setup()
    const pending = t.request({ url: '/api/x' })
    // Needs no await: the layer shows the indicator synchronously, before the request first waits.
    expect(t.fake.dialogs.loading).toEqual({ title: '加载中', mask: true })
    // The check sits inside the callback because the order matters: the indicator is hidden when
    // the transport completes, before the caller's promise settles.
    await pending.then(() => expect(t.fake.dialogs.loading).toBeNull())
    expect(t.loading()).toBe(false)
  })

  it('of two overlapping calls, the first to complete hides it once', async () => {
    const t = setup()
    const first = deferred<HttpAnswer>()
    const second = deferred<HttpAnswer>()
    t.fake.http.queue(first.promise, second.promise)
    const calls = [t.request({ url: '/api/a' }), t.request({ url: '/api/b' })]
    // The second call replaces the first one's indicator: one shown from here on.
    const started = t.events.length
    expect(t.fake.dialogs.loadingShows).toHaveLength(2)
    // The later call finishes first, showing that completion order decides, not call order.
    second.resolve(okAnswer())
    await calls[1]
    expect(t.fake.dialogs.loading).toBeNull()
    // The slower call ends in a failure, yet it must not hide an indicator that is already gone.
    first.resolve(envelope(555))
    await expect(calls[0]).rejects.toBeDefined()
    expect(t.events.slice(started)).toEqual(['hideLoading'])
  })
})

describe('oldRequest', () => {
  it('posts a form with the token as a field and resolves on code 200', async () => {
    const t = setup()
    t.fake.http.queue(answer(200, { code: 200, message: '', data: { id: 1 } }))
    await expect(t.oldRequest({ url: '/common/getAddress', data: { lng: 1 } })).resolves.toEqual({
      code: 200,
      message: '',
      data: { id: 1 },
    })
    const sent = t.fake.http.requests[0]!
    expect(sent).toMatchObject({
      url: 'http://old.test/common/getAddress',
      method: 'POST',
      header: { 'content-type': 'application/x-www-form-urlencoded' },
      data: { token: 'T-123', lng: 1 },
    })
    // The token travels in the form body here, so neither it nor the device description may appear
    // among the headers.
    expect(sent.header).not.toHaveProperty('token')
    expect(sent.header).not.toHaveProperty('platform')
  })

  it('drops the token field on a login path', async () => {
    const t = setup()
    t.fake.http.queue(answer(200, { code: 200, message: '', data: null }))
    await t.oldRequest({ url: '/user/login', data: { mobile: '13800000000' } })
    expect(t.fake.http.requests[0]!.data).toEqual({ mobile: '13800000000' })
  })

  // These are codes inside an HTTP 200 answer, so 500 here is no HTTP status. Unlike `request`,
  // this path has no fixed texts and shows the message as it came.
  it.each([
    [500, '参数不完整'],
    [601, '活动已结束'],
  ])('code %s alerts the message and rejects', async (code, message) => {
    const t = setup()
    t.fake.http.queue(answer(200, { code, message, data: null }))
    await expect(t.oldRequest({ url: '/article/helpDetails' })).rejects.toMatchObject({
      data: { code },
    })
    expect(t.alerts()).toEqual([message])
  })

  // The rejection is the only signal here: with a token held, the layer neither alerts nor starts
  // the delayed restart.
  it('502 while a token is held rejects without a message', async () => {
    const t = setup()
    t.fake.http.queue(answer(200, { code: 502, message: '登录失效', data: null }))
    await expect(t.oldRequest({ url: '/usermember/integralDetails' })).rejects.toMatchObject({
      data: { code: 502 },
    })
    expect(t.alerts()).toEqual([])
    expect(t.fake.dialogs.toasts).toEqual([])
  })

  it('502 while signed out toasts, rejects and restarts once after 100,000 ms', async () => {
    // Has to come before the requests, because the restart delay must be set on the fake clock.
    vi.useFakeTimers()
    const t = setup({ token: '' })
    t.fake.http.respond(() => answer(200, { code: 502, message: '', data: null }))
    await expect(t.oldRequest({ url: '/common/getAddress' })).rejects.toBeDefined()
    // The second refusal falls within the delay of the first and must not schedule another
    // restart.
    await expect(t.oldRequest({ url: '/common/getAddress' })).rejects.toBeDefined()
    expect(t.fake.dialogs.toasts[0]).toEqual({
      title: '登录失效, 请重新登录',
      duration: 1000,
      icon: 'none',
    })
    await vi.advanceTimersByTimeAsync(99_999)
    expect(t.session.resetAllState).not.toHaveBeenCalled()
    // The async variant also lets promise callbacks run, so the route that follows the reset has
    // happened by the time of the checks. `flush` would hang here, as its own timer is faked.
    await vi.advanceTimersByTimeAsync(1)
    expect(t.session.resetAllState).toHaveBeenCalledTimes(1)
    expect(t.route).toHaveBeenCalledTimes(1)
    expect(t.route).toHaveBeenCalledWith('/pages/login/login', {}, 'closeAll')
  })

  it('skips the delayed restart when a token appeared meanwhile', async () => {
    vi.useFakeTimers()
    const t = setup({ token: '' })
    t.fake.http.queue(answer(200, { code: 502, message: '', data: null }))
    await expect(t.oldRequest({ url: '/common/getAddress' })).rejects.toBeDefined()
    // The token is read again when the delay ends, so a sign-in during the wait is not wiped.
    t.setToken('T-new')
    await vi.advanceTimersByTimeAsync(100_000)
    expect(t.session.resetAllState).not.toHaveBeenCalled()
    expect(t.route).not.toHaveBeenCalled()
  })

  it('without a base address sends nothing and rejects through the no-answer path', async () => {
    const t = setup({ settings: { oldMallBaseUrl: '' } })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const failure = await t.oldRequest({ url: '/common/getAddress' }).catch((e) => e)
    expect(t.fake.http.requests).toEqual([])
    expect(failure).toMatchObject({ errMsg: 'request:fail no base address' })
    // The options are built in full before the refusal, token included, so it has to be taken out
    // again for the reported config.
    expect(failure.config.data).not.toHaveProperty('token')
    // The old wording shows what follows the first colon: "request:fail no base address" gives
    // "fail no base address".
    expect(t.alerts()).toEqual(['请求异常:fail no base address'])
    // Nothing was sent, so the usual hiding on completion never runs and the refusal has to hide
    // the indicator itself.
    expect(t.fake.dialogs.loading).toBeNull()
  })

  // The text is split at colons and only the second piece is shown, so "request:fail:connect
  // refused" gives just "fail". The rejection is the failure itself, not wrapped in a record of
  // type "fail" as `request` does.
  it.each([
    ['request:fail timeout', '请求超时, 请稍后再试。'],
    ['request:fail:connect refused', '请求异常:fail'],
  ])('no answer (%s) alerts %s and rejects with the failure itself', async (errMsg, shown) => {
    const t = setup()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    t.fake.http.queue({ fail: { errMsg } })
    await expect(t.oldRequest({ url: '/common/getAddress' })).rejects.toMatchObject({ errMsg })
    expect(t.alerts()).toEqual([shown])
  })

  // The status is tested before the envelope's code, so the missing `code` in this body plays no
  // part.
  it('HTTP 404 alerts 系统异常:404 and rejects', async () => {
    const t = setup()
    t.fake.http.queue(answer(404, {}))
    await expect(t.oldRequest({ url: '/common/getAddress' })).rejects.toMatchObject({
      statusCode: 404,
    })
    expect(t.alerts()).toEqual(['系统异常:404'])
  })
})
