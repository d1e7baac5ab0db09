/*
 * Drives the password page's two submit handlers and its SMS sender through `createPasswordForms`,
 * with no component mounted. `setup` joins the app's handles to a fake kit, so a test reads what
 * one call did from the kit's toasts, modals, requests and page stack. Pauses run on faked timers,
 * which gives the success tests a fixed order: start the handler without awaiting it, settle the
 * digest and the answers, look at the state during the pause, advance the clock, then await the
 * handler. Awaiting it sooner would hang, since nothing else moves that clock.
 */
import { createHash } from 'node:crypto'
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { userInfo } from '@/api/types'
import { createHandles } from '@/handles'
import type { HttpAnswer } from '@/kit/types'
import { createFakeKit, okAnswer } from '@/kit/testing/fakeKit'
import { testSettings } from '@/public/env/testing'
import { answerByPath, failedAnswer, pathOf } from '@/pages/index/testing/fixtures'
import { createPasswordForms, emptyFields, type PasswordFields } from './usePasswordForms'

/**
 * Expected digests come from Node's own crypto rather than the app's digest code, so a change in
 * the app's hashing shows up as a mismatch.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex')

const BASE = testSettings().baseUrl
const MOBILE = '13800138000'
const CHANGE_LOGIN = '/api/user/password/update'
const CHANGE_PAY = '/api/wallet/password/update'
const USER_DETAIL = '/api/user/info/detail'
const SMS = '/api/user/sms/get'

const record = (fields: Partial<userInfo> = {}): userInfo => ({ id: 7, mobile: MOBILE, ...fields })

/**
 * Builds a new kit, store and page stack at each call, so no state passes between tests. The
 * default title is the "set" one, which makes 设置成功 the expected pay toast unless a test passes
 * another title.
 */
function setup(options: { mobile?: string; title?: string } = {}) {
  const fake = createFakeKit()
  const handles = createHandles(fake.kit, testSettings())
  // the password page, opened over the home tab
  const page = { id: 500, route: 'pages/user/password/password', query: {}, fullPath: '' }
  fake.stack.push(page)
  const countDown = vi.fn()
  const forms = createPasswordForms({
    api: handles.$api,
    store: handles.$store,
    ui: handles.$ui,
    core: handles.$core,
    // `??` lets an empty string through: the "no user record" case passes '' and must not get
    // MOBILE back.
    mobile: () => options.mobile ?? MOBILE,
    title: () => options.title ?? '设置支付密码',
    // Compares entry ids, so pushing an entry with id 501 above this one is enough to make the
    // page count as left.
    onTop: () => fake.stack.at(-1)?.id === page.id,
    countDown,
  })
  return {
    fake,
    handles,
    forms,
    countDown,
    // Keeps title and duration alone, so the exact comparisons below do not depend on whatever
    // else the kit records about a toast.
    toasts: () => fake.dialogs.toasts.map(({ title, duration }) => ({ title, duration })),
    paths: () => fake.http.requests.map(pathOf),
    alerts: () => fake.dialogs.modals.map((modal) => modal.content),
  }
}

/** Lets the digest's code load and the answers arrive. */
async function settle() {
  // The import has to settle first: the request waits for the digest, and flushing promises alone
  // does not wait for a module to load.
  await vi.dynamicImportSettled()
  await flushPromises()
}

/**
 * Fields a row leaves out stay '', so each row names just the values that matter to it.
 */
const form = (fields: Partial<PasswordFields>): PasswordFields => ({ ...emptyFields(), ...fields })

beforeEach(() => {
  // Just the timeouts and intervals are faked. Promises and `flushPromises` go on working while
  // the handlers' pauses stand still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => vi.useRealTimers())

describe('changing the sign-in password', () => {
  // Rows pin the order of the checks as well as their texts. With old 'abc', first field 'x' and
  // repeat 'abc', both new fields are under 6 characters, yet the same-as-old toast wins because
  // that test runs before `validateForm`. 'abc-123' has 7 characters, so it passes the length test
  // and fails on its hyphen.
  it.each([
    ['no old password', form({ password: 'abc123', newPassword: 'abc123' }), '请输入旧密码', 1000],
    ['no repeat', form({ Opassword: 'old123', password: 'abc123' }), '请输入新密码', 1000],
    [
      'an empty first field with the repeat filled',
      form({ Opassword: 'old123', newPassword: 'abc123' }),
      '密码长度不能小于6位',
      1000,
    ],
    [
      'the old one repeated, before any length test',
      form({ Opassword: 'abc', password: 'x', newPassword: 'abc' }),
      '新密码不能与旧密码相同',
      1500,
    ],
    [
      'the old one repeated',
      form({ Opassword: 'abc123', password: 'abc123', newPassword: 'abc123' }),
      '新密码不能与旧密码相同',
      1500,
    ],
    [
      'a short first field',
      form({ Opassword: 'old123', password: 'abc12', newPassword: 'abc123' }),
      '密码长度不能小于6位',
      1000,
    ],
    [
      'a repeat with other signs',
      form({ Opassword: 'old123', password: 'abc-123', newPassword: 'abc-123' }),
      '请输入数字或字母密码',
      1000,
    ],
    [
      'two different passwords',
      form({ Opassword: 'old123', password: 'abc123', newPassword: 'abc1234' }),
      '两次密码输入不一致',
      1000,
    ],
  ])('refuses %s with its own toast and sends nothing', async (_, fields, title, duration) => {
    const s = setup()
    // Can be awaited directly, because a refusal returns before the handler reaches its pause.
    await s.forms.createLogin(fields)
    await settle()
    // An exact one-entry list also proves that the checks stop at the first failure.
    expect(s.toasts()).toEqual([{ title, duration }])
    expect(s.fake.http.requests).toEqual([])
  })

  it('sends both digests, toasts "修改成功", and a second later signs out to the sign-in page', async () => {
    const s = setup()
    const { $store } = s.handles
    $store.commit('common/SET_TOKEN', 'tok-1')
    $store.commit('common/SET_USERINFO', record())
    // Held, not awaited: the handler is about to sit in a 1000 ms pause on the faked clock.
    const done = s.forms.createLogin(
      form({ Opassword: 'old123', password: 'New456', newPassword: 'New456' }),
    )
    await settle()
    // The handler passes plain text to the api, so this checks the hashing done beyond it. The
    // capital in 'New456' shows that case is kept.
    expect(s.fake.http.requests).toMatchObject([
      {
        url: `${BASE}${CHANGE_LOGIN}`,
        method: 'POST',
        data: { params: { password: md5('old123'), newPassword: md5('New456') } },
      },
    ])
    expect(s.toasts()).toEqual([{ title: '修改成功', duration: 1000 }])
    s.fake.stack.push({ id: 501, route: 'pages/user/info/info', query: {}, fullPath: '' })

    await vi.advanceTimersByTimeAsync(999)
    // At 999 ms of 1000 the session must still stand, so the toast can be read before the
    // sign-out.
    expect($store.state.common.token).toBe('tok-1')
    expect(s.fake.opened).toEqual([])

    // the user has gone on to another page: the session ends all the same
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect($store.state.common.token).toBe('')
    expect($store.state.common.userInfo).toBeNull()
    expect([...s.fake.storage.raw.keys()]).toEqual([])
    expect(s.fake.opened.at(-1)?.method).toBe('reLaunch')
    expect(s.fake.opened.at(-1)?.url).toMatch(/^\/pages\/login\/login(\?|$)/)
    // The `closeAll` route replaces the whole stack, so neither the password page nor the one
    // pushed above it can be returned to.
    expect(s.fake.stack.map((entry) => entry.route)).toEqual(['pages/login/login'])
  })

  it('stays signed in with the values when the back end refuses', async () => {
    const s = setup()
    s.handles.$store.commit('common/SET_TOKEN', 'tok-1')
    s.fake.http.respond(() => failedAnswer(500, '原密码错误'))
    await s.forms.createLogin(
      form({ Opassword: 'old123', password: 'New456', newPassword: 'New456' }),
    )
    // Runs far past the 1000 ms pause, so a sign-out that was merely delayed would be caught too.
    await vi.advanceTimersByTimeAsync(5000)
    expect(s.alerts()).toEqual(['原密码错误'])
    expect(s.toasts()).toEqual([])
    expect(s.handles.$store.state.common.token).toBe('tok-1')
    expect(s.fake.opened).toEqual([])
  })
})

describe('setting the pay password', () => {
  // Passes every check of the pay form; most rows below spoil one field of a copy, which ties the
  // toast to that field.
  const filled = form({ code: '12345', password: 'pay123', newPassword: 'pay123' })

  // The code is checked first, so a wholly empty form asks for the code. Unlike the sign-in form,
  // each empty password field has its own text here.
  it.each([
    ['no code', form({ password: 'pay123', newPassword: 'pay123' }), '请输入验证码'],
    ['nothing at all', form({}), '请输入验证码'],
    ['a 4-digit code', { ...filled, code: '1234' }, '请输入5位数验证码'],
    ['no new password', { ...filled, password: '' }, '请输入新密码'],
    ['no repeat', { ...filled, newPassword: '' }, '请输入确认密码'],
    [
      'short passwords',
      { ...filled, password: 'pay12', newPassword: 'pay12' },
      '密码长度不能小于6位',
    ],
    [
      'a repeat with other signs',
      { ...filled, password: 'pay 123', newPassword: 'pay 123' },
      '请输入数字或字母密码',
    ],
    ['two different passwords', { ...filled, newPassword: 'pay124' }, '两次密码输入不一致'],
  ])('refuses %s with its own toast and sends nothing', async (_, fields, title) => {
    const s = setup()
    await s.forms.createPay(fields)
    await settle()
    expect(s.toasts()).toEqual([{ title, duration: 1000 }])
    expect(s.fake.http.requests).toEqual([])
  })

  // The toast depends on the bar title: 设置支付密码 gives 设置成功, and another title gives 修改成功.
  it.each([
    ['设置支付密码', '设置成功'],
    ['修改支付密码', '修改成功'],
  ])(
    'titled "%s": sends the mobile, the digest and the code, reloads the record, toasts "%s" and goes back a second later',
    async (title, toast) => {
      const s = setup({ title })
      answerByPath(s.fake, { [USER_DETAIL]: () => okAnswer(record({ payPasswordSetOrNot: true })) })
      const done = s.forms.createPay(filled)
      await settle()
      // Array matching also checks length and order: the change goes out first, and the record is
      // reloaded after it.
      expect(s.fake.http.requests).toMatchObject([
        {
          url: `${BASE}${CHANGE_PAY}`,
          method: 'POST',
          data: { params: { mobile: MOBILE, passwrod: md5('pay123'), code: '12345' } },
        },
        { url: `${BASE}${USER_DETAIL}`, method: 'GET' },
      ])
      // Reads true from the reloaded record, whose answer above carries `payPasswordSetOrNot`.
      expect(s.handles.$store.getters['common/isSetPayPWD']).toBe(true)
      expect(s.toasts()).toEqual([{ title: toast, duration: 1000 }])

      await vi.advanceTimersByTimeAsync(999)
      expect(s.fake.opened).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      await done
      expect(s.fake.opened).toEqual([{ method: 'navigateBack', url: '1' }])
    },
  )

  it('still toasts the success and goes back when the record fails to reload', async () => {
    const s = setup()
    answerByPath(s.fake, { [USER_DETAIL]: () => failedAnswer(500, '系统繁忙') })
    const done = s.forms.createPay(filled)
    await settle()
    // The reload was tried and failed; its error is swallowed because the password has already
    // been changed by then.
    expect(s.paths()).toEqual([CHANGE_PAY, USER_DETAIL])
    expect(s.toasts()).toEqual([{ title: '设置成功', duration: 1000 }])
    await vi.advanceTimersByTimeAsync(1000)
    await done
    expect(s.fake.opened).toEqual([{ method: 'navigateBack', url: '1' }])
  })

  it('does not go back from a page the user has gone on to', async () => {
    const s = setup()
    const done = s.forms.createPay(filled)
    await settle()
    // Pushed during the pause, so `onTop` is false when the handler asks. Without that question,
    // going back would close the wallet page instead.
    s.fake.stack.push({ id: 501, route: 'pages/user/wallet/wallet', query: {}, fullPath: '' })
    await vi.advanceTimersByTimeAsync(1000)
    await done
    expect(s.fake.opened).toEqual([])
  })

  it('reports a refused change and reloads nothing, toasts nothing and stays', async () => {
    const s = setup()
    s.fake.http.respond(() => failedAnswer(500, '验证码错误'))
    await s.forms.createPay(filled)
    await vi.advanceTimersByTimeAsync(5000)
    // A refusal returns before the store dispatch, so no reload follows the failed change.
    expect(s.paths()).toEqual([CHANGE_PAY])
    expect(s.alerts()).toEqual(['验证码错误'])
    expect(s.toasts()).toEqual([])
    expect(s.fake.opened).toEqual([])
  })
})

describe('the SMS code of the pay form', () => {
  // The second number has the full eleven digits, so its length is not what gets it refused.
  it.each([
    ['no user record', ''],
    ['a mobile that is no mainland number', '12800138000'],
  ])('with %s refuses without a request', async (_, mobile) => {
    const s = setup({ mobile })
    await s.forms.sendCode()
    expect(s.toasts()).toEqual([{ title: '手机号验证失败，请输入正确的手机号！', duration: 1000 }])
    expect(s.fake.http.requests).toEqual([])
    expect(s.countDown).not.toHaveBeenCalled()
  })

  it('sends to the user’s mobile and counts down only once the send has resolved', async () => {
    const s = setup()
    let answer: (value: HttpAnswer) => void = () => {}
    // The executor runs at once, so `answer` is the real resolver before the send starts; the
    // empty function merely gives the variable a value until then.
    s.fake.http.queue(new Promise<HttpAnswer>((resolve) => (answer = resolve)))
    const sent = s.forms.sendCode()
    await flushPromises()
    expect(s.fake.http.requests).toMatchObject([
      { url: `${BASE}${SMS}`, method: 'POST', data: { params: MOBILE } },
    ])
    // The request is out but unanswered here, so a count-down started by the tap itself would
    // already show.
    expect(s.countDown).not.toHaveBeenCalled()
    answer(okAnswer('验证码已发送'))
    await sent
    expect(s.toasts()).toEqual([{ title: '发送成功', duration: 1000 }])
    expect(s.countDown).toHaveBeenCalledTimes(1)
  })

  it('starts no count-down when the send fails', async () => {
    const s = setup()
    s.fake.http.respond(() => failedAnswer(500, '发送太频繁'))
    // Resolves although the send failed; a rejection escaping `sendCode` would fail the test at
    // this await.
    await s.forms.sendCode()
    expect(s.alerts()).toEqual(['发送太频繁'])
    expect(s.toasts()).toEqual([])
    expect(s.countDown).not.toHaveBeenCalled()
  })
})
