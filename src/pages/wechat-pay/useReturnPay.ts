// The one run of a web payment return page: ask the payment back end for the in-browser payment
// fields, hand them to WeChat's payment, then give the notice and move on as the page's table
// says. A page left meanwhile is done with: no late answer, notice or timer moves it.
import { useHandles } from '@/handles'
import { onUnload } from '@/kit/page'
import { isPlainRecord } from '@/public/util/core'
import { LEAVE_PAUSE_MS, outcomeOf, PAYING_TEXT, type PayOutcome, type Step } from './payOutcome'

export interface ReturnPayPlan {
  /** the payment request, or undefined when the query cannot pay */
  pay: (() => Promise<{ data: unknown }>) | undefined
  /** what follows the payment, or a query that cannot pay ('failed') */
  stepOf(outcome: PayOutcome): Step
  /** what follows a failed payment request; nothing when undefined */
  afterFailedRequest?: Step
}

export function useReturnPay() {
  const { $ui, $core } = useHandles()
  let left = false
  let timer: ReturnType<typeof setTimeout> | undefined

  const go = (step: Step) => {
    if (left) return
    const { url, query, mode } = step.move
    void $core.route(url, query, mode).catch(() => undefined)
  }

  function act(step: Step | undefined) {
    if (!step || left) return
    const { notice } = step
    if (!notice) return go(step)
    if ('toast' in notice) {
      $ui.toast(notice.toast)
      timer = setTimeout(() => {
        timer = undefined
        go(step)
      }, LEAVE_PAUSE_MS)
      return
    }
    // the alert has one button; however it closes, the page must not stay empty
    void $ui
      .alert(notice.alert)
      .catch(() => undefined)
      .then(() => go(step))
  }

  async function run(plan: ReturnPayPlan) {
    $ui.loading(PAYING_TEXT)
    if (!plan.pay) {
      $ui.hideLoading()
      return act(plan.stepOf('failed'))
    }
    let fields: unknown
    try {
      fields = (await plan.pay()).data
    } catch {
      // the request layer has told the payer why
      $ui.hideLoading()
      return act(plan.afterFailedRequest)
    }
    $ui.hideLoading()
    if (left || !isPlainRecord(fields)) return
    let outcome: PayOutcome = 'paid'
    try {
      await $core.wechatPay(fields)
    } catch (rejection) {
      outcome = outcomeOf(rejection)
    }
    act(plan.stepOf(outcome))
  }

  onUnload(() => {
    left = true
    clearTimeout(timer)
    timer = undefined
  })

  return { run }
}
