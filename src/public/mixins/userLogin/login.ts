// The logic both sign-in forms share: the mobile check, the registered-number pre-check with
// its offer to register, the SMS code with its count-down, the sign-in by password (with the
// picture code once the back end demands it) or by SMS code, and what follows a success: the
// push registration and the step back. Each form holds its own copy of this state.
import { defineComponent, getCurrentScope, onScopeDispose, reactive, watch, type Ref } from 'vue'
import type { Api } from '@/api'
import type { LoginForm } from '@/api/types'
import { useHandles, type Handles } from '@/handles'
import { isPageOnTop, pageContextKey, usePageOnTop, type PageContext } from '@/kit/page'
import type { Push } from '@/kit/types'
import { refusalOf } from '@/public/core/refusal'
import { ApiResultCode, type Core } from '@/public/core/types'
import type { Ui } from '@/public/ui'
import type { AppStore } from '@/store'
import { oneAtATime, pause } from '@/public/util/flow'
import { handlesOf, injectHandles } from '../handles'
import { createCountDown, SMS_BUTTON_TEXT } from './countDown'
import { isMobile } from './rules'
import { sendSmsCode } from './smsCode'

export const REGISTER_PAGE = '/pages/register/register'
/** the pause between "登录成功" and the step back */
export const SIGNED_IN_PAUSE_MS = 500

export interface LoginFormState {
  userForm: { mobile: string; password: string; code: string; tv_deviceId: string }
  btnText: string
  btnDis: boolean
  /** the picture code's key; "" until the form first sets one */
  timestamp: number | ''
  /** set for the form's life once the back end demands the picture code */
  error_state: boolean
}

export function initialLoginState(): LoginFormState {
  return {
    userForm: { mobile: '', password: '', code: '', tv_deviceId: '' },
    btnText: SMS_BUTTON_TEXT,
    btnDis: false,
    timestamp: '',
    error_state: false,
  }
}

export interface UserLoginDeps {
  api: Pick<Api, 'userIsRegister' | 'userCode' | 'SubmitMessage'>
  store: Pick<AppStore, 'dispatch'>
  ui: Pick<Ui, 'toast' | 'showModal'>
  core: Pick<Core, 'route' | 'back'>
  push: Push
  /** whether the sign-in page is still the one on top */
  onTop(): boolean
  /** the host form's renewal of the picture-code key */
  nextCode(): void
}

const PICTURE_CODE_ANSWERS: readonly unknown[] = [
  ApiResultCode.PICTURE_CODE_310019,
  ApiResultCode.PICTURE_CODE_310020,
]

/** Offers another page in a dialog ("取消" or `confirmText`); it is not waited for. */
export function offerPage(
  ui: Pick<Ui, 'showModal'>,
  content: string,
  confirmText: string,
  open: () => Promise<unknown>,
): void {
  void ui
    .showModal({ title: '', content, confirmText, cancelText: '取消' })
    .then((confirmed) => (confirmed ? open() : undefined))
    // a page that does not open has been logged by the navigation
    .catch(() => undefined)
}

export function createUserLogin(state: LoginFormState, deps: UserLoginDeps) {
  const { api, store, ui, core } = deps
  const countdown = createCountDown(state)

  const openRegister = () => core.route(REGISTER_PAGE, { data: true })

  function toUserRegister() {
    openRegister().catch(() => undefined)
  }

  /** Whether the number is registered; offers registration when not (without waiting for it). */
  async function checkRegister(mobile: string): Promise<boolean> {
    const answer = await api.userIsRegister(mobile)
    if (!answer.data) offerPage(ui, '该手机号尚未注册，请先注册！', '去注册', openRegister)
    return answer.data === true
  }

  async function sendCode() {
    const { mobile } = state.userForm
    if (!isMobile(mobile)) return ui.toast('请输入正确的手机号')
    try {
      if (!(await checkRegister(mobile))) return
    } catch {
      // the request layer has told the user; the button stays as it was
      return
    }
    await sendSmsCode({ api, ui, countDown: countdown.countDown }, mobile, (data) =>
      String(data ?? ''),
    )
  }

  async function submitMessage() {
    try {
      const info = await deps.push.getClientInfo()
      const { appid, appkey, clientid, id, token } = info
      await api.SubmitMessage({ appid, appkey, clientid, id, token })
    } catch {
      // push registration is best effort and silent
    }
  }

  async function signedIn() {
    ui.toast('登录成功')
    await pause(SIGNED_IN_PAUSE_MS)
    void submitMessage()
    // the user may have gone on meanwhile: stepping back then would close their page
    if (deps.onTop()) core.back()
  }

  async function signIn(byPassword: boolean) {
    const { mobile, password, code } = state.userForm
    if (!isMobile(mobile)) return ui.toast('请输入正确的手机号')
    if (state.error_state && !code) return ui.toast('请输入图片验证码')
    try {
      if (!(await checkRegister(mobile))) return
    } catch {
      return
    }
    if (byPassword && password.length < 6) return ui.toast('密码长度不能小于6位')
    if (!byPassword && code.length !== 5) return ui.toast('验证码长度为5位')
    const form: LoginForm = byPassword
      ? { mobile, password, code: state.error_state ? code : '', codeKey: state.timestamp }
      : { mobile, smsCode: code, type: 1 }
    try {
      await store.dispatch('common/loginByUser', form)
    } catch (failure) {
      if (byPassword && PICTURE_CODE_ANSWERS.includes(refusalOf(failure)?.isOk)) {
        state.error_state = true
        deps.nextCode()
      }
      return
    }
    await signedIn()
  }

  return {
    checkRegister,
    countDown: countdown.countDown,
    toUserRegister,
    sendCode: oneAtATime(sendCode),
    /** "登录": one sign-in at a time, its pause after success included */
    handleLogin: oneAtATime(signIn),
    submitMessage,
    /** ends the count-down, when the form goes */
    stop: countdown.stop,
  }
}

export type UserLogin = ReturnType<typeof createUserLogin>

function depsOf(handles: Handles, onTop: () => boolean, nextCode: () => void): UserLoginDeps {
  return {
    api: handles.$api,
    store: handles.$store,
    ui: handles.$ui,
    core: handles.$core,
    push: handles.kit.push,
    onTop,
    nextCode,
  }
}

/** Copies the host's device id into the form whenever it becomes a non-empty text. */
function followDeviceId(state: LoginFormState, deviceId: () => string | undefined) {
  watch(
    deviceId,
    (id) => {
      if (id) state.userForm.tv_deviceId = id
    },
    { immediate: true },
  )
}

/** The form logic for a `<script setup>` form; the count-down ends with the form. */
export function useUserLogin(options: { tvDeviceId: Ref<string>; nextCode?: () => void }) {
  const state = reactive(initialLoginState())
  const login = createUserLogin(
    state,
    depsOf(useHandles(), usePageOnTop(), () => options.nextCode?.()),
  )
  followDeviceId(state, () => options.tvDeviceId.value)
  if (getCurrentScope()) onScopeDispose(login.stop)
  return { state, ...login }
}

/** The same logic as an options-API mixin; the host defines `nextCode` where it needs one. */
export const userLoginMiXins = defineComponent({
  inject: { ...injectHandles, mixinPage: { from: pageContextKey as symbol, default: null } },
  props: { tvDeviceId: { type: String, default: '' } },
  data: () => initialLoginState(),
  created() {
    const page = (this as unknown as { mixinPage: PageContext | null }).mixinPage
    const handles = handlesOf(this)
    const onTop = () => isPageOnTop(handles.kit.pages, page?.entry.id)
    const host = this as unknown as { nextCode?: () => void }
    const login = createUserLogin(
      this as unknown as LoginFormState,
      depsOf(handles, onTop, () => host.nextCode?.()),
    )
    ;(this as unknown as { userLogin: UserLogin }).userLogin = login
    followDeviceId(this as unknown as LoginFormState, () => this.tvDeviceId)
  },
  beforeUnmount() {
    ;(this as unknown as { userLogin: UserLogin }).userLogin.stop()
  },
  methods: {
    loginLogic(): UserLogin {
      return (this as unknown as { userLogin: UserLogin }).userLogin
    },
    checkRegister(mobile: string) {
      return this.loginLogic().checkRegister(mobile)
    },
    countDown() {
      this.loginLogic().countDown()
    },
    toUserRegister() {
      this.loginLogic().toUserRegister()
    },
    sendCode() {
      return this.loginLogic().sendCode()
    },
    handleLogin(byPassword: boolean) {
      return this.loginLogic().handleLogin(byPassword)
    },
    submitMessage() {
      return this.loginLogic().submitMessage()
    },
  },
})

export default userLoginMiXins
