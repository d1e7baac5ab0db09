// The withdrawal page's state: the withdrawable balance, the typed amount and the withdrawal,
// which may need WeChat's authorisation first. The authorisation returns to this page with the
// amount and a code; the page hands the code over and withdraws again by itself.
import { ref } from 'vue'
import { useHandles } from '@/handles'
import { onLoad, onShow, onUnload } from '@/kit/page'
import { WALLET_PAGE } from '@/public/core/pages'
import { refusalOf } from '@/public/core/refusal'
import { ApiResultCode } from '@/public/core/types'
import { isWholeAddress } from '@/public/util/core'
import { oneAtATime, pause } from '@/public/util/flow'
import {
  balanceOf,
  cashReturnUrl,
  returnTrip,
  withdrawProblem,
  WITHDRAWN_PAUSE_MS,
  WITHDRAWN_TEXT,
  type ReturnTrip,
} from './withdrawal'

/** Where a withdrawal starts: the button, or the repeat on the return from the authorisation. */
type Origin = 'button' | 'retry'

export function useCash() {
  const { $api, $ui, $core, kit } = useHandles()

  const total = ref(0)
  /** the typed text, or a number set by "全部提现" or by the return */
  const money = ref<string | number>('')
  let left = false
  /** opened with a code: the user has been through the authorisation already */
  let authorised = false
  /** a withdrawal went through */
  let finished = false
  /** on the way to WeChat's authorisation: until the page shows again */
  let away = false

  async function loadBalance() {
    try {
      const { data } = await $api.userGetWallet()
      if (!left) total.value = balanceOf(data)
    } catch {
      // the request layer has told the user; the balance stays as it was
    }
  }

  async function leaveAfterSuccess(origin: Origin) {
    $ui.toast(WITHDRAWN_TEXT)
    await pause(WITHDRAWN_PAUSE_MS)
    if (left) return
    if (origin === 'button') $core.back()
    else void $core.route(WALLET_PAGE, {}, 'close').catch(() => undefined)
  }

  async function authorise(amount: number, msg: string) {
    // A second refusal after the return would send the user round WeChat without end.
    if (authorised) {
      if (msg) $ui.toast(msg)
      return
    }
    let address: unknown
    try {
      address = (await $api.payGetCode(cashReturnUrl($api.wechat, amount))).data
    } catch {
      return
    }
    if (left || typeof address !== 'string' || !isWholeAddress(address)) return
    away = true
    kit.oauth.openExternal(address)
  }

  async function withdraw(origin: Origin) {
    const problem = withdrawProblem(money.value, total.value)
    if (problem) return $ui.toast(problem.title, problem.duration)
    const amount = Number(money.value)
    try {
      await $api.getUserSaveWithdraw(amount)
    } catch (failure) {
      const refusal = refusalOf(failure)
      if (!left && refusal?.isOk === ApiResultCode.WECHAT_AUTH_REQUIRED)
        await authorise(amount, refusal.msg)
      // any other refusal has been shown by the request layer; the page stays
      return
    }
    finished = true
    if (!left) await leaveAfterSuccess(origin)
  }

  async function comeBack(trip: ReturnTrip, balance: Promise<void>) {
    try {
      await $api.userGetAuthInfo(trip.code)
    } catch {
      return
    }
    // the repeat compares with the balance, so it waits for the balance's answer
    await balance
    if (!left) await withdraw('retry')
  }

  /** One withdrawal at a time, the return's included; nothing more once one went through. */
  const run = oneAtATime(async (step: () => Promise<void>) => {
    if (finished || away || left) return
    await step()
  })

  const submit = () => run(() => withdraw('button'))

  function withdrawAll() {
    money.value = total.value
  }

  onLoad((query) => {
    const balance = loadBalance()
    authorised = Boolean(query.code)
    const trip = returnTrip(query)
    if (!trip) return
    money.value = trip.money
    void run(() => comeBack(trip, balance))
  })

  // A browser that comes back from WeChat to this very page (its back button) may try again.
  onShow(() => {
    away = false
  })

  onUnload(() => {
    left = true
  })

  return { total, money, submit, withdrawAll }
}
