// The register page's logic in its two modes: a new account for a number nobody holds yet, or a
// new sign-in password for a registered number. Both prove the number by SMS code; the
// registered-number check runs the other way round in each mode.
import { reactive, ref, type Ref } from 'vue'
import type { Api } from '@/api'
import { useHandles } from '@/handles'
import type { PageQuery } from '@/kit/types'
import { LOGIN_PAGE } from '@/public/core/lapse'
import { HOME_TAB } from '@/public/core/nav'
import type { Core } from '@/public/core/types'
import { useCountDown } from '@/public/mixins/userLogin/countDown'
import { sendSmsCode } from '@/public/mixins/userLogin/smsCode'
import { REGISTER_PAGE, offerPage } from '@/public/mixins/userLogin/login'
import { toastThenOpen } from '@/public/mixins/userLogin/done'
import { isMobile, isNewPassword, mobileFault } from '@/public/mixins/userLogin/rules'
import type { Ui } from '@/public/ui'
import { oneAtATime } from '@/public/util/flow'
import type { AppStore } from '@/store'

export type RegisterMode = 'register' | 'reset'

/** Openers of the registration pass `data`; "忘记密码" passes none. */
export const modeOf = (query: PageQuery): RegisterMode =>
  query.data !== undefined ? 'register' : 'reset'

export interface RegisterForm {
  mobile: string
  /** the referrer's mobile: the page has no field for it */
  referrerMobile: string
  code: string
  password: string
  repassword: string
}

export const emptyRegisterForm = (): RegisterForm => ({
  mobile: '',
  referrerMobile: '',
  code: '',
  password: '',
  repassword: '',
})

function newPasswordFault(password: string): string | undefined {
  if (password.length < 6) return '密码长度不可小于6位'
  if (!isNewPassword(password)) return '请输入数字或字母密码'
  return undefined
}

/**
 * What is wrong with the rest of the form once the number has passed its check, in the order
 * the user is told. The code only has to be there: its length is the back end's matter.
 */
export function formFault(
  mode: RegisterMode,
  form: RegisterForm,
  agreed: boolean,
): string | undefined {
  if (!form.code) return '验证码不可为空'
  if (!form.password) return '密码不可为空'
  // a reset asks for the repeat first; a registration finds an empty one unequal
  if (mode === 'reset' && !form.repassword) return '确认密码不可为空'
  const fault = newPasswordFault(form.password)
  if (fault) return fault
  if (form.password !== form.repassword) return '两次密码输入不一致请重新输入'
  if (mode === 'register' && !agreed) return '请选择用户协议'
  return undefined
}

export interface RegisterDeps {
  api: Pick<Api, 'userIsRegister' | 'userCode' | 'userResetPass'>
  store: Pick<AppStore, 'dispatch'>
  ui: Pick<Ui, 'toast' | 'showModal'>
  core: Pick<Core, 'route'>
  /** starts the SMS button's count-down */
  countDown(): void
}

export function createRegister(
  mode: Readonly<Ref<RegisterMode>>,
  form: RegisterForm,
  checkbox: Readonly<Ref<boolean>>,
  deps: RegisterDeps,
) {
  const { api, store, ui, core } = deps

  /**
   * Whether the number suits the mode: unregistered for a registration, registered for a reset.
   * When it does not, the dialog offers the other road (it is not waited for). A failed request
   * rejects, already told to the user.
   */
  async function checkRegister(): Promise<boolean> {
    const registered = (await api.userIsRegister(form.mobile)).data === true
    if (mode.value === 'register' && registered) {
      offerPage(ui, '该手机号已注册，请直接登录！', '去登录', () => core.route(LOGIN_PAGE))
      return false
    }
    if (mode.value === 'reset' && !registered) {
      offerPage(ui, '该手机号尚未注册，请先注册！', '去注册', () =>
        core.route(REGISTER_PAGE, { data: true }),
      )
      return false
    }
    return true
  }

  /** Runs the number check; false also when its request failed. */
  const numberPasses = () => checkRegister().catch(() => false)

  const sendCode = oneAtATime(async () => {
    if (!isMobile(form.mobile)) return ui.toast('请输入正确的手机号')
    if (!(await numberPasses())) return
    await sendSmsCode({ api, ui, countDown: deps.countDown }, form.mobile, '发送验证码成功')
  })

  /** The checks both modes share, up to the number check; true when the form may go. */
  async function formPasses(): Promise<boolean> {
    const early = mobileFault(form.mobile)
    if (early) {
      ui.toast(early)
      return false
    }
    if (!(await numberPasses())) return false
    const late = formFault(mode.value, form, checkbox.value)
    if (late) {
      ui.toast(late)
      return false
    }
    return true
  }

  const handleRegister = oneAtATime(async () => {
    if (!(await formPasses())) return
    const { mobile, code, password, referrerMobile } = form
    try {
      await store.dispatch('common/userRegister', {
        mobile,
        code,
        password,
        pioneerMobile: referrerMobile,
      })
    } catch {
      return
    }
    await toastThenOpen(ui, '注册成功', () => core.route(HOME_TAB, {}, 'tabBar'))
  })

  const updatePD = oneAtATime(async () => {
    if (!(await formPasses())) return
    try {
      await api.userResetPass(form.mobile, form.code, form.repassword)
    } catch {
      return
    }
    await toastThenOpen(ui, '重置密码成功', () => core.route(LOGIN_PAGE, {}, 'closeAll'))
  })

  return {
    checkRegister,
    sendCode,
    handleRegister,
    updatePD,
    /** the button's action in the current mode */
    submit: () => (mode.value === 'register' ? handleRegister() : updatePD()),
  }
}

/** The page's state and actions; the mode is set once the query is read. */
export function useRegister() {
  const { $api, $store, $ui, $core } = useHandles()
  const mode = ref<RegisterMode>('reset')
  const form = reactive(emptyRegisterForm())
  const checkbox = ref(false)
  const { btnText, btnDis, countDown } = useCountDown()
  const actions = createRegister(mode, form, checkbox, {
    api: $api,
    store: $store,
    ui: $ui,
    core: $core,
    countDown,
  })
  return { mode, form, checkbox, btnText, btnDis, ...actions }
}
