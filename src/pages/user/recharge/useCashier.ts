// What the cashier does: checks what it was given, pays an order from the wallet with the pay
// password, or hands the amount to the web payment road through WeChat's authorisation. One
// payment at a time, and none after a success.
import { computed, ref } from 'vue'
import { useHandles } from '@/handles'
import { onLoad, onShow, onUnload } from '@/kit'
import { ORDER_LIST_PAGE } from '@/public/core/pages'
import { amountProblem } from '@/public/util/amount'
import { isPlainRecord, isWholeAddress } from '@/public/util/core'
import { oneAtATime, pause } from '@/public/util/flow'
import { loadMd5 } from '@/public/util/loadMd5'
import {
  cashierMode,
  initialMethod,
  orderTypeOf,
  payMethods,
  returnAddress,
  type CashierMode,
  type PayMethodValue,
} from './cashier'

const PASSWORD_PAGE = '/pages/user/password/password'
const PAID_PAUSE_MS = 500

export function useCashier() {
  const { $api, $core, $store, $ui, kit } = useHandles()

  const mode = ref<CashierMode>(cashierMode({}))
  const chosen = ref<PayMethodValue>('1')
  /** the amount typed in a top-up */
  const typed = ref('')
  const wellerPass = ref('')
  const passwordShown = ref(false)
  let paid = false
  /** on the way to WeChat's authorisation: until the page shows again */
  let away = false
  let left = false

  const shownMethods = computed(() => payMethods(mode.value.isRecharge).filter((m) => m.isShow))

  function choose(value: PayMethodValue) {
    chosen.value = value
  }

  function hidePassword() {
    wellerPass.value = ''
    passwordShown.value = false
  }

  /** Leaves for WeChat's authorisation; 'away' once the page is on its way there. */
  async function payOnTheWeb(): Promise<'away' | undefined> {
    const current = mode.value
    const amount = current.isRecharge ? typed.value : (current.amount ?? '')
    let oauthUrl: unknown
    try {
      const { data } = await $api.payGetRecharge(
        amount,
        returnAddress($api.wechat, kit.now(), current),
        orderTypeOf(current),
        Number(chosen.value),
      )
      oauthUrl = isPlainRecord(data) ? data.oauthUrl : undefined
    } catch {
      // the request layer has told the user why
      return undefined
    }
    // the page leaves only for a web address; any other answer leaves it as it was
    if (left || typeof oauthUrl !== 'string' || !isWholeAddress(oauthUrl)) return undefined
    kit.oauth.openExternal(oauthUrl)
    return 'away'
  }

  async function payFromWallet(password: string): Promise<'paid' | undefined> {
    const { businessType, orderNo } = mode.value
    try {
      const md5 = await loadMd5()
      await $api.payByDARV({ businessType, orderNo, wellerPass: md5(password) })
    } catch {
      return undefined
    }
    $ui.toast('支付成功')
    await pause(PAID_PAUSE_MS)
    if (!left) void $core.route(ORDER_LIST_PAGE, {}, 'closeAll').catch(() => undefined)
    return 'paid'
  }

  // The pay button and the password's "确定" share one guard: neither acts while a payment is
  // on its way, nor after one has gone through, nor while the browser leaves for WeChat.
  const once = oneAtATime(async (step: () => Promise<'paid' | 'away' | void>) => {
    if (paid || away) return
    const outcome = await step()
    paid = outcome === 'paid'
    away = outcome === 'away'
  })

  const pay = () =>
    once(async () => {
      const current = mode.value
      if (current.isRecharge) {
        const problem = amountProblem(typed.value, {
          empty: '请输入充值金额',
          notPositive: '充值金额必须大于0',
        })
        if (problem) return $ui.toast(problem.title, problem.duration)
      } else if (!current.orderNo) {
        return $ui.toast('订单号不存在，请先下单再支付')
      }
      if (chosen.value === '1') {
        if ($store.getters['common/isSetPayPWD']) {
          passwordShown.value = true
          return
        }
        const toSet = await $ui.confirm('您当前未设置支付密码，请先设置支付密码后再进行支付。')
        if (toSet && !left)
          await $core
            .route(PASSWORD_PAGE, { flag: 1, title: '设置支付密码' })
            .catch(() => undefined)
        return
      }
      if (current.isRecharge || current.isCash) return payOnTheWeb()
    })

  const confirmPassword = () =>
    once(async () => {
      if (!wellerPass.value) return $ui.toast('请输入支付密码')
      // the password lives only as long as this one payment
      const password = wellerPass.value
      hidePassword()
      if (mode.value.isCash) return payOnTheWeb()
      return payFromWallet(password)
    })

  async function goBack() {
    if (mode.value.businessType !== 1) return $core.back()
    if (!(await $ui.confirm('是否取消支付？')) || left) return
    await $core.route(ORDER_LIST_PAGE, { type: 'TO_PAID' }, 'closeAll').catch(() => undefined)
  }

  onLoad((query) => {
    mode.value = cashierMode(query)
    chosen.value = initialMethod(mode.value.isRecharge)
  })
  // A browser that comes back from WeChat to this very page (its back button) may pay again.
  onShow(() => {
    away = false
  })
  onUnload(() => {
    left = true
    hidePassword()
  })

  return {
    mode,
    shownMethods,
    chosen,
    typed,
    wellerPass,
    passwordShown,
    choose,
    pay,
    confirmPassword,
    cancelPassword: hidePassword,
    goBack,
  }
}
