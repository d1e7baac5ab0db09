/*
 * Exercises the registration and reset logic without mounting a page: createRegister works on a
 * plain form object and refs, with the real services on top of a fake kit. The builder starts from
 * a valid form and a number that suits the mode, and a script changes what a case needs.
 * Assertions read the toasts and the ordered request paths, which show how far an action got
 * before it stopped. Refused actions can be awaited directly, while successful ones must be driven
 * through the digest chunk and a faked pause.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { createHandles } from '@/handles'
import { createFakeKit, okAnswer } from '@/kit/testing/fakeKit'
import type { HttpReply } from '@/kit/testing/fakeKit'
import { answerByPath, bodyOf, failedAnswer, pathOf } from '@/pages/index/testing/fixtures'
import { testSettings } from '@/public/env/testing'
import {
  createRegister,
  emptyRegisterForm,
  modeOf,
  type RegisterForm,
  type RegisterMode,
} from './useRegister'

const CHECK = '/api/user/check/register'
const SMS = '/api/user/sms/get'
const REGISTER = '/api/user/register'
const RESET = '/api/user/password/reset'

/**
 * Computed with Node's own crypto, so the digest the app sends is checked against an independent
 * result.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex')

const valid: Partial<RegisterForm> = {
  mobile: '13800138000',
  code: '12345',
  password: 'abc123',
  repassword: 'abc123',
}

interface Script {
  fields?: Partial<RegisterForm>
  agreed?: boolean
  /** what the registered-number check answers */
  registered?: boolean
  /**
   * Takes precedence over registered; it serves the cases where the check request itself fails.
   */
  check?: () => HttpReply
  sms?: () => HttpReply
}

/** The logic over the real services and request layer, on the fake kit. */
function logicFor(mode: RegisterMode, script: Script = {}) {
  const fake = createFakeKit()
  answerByPath(fake, {
    [CHECK]: script.check ?? (() => okAnswer(script.registered ?? mode === 'reset')),
    [SMS]: script.sms ?? (() => okAnswer('短信已发送')),
    // Registration has to return a token here, while the reset below succeeds with no data.
    [REGISTER]: () => okAnswer({ token: 'token-new' }),
    [RESET]: () => okAnswer(null),
  })
  const handles = createHandles(fake.kit, testSettings())
  // Later spreads win, so a case's { mobile: '' } empties the valid number. The referrer's mobile
  // is not among the valid values and stays empty.
  const form = { ...emptyRegisterForm(), ...valid, ...script.fields }
  // Stands in for the button's timer, so a test can tell whether a count-down was started without
  // running one.
  const countDown = vi.fn()
  const logic = createRegister(ref(mode), form, ref(script.agreed ?? true), {
    api: handles.$api,
    store: handles.$store,
    ui: handles.$ui,
    core: handles.$core,
    countDown,
  })
  return {
    fake,
    handles,
    logic,
    countDown,
    toasts: () => fake.dialogs.toasts.map((t) => t.title),
    // Keeps order and repeats, so a request sent twice or too early shows up in the comparison.
    paths: () => fake.http.requests.map(pathOf),
  }
}

/** Runs an action through its pause after success. */
async function settled(action: Promise<void>) {
  // the password digest comes with its own chunk
  await vi.dynamicImportSettled()
  // The action is already running when it is passed in. Awaiting it before this step would hang,
  // since its pause waits on the faked clock.
  await vi.advanceTimersByTimeAsync(1000)
  await action
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The two lists tell how far a refused submit got: a bad mobile stops it before any request, and
 * the other form faults are found once the number check has been answered.
 */
const checked = [CHECK]
const none: string[] = []

describe('the mode', () => {
  it.each([
    [{ data: 'true' }, 'register'],
    [{ data: 'false' }, 'register'],
    [{}, 'reset'],
    [{ prevPage: 'pages/login/login' }, 'reset'],
  ])('query %j opens in %s mode', (query, mode) => {
    // Presence decides, not the value: even 'false' opens a registration, and a query holding just
    // prevPage opens a reset.
    expect(modeOf(query)).toBe(mode)
  })
})

describe('registration checks, first failure wins', () => {
  it.each<[string, Partial<RegisterForm>, boolean, string, string[]]>([
    ['empty mobile', { mobile: '' }, true, '手机号不可为空', none],
    ['mobile with letters', { mobile: '1380013800a' }, true, '请输入正确的手机号码', none],
    ['mobile of 12 digits', { mobile: '138001380001' }, true, '请输入正确的手机号码', none],
    ['mobile of another range', { mobile: '12800138000' }, true, '请输入正确的手机号码', none],
    ['bad mobile before all else', { mobile: '1', code: '' }, false, '请输入正确的手机号码', none],
    ['empty code', { code: '', password: '' }, true, '验证码不可为空', checked],
    ['empty password', { password: '', repassword: '' }, true, '密码不可为空', checked],
    [
      'five characters',
      { password: 'ab12c', repassword: 'ab12c' },
      true,
      '密码长度不可小于6位',
      checked,
    ],
    [
      'short before unequal',
      { password: 'ab1', repassword: '' },
      true,
      '密码长度不可小于6位',
      checked,
    ],
    [
      'an underscore',
      { password: 'abc_123', repassword: 'abc_123' },
      true,
      '请输入数字或字母密码',
      checked,
    ],
    [
      'a Chinese character',
      { password: 'abc12字', repassword: 'abc12字' },
      true,
      '请输入数字或字母密码',
      checked,
    ],
    ['unequal repeat', { repassword: 'abc124' }, true, '两次密码输入不一致请重新输入', checked],
    ['empty repeat', { repassword: '' }, true, '两次密码输入不一致请重新输入', checked],
    ['agreement unticked', {}, false, '请选择用户协议', checked],
  ])('%s: "%s"', async (_, fields, agreed, message, paths) => {
    // The number is scripted as free, so the form rules behind the check are reached.
    const t = logicFor('register', { fields, agreed, registered: false })
    await t.logic.handleRegister()
    // Exactly one message per refusal. With password ab1 and an empty repeat, the length rule (3
    // is under 6) answers before the two are compared; with a bad mobile and an empty code, the
    // mobile is told first.
    expect(t.toasts()).toEqual([message])
    // An unticked agreement still costs a check request, because it is the last rule looked at.
    expect(t.paths()).toEqual(paths)
  })

  it('sends the typed password hashed, with an empty referrer, and a 3-character code as typed', async () => {
    const t = logicFor('register', { fields: { code: '123' }, registered: false })
    await settled(t.logic.handleRegister())
    expect(t.paths()).toEqual([CHECK, REGISTER])
    // The check sends the bare number as its params, whereas the registration sends an object.
    expect(bodyOf(t.fake.http.requests[0]).params).toBe('13800138000')
    expect(bodyOf(t.fake.http.requests[1]).params).toEqual({
      mobile: '13800138000',
      code: '123',
      password: md5('abc123'),
      pioneerMobile: '',
    })
    expect(t.toasts()).toEqual(['注册成功'])
  })

  it('stops at a registered number with the dialog, sending nothing more', async () => {
    const t = logicFor('register', { registered: true })
    // Without this choice the dialog would be confirmed and go on to open the sign-in page.
    t.fake.dialogs.choose('cancel')
    await t.logic.handleRegister()
    expect(t.paths()).toEqual([CHECK])
    // The dialog already tells the user, so the action ends without a toast on top.
    expect(t.toasts()).toEqual([])
    expect(t.fake.dialogs.modals.map((m) => m.content)).toEqual(['该手机号已注册，请直接登录！'])
  })
})

describe('reset checks, first failure wins', () => {
  it.each<[string, Partial<RegisterForm>, string, string[]]>([
    ['empty mobile', { mobile: '' }, '手机号不可为空', none],
    ['mobile with letters', { mobile: '13800l38000' }, '请输入正确的手机号码', none],
    ['mobile of 12 digits', { mobile: '138001380001' }, '请输入正确的手机号码', none],
    ['empty code', { code: '' }, '验证码不可为空', checked],
    ['empty password', { password: '', repassword: '' }, '密码不可为空', checked],
    ['empty repeat', { repassword: '' }, '确认密码不可为空', checked],
    ['empty repeat before short', { password: 'ab1', repassword: '' }, '确认密码不可为空', checked],
    ['five characters', { password: 'ab12c', repassword: 'ab12c' }, '密码长度不可小于6位', checked],
    [
      'an underscore',
      { password: 'abc_123', repassword: 'abc_123' },
      '请输入数字或字母密码',
      checked,
    ],
    ['unequal repeat', { repassword: 'abc124' }, '两次密码输入不一致请重新输入', checked],
  ])('%s: "%s"', async (_, fields, message, paths) => {
    const t = logicFor('reset', { fields, registered: true })
    await t.logic.updatePD()
    // The order differs from a registration in one place: for ab1 with an empty repeat, the
    // missing repeat is told before the length.
    expect(t.toasts()).toEqual([message])
    expect(t.paths()).toEqual(paths)
  })

  it('asks for no agreement and sends the MD5 of the repeat as the new password', async () => {
    // The repeat is what gets sent, and the form rules have proved it equal to the password by
    // then. The unticked agreement must not matter, as that rule applies to registration alone.
    const t = logicFor('reset', {
      fields: { code: '123', password: 'Pass99', repassword: 'Pass99' },
      agreed: false,
    })
    await settled(t.logic.updatePD())
    expect(t.paths()).toEqual([CHECK, RESET])
    // Compares the whole body, so an extra field beside params would fail too.
    expect(t.fake.http.requests[1]!.data).toEqual({
      params: { mobile: '13800138000', smsCode: '123', newPassword: md5('Pass99') },
    })
    expect(t.toasts()).toEqual(['重置密码成功'])
  })

  it('stops at an unregistered number with the dialog', async () => {
    const t = logicFor('reset', { registered: false })
    t.fake.dialogs.choose('cancel')
    await t.logic.updatePD()
    expect(t.paths()).toEqual([CHECK])
    expect(t.fake.dialogs.modals.map((m) => m.content)).toEqual(['该手机号尚未注册，请先注册！'])
  })
})

describe('a failed registered-number check', () => {
  it.each<RegisterMode>(['register', 'reset'])(
    'ends the %s after the request alert, with no message of its own',
    async (mode) => {
      const t = logicFor(mode, { check: () => failedAnswer(500, '系统繁忙') })
      // Goes through submit, so each row also proves that the button picks the action of its mode.
      await t.logic.submit()
      expect(t.paths()).toEqual([CHECK])
      // The rejected check is turned into a plain refusal, which leaves the request layer's alert
      // as the one message.
      expect(t.toasts()).toEqual([])
      expect(t.fake.dialogs.modals.map((m) => m.content)).toEqual(['系统繁忙'])
    },
  )
})

describe('sending the SMS code', () => {
  it.each<[string, RegisterMode, Script, string[], string[]]>([
    [
      'a bad mobile',
      'register',
      { fields: { mobile: '1380013800' } },
      ['请输入正确的手机号'],
      none,
    ],
    ['an empty mobile', 'reset', { fields: { mobile: '' } }, ['请输入正确的手机号'], none],
    ['a registered number', 'register', { registered: true }, [], checked],
    ['an unregistered number', 'reset', { registered: false }, [], checked],
    [
      'a failed send',
      'register',
      { registered: false, sms: () => failedAnswer(500) },
      [],
      [CHECK, SMS],
    ],
  ])('with %s (%s mode) starts no count-down', async (_, mode, script, toasts, paths) => {
    const t = logicFor(mode, script)
    // Used by the two cases whose number does not suit the mode; the others raise no such dialog.
    t.fake.dialogs.choose('cancel')
    await t.logic.sendCode()
    // This wording is the SMS button's own. It tests the mobile with a single rule, so an empty
    // number gets the same message as a short one, unlike on submit.
    expect(t.toasts()).toEqual(toasts)
    expect(t.paths()).toEqual(paths)
    // A count-down after a refusal or a failed send would lock the button although no code is on
    // its way.
    expect(t.countDown).not.toHaveBeenCalled()
  })

  it.each<[RegisterMode, boolean]>([
    ['register', false],
    ['reset', true],
  ])('in %s mode sends it once the number suits, then counts down', async (mode, registered) => {
    // Code and password are emptied to show that sending needs nothing but the mobile.
    const t = logicFor(mode, { registered, fields: { code: '', password: '' } })
    await t.logic.sendCode()
    expect(t.paths()).toEqual([CHECK, SMS])
    expect(bodyOf(t.fake.http.requests[1]).params).toBe('13800138000')
    expect(t.toasts()).toEqual(['发送验证码成功'])
    expect(t.countDown).toHaveBeenCalledOnce()
  })

  it('sends one code for a double tap', async () => {
    const t = logicFor('register', { registered: false })
    // Both calls start before the first has its check answer. The guard drops the second, whose
    // promise must still resolve or this line would never finish.
    await Promise.all([t.logic.sendCode(), t.logic.sendCode()])
    expect(t.paths()).toEqual([CHECK, SMS])
  })
})
