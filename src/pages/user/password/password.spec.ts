/*
 * Drives the password page through its sign-in and payment forms, its SMS button and its submit
 * button. passwordPage mounts the page on a fake kit, puts a user record in the store and returns
 * helpers that fill fields and read what was sent or shown. Timers are faked, so the countdown and
 * the pause before stepping back are moved on by hand, while settle waits for the real
 * asynchronous work between a submit and its result.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { PageQuery } from '@/kit/types'
import { createFakeKit, okAnswer } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import { answerByPath, failedAnswer, pathOf } from '@/pages/index/testing/fixtures'
import Password from './password.vue'

const MOBILE = '13800138000'
const CHANGE_LOGIN = '/api/user/password/update'
const CHANGE_PAY = '/api/wallet/password/update'
const USER_DETAIL = '/api/user/info/detail'
const SMS = '/api/user/sms/get'

/**
 * Creates the fake first so that the page and the test share it. With withUser false the store
 * gets no record from here, which leaves the mobile field empty.
 */
async function passwordPage(query: PageQuery, withUser = true) {
  const fake = createFakeKit()
  const page = await mountPage(Password, { fake, query, route: 'pages/user/password/password' })
  // Committed after mounting, so the page has to pick up a record that arrives late; the tick
  // after it lets the DOM follow before a test reads it.
  if (withUser) page.handles.$store.commit('common/SET_USERINFO', { id: 7, mobile: MOBILE })
  await nextTick()
  const w = page.wrapper
  // The argument is the data-test name of the field around the input, the same name that fill uses
  // as a key.
  const input = (test: string) => w.find<HTMLInputElement>(`[data-test="${test}"] input`)
  return {
    page,
    fake,
    input,
    title: () => w.find('.cu-custom__content').text(),
    labels: () => w.findAll('.van-field__label').map((label) => label.text()),
    sendButton: () => w.find<HTMLButtonElement>('[data-test="sms"]'),
    // Sets the fields one after another, waiting for the DOM update after each, so a value the
    // page cuts or filters is already corrected when read.
    fill: async (values: Record<string, string>) => {
      for (const [test, value] of Object.entries(values)) await input(test).setValue(value)
    },
    submit: () => w.find('[data-test="submit"]').trigger('click'),
    toasts: () => fake.dialogs.toasts.map((toast) => toast.title),
    paths: () => fake.http.requests.map(pathOf),
  }
}

/** Lets the digest's code load and the answers arrive. */
async function settle() {
  // The order matters: the request can go out only once the dynamically loaded code is there, and
  // flushing promises then lets its answer through.
  await vi.dynamicImportSettled()
  await flushPromises()
}

beforeEach(() => {
  // Names just these four timers, so other sources of time and scheduling stay real and awaiting
  // flushPromises does not depend on the faked clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => vi.useRealTimers())

describe('the password page', () => {
  const loginRows = ['旧密码', '新密码', '再次输入密码']
  const payRows = ['手机号码', '验证码', '新密码', '再次输入密码']

  // The last row shows that title and form are decided apart: without a flag the title is the
  // sign-in one, yet the rows are those of the payment form.
  it.each([
    ['"0" with no title', { flag: '0' }, '修改登录密码', loginRows],
    ['"1" titled "设置支付密码"', { flag: '1', title: '设置支付密码' }, '设置支付密码', payRows],
    ['none', {}, '修改登录密码', payRows],
  ])('with flag %s shows its form under its title', async (_, query, title, rows) => {
    const p = await passwordPage(query)
    expect(p.title()).toBe(title)
    expect(p.labels()).toEqual(rows)
    expect(p.input('password').attributes()).toMatchObject({
      type: 'password',
      placeholder: '请输入6~20位数字或字母密码',
    })
    expect(p.input('repeat-password').attributes()).toMatchObject({
      type: 'password',
      placeholder: '请再次输入密码',
    })
  })

  // Setting a value from code is not held back by an input's maxlength, so the cut from 25 and 21
  // characters to 20 has to be made by the page's own handling.
  it('takes at most 20 characters in either new password field', async () => {
    const p = await passwordPage({ flag: '0' })
    await p.fill({ password: 'a'.repeat(25), 'repeat-password': 'b'.repeat(21) })
    expect(p.input('password').element.value).toBe('a'.repeat(20))
    expect(p.input('repeat-password').element.value).toBe('b'.repeat(20))
  })

  it('shows the user’s mobile read-only and the hotline, which dials nothing', async () => {
    const p = await passwordPage({ flag: '1', title: '设置支付密码' })
    expect(p.input('mobile').element.value).toBe(MOBILE)
    // A present readonly attribute reads as an empty string, so the check is for defined, not for
    // truthy.
    expect(p.input('mobile').attributes('readonly')).toBeDefined()
    const footer = p.page.wrapper.find('[data-test="contact-footer"]')
    expect(footer.text()).toBe('如有疑问请拨打客服热线：400-111-2222')
    await footer.trigger('click')
    expect(p.fake.calls).toEqual([])
  })

  // Letters are dropped before the length counts: "a1b2" leaves "12", and "123456" is cut to
  // "12345".
  it('takes digits only in the code, at most 5', async () => {
    const p = await passwordPage({ flag: '1' })
    await p.fill({ code: 'a1b2' })
    expect(p.input('code').element.value).toBe('12')
    await p.fill({ code: '123456' })
    expect(p.input('code').element.value).toBe('12345')
  })

  it.each(['code', 'password', 'repeat-password'])(
    'scrolls back to the top on leaving the "%s" field',
    async (test) => {
      const p = await passwordPage({ flag: '1' })
      await p.input(test).trigger('blur')
      // Comparing the whole list also shows that leaving the field scrolls once, not several
      // times.
      expect(p.fake.scrolls).toEqual([{ scrollTop: 0, duration: 0 }])
    },
  )

  it('scrolls back to the top on leaving the old password', async () => {
    const p = await passwordPage({ flag: '0' })
    await p.input('old-password').trigger('blur')
    expect(p.fake.scrolls).toEqual([{ scrollTop: 0, duration: 0 }])
  })
})

describe('the SMS button', () => {
  it('without a user record refuses "发送验证码" and sends nothing', async () => {
    const p = await passwordPage({ flag: '1', title: '设置支付密码' }, false)
    expect(p.input('mobile').element.value).toBe('')
    await p.sendButton().trigger('click')
    await flushPromises()
    expect(p.toasts()).toEqual(['手机号验证失败，请输入正确的手机号！'])
    // The refusal comes before any request, so the toast is the sole effect of the tap.
    expect(p.fake.http.requests).toEqual([])
  })

  // The count starts at 60 when the send succeeds. After 60 seconds it reads 0 and the button is
  // still disabled; one more tick ends it, hence 61.
  it('after a send counts down disabled and is enabled again 61 seconds later', async () => {
    const p = await passwordPage({ flag: '1' })
    await p.sendButton().trigger('click')
    await flushPromises()
    expect(p.paths()).toEqual([SMS])
    expect(p.toasts()).toEqual(['发送成功'])
    expect(p.sendButton().text()).toBe('重新获取(60s)')
    expect(p.sendButton().element.disabled).toBe(true)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(p.sendButton().text()).toBe('重新获取(0s)')
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.sendButton().text()).toBe('重新发送')
    expect(p.sendButton().element.disabled).toBe(false)
  })

  it('stays as it was when the send fails', async () => {
    const p = await passwordPage({ flag: '1' })
    // Set after mounting, which is early enough because the SMS request waits for the tap.
    p.fake.http.respond(() => failedAnswer(500, '发送太频繁'))
    await p.sendButton().trigger('click')
    await flushPromises()
    expect(p.sendButton().text()).toBe('发送验证码')
    // No countdown may start on failure, or the user would have to wait before trying again.
    expect(p.sendButton().element.disabled).toBe(false)
  })
})

describe('"确定"', () => {
  // The keys are data-test names, so the same object fills the form and later checks that its
  // values were kept.
  const payValues = { code: '12345', password: 'pay123', 'repeat-password': 'pay123' }

  it('with flag "1" titled "修改支付密码" ends with "修改成功" and a step back', async () => {
    const p = await passwordPage({ flag: '1', title: '修改支付密码' })
    answerByPath(p.fake, {
      [USER_DETAIL]: () => okAnswer({ id: 7, mobile: MOBILE, payPasswordSetOrNot: true }),
    })
    await p.fill(payValues)
    await p.submit()
    await settle()
    // The user detail is read again after the change and not before it, so the order of the two
    // paths is part of the check.
    expect(p.paths()).toEqual([CHANGE_PAY, USER_DETAIL])
    expect(p.toasts()).toEqual(['修改成功'])
    // The step back comes after a pause that this second runs out; the toast is already there
    // before it.
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.fake.opened).toEqual([{ method: 'navigateBack', url: '1' }])
  })

  it('keeps every value after a refused change', async () => {
    const p = await passwordPage({ flag: '1' })
    p.fake.http.respond(() => failedAnswer(500, '验证码错误'))
    await p.fill(payValues)
    await p.submit()
    await settle()
    // After a refusal the user detail is not asked for, so the change is the one request.
    expect(p.paths()).toEqual([CHANGE_PAY])
    for (const [test, value] of Object.entries(payValues))
      expect(p.input(test).element.value).toBe(value)
  })

  it.each([
    [
      'the sign-in form',
      { flag: '0' },
      { 'old-password': 'old123', password: 'New456', 'repeat-password': 'New456' },
      CHANGE_LOGIN,
    ],
    ['the pay form', { flag: '1' }, payValues, CHANGE_PAY],
  ])('tapped twice in %s sends one request', async (_, query, values, path) => {
    const p = await passwordPage(query)
    await p.fill(values)
    await p.submit()
    // The first tap's await covers just a DOM update, so this second tap lands while the change is
    // still under way.
    await p.submit()
    await settle()
    // a tap during the pause after success sends nothing either
    await vi.advanceTimersByTimeAsync(500)
    // 500 ms falls inside the pause of up to a second before the step back, when the page is still
    // open and its button can be tapped.
    await p.submit()
    await settle()
    // Counts one path, since a successful change may be followed by other requests.
    expect(p.paths().filter((sent) => sent === path)).toHaveLength(1)
    // Lets the pending step back run before the real timers return.
    await vi.advanceTimersByTimeAsync(1000)
  })
})
