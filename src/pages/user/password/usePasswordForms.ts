// The password page's two forms. The sign-in password changes with the old one, and the user
// then signs in again with the new one. The wallet pay password is set or changed with an SMS code
// sent to the user's own mobile: the code proves the owner, so the old one is never asked.
import { computed, type Ref } from 'vue'
import type { Api } from '@/api'
import { useHandles } from '@/handles'
import { usePageOnTop } from '@/kit/page'
import { LOGIN_PAGE } from '@/public/core/lapse'
import type { Core } from '@/public/core/types'
import { useCountDown } from '@/public/mixins/userLogin/countDown'
import { sendSmsCode } from '@/public/mixins/userLogin/smsCode'
import { isMobile, isNewPassword } from '@/public/mixins/userLogin/rules'
import type { Ui } from '@/public/ui'
import { oneAtATime, pause } from '@/public/util/flow'
import type { AppStore } from '@/store'

export const LOGIN_TITLE = '修改登录密码'
export const SET_PAY_TITLE = '设置支付密码'
/** the pause between the success toast and what follows */
export const CHANGED_PAUSE_MS = 1000
const SAME_AS_OLD_TOAST_MS = 1500
const CODE_LENGTH = 5

export interface PasswordFields {
  /** the old sign-in password */
  Opassword: string
  password: string
  /** the new password typed again */
  newPassword: string
  code: string
}

export const emptyFields = (): PasswordFields => ({
  Opassword: '',
  password: '',
  newPassword: '',
  code: '',
})

export interface PasswordFormDeps {
  api: Pick<Api, 'userCode' | 'userUpdatePas' | 'userUpdatePayPas'>
  store: Pick<AppStore, 'dispatch'>
  ui: Pick<Ui, 'toast'>
  core: Pick<Core, 'route' | 'back'>
  /** the mobile of the held user record, "" without one */
  mobile(): string
  /** the bar title, which names the pay form's success */
  title(): string
  /** whether the password page is still the one on top */
  onTop(): boolean
  /** starts the SMS button's count-down */
  countDown(): void
}

export function createPasswordForms(deps: PasswordFormDeps) {
  const { api, store, ui, core } = deps

  /** The rules both forms apply to the new password; toasts the first that fails. */
  function validateForm({ password, newPassword }: PasswordFields): boolean {
    let problem = ''
    if (password.length < 6 || newPassword.length < 6) problem = '密码长度不能小于6位'
    else if (!isNewPassword(newPassword)) problem = '请输入数字或字母密码'
    else if (password !== newPassword) problem = '两次密码输入不一致'
    if (problem) ui.toast(problem)
    return problem === ''
  }

  async function sendCode() {
    const mobile = deps.mobile()
    if (!isMobile(mobile)) return ui.toast('手机号验证失败，请输入正确的手机号！')
    await sendSmsCode({ api, ui, countDown: deps.countDown }, mobile, '发送成功')
  }

  async function changeLogin(fields: PasswordFields) {
    const { Opassword, newPassword } = fields
    if (!Opassword) return ui.toast('请输入旧密码')
    // the emptiness test looks at the repeat; an empty first field fails on its length below
    if (!newPassword) return ui.toast('请输入新密码')
    if (Opassword === newPassword) return ui.toast('新密码不能与旧密码相同', SAME_AS_OLD_TOAST_MS)
    if (!validateForm(fields)) return
    try {
      await api.userUpdatePas(Opassword, newPassword)
    } catch {
      return
    }
    ui.toast('修改成功')
    await pause(CHANGED_PAUSE_MS)
    // the old session is over wherever the user has gone meanwhile
    await store.dispatch('common/resetAllState')
    void core.route(LOGIN_PAGE, {}, 'closeAll')
  }

  async function changePay(fields: PasswordFields) {
    const { password, newPassword, code } = fields
    if (!code) return ui.toast('请输入验证码')
    if (code.length < CODE_LENGTH) return ui.toast('请输入5位数验证码')
    if (!password) return ui.toast('请输入新密码')
    if (!newPassword) return ui.toast('请输入确认密码')
    if (!validateForm(fields)) return
    try {
      await api.userUpdatePayPas(deps.mobile(), newPassword, code)
    } catch {
      return
    }
    try {
      await store.dispatch('common/userInfo')
    } catch {
      // the password is set all the same: saying otherwise would send the user to set it again
    }
    ui.toast(deps.title() === SET_PAY_TITLE ? '设置成功' : '修改成功')
    await pause(CHANGED_PAUSE_MS)
    if (deps.onTop()) core.back()
  }

  return {
    validateForm,
    sendCode: oneAtATime(sendCode),
    /** "确定" of the sign-in password form, its pause and sign-out included */
    createLogin: oneAtATime(changeLogin),
    /** "确定" of the pay password form, its pause included */
    createPay: oneAtATime(changePay),
  }
}

export type PasswordForms = ReturnType<typeof createPasswordForms>

/** The forms for the page's setup; the count-down ends with the page. */
export function usePasswordForms(title: Ref<string>) {
  const { $api, $store, $ui, $core } = useHandles()
  const onTop = usePageOnTop()
  const { btnText, btnDis, countDown } = useCountDown()
  const mobile = computed(() => $store.state.common.userInfo?.mobile ?? '')
  const forms = createPasswordForms({
    api: $api,
    store: $store,
    ui: $ui,
    core: $core,
    mobile: () => mobile.value,
    title: () => title.value,
    onTop,
    countDown,
  })
  return { ...forms, mobile, btnText, btnDis }
}
